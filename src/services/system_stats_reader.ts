import { SystemStats } from '../models/system_stats';
import type { MethodChannel } from '../platform/method_channel';

/**
 * The device-status snapshot from the native side, or the fallback snapshot as a whole when none
 * answers or its answer does not read.
 */
export async function readSystemStats(channel: MethodChannel): Promise<SystemStats> {
  try {
    const result = await channel.invokeMethod('getSystemStats');
    if (typeof result !== 'object' || result === null || Array.isArray(result)) return SystemStats.fallback;
    return SystemStats.fromMap(result as Record<string, unknown>);
  } catch {
    return SystemStats.fallback;
  }
}
