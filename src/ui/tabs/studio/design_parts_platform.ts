import type { Platform } from '../../../platform/platform';

/** What the studio's design parts (shared links, presets, own designs) reach outside themselves. */
export type DesignPartsPlatform = Pick<Platform, 'preferences' | 'preferenceChanges' | 'locks' | 'sharing' | 'launchAddress' | 'clock'>;
