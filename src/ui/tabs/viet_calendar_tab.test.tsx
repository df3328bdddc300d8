/*
 * These tests render the calendar tab over an in-memory platform whose clock is fixed by each
 * test, and act on it through roles, accessible names and visible text. Notes reach the tab from
 * the platform's preferences by way of a real NotesService, and whatever the tab saves is read
 * back from those preferences and from the recorded syncReminders calls. Stored notes, replaced
 * handlers and failing stores have to be in place before the step that uses them, which is why
 * building the platform is kept apart from rendering. Expected lunar dates, solar terms and year
 * counts are written out as literals, so they check the calendar arithmetic along with the
 * drawing.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { cssColor } from '../../core/color';
import { CalendarNote } from '../../models/calendar_note';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/platform';
import { MemoryReminderPermission } from '../../platform/native/reminder_permission';
import { NOTES_PREFERENCE_KEY, NotesService } from '../../services/notes_service';
import { buildAppTheme } from '../theme/app_theme';
import { VietCalendarTab } from './viet_calendar_tab';

const theme = buildAppTheme(false);
/**
 * Colour expectations read the same scheme object that the rendered theme carries, so they compare
 * the role a colour plays and not a copied number.
 */
const scheme = theme.scheme;

/**
 * Builds the platform and service but renders nothing until mount is called, so a test can still
 * swap a handler or a preference method in between. Each call makes a fresh platform, so notes do
 * not carry over from one test to the next.
 */
function setup(now: Date, prepare?: (platform: MemoryPlatform) => Promise<void> | void) {
  const platform = createMemoryPlatform(now);
  // Answers every sync at once with null. A test that needs another answer registers its own
  // handler before mounting.
  platform.systemChannel.handle('syncReminders', () => null);
  const service = new NotesService(platform);
  const user = userEvent.setup();
  const mount = async () => {
    // Awaited before the render, so that notes written by prepare are already stored when the tab
    // loads them for the first time.
    await prepare?.(platform);
    const view = render(
      <ThemeProvider theme={theme}>
        <VietCalendarTab notesService={service} clock={platform.clock} files={platform.files} />
      </ThemeProvider>,
    );
    // The first load of the notes settles before the test looks.
    await act(async () => {});
    return view;
  };
  // One entry per sync, in call order, holding the JSON text that was sent. Comparing the whole
  // array therefore checks how many syncs happened as well as what they carried.
  const synced = () =>
    platform.systemChannel.callsOf('syncReminders').map((args) => (args as { notesJson: string }).notesJson);
  return { platform, service, user, mount, synced };
}

/**
 * The helpers query again on each call, so after a month change they look at the grid as it is now
 * and not at cells from the month before.
 */
const grid = () => screen.getByRole('grid');
/**
 * The hidden option also counts cells kept out of the accessibility tree; without it the total
 * could fall short of whole weeks.
 */
const allCells = () => within(grid()).getAllByRole('gridcell', { hidden: true });
/**
 * The comma and space before the date keep 1/2/2024 from matching 11/2/2024, and the comma after
 * it closes the year. getByRole throws on no match and on several, so each use also asserts that
 * exactly one accessible cell bears the date.
 */
const dayCell = (dmy: string) => within(grid()).getByRole('gridcell', { name: new RegExp(`, ${dmy},`) });
const lunarLabelOf = (cell: HTMLElement) => cell.querySelector('[data-lunar-label]') as HTMLElement;
const hasDot = (cell: HTMLElement) => cell.querySelector('[data-note-dot]') !== null;
/** The selected day's notes; their titles show in the upcoming list as well. */
const dayNotes = () => screen.getByRole('region', { name: /^Ghi chú \(\d+\)$/ });
/**
 * Kept apart from the day's notes because a note can be listed in both regions, where a query over
 * the whole screen would find its title twice.
 */
const upcoming = () => screen.getByRole('region', { name: 'Sắp tới' });

