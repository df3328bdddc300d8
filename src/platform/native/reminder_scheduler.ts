import type { CalendarNote } from '../../models/calendar_note';
import { upcomingReminders } from '../../models/reminder_plan';
import { deliverDueReminders, keepSchedule, scheduledNotes, type ReminderDeliveryDeps } from './reminder_delivery';

/**
 * How often an open page looks again: it catches a clock that jumped, timers that a background
 * page had delayed, and a list changed by another page of the app.
 */
export const REMINDER_CHECK_INTERVAL_MS = 30_000;

/**
 * Timers further ahead are left to a later check: the browser's timers overflow past about 24.8 days
 * (and then fire at once), and a later check re-arms them anyway.
 */
const LONGEST_TIMER_MS = 60 * 60 * 1000;

export interface ReminderSchedulerDeps extends ReminderDeliveryDeps {
  now(): Date;
}

/**
 * The reminders of an open page: one timer per note for its next reminder, a check that shows what is
 * due (also what fell due while no page was open), and a periodic look that keeps both current.
 */
export class ReminderScheduler {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private checkTimer: ReturnType<typeof setInterval> | null = null;
  private queue: Promise<void> = Promise.resolve();
  /** Counts the lists given; a check queued before the newest one may read the older and arms nothing. */
  private listVersion = 0;

  constructor(private readonly deps: ReminderSchedulerDeps) {}

  /**
   * Starts the periodic look and checks at once: from `notesJson` (the stored note list) when
   * given, else from the schedule kept by the last run.
   */
  start(notesJson: string | null): Promise<void> {
    if (this.checkTimer === null) {
      this.checkTimer = setInterval(() => void this.refresh(), REMINDER_CHECK_INTERVAL_MS);
    }
    // A list that came in meanwhile is newer than the one read at start.
    return notesJson === null || this.listVersion > 0 ? this.refresh() : this.sync(notesJson);
  }

  stop(): void {
    if (this.checkTimer !== null) clearInterval(this.checkTimer);
    this.checkTimer = null;
    this.clearTimers();
  }

  /**
   * Takes the complete note list. The timers follow it at once, so a note deleted or a reminder
   * turned off can no longer fire; resolves once the list is kept.
   */
  sync(notesJson: string): Promise<void> {
    this.listVersion += 1;
    this.arm(scheduledNotes(notesJson));
    const kept = this.enqueue(() => keepSchedule(this.deps, notesJson, this.deps.now()));
    // The check after the save reads the new list; a failed save leaves the old one to the check.
    void this.refresh();
    return kept;
  }

  /** Shows what is due now and re-arms the timers from the kept schedule; never fails. */
  refresh(): Promise<void> {
    const version = this.listVersion;
    return this.enqueue(async () => {
      try {
        const notes = await deliverDueReminders(this.deps, this.deps.now());
        if (version === this.listVersion) this.arm(notes);
      } catch {
        // The timers armed so far stay; the next look tries again.
      }
    });
  }

  /** How many note timers are armed. */
  get armedCount(): number {
    return this.timers.size;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private arm(notes: readonly CalendarNote[]): void {
    this.clearTimers();
    const now = this.deps.now().getTime();
    for (const { note, dueAt } of upcomingReminders(notes, new Date(now), LONGEST_TIMER_MS)) {
      const delay = dueAt.getTime() - now;
      if (this.timers.has(note.id)) continue;
      const timer = setTimeout(() => {
        this.timers.delete(note.id);
        void this.refresh();
      }, delay);
      this.timers.set(note.id, timer);
    }
  }

  private clearTimers(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
