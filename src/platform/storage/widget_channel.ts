import { WIDGET_CHANNEL_NAME, type MessageChannelLike } from './widget_data_store';

/** A channel that carries nothing: where the browser has no BroadcastChannel. */
const silentChannel: MessageChannelLike & { close(): void } = {
  postMessage: () => undefined,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  close: () => undefined,
};

/**
 * The app's broadcast channel ("zavo-widget"), or, without BroadcastChannel, one that carries nothing:
 * the pages then follow each other through `storage` events alone, and nothing throws.
 */
export function openWidgetChannel(): MessageChannelLike & { close(): void } {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(WIDGET_CHANNEL_NAME) : silentChannel;
}

/** Whether the browser has BroadcastChannel. */
export function hasBroadcastChannel(): boolean {
  return typeof BroadcastChannel === 'function';
}