describe('VietCalendarTab month grid', () => {
  // Each case gives the date, the cell count and the number of leading cells in a Monday-first
  // grid. February 2024 needs 3 + 29 = 32 cells, rounded up to five weeks or 35; February 2021
  // fills exactly 28; October 2023 needs 6 + 31 = 37, which takes six weeks or 42.
  it.each<[string, Date, number, number]>([
    ['February 2024 (starts Thursday)', new Date(2024, 1, 15), 35, 3],
    ['February 2021 (starts Monday, 28 days)', new Date(2021, 1, 15), 28, 0],
    ['October 2023 (starts Sunday, 31 days)', new Date(2023, 9, 15), 42, 6],
  ])('draws only the rows %s needs', async (_case, now, cellCount, leading) => {
    await setup(now).mount();
    const cells = allCells();
    expect(cells).toHaveLength(cellCount);
    // The first row starts with the days of the month before, dimmed.
    expect(cells.findIndex((cell) => !cell.hasAttribute('data-outside'))).toBe(leading);
    // The first row holds the weekday headers, so it is skipped before checking that each week has
    // seven children.
    expect(within(grid()).getAllByRole('row').slice(1).every((row) => row.children.length === 7)).toBe(true);
  });

  it('shows Monday-first weekday labels with CN in the error colour', async () => {
    await setup(new Date(2024, 1, 15)).mount();
    const headers = within(grid()).getAllByRole('columnheader');
    expect(headers.map((header) => header.textContent)).toEqual(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN']);
    expect(headers[6]).toHaveStyle({ color: cssColor(scheme.error) });
    expect(headers[0]).toHaveStyle({ color: cssColor(scheme.onSurfaceVariant) });
  });

  // Three label forms: the first lunar day carries its month as day/month, day 15 is a bare number
  // in bold, and any ordinary day is a bare number in normal weight.
  it.each<[string, string, string, boolean]>([
    ['the lunar New Year', '10/2/2024', '1/1', true],
    ['lunar day 15', '24/2/2024', '15', true],
    ['an ordinary day', '11/2/2024', '2', false],
  ])('labels the cell of %s with its lunar day', async (_case, dmy, label, bold) => {
    await setup(new Date(2024, 1, 15)).mount();
    const cell = dayCell(dmy);
    // The solar number has to come first in the cell's text, ahead of the lunar label, so the day
    // part of the date is compared with the start of the text.
    expect(cell.textContent?.startsWith(dmy.split('/')[0])).toBe(true);
    // Anchored at both ends, because an unanchored "2" would also accept 12 or 22.
    expect(lunarLabelOf(cell)).toHaveTextContent(new RegExp(`^${label}$`));
    expect(lunarLabelOf(cell)).toHaveStyle({ fontWeight: bold ? '700' : '400' });
  });

  it('labels the first day of a leap month without a leap mark, while the card names the leap month', async () => {
    const { user, mount } = setup(new Date(2023, 2, 1));
    await mount();
    const cell = dayCell('22/3/2023');
    // The cell reads 1/2 just as the first day of the regular month 2 would; the leap mark is left
    // to the detail card, checked after the click.
    expect(lunarLabelOf(cell)).toHaveTextContent(/^1\/2$/);
    await user.click(cell);
    expect(cell).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Âm lịch: Ngày 1 tháng 2 (Nhuận) năm Quý Mão')).toBeInTheDocument();
    expect(screen.getByText('Thứ Tư, 22/3/2023')).toBeInTheDocument();
  });

  it('pages months across year ends and jumps back to today from the title', async () => {
    const { user, mount } = setup(new Date(2025, 0, 20, 15, 45));
    await mount();
    // One step back from January has to change the year as well as the month, giving month 12 of
    // 2024.
    await user.click(screen.getByRole('button', { name: 'Tháng trước' }));
    expect(screen.getByRole('button', { name: 'Tháng 12 / 2024' })).toBeInTheDocument();
    // December 2024 starts on a Sunday: six leading cells, six rows.
    expect(allCells()).toHaveLength(42);
    // Selects a day in the month now shown, so that the later steps can tell the selected day from
    // the displayed month.
    await user.click(dayCell('25/12/2024'));
    await user.click(screen.getByRole('button', { name: 'Tháng sau' }));
    expect(screen.getByRole('button', { name: 'Tháng 1 / 2025' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tháng sau' }));
    // Paging never moves the selected day: the card still shows Christmas.
    expect(screen.getByText('Thứ Tư, 25/12/2024')).toBeInTheDocument();
    // The title button does two things, both checked below: it returns to the month of the clock's
    // date and it moves the selection from 25/12/2024 to today, 20/1/2025.
    await user.click(screen.getByRole('button', { name: 'Tháng 2 / 2025' }));
    expect(screen.getByRole('button', { name: 'Tháng 1 / 2025' })).toBeInTheDocument();
    expect(dayCell('20/1/2025')).toHaveAttribute('aria-selected', 'true');
  });

  it('draws selected, today and Sunday looks from the scheme', async () => {
    const { user, mount } = setup(new Date(2024, 1, 15, 9, 30));
    await mount();
    // On opening, today is also the selected day, so it gets the filled selected look and no
    // outline. The outline is checked further down, once another day has been selected.
    const today = dayCell('15/2/2024');
    expect(today).toHaveAttribute('aria-current', 'date');
    expect(today).toHaveStyle({ backgroundColor: cssColor(scheme.primary) });
    expect(today).toHaveStyle({ boxShadow: 'none' });

    const sunday = dayCell('18/2/2024');
    // The solar number is the cell's first child and has its own colour, apart from the cell's
    // background. Sunday's error colour has to give way to onPrimary when the cell is selected,
    // since it then sits on the primary fill.
    const sundayNumber = sunday.firstElementChild as HTMLElement;
    expect(sundayNumber).toHaveStyle({ color: cssColor(scheme.error) });
    await user.click(sunday);
    expect(sundayNumber).toHaveStyle({ color: cssColor(scheme.onPrimary) });
    // Today keeps its outline only while another day is selected.
    expect(today).toHaveStyle({ backgroundColor: cssColor(scheme.primaryContainer) });
    // Matches the outline's width alone, leaving the colour and the order of the computed shadow
    // text open.
    expect(getComputedStyle(today).boxShadow).toContain('1.3px');
  });

  it('moves the selection with the arrow keys, into the next month as well', async () => {
    await setup(new Date(2024, 1, 28)).mount();
    const start = dayCell('28/2/2024');
    // The selected cell is in the tab order, so keyboard users enter the grid there.
    expect(start).toHaveAttribute('tabindex', '0');
    // Down moves by one week: 28 February plus 7 days is 6 March, because February 2024 has 29
    // days. The target lies in another month, so the grid has to page too.
    fireEvent.keyDown(start, { key: 'ArrowDown' });
    expect(screen.getByRole('button', { name: 'Tháng 3 / 2024' })).toBeInTheDocument();
    const next = dayCell('6/3/2024');
    expect(next).toHaveAttribute('aria-selected', 'true');
    // Focus has to follow the selection into the newly drawn month; otherwise the next arrow key
    // would not start from the new day.
    expect(next).toHaveFocus();
  });
});

describe('VietCalendarTab detail card', () => {
  it('shows the almanac of 2024-02-10', async () => {
    const { user, mount } = setup(new Date(2024, 1, 15));
    await mount();
    await user.click(dayCell('10/2/2024'));
    expect(screen.getByText('Thứ Bảy, 10/2/2024')).toBeInTheDocument();
    expect(screen.getByText('Âm lịch: Ngày 1 tháng 1 năm Giáp Thìn')).toBeInTheDocument();
    const chip = screen.getByText('Ngày Hoàng Đạo');
    // The chip's colour is pinned as a number of its own and is not looked up in the scheme,
    // unlike the grid's colours.
    expect(chip).toHaveStyle({ color: cssColor(0xff1b5e20) });
    expect(screen.getByText('🎉 Mùng 1 Tết Nguyên Đán')).toBeInTheDocument();
    expect(screen.getByText('Ngày Giáp Thìn · Tháng Bính Dần · Giờ đầu Giáp Tý')).toBeInTheDocument();
    expect(screen.getByText('Sao Kim Quỹ · Trực Mãn')).toBeInTheDocument();
    expect(screen.getByText('Hỷ Thần: Đông Bắc · Tài Thần: Đông Nam')).toBeInTheDocument();
    // The page holds several lists. Dropping the items of the upcoming region and those inside the
    // rule chips leaves the day's good hours, whose number and order the next check pins.
    const hours = screen
      .getAllByRole('listitem')
      .filter((item) => !upcoming().contains(item) && item.closest('[data-rule-chips]') === null)
      .map((item) => item.textContent);
    expect(hours).toEqual(['Dần (03-05h)', 'Thìn (07-09h)', 'Tỵ (09-11h)', 'Thân (15-17h)', 'Dậu (17-19h)', 'Hợi (21-23h)']);
  });

  it('marks a bad day in orange and shows no holiday box on an ordinary day', async () => {
    const { user, mount } = setup(new Date(2024, 8, 1));
    await mount();
    // This day is both a bad day and a holiday, which shows that the rating chip and the holiday
    // box are decided independently of each other.
    await user.click(dayCell('17/9/2024'));
    expect(screen.getByText('Ngày Hắc Đạo')).toHaveStyle({ color: cssColor(0xffbf360c) });
    expect(screen.getByText('🎉 Tết Trung Thu')).toBeInTheDocument();
    await user.click(dayCell('3/9/2024'));
    // queryByText returns null when nothing matches, whereas getByText would throw before the
    // absence could be asserted.
    expect(screen.queryByText(/^🎉/)).not.toBeInTheDocument();
  });
});

describe('VietCalendarTab notes', () => {
  it('adds a note with a reminder, shows it with the dot, and deletes it again', async () => {
    const { platform, user, mount, synced } = setup(new Date(2024, 1, 15, 9, 30));
    await mount();
    expect(within(dayNotes()).getByText('Ghi chú (0)')).toBeInTheDocument();
    expect(within(dayNotes()).getByText('Chưa có ghi chú nào cho ngày này.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Thêm' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ghi chú ngày 15/2/2024' });
    // The blanks around the title test trimming. Text queries ignore outer blanks by default, so
    // it is the comparison with the stored JSON further down that proves they were removed.
    await user.type(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện'), '  Đi chợ hoa  ');
    await user.type(within(dialog).getByLabelText('Chi tiết (tuỳ chọn)'), 'Mua đào');
    await user.click(within(dialog).getByRole('switch', { name: 'Nhắc bằng thông báo' }));
    expect(within(dialog).getByText(/^Giờ nhắc: /)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));

    // Saving is asynchronous, so the card is waited for. 07:30 is the time a reminder gets when
    // the user switches it on and leaves the picker alone.
    await waitFor(() => expect(within(dayNotes()).getByText('Nhắc lúc 07:30 (tự khôi phục sau reboot)')).toBeInTheDocument());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(within(dayNotes()).getByText('Đi chợ hoa')).toBeInTheDocument();
    expect(within(dayNotes()).getByText('Mua đào')).toBeInTheDocument();
    expect(within(dayNotes()).getByText('Ghi chú (1)')).toBeInTheDocument();
    expect(hasDot(dayCell('15/2/2024'))).toBe(true);

    const stored = await platform.preferences.getString(NOTES_PREFERENCE_KEY);
    // Exactly one sync, and it carries the very text that was stored, so the native side and the
    // preferences cannot hold different lists.
    expect(synced()).toEqual([stored]);
    const [note] = CalendarNote.decodeList(stored ?? '');
    // The id is the clock's milliseconds times 1000, written as a decimal string. A note that does
    // not repeat has no repeat value in its JSON; toEqual would fail on an extra defined key.
    expect(note.toJson()).toEqual({
      id: String(BigInt(new Date(2024, 1, 15, 9, 30).getTime()) * 1000n),
      dateKey: '2024-02-15',
      title: 'Đi chợ hoa',
      detail: 'Mua đào',
      reminderHour: 7,
      reminderMinute: 30,
      reminderEnabled: true,
    });

    await user.click(within(dayNotes()).getByRole('button', { name: 'Xóa ghi chú' }));
    await waitFor(() => expect(within(dayNotes()).getByText('Chưa có ghi chú nào cho ngày này.')).toBeInTheDocument());
    expect(hasDot(dayCell('15/2/2024'))).toBe(false);
    // Deleting the last note still syncs, with an empty list. Without that call the native side
    // would keep the reminder of a note that is gone.
    expect(synced()).toEqual([stored, '[]']);
  });

  it('takes a time from the picker, and saves no time once the reminder is off again', async () => {
    const { service, user, mount } = setup(new Date(2024, 1, 15, 9, 30));
    await mount();
    await user.click(screen.getByRole('button', { name: 'Thêm' }));
    // Reassigned for the second round, because the dialog is closed and opened again in between
    // and the old element may no longer be in the document.
    let dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện'), 'Họp');
    await user.click(within(dialog).getByRole('switch', { name: 'Nhắc bằng thông báo' }));
    await user.click(within(dialog).getByRole('button', { name: 'Đổi giờ' }));
    // Sets the whole time in a single change event, avoiding the segment-by-segment typing of a
    // time input.
    fireEvent.change(within(dialog).getByLabelText('Chọn giờ nhắc'), { target: { value: '18:05' } });
    await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    await waitFor(() => expect(within(dayNotes()).getByText('Nhắc lúc 18:05 (tự khôi phục sau reboot)')).toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Thêm' }));
    dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện'), 'Không nhắc');
    const reminderSwitch = within(dialog).getByRole('switch', { name: 'Nhắc bằng thông báo' });
    await user.click(reminderSwitch);
    fireEvent.change(within(dialog).getByLabelText('Chọn giờ nhắc'), { target: { value: '06:00' } });
    // The second click on the same switch turns the reminder off after 06:00 was chosen. The
    // chosen time must not survive: hour and minute are expected as null, not as 6 and 0 with the
    // reminder disabled.
    await user.click(reminderSwitch);
    expect(within(dialog).queryByText(/^Giờ nhắc: /)).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    await waitFor(() => expect(within(dayNotes()).getByText('Không nhắc')).toBeInTheDocument());

    // Read back through the service, so the check covers what was stored and decoded again and not
    // just what is on screen.
    const notes = await service.loadAll();
    expect(notes.map((n) => [n.title, n.reminderHour, n.reminderMinute, n.reminderEnabled])).toEqual([
      ['Họp', 18, 5, true],
      ['Không nhắc', null, null, false],
    ]);
    // Two notes in the same millisecond still get distinct ids.
    expect(new Set(notes.map((n) => n.id)).size).toBe(2);
  });

  it('keeps the dialog open on a blank title and saves nothing; Hủy and Escape save nothing', async () => {
    const { user, mount, synced } = setup(new Date(2024, 1, 15));
    await mount();
    await user.click(screen.getByRole('button', { name: 'Thêm' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // A blank title is no storage failure, so the dialog stays open without raising the alert that
    // a failed save shows.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Hủy' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Thêm' }));
    // A reopened dialog starts empty.
    expect(within(await screen.findByRole('dialog')).getByLabelText('Tiêu đề ghi chú / sự kiện')).toHaveValue('');
    await user.type(within(await screen.findByRole('dialog')).getByLabelText('Tiêu đề ghi chú / sự kiện'), 'Bỏ');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Covers the whole test: the refused blank title, the cancel button and Escape must each leave
    // the native side without a call.
    expect(synced()).toEqual([]);
    expect(within(dayNotes()).getByText('Ghi chú (0)')).toBeInTheDocument();
  });

  it('shows stored notes of the selected day as plain text, in stored order, long titles wrapping', async () => {
    // Forty repeats without a space, ending in an emoji, give a title much wider than its card, so
    // it has to be allowed to break inside the text.
    const longTitle = `${'Rất-dài-'.repeat(40)}🎉`;
    // The note for another day sits between the two for 10/2, so the test covers filtering by day
    // as well as keeping the order. The detail holds a letter followed by a combining accent,
    // which has to be shown as stored, and the last note has a reminder hour but no minute.
    const notes = [
      new CalendarNote({ id: '1', dateKey: '2024-02-10', title: '<b>Tết</b> <script>x()</script>', detail: 'e\u0301 ✨', reminderHour: null, reminderMinute: null, reminderEnabled: false }),
      new CalendarNote({ id: '2', dateKey: '2024-02-11', title: 'Ngày khác', detail: '', reminderHour: null, reminderMinute: null, reminderEnabled: false }),
      new CalendarNote({ id: '3', dateKey: '2024-02-10', title: longTitle, detail: '', reminderHour: 6, reminderMinute: null, reminderEnabled: true }),
    ];
    const { user, mount } = setup(new Date(2024, 1, 15), (platform) =>
      platform.preferences.setString(NOTES_PREFERENCE_KEY, CalendarNote.encodeList(notes)),
    );
    await mount();
    expect(hasDot(dayCell('10/2/2024'))).toBe(true);
    expect(hasDot(dayCell('11/2/2024'))).toBe(true);
    expect(hasDot(dayCell('15/2/2024'))).toBe(false);
    await user.click(dayCell('10/2/2024'));
    expect(within(dayNotes()).getByText('Ghi chú (2)')).toBeInTheDocument();
    // Finding the tags as literal text shows they were not parsed as HTML; the next line confirms
    // that neither element was created inside.
    const markup = within(dayNotes()).getByText('<b>Tết</b> <script>x()</script>');
    expect(markup.querySelector('b, script')).toBeNull();
    expect(within(dayNotes()).getByText('e\u0301 ✨')).toBeInTheDocument();
    const long = within(dayNotes()).getByText(longTitle);
    // The bit is set when the argument comes earlier in the document, so this reads as: the markup
    // note, stored first, is drawn before the long one.
    expect(long.compareDocumentPosition(markup) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    expect(getComputedStyle(long.parentElement as HTMLElement).overflowWrap).toBe('anywhere');
    // The missing minute counts as 0, so hour 6 alone is shown as 06:00.
    expect(within(dayNotes()).getByText('Nhắc lúc 06:00 (tự khôi phục sau reboot)')).toBeInTheDocument();
    expect(within(dayNotes()).queryByText('Ngày khác')).not.toBeInTheDocument();
  });

  it('keeps the dialog open with what was typed until the note is stored', async () => {
    const { platform, user, mount } = setup(new Date(2024, 1, 15));
    await mount();
    // Bound to its object before being replaced, so the original still works with the right
    // receiver when it is put back for the retry.
    const setString = platform.preferences.setString.bind(platform.preferences);
    // Rejects the way browser storage does when it is full, with an English message naming
    // internals that the user should not see.
    platform.preferences.setString = () => Promise.reject(new DOMException("Failed to execute 'setItem' on 'Storage'", 'QuotaExceededError'));
    await user.click(screen.getByRole('button', { name: 'Thêm' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện'), 'Không lưu được');
    await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    await waitFor(() => expect(within(dialog).getByRole('alert')).toHaveTextContent('Không lưu được ghi chú'));
    expect(document.body.textContent).not.toMatch(/setItem|Storage/);
    expect(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện')).toHaveValue('Không lưu được');
    // The store comes before the sync: when storing fails, nothing may be sent, or the native side
    // would remind of a note the app does not have.
    expect(platform.systemChannel.callsOf('syncReminders')).toEqual([]);

    // Once the store takes it, the same dialog saves it and closes.
    platform.preferences.setString = setString;
    // Nothing is typed again, so this save succeeds only if the failed one left the title in place
    // and the button usable.
    await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(dayNotes()).getByText('Không lưu được')).toBeInTheDocument();
  });

  it('keeps a note on screen when the native side never takes the reminders', async () => {
    const { platform, user, mount } = setup(new Date(2024, 1, 15));
    // Replaces setup's handler with one whose promise never settles. Closing the dialog and
    // showing the note must not wait for the native answer.
    platform.systemChannel.handle('syncReminders', () => new Promise(() => undefined));
    await mount();
    // Two rounds, because a second save could get stuck behind the first one's unfinished sync
    // even if the first went through.
    for (const title of ['Một', 'Hai']) {
      await user.click(screen.getByRole('button', { name: 'Thêm' }));
      const dialog = await screen.findByRole('dialog');
      await user.type(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện'), title);
      await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(within(dayNotes()).getByText('Một')).toBeInTheDocument();
    expect(within(dayNotes()).getByText('Hai')).toBeInTheDocument();
    expect(CalendarNote.decodeList((await platform.preferences.getString(NOTES_PREFERENCE_KEY)) as string)).toHaveLength(2);
  });

  // Each case lists the stored ids and the texts left after deleting the first card. A delete goes
  // by id and takes every note that shares it: 7, 7 leaves none, while 7, 8, 7 leaves the middle
  // note, titled with index 1.
  it.each([
    ['two notes sharing one id', ['7', '7'], ['Chưa có ghi chú nào cho ngày này.']],
    ['a shared id around another note', ['7', '8', '7'], ['Ghi chú 1']],
  ])('draws one card per note for %s (stored before ids were unique), and a delete leaves no ghost card', async (_case, ids, left) => {
    const { user, mount } = setup(new Date(2024, 1, 15), (platform) =>
      platform.preferences.setString(
        NOTES_PREFERENCE_KEY,
        CalendarNote.encodeList(
          ids.map((id, i) => new CalendarNote({ id, dateKey: '2024-02-15', title: `Ghi chú ${i}`, detail: '', reminderHour: null, reminderMinute: null, reminderEnabled: false })),
        ),
      ),
    );
    await mount();
    // One button per stored note, so notes with equal ids must not be merged into one card when
    // drawn.
    expect(screen.getAllByRole('button', { name: 'Xóa ghi chú' })).toHaveLength(ids.length);
    await user.click(screen.getAllByRole('button', { name: 'Xóa ghi chú' })[0]);
    // The list of expected texts has one entry even when no note is left, namely the empty-day
    // message, so that case is turned into zero buttons.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Xóa ghi chú' })).toHaveLength(left[0].startsWith('Chưa') ? 0 : left.length));
    for (const text of left) expect(within(dayNotes()).getByText(text)).toBeInTheDocument();
    expect(within(dayNotes()).queryByText('Ghi chú 0')).toBeNull();
    expect(within(dayNotes()).queryByText('Ghi chú 2')).toBeNull();
  });

  it('draws a stored reminder time out of any range as a time of day', async () => {
    // Writes the raw storage entry, bypassing the note model, so the odd numbers arrive exactly as
    // given. The list is JSON text stored as a JSON string, hence the second encoding.
    const { mount } = setup(new Date(2024, 1, 15), (platform) =>
      platform.storage.setItem(
        `pref:${NOTES_PREFERENCE_KEY}`,
        JSON.stringify('[{"id":"1","dateKey":"2024-02-15","title":"Lạ","reminderHour":1e21,"reminderMinute":-7,"reminderEnabled":true}]'),
      ),
    );
    await mount();
    // Each part is brought to a valid value separately: the hour 1e21 becomes 23 and the minute -7
    // becomes 00.
    expect(within(dayNotes()).getByText('Nhắc lúc 23:00 (tự khôi phục sau reboot)')).toBeInTheDocument();
  });

  it('shows notes another tab stored', async () => {
    const { platform, mount } = setup(new Date(2024, 1, 15));
    await mount();
    await platform.preferences.setString(
      NOTES_PREFERENCE_KEY,
      CalendarNote.encodeList([new CalendarNote({ id: '9', dateKey: '2024-02-15', title: 'Từ tab kia', detail: '', reminderHour: null, reminderMinute: null, reminderEnabled: false })]),
    );
    // The note was written straight to the preferences, not through the tab. Emitting the key
    // plays the change notice, and act lets the reload it starts reach the screen.
    await act(async () => platform.preferenceChanges.emit(NOTES_PREFERENCE_KEY));
    expect(await within(dayNotes()).findByText('Từ tab kia')).toBeInTheDocument();
  });

  it('drops a notes load that finishes after the tab has gone', async () => {
    const { platform, service } = setup(new Date(2024, 1, 15));
    let finish: (text: string | null) => void = () => {};
    // Replaced before the render, so the tab's first load stays pending and finish receives its
    // resolver. The test can then end the load at a moment of its choosing.
    platform.preferences.getString = () => new Promise((resolve) => (finish = resolve));
    const view = render(
      <ThemeProvider theme={theme}>
        <VietCalendarTab notesService={service} clock={platform.clock} files={platform.files} />
      </ThemeProvider>,
    );
    view.unmount();
    // The load completes with no component left to receive it; it must neither throw nor draw
    // anything.
    await act(async () => finish('[]'));
    expect(document.body.textContent).toBe('');
  });
});

describe('VietCalendarTab yearly notes, solar terms and tools', () => {
  // The three reminder fields follow from one argument: an hour gives minute 0 and an enabled
  // reminder, while null gives no time and a disabled one.
  const yearly = (id: string, dateKey: string, title: string, repeat: 'lunarYearly' | 'solarYearly', reminderHour: number | null = null) =>
    new CalendarNote({
      id,
      dateKey,
      title,
      detail: '',
      reminderHour,
      reminderMinute: reminderHour === null ? null : 0,
      reminderEnabled: reminderHour !== null,
      repeat,
    });
  // A giỗ on day 15 of the leap month 2 of 2023, and a birthday on a solar 24 March.
  const gio = yearly('1', '2023-04-05', 'Giỗ ông nội', 'lunarYearly', 18);
  const birthday = yearly('2', '2020-03-24', 'Sinh nhật Hà', 'solarYearly');
  // Returns a function of the platform, which fits setup's prepare argument, so the notes are
  // stored before the tab first loads.
  const stored = (...notes: CalendarNote[]) => (platform: MemoryPlatform) =>
    platform.preferences.setString(NOTES_PREFERENCE_KEY, CalendarNote.encodeList(notes));

  it('shows a yearly note on each day it falls on, with its year count and reminder', async () => {
    const { user, mount } = setup(new Date(2024, 2, 15), stored(gio, birthday));
    await mount();
    // 15/2 of the regular month 2 of 2024 and the solar birthday are the same day.
    expect(hasDot(dayCell('24/3/2024'))).toBe(true);
    expect(hasDot(dayCell('5/3/2024'))).toBe(false);
    await user.click(dayCell('24/3/2024'));
    expect(screen.getByText('Ghi chú (2)')).toBeInTheDocument();
    // The counts are years since the note's own date: 2024 - 2023 = 1 for the lunar note and 2024
    // - 2020 = 4 for the solar one. The lunar note began in a leap month 2, yet falls in the
    // regular month 2 of a year without that leap month.
    expect(screen.getByText('Hằng năm theo âm lịch (15/2) · lần thứ 1')).toBeInTheDocument();
    expect(screen.getByText('Hằng năm theo dương lịch (24/3) · lần thứ 4')).toBeInTheDocument();
    expect(screen.getByText('Nhắc lúc 18:00 (tự khôi phục sau reboot)')).toBeInTheDocument();

    // Paging to 2025 finds the giỗ on its day of that year.
    for (let i = 0; i < 12; i++) await user.click(screen.getByRole('button', { name: 'Tháng sau' }));
    expect(screen.getByRole('button', { name: 'Tháng 3 / 2025' })).toBeInTheDocument();
    // Fast taps are a run: the grid catches up with the title a moment after the last one.
    await waitFor(() => expect(hasDot(dayCell('14/3/2025'))).toBe(true));
    // The same lunar day, 15/2, falls on another solar date in 2025, and the count rises to 2025 -
    // 2023 = 2.
    await user.click(dayCell('14/3/2025'));
    expect(screen.getByText('Hằng năm theo âm lịch (15/2) · lần thứ 2')).toBeInTheDocument();
  });

  it('saves the repeat choice of the note dialog, explaining it for the day', async () => {
    const { service, user, mount } = setup(new Date(2024, 2, 15));
    await mount();
    await user.click(screen.getByRole('button', { name: 'Thêm' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('radio', { name: 'Không lặp' })).toBeChecked();
    await user.type(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện'), 'Giỗ bà');
    await user.click(within(dialog).getByRole('radio', { name: 'Hằng năm theo âm lịch' }));
    // The hint is worked out from the selected day: 24/3/2024 is lunar 15/2, so 15/3/2024, nine
    // days earlier, is 6/2.
    expect(within(dialog).getByText('Mỗi năm vào ngày 6/2 âm lịch.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    // The string must match the whole text, so this also checks that no count follows on the day
    // the note was made, where zero years have passed.
    await waitFor(() => expect(screen.getByText('Hằng năm theo âm lịch (6/2)')).toBeInTheDocument());
    expect((await service.loadAll()).map((note) => [note.title, note.repeat])).toEqual([['Giỗ bà', 'lunarYearly']]);
  });

  it('marks the first day of each solar term, names it under the grid and in the day card', async () => {
    const { user, mount } = setup(new Date(2024, 2, 15));
    await mount();
    const equinox = dayCell('20/3/2024');
    expect(equinox).toHaveAttribute('data-solar-term', 'Xuân Phân');
    expect(equinox).toHaveAccessibleName(/tiết Xuân Phân/);
    // A term lasts until the next one begins, but the grid marks just its first day, so the day
    // after bears no attribute.
    expect(dayCell('21/3/2024')).not.toHaveAttribute('data-solar-term');
    const legend = screen.getByRole('group', { name: 'Tiết khí trong tháng' });
    expect(legend).toHaveTextContent('Kinh Trập 5/3');
    expect(legend).toHaveTextContent('Xuân Phân 20/3');
    // The selected day, 15/3, lies inside a term that began on 5/3, so the card names the term
    // with its start date. On the first day itself the wording differs, as checked after the click
    // below.
    expect(screen.getByText('Kinh Trập · từ 5/3/2024')).toBeInTheDocument();
    // Entries under the grid are buttons that select the term's first day. The name is matched by
    // its start because the date follows it.
    await user.click(within(legend).getByRole('button', { name: /^Xuân Phân/ }));
    expect(equinox).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Xuân Phân · bắt đầu từ ngày này')).toBeInTheDocument();
  });

  it('looks up a lunar date and shows its solar day in the calendar', async () => {
    const { user, mount } = setup(new Date(2024, 2, 15));
    await mount();
    await user.click(screen.getByRole('button', { name: 'Đổi ngày âm → dương' }));
    const dialog = await screen.findByRole('dialog', { name: 'Đổi ngày âm → dương' });
    // It starts from the selected day's lunar date.
    expect(within(dialog).getByText('Thứ Sáu, 15/3/2024')).toBeInTheDocument();
    // The box is looked up inside the dialog, but its options on the whole screen, because a
    // Material UI select opens its menu in a portal outside the dialog.
    const pick = async (field: string, option: string) => {
      await user.click(within(dialog).getByRole('combobox', { name: field }));
      await user.click(await screen.findByRole('option', { name: option }));
    };
    await pick('Tháng âm', '1');
    await pick('Ngày âm', '30');
    // Month 1 of 2024 has 29 days. Day 30 is refused with the reason and the button is disabled,
    // so the date is not rolled over to the next month.
    expect(within(dialog).getByText('Không có ngày 30 tháng 1 năm 2024: tháng này chỉ có 29 ngày.')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Xem trên lịch' })).toBeDisabled();
    // The leap month is offered only in a year that has it, for its own month.
    const year = within(dialog).getByLabelText('Năm');
    // Emptied first, since typing would otherwise add to the year already in the field.
    await user.clear(year);
    await user.type(year, '2023');
    await pick('Tháng âm', '2');
    await pick('Ngày âm', '15');
    await user.click(within(dialog).getByRole('switch', { name: 'Tháng 2 nhuận' }));
    // With the switch on, day 15 of month 2 means the leap month and gives 5/4/2023, the same date
    // the yearly lunar note above starts from.
    expect(within(dialog).getByText('Thứ Tư, 5/4/2023')).toBeInTheDocument();
    await pick('Tháng âm', '3');
    expect(within(dialog).queryByRole('switch')).not.toBeInTheDocument();
    await user.clear(year);
    // An empty year gives the prompt for the allowed range and no date, so the form has to cope
    // with the moment between clearing and typing.
    expect(within(dialog).getByText('Nhập năm âm lịch từ 1900 đến 2100.')).toBeInTheDocument();
    await user.type(year, '2024');
    await pick('Tháng âm', '8');
    // Day 15 is still chosen from the earlier step, so month 8 of 2024 gives 17/9/2024; the leap
    // choice made for 2023 must have no effect here.
    expect(within(dialog).getByText('Thứ Ba, 17/9/2024')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Xem trên lịch' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Tháng 9 / 2024' })).toBeInTheDocument();
    expect(dayCell('17/9/2024')).toHaveAttribute('aria-selected', 'true');
  });

  // Each case holds the notes, the error that saving should raise or null, the message shown and
  // the number of files saved. The empty case saves no file at all, not an empty calendar.
  it.each<[string, CalendarNote[], Error | null, string, number]>([
    ['saves every stored note as one calendar file', [gio, birthday], null, 'Đã xuất 2 ghi chú vào tệp zavo-widget-lich.ics.', 1],
    ['says there is nothing to export without notes', [], null, 'Chưa có ghi chú nào để xuất.', 0],
    ['says so when the file cannot be saved', [gio], new Error('blocked'), 'Không xuất được lịch. Vui lòng thử lại.', 0],
  ])('export %s', async (_case, notes, failure, message, savedCount) => {
    const { platform, user, mount } = setup(new Date(2024, 2, 15), stored(...notes));
    await mount();
    platform.files.failWith = failure;
    await user.click(screen.getByRole('button', { name: 'Xuất lịch (.ics)' }));
    await waitFor(() => expect(screen.getByText(message)).toBeInTheDocument());
    expect(platform.files.saved).toHaveLength(savedCount);
    if (savedCount > 0) {
      const [file] = platform.files.saved;
      expect([file.fileName, file.mimeType]).toEqual(['zavo-widget-lich.ics', 'text/calendar;charset=utf-8']);
      // The line end is part of the check, because iCalendar content lines end in CR LF.
      expect(file.text).toContain('SUMMARY:Giỗ ông nội\r\n');
      expect(file.text).toContain('SUMMARY:Sinh nhật Hà\r\n');
    }
    // Checked after all three outcomes: the button must come back even when saving failed, or the
    // user could not try again.
    expect(screen.getByRole('button', { name: 'Xuất lịch (.ics)' })).toBeEnabled();
  });
});

describe('VietCalendarTab reminders that cannot show', () => {
  // A null hour turns the reminder off even though the minute is still 0, so such a note must not
  // attract the permission line.
  const reminderNote = (id: string, hour: number | null) =>
    new CalendarNote({ id, dateKey: '2024-02-15', title: `Việc ${id}`, detail: '', reminderHour: hour, reminderMinute: 0, reminderEnabled: hour !== null });

  // Returns right after rendering, without waiting for the notes, so callers wait with a find
  // query. The default spy is created anew on each call, which keeps call counts separate between
  // tests.
  function mountWithPermission(permission: MemoryReminderPermission, notes: CalendarNote[], onRequest = vi.fn()) {
    const platform = createMemoryPlatform(new Date(2024, 1, 15, 9));
    const service = new NotesService({ preferences: platform.preferences, systemChannel: platform.systemChannel });
    void platform.preferences.setString(NOTES_PREFERENCE_KEY, CalendarNote.encodeList(notes));
    const view = render(
      <ThemeProvider theme={theme}>
        <VietCalendarTab
          notesService={service}
          clock={platform.clock}
          files={platform.files}
          reminderPermission={permission}
          onRequestNotificationPermission={onRequest}
        />
      </ThemeProvider>,
    );
    return { view, onRequest };
  }

  it('says so once, beside the first note with a reminder, and offers the permission', async () => {
    const permission = new MemoryReminderPermission('default');
    // The first note has no reminder and the other two have one, so the hint belongs in the card
    // of note 2 and must not be repeated in that of note 3.
    const { onRequest } = mountWithPermission(permission, [reminderNote('1', null), reminderNote('2', 7), reminderNote('3', 8)]);
    // The hint's part is loaded on demand: on a loaded machine it can take longer than the default wait.
    const hint = await screen.findByTestId('reminder-permission-hint', {}, { timeout: 5000 });
    expect(screen.getAllByTestId('reminder-permission-hint')).toHaveLength(1);
    expect(hint.closest('.MuiCard-root')).toHaveTextContent('Việc 2');
    expect(hint).toHaveTextContent('Chưa cấp quyền thông báo, nhắc nhở sẽ không hiện.');
    fireEvent.click(within(hint).getByRole('button', { name: 'Cấp quyền' }));
    expect(onRequest).toHaveBeenCalledTimes(1);
    // The tab has to react to the permission's change notice by itself; nothing is rendered again
    // from outside before the hint is expected to be gone.
    act(() => permission.set('granted'));
    expect(screen.queryByTestId('reminder-permission-hint')).not.toBeInTheDocument();
  });

  it.each([
    ['granted', false],
    ['native', false],
    ['denied', true],
  ] as const)('with the permission %s shows the line: %s', async (state, shown) => {
    mountWithPermission(new MemoryReminderPermission(state), [reminderNote('1', 7)]);
    // Waits until the note is drawn. Checked earlier, the absence of the line would also hold for
    // an empty list and prove nothing.
    await within(dayNotes()).findByText('Việc 1');
    expect(screen.queryByTestId('reminder-permission-hint') !== null).toBe(shown);
  });

  it('shows and selects the day a tapped reminder names, again for the same day', async () => {
    const { service, platform } = setup(new Date(2024, 1, 15));
    // Each call can pass a new request object while the service and clock stay the same, so
    // between rerenders the request is the one thing that changes.
    const view = (request: { date: Date } | null) => (
      <ThemeProvider theme={theme}>
        <VietCalendarTab notesService={service} clock={platform.clock} files={platform.files} dateRequest={request} />
      </ThemeProvider>
    );
    const { rerender } = render(view(null));
    rerender(view({ date: new Date(2024, 4, 20) }));
    expect(screen.getByRole('button', { name: 'Tháng 5 / 2024' })).toBeInTheDocument();
    expect(dayCell('20/5/2024')).toHaveAttribute('aria-selected', 'true');
    // Pages away to June, so that the second request has something visible to bring back.
    fireEvent.click(screen.getByRole('button', { name: 'Tháng sau' }));
    // An equal date in a new object counts as a new request. If the tab compared dates by value, a
    // second tap on the same reminder would leave the calendar in June.
    rerender(view({ date: new Date(2024, 4, 20) }));
    expect(screen.getByRole('button', { name: 'Tháng 5 / 2024' })).toBeInTheDocument();
  });
});
