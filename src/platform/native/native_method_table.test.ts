/*
 * Checks that a bridge merged from several method tables reaches the handlers of each, and that a
 * call it cannot answer rejects with MissingPluginError.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError, SYSTEM_CHANNEL_NAME } from '../method_channel';
import { nativeBridgeOf } from './native_method_table';

describe('nativeBridgeOf', () => {
  const bridge = nativeBridgeOf({ ping: async (args) => ({ echoed: args }) }, { other: async () => true });

  it('answers the system channel from every table it was given', async () => {
    await expect(bridge.invokeMethod(SYSTEM_CHANNEL_NAME, 'ping', { a: 1 })).resolves.toEqual({ echoed: { a: 1 } });
    await expect(bridge.invokeMethod(SYSTEM_CHANNEL_NAME, 'other')).resolves.toBe(true);
  });

  // Object.hasOwn keeps the inherited toString from passing for a handler. The last row names the
  // existing ping, so only the channel check can reject it.
  it.each([
    ['an unknown method', SYSTEM_CHANNEL_NAME, 'nothing'],
    ['a name inherited from Object', SYSTEM_CHANNEL_NAME, 'toString'],
    ['another channel', 'vn.zavo.widget/other', 'ping'],
  ])('fails %s as missing', async (_case, channel, method) => {
    await expect(bridge.invokeMethod(channel, method)).rejects.toBeInstanceOf(MissingPluginError);
  });
});
