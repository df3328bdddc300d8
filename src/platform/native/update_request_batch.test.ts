/*
 * Checks when messages posted through the batching wrapper reach the channel beneath it. A
 * recording channel keeps what was really sent, and the scheduler is passed in, so each test
 * decides when, or whether, the delayed send runs.
 */
import { describe, expect, it } from 'vitest';
import { batchingUpdateRequests } from './update_request_batch';
import type { MessageChannelLike } from '../storage/widget_data_store';

function recordingChannel() {
  const posted: unknown[] = [];
  const channel: MessageChannelLike = {
    postMessage: (message) => posted.push(message),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  return { posted, channel };
}

describe('the widget channel batching its update requests', () => {
  const update = { type: 'update', android: 'ZavoAppWidgetProvider', ios: 'ZavoHomeWidget' };

  it('sends the requests of one task once, after it, and those of the next task again', () => {
    const { posted, channel } = recordingChannel();
    const later: Array<() => void> = [];
    const batched = batchingUpdateRequests(() => channel, (send) => later.push(send))();
    batched.postMessage(update);
    // A copy is a different object but has the same JSON text, which is the key of the waiting
    // map, so it adds no second message.
    batched.postMessage({ ...update });
    batched.postMessage({ type: 'update', android: 'Other', ios: 'Other' });
    expect(posted).toEqual([]);
    later.shift()?.();
    expect(posted).toEqual([update, { type: 'update', android: 'Other', ios: 'Other' }]);
    batched.postMessage(update);
    later.shift()?.();
    expect(posted).toHaveLength(3);
  });

  it('sends any other message at once', () => {
    const { posted, channel } = recordingChannel();
    // This scheduler drops its work, so only a message that skips the batch can arrive.
    const batched = batchingUpdateRequests(() => channel, () => undefined)();
    batched.postMessage({ type: 'tap', uri: 'zavowidget://open?tab=weather' });
    expect(posted).toEqual([{ type: 'tap', uri: 'zavowidget://open?tab=weather' }]);
  });
});
