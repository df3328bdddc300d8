/*
 * Runs `ReminderScheduler` on a fake clock that starts two minutes before the usual reminder is
 * due. Pages opened within a test share one set of in-memory records, so a later or second page
 * sees the schedule and shown reminders an earlier one kept. Tests hand over a note list with
 * `start` or `sync`, move the clock, then read what the notifier recorded. Moving the clock with
 * `advanceTimersByTimeAsync` fires timers on the way, while `setSystemTime` changes just the time
 * of day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarNote } from '../../models/calendar_note';
import { noteWithReminder as note } from '../../models/calendar_note.test_support';
import { MemoryReminderNotifier, PageReminderNotifier } from './reminder_notifier';
import { MemoryReminderRecords } from './reminder_records';
import { REMINDER_CHECK_INTERVAL_MS, ReminderScheduler } from './reminder_scheduler';
import { localLock } from '../storage/web_lock';

const MINUTE = 60_000;
// Saturday 10 February 2024, 07:28 local time; the reminders below fall due at 07:30.
const START = new Date(2024, 1, 10, 7, 28);

function listOf(...notes: CalendarNote[]): string {
  return CalendarNote.encodeList(notes);
}

/** One page of the app, or a later start of it, over records that outlive it. */
function page(records: MemoryReminderRecords, notifier = new MemoryReminderNotifier()) {
  const scheduler = new ReminderScheduler({ records, notifier, lock: localLock(), now: () => new Date() });
  return { scheduler, notifier };
}

