import { isUpdateRequest, type MessageChannelLike } from '../storage/widget_data_store';

/**
 * Runs work in a task after this one, through a message port rather than a timer: a drag sends its
 * requests once a frame, and a zero-delay timer a frame is a timer task a frame for the browser.
 */
function inNextTask(): (work: () => void) => void {
  if (typeof MessageChannel === 'undefined') return (work) => setTimeout(work, 0);
  const waiting: Array<() => void> = [];
  let port: MessageChannel | null = null;
  return (work) => {
    if (port === null) {
      port = new MessageChannel();
      port.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(work);
    port.port2.postMessage(null);
  };
}

/**
 * The widget channel with its update requests batched: those posted within one task go out once,
 * in a task after it. One configuration sync asks for a redraw several times over (the weather's,
 * the background service's, the widget's own update), and every open surface reads the whole store
 * and draws again for each message; a slider sends a sync a frame. Other messages go out at once.
 */
export function batchingUpdateRequests(
  channel: () => MessageChannelLike,
  later: (send: () => void) => void = inNextTask(),
): () => MessageChannelLike {
  let waiting: Map<string, unknown> | null = null;
  const sendWaiting = () => {
    const messages = waiting;
    waiting = null;
    for (const message of messages?.values() ?? []) channel().postMessage(message);
  };
  const batched: MessageChannelLike = {
    postMessage(message) {
      if (!isUpdateRequest(message)) {
        channel().postMessage(message);
        return;
      }
      if (waiting === null) {
        waiting = new Map();
        later(sendWaiting);
      }
      // The same request twice is one redraw; requests naming other widgets each still go out.
      waiting.set(JSON.stringify(message), message);
    },
    addEventListener: (type, listener) => channel().addEventListener(type, listener),
    removeEventListener: (type, listener) => channel().removeEventListener(type, listener),
  };
  return () => batched;
}
