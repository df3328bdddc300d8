// What the benchmark's page scripts leave on the window for the driver to read back.
interface Window {
  __headingShownAt?: number;
  __tappedAt?: number;
  __dialogShownAt?: number;
  __largestPaintAt?: number;
  /** Start time and duration of each task over 50 ms since the navigation. */
  __startTasks: Array<[number, number]>;
  __longTasks: number;
  __clicks: Array<{ at: number; framed: number }>;
  __clickProbe?: boolean;
  /** The element whose change marks a click as shown, or null for the next frame. */
  __clickChanged: string | null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- built and read by the same page script
  __probe: any;
  /** Whether the drag probe has wrapped the animations' time setter (once per page). */
  __animationTimesWatched?: boolean;
  __burst: { firstTap: number; lastShown: number };
  /** When a hidden tab panel was last seen being laid out ahead of its first show, and whether one is now. */
  __lastWarming: number;
  __anyWarming: () => boolean;
  /** The tab switches' event timing entries not read back yet. */
  __tapTimings: PerformanceEventTiming[];
}