describe('ReminderScheduler', () => {
  let records: MemoryReminderRecords;
  // Every scheduler opened in a test, kept so that its interval can be stopped afterwards.
  const pages: ReminderScheduler[] = [];
  const open = (notifier?: MemoryReminderNotifier) => {
    const opened = page(records, notifier);
    pages.push(opened.scheduler);
    return opened;
  };

  beforeEach(() => {
    // The fake clock also drives `new Date()`, so the scheduler's `now` and its timers move
    // together.
    vi.useFakeTimers({ now: START });
    records = new MemoryReminderRecords();
  });

  afterEach(() => {
    // `splice(0)` empties the list while handing over its items, so the next test starts with no
    // pages.
    for (const scheduler of pages.splice(0)) scheduler.stop();
    vi.useRealTimers();
  });

  it('shows a reminder at its minute, not before, with the note title and its day as body', async () => {
    const { scheduler, notifier } = open();
    await scheduler.start(listOf(note()));
    // One millisecond short of 07:30: 07:28 plus 119,999 ms. The next millisecond fires the note's
    // timer.
    await vi.advanceTimersByTimeAsync(2 * MINUTE - 1);
    expect(notifier.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(notifier.shown).toEqual([
      { title: 'Đi chợ Tết', body: 'Ngày 10/2/2024', tag: '1', dateKey: '2024-02-10', timestamp: +new Date(2024, 1, 10, 7, 30) },
    ]);
    // Ten more looks, five minutes in all, must not show the same occurrence again.
    await vi.advanceTimersByTimeAsync(10 * REMINDER_CHECK_INTERVAL_MS);
    expect(notifier.shown).toHaveLength(1);
  });

  it('shows a yearly note on the day it comes back, and a tap opens that day', async () => {
    // Tết of 2023 on its lunar date: the 1/1 of 2024 is 10 February.
    const tet = note({ id: 'tết', dateKey: '2023-01-22', repeat: 'lunarYearly' });
    const { scheduler, notifier } = open();
    await scheduler.start(listOf(tet));
    // The day expected is that of this year's occurrence, not the note's stored 2023 date.
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(notifier.shown).toEqual([
      { title: 'Đi chợ Tết', body: 'Ngày 10/2/2024', tag: 'tết', dateKey: '2024-02-10', timestamp: +new Date(2024, 1, 10, 7, 30) },
    ]);
  });

  it('shows a reminder that fell due while no page was open once, on the next start, as missed', async () => {
    // `sync` without `start` keeps the list and arms the timer, but begins no periodic look.
    await open().scheduler.sync(listOf(note({ detail: 'Mua hoa' })));
    // Stopping clears the armed timer, as closing the page would; the records stay. The jump to
    // 09:00 then leaves the 07:30 reminder 90 minutes overdue.
    pages.splice(0).forEach((closed) => closed.stop());
    vi.setSystemTime(new Date(2024, 1, 10, 9, 0));

    const later = open();
    // With null the page has just the kept schedule to go by.
    await later.scheduler.start(null);
    expect(later.notifier.shown.map((shown) => shown.body)).toEqual(['Đã đến giờ nhắc lúc 07:30\nMua hoa']);

    // A third page has its own empty notifier, so anything in it would be a repeat; what was
    // already shown is known from the records alone.
    const again = open();
    await again.scheduler.start(null);
    await vi.advanceTimersByTimeAsync(REMINDER_CHECK_INTERVAL_MS);
    expect(again.notifier.shown).toEqual([]);
  });

  it('does not show as missed a reminder whose time had passed when it first came', async () => {
    vi.setSystemTime(new Date(2024, 1, 10, 9, 0));
    const { scheduler, notifier } = open();
    await scheduler.start(listOf(note()));
    // The second note is due at 08:00, also past at 09:00, so the rule is checked both for the
    // first list and for a note added later.
    await scheduler.sync(listOf(note(), note({ id: '2', title: 'Họp', reminderHour: 8 })));
    await vi.advanceTimersByTimeAsync(REMINDER_CHECK_INTERVAL_MS);
    expect(notifier.shown).toEqual([]);
  });

  it('does not show a reminder missed more than a day ago', async () => {
    // Written straight into the records, so the list counts as kept earlier instead of passing
    // through `sync`. At 07:31 the next day the reminder is 24 hours and one minute late.
    records.schedule = listOf(note());
    vi.setSystemTime(new Date(2024, 1, 11, 7, 31));
    const { scheduler, notifier } = open();
    await scheduler.start(null);
    expect(notifier.shown).toEqual([]);
  });

  it.each([
    ['deleting the note', listOf()],
    ['turning its reminder off', listOf(note({ reminderEnabled: false, reminderHour: null, reminderMinute: null }))],
  ])('cancels a reminder on %s', async (_case, changed) => {
    const { scheduler, notifier } = open();
    await scheduler.start(listOf(note()));
    await scheduler.sync(changed);
    // `sync` re-arms before its first wait, so the old timer is already gone here. The five
    // minutes that follow pass 07:30 to prove that nothing fires.
    expect(scheduler.armedCount).toBe(0);
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(notifier.shown).toEqual([]);
  });

  it('keeps one timer per note however often the list comes, and shows each reminder once', async () => {
    const { scheduler, notifier } = open();
    // Due at 07:30 and 07:45, both less than the one-hour timer limit away, so both get a timer.
    const notes = listOf(note(), note({ id: '2', title: 'Họp', reminderMinute: 45 }));
    await scheduler.start(notes);
    await scheduler.sync(notes);
    await scheduler.sync(notes);
    expect(scheduler.armedCount).toBe(2);
    // The note timers and the one periodic look.
    expect(vi.getTimerCount()).toBe(3);
    // Runs to 07:58, past both due times.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(notifier.shown.map((shown) => shown.title)).toEqual(['Đi chợ Tết', 'Họp']);
  });

  it('shows what a forward clock jump passed at the next look', async () => {
    const { scheduler, notifier } = open();
    await scheduler.start(listOf(note(), note({ id: '2', title: 'Họp', reminderHour: 12 })));
    // The jump fires nothing: the 07:30 timer still has its two minutes to wait. The periodic look
    // 30 seconds later finds the reminder overdue, while the 12:00 one is not due yet.
    vi.setSystemTime(new Date(2024, 1, 10, 8, 0));
    await vi.advanceTimersByTimeAsync(REMINDER_CHECK_INTERVAL_MS);
    expect(notifier.shown.map((shown) => [shown.title, shown.body])).toEqual([['Đi chợ Tết', 'Đã đến giờ nhắc lúc 07:30']]);
  });

  it('follows a list that another page changed', async () => {
    const first = open();
    const second = open();
    await first.scheduler.start(listOf(note()));
    // The second page arms its own timer from the schedule the first one kept. After the first
    // page empties the list, that timer is dropped at the second page's next periodic look, well
    // before 07:30.
    await second.scheduler.start(null);
    await first.scheduler.sync(listOf());
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect([...first.notifier.shown, ...second.notifier.shown]).toEqual([]);
  });

  it('shows a reminder once although two pages are open at its time', async () => {
    const first = open();
    const second = open();
    await first.scheduler.start(listOf(note()));
    await second.scheduler.start(null);
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    // The sum is checked because either page may be the one that shows it.
    expect(first.notifier.shown.length + second.notifier.shown.length).toBe(1);
  });

  it('tries a reminder that could not be shown again once it can, and only once', async () => {
    const notifier = new MemoryReminderNotifier();
    notifier.failing = true;
    const { scheduler } = open(notifier);
    await scheduler.start(listOf(note()));
    // Runs to 07:33, so the timer's attempt at 07:30 and several later looks all fail.
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    notifier.failing = false;
    await scheduler.refresh();
    // The second refresh must find the reminder recorded as shown and leave it alone.
    await scheduler.refresh();
    expect(notifier.shown.map((shown) => shown.body)).toEqual(['Đã đến giờ nhắc lúc 07:30']);
  });

  it('arms no timer for a reminder weeks ahead, and shows it on its day', async () => {
    const { scheduler, notifier } = open();
    await scheduler.start(listOf(note({ dateKey: '2024-03-30' })));
    // A delay of seven weeks would overflow the browser's timer and fire at once; the minute that
    // follows checks that nothing does.
    expect(scheduler.armedCount).toBe(0);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(notifier.shown).toEqual([]);
    vi.setSystemTime(new Date(2024, 2, 30, 7, 0));
    // The look at 07:00:30 finds the reminder 29.5 minutes away, inside the one-hour limit, and
    // arms it.
    await vi.advanceTimersByTimeAsync(REMINDER_CHECK_INTERVAL_MS);
    expect(scheduler.armedCount).toBe(1);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(notifier.shown.map((shown) => shown.body)).toEqual(['Ngày 30/3/2024']);
  });

  it('shows at once a reminder set for the current minute', async () => {
    // Forty seconds past the due time but still within its minute, so the body is the ordinary
    // one, not the missed one.
    vi.setSystemTime(new Date(2024, 1, 10, 7, 30, 40));
    const { scheduler, notifier } = open();
    await scheduler.start(listOf());
    await scheduler.sync(listOf(note()));
    // `sync` resolves once the list is kept; the check queued behind it needs this turn to finish.
    await vi.advanceTimersByTimeAsync(0);
    // The timestamp stays the due time, 07:30:00, not the moment of showing.
    expect(notifier.shown.map((shown) => [shown.body, shown.timestamp])).toEqual([['Ngày 10/2/2024', +new Date(2024, 1, 10, 7, 30)]]);
    await vi.advanceTimersByTimeAsync(10 * REMINDER_CHECK_INTERVAL_MS);
    expect(notifier.shown).toHaveLength(1);
  });

  it('looks whether a show that ran past its time limit came through before showing it again', async () => {
    const displayed: { tag: string; data: unknown }[] = [];
    // Records the notification before returning a promise that stays pending, so `show` rejects at
    // five seconds although the notification is up.
    const showNotification = vi.fn((_title: string, options: NotificationOptions) => {
      displayed.push({ tag: options.tag ?? '', data: options.data });
      // The notification is up, but the browser answers only long after the 5-second limit.
      return new Promise<void>((resolve) => setTimeout(resolve, 60_000));
    });
    const registration = {
      active: {},
      showNotification,
      // Filters by tag as the browser does; `isShownBy` then compares `dueAt` from the data.
      getNotifications: async ({ tag }: { tag: string }) => displayed.filter((shown) => shown.tag === tag),
    } as unknown as ServiceWorkerRegistration;
    // The real notifier is used because the in-memory one has no time limit to run past.
    const notifier = new PageReminderNotifier({
      registration: async () => registration,
      notificationApi: () => undefined,
      baseUrl: () => 'https://zavo.example/',
      openInApp: () => undefined,
    });
    const scheduler = new ReminderScheduler({ records, notifier, lock: localLock(), now: () => new Date() });
    // Added by hand, since this scheduler is not made through `open`.
    pages.push(scheduler);
    await scheduler.start(listOf(note()));
    await vi.advanceTimersByTimeAsync(2 * MINUTE + 10 * REMINDER_CHECK_INTERVAL_MS);
    expect(showNotification).toHaveBeenCalledTimes(1);
    // The occurrence ends up recorded as shown although its one `show` call was counted as failed.
    // The key joins the note id and the due time in ms.
    expect(Object.keys(records.shown)).toEqual([`1@${+new Date(2024, 1, 10, 7, 30)}`]);
  });
});
