/*
 * Drives the whole calendar tab as a user would, over an in-memory platform, and checks how notes
 * are added, edited, deleted, exported and listed. Each test mounts the tab at a fixed date,
 * optionally with notes already stored, then works through accessible roles and Vietnamese labels.
 * Results are read in two places: on the screen, and in the JSON that ends up in the preferences,
 * which shows what would survive a restart. The expected dates rest on real lunar dates of 2023
 * and 2024, so the mounted date and the expected texts must be changed together.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CalendarNote, type CalendarNoteFields } from '../../../models/calendar_note';
import { MemoryReminderPermission, type ReminderPermissionState } from '../../../platform/native/reminder_permission';
import { createMemoryPlatform } from '../../../platform/platform';
import { NOTES_PREFERENCE_KEY, NotesService } from '../../../services/notes_service';
import { buildAppTheme } from '../../theme/app_theme';
import { VietCalendarTab } from '../viet_calendar_tab';
import { SERIES_EDIT_TEXT } from './add_note_dialog';
import { BROWSER_REMINDER_TEXT } from './note_reminder_fields';

const theme = buildAppTheme(false);

/**
 * The given fields are spread last, so they override the defaults: a note without a reminder or
 * details.
 */
function note(fields: Partial<CalendarNoteFields> & Pick<CalendarNoteFields, 'id' | 'dateKey' | 'title'>): CalendarNote {
  return new CalendarNote({ detail: '', reminderHour: null, reminderMinute: null, reminderEnabled: false, ...fields });
}

/** The tab over an in-memory platform, with the stored text given as it is (fields this build lacks included). */
async function mountTab(now: Date, storedText: string | null = null, permission?: ReminderPermissionState) {
  // The order matters: the sync handler and the stored text must be in place before the service is
  // built and the tab is rendered, or the tab would start from an empty store.
  const platform = createMemoryPlatform(now);
  platform.systemChannel.handle('syncReminders', () => null);
  if (storedText !== null) await platform.preferences.setString(NOTES_PREFERENCE_KEY, storedText);
  const service = new NotesService({ ...platform, clock: platform.clock });
  render(
    <ThemeProvider theme={theme}>
      <VietCalendarTab
        notesService={service}
        clock={platform.clock}
        files={platform.files}
        reminderPermission={permission === undefined ? undefined : new MemoryReminderPermission(permission)}
        onRequestNotificationPermission={() => undefined}
      />
    </ThemeProvider>,
  );
  // Lets the promises started by the first render settle inside act, so that the stored notes are
  // on screen before a test looks for them.
  await act(async () => {});
  // Reads the raw preference rather than asking the service, so fields the model does not know
  // stay visible. A store never written to reads as an empty list.
  const storedJson = async () => JSON.parse((await platform.preferences.getString(NOTES_PREFERENCE_KEY)) ?? '[]') as Record<string, unknown>[];
  // Counts from the mount on, so a sync caused by loading would show up in the count too.
  const syncCount = () => platform.systemChannel.callsOf('syncReminders').length;
  return { platform, service, user: userEvent.setup(), storedJson, syncCount };
}

/**
 * Matches the date inside the cell's label, which has a comma on either side of it. The leading
 * comma and space keep 8/4/2024 from also matching 18/4/2024.
 */
const dayCell = (dmy: string) => within(screen.getByRole('grid')).getByRole('gridcell', { name: new RegExp(`, ${dmy},`) });
/**
 * A function, not a stored element: the region's name carries the number of notes, which changes
 * as notes come and go, so it is looked up afresh at each use.
 */
const dayNotes = () => screen.getByRole('region', { name: /^Ghi chú \(\d+\)$/ });
const encode = (...notes: CalendarNote[]) => CalendarNote.encodeList(notes);

describe('editing a note', () => {
  // Each row gives the name of the changed part, the action that changes it in the open dialog,
  // and the stored fields expected afterwards. The title and time rows also name the fields that
  // must stay as they were.
  it.each<[string, (dialog: HTMLElement, user: ReturnType<typeof userEvent.setup>) => Promise<void>, Record<string, unknown>]>([
    [
      'its title',
      async (dialog, user) => {
        const title = within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện');
        await user.clear(title);
        await user.type(title, 'Họp lớp');
      },
      { title: 'Họp lớp', reminderHour: 7, reminderMinute: 30 },
    ],
    [
      'its time',
      async (dialog) => {
        fireEvent.change(within(dialog).getByLabelText('Chọn giờ nhắc'), { target: { value: '18:05' } });
      },
      { title: 'Họp', reminderHour: 18, reminderMinute: 5 },
    ],
    [
      'its repeat',
      async (dialog, user) => {
        await user.click(within(dialog).getByRole('radio', { name: 'Hằng tháng (âm lịch)' }));
      },
      { repeat: 'lunarMonthly' },
    ],
    [
      'its lead time',
      async (dialog, user) => {
        await user.click(within(dialog).getByRole('combobox', { name: 'Nhắc trước' }));
        // The options are looked up on the whole screen because Material UI renders a select's
        // menu in a portal, outside the dialog's element.
        await user.click(await screen.findByRole('option', { name: '3 ngày' }));
      },
      { remindDaysBefore: 3 },
    ],
  ])('changes %s in place, under its id, with one sync, keeping what this build does not know', async (_case, edit, expected) => {
    const first = note({ id: 'a', dateKey: '2024-02-15', title: 'Họp', reminderHour: 7, reminderMinute: 30, reminderEnabled: true });
    const other = note({ id: 'b', dateKey: '2024-02-15', title: 'Khác' });
    // The colour stands for a field written by some other build. It is added to the raw JSON
    // because a CalendarNote built here could not carry it.
    const stored = JSON.stringify([{ ...first.toJson(), color: 'đỏ' }, other.toJson()]);
    // The clock stands on the notes' own day, so both are listed without any day being picked
    // first.
    const { user, storedJson, syncCount } = await mountTab(new Date(2024, 1, 15, 9), stored);

    await user.click(within(dayNotes()).getByRole('button', { name: 'Sửa ghi chú: Họp' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sửa ghi chú ngày 15/2/2024' });
    expect(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện')).toHaveValue('Họp');
    expect(within(dialog).getByRole('switch', { name: 'Nhắc bằng thông báo' })).toBeChecked();
    // Quick offerings are for new notes only.
    expect(within(dialog).queryByRole('button', { name: 'Rằm hằng tháng' })).not.toBeInTheDocument();
    await edit(dialog, user);
    await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    // The dialog leaves the document only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Destructuring in order also checks that the edited note keeps its place in the list, ahead
    // of the untouched one.
    const [edited, kept] = await storedJson();
    expect(edited).toMatchObject({ id: 'a', dateKey: '2024-02-15', color: 'đỏ', ...expected });
    expect(kept).toEqual(other.toJson());
    // One save must reach the system as a single sync, not one per changed field.
    expect(syncCount()).toBe(1);
  });

  it('edits the series from any day of a repeating note, keeping its own day', async () => {
    const gio = note({ id: 'g', dateKey: '2023-04-29', title: 'Giỗ bà', repeat: 'lunarYearly' });
    const { user, storedJson } = await mountTab(new Date(2024, 4, 10), encode(gio));
    // 10/3 âm lịch: 29/4/2023, then 18/4/2024.
    await user.click(dayCell('18/5/2024'));
    // 18/4/2024 cannot be reached from the May grid: 1 May 2024 is a Wednesday, so only 29 and 30
    // April fill its first row. The test has to page back, and waits for the April cells because
    // the grid is not redrawn within the click itself.
    await user.click(screen.getByRole('button', { name: 'Tháng trước' }));
    await waitFor(() => expect(dayCell('18/4/2024')).toBeInTheDocument());
    await user.click(dayCell('18/4/2024'));
    await user.click(within(dayNotes()).getByRole('button', { name: 'Sửa ghi chú: Giỗ bà' }));
    // The dialog names the day the series is stored on, not the day it was opened from.
    const dialog = await screen.findByRole('dialog', { name: 'Sửa ghi chú ngày 29/4/2023' });
    expect(within(dialog).getByText(SERIES_EDIT_TEXT)).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Chi tiết (tuỳ chọn)'), 'Mua hoa');
    await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    await waitFor(() => expect(within(dayNotes()).getByText('Mua hoa')).toBeInTheDocument());
    // Comparing the whole record shows that only the detail changed. The date key is still
    // 2023-04-29, although the edit started from 18/4/2024.
    expect(await storedJson()).toEqual([{ ...gio.toJson(), detail: 'Mua hoa' }]);
  });
});

describe('deleting a note', () => {
  // A one-off note goes without a question, since it can be brought back. The store is emptied at
  // once rather than when the message disappears, and the undo writes the same record again, id
  // included.
  it('says "Đã xóa" with "Hoàn tác", which brings the note back under its own id', async () => {
    const one = note({ id: 'x1', dateKey: '2024-02-15', title: 'Đi chợ', detail: 'Mua hoa' });
    const { user, storedJson } = await mountTab(new Date(2024, 1, 15), encode(one));
    await user.click(within(dayNotes()).getByRole('button', { name: 'Xóa ghi chú' }));
    expect(await screen.findByText('Đã xóa')).toBeInTheDocument();
    expect(await storedJson()).toEqual([]);
    expect(within(dayNotes()).getByText('Chưa có ghi chú nào cho ngày này.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Hoàn tác' }));
    await waitFor(() => expect(within(dayNotes()).getByText('Đi chợ')).toBeInTheDocument());
    expect(await storedJson()).toEqual([one.toJson()]);
  });

  it('asks before a repeating note goes from one of its days, and keeps it on "Hủy"', async () => {
    // Stored on 25/1/2024, the 15th of lunar month 12, and viewed on 24/2/2024, the 15th of month
    // 1. The note is therefore deleted from a later occurrence, not from its own day.
    const rằm = note({ id: 'r', dateKey: '2024-01-25', title: 'Cúng rằm', repeat: 'lunarMonthly' });
    const { user, storedJson } = await mountTab(new Date(2024, 1, 24), encode(rằm));
    expect(within(dayNotes()).getByText('hằng tháng')).toBeInTheDocument();
    await user.click(within(dayNotes()).getByRole('button', { name: 'Xóa ghi chú' }));
    let question = await screen.findByRole('dialog', { name: 'Xóa cả chuỗi ngày lặp lại?' });
    await user.click(within(question).getByRole('button', { name: 'Hủy' }));
    // Waiting for the question to go matters for the second round: otherwise the later lookup
    // could find the dialog that is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await storedJson()).toHaveLength(1);

    await user.click(within(dayNotes()).getByRole('button', { name: 'Xóa ghi chú' }));
    question = await screen.findByRole('dialog', { name: 'Xóa cả chuỗi ngày lặp lại?' });
    await user.click(within(question).getByRole('button', { name: 'Xóa cả chuỗi' }));
    expect(await screen.findByText('Đã xóa')).toBeInTheDocument();
    // Confirming removes the single stored record, and with it every day of the series.
    expect(await storedJson()).toEqual([]);
  });
});

describe('the note dialog', () => {
  // 15/2/2024 is 6/1 in the lunar calendar, so the next 15th is nine days ahead. The button
  // changes the day the dialog is for, which shows in the dialog's name, and fills in the title,
  // repeat and time without storing anything yet.
  it('sets up "Rằm hằng tháng" in one tap on the next rằm, editable before "Lưu"', async () => {
    const { user, storedJson } = await mountTab(new Date(2024, 1, 15, 9));
    await user.click(screen.getByRole('button', { name: 'Thêm' }));
    let dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Rằm hằng tháng' }));
    // 15/1 Giáp Thìn is 24 February 2024.
    dialog = screen.getByRole('dialog', { name: 'Ghi chú ngày 24/2/2024' });
    expect(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện')).toHaveValue('Cúng rằm');
    expect(within(dialog).getByRole('radio', { name: 'Hằng tháng (âm lịch)' })).toBeChecked();
    expect(within(dialog).getByLabelText('Chọn giờ nhắc')).toHaveValue('06:00');
    // Typing adds to the end of the prefilled title, so the leading space is needed to get "Cúng
    // rằm gia tiên".
    await user.type(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện'), ' gia tiên');
    await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Only the listed fields are compared; the new note's id is not known to the test.
    expect(await storedJson()).toEqual([
      expect.objectContaining({
        dateKey: '2024-02-24',
        title: 'Cúng rằm gia tiên',
        reminderHour: 6,
        reminderMinute: 0,
        reminderEnabled: true,
        repeat: 'lunarMonthly',
      }),
    ]);
  });

  it('sets up "Mùng 1 hằng tháng" on the coming mùng 1, also when the day is one', async () => {
    // 10/2/2024 is itself 1/1 in the lunar calendar. The search has to include the current day:
    // starting from tomorrow, it would land on 10/3/2024.
    const { user } = await mountTab(new Date(2024, 1, 10));
    await user.click(screen.getByRole('button', { name: 'Thêm' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Mùng 1 hằng tháng' }));
    expect(screen.getByRole('dialog', { name: 'Ghi chú ngày 10/2/2024' })).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện')).toHaveValue('Cúng mùng 1');
  });

  // The second value says whether both the explanation and the calendar export are offered. They
  // go together: a browser permission state shows them once the reminder is switched on, and the
  // native state shows neither.
  it.each<[ReminderPermissionState, boolean]>([
    ['granted', true],
    ['default', true],
    ['native', false],
  ])('with the permission %s says what a browser reminder does: %s', async (state, shown) => {
    const { user } = await mountTab(new Date(2024, 1, 15), null, state);
    await user.click(screen.getByRole('button', { name: 'Thêm' }));
    const dialog = await screen.findByRole('dialog');
    // Still absent at this point whatever the permission, because the reminder switch is off in a
    // new note.
    expect(within(dialog).queryByText(BROWSER_REMINDER_TEXT)).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('switch', { name: 'Nhắc bằng thông báo' }));
    expect(within(dialog).queryByText(BROWSER_REMINDER_TEXT) !== null).toBe(shown);
    expect(within(dialog).queryByRole('button', { name: 'Xuất lịch (.ics)' }) !== null).toBe(shown);
  });

  it('"Xuất lịch (.ics)" stores the note, then exports the file with it', async () => {
    const { user, platform } = await mountTab(new Date(2024, 1, 15), null, 'granted');
    await user.click(screen.getByRole('button', { name: 'Thêm' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Tiêu đề ghi chú / sự kiện'), 'Giỗ ông');
    await user.click(within(dialog).getByRole('switch', { name: 'Nhắc bằng thông báo' }));
    // "Lưu" is never pressed here. The export button has to store the note itself, otherwise the
    // file would lack the event that is being exported.
    await user.click(within(dialog).getByRole('button', { name: 'Xuất lịch (.ics)' }));
    await waitFor(() => expect(platform.files.saved).toHaveLength(1));
    expect(platform.files.saved[0].text).toContain('SUMMARY:Giỗ ông');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('Thêm ngày giỗ / sự kiện âm lịch', () => {
  // Option names given as strings must match in full, so "3" does not pick "13" or "30". The list
  // opens outside the dialog, so the option is sought on the whole screen.
  const pick = async (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement, field: string, option: string) => {
    await user.click(within(dialog).getByRole('combobox', { name: field }));
    await user.click(await screen.findByRole('option', { name: option }));
  };

  it('stores a giỗ known by 10/3 âm lịch alone on its next solar day, and shows it there', async () => {
    const { user, storedJson } = await mountTab(new Date(2024, 1, 15));
    await user.click(screen.getByRole('button', { name: 'Thêm ngày giỗ / sự kiện âm lịch' }));
    const dialog = await screen.findByRole('dialog', { name: 'Thêm ngày giỗ / sự kiện âm lịch' });
    await user.type(within(dialog).getByLabelText('Tên ngày giỗ / sự kiện'), 'Giỗ cụ');
    await pick(user, dialog, 'Ngày âm', '10');
    await pick(user, dialog, 'Tháng âm', '3');
    // The distance counts from the mounted date: 14 days to the end of February 2024, 31 in March
    // and 18 in April make 63.
    expect(within(dialog).getByTestId('lunar-event-next')).toHaveTextContent('Thứ Năm, 18/4/2024 · còn 63 ngày');
    // No year: no leap month to choose.
    expect(within(dialog).queryByRole('switch', { name: /nhuận/ })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // With no year given, the next occurrence becomes the note's own day, and the yearly lunar
    // repeat carries it on from there.
    expect(await storedJson()).toEqual([expect.objectContaining({ dateKey: '2024-04-18', title: 'Giỗ cụ', repeat: 'lunarYearly' })]);
    // Saving also moves the tab from February to April and selects the new day; the test does no
    // paging.
    expect(dayCell('18/4/2024')).toHaveAttribute('aria-selected', 'true');
    expect(within(dayNotes()).getByText('Giỗ cụ')).toBeInTheDocument();
  });

  it('offers the leap month only in a year that has it, and refuses a day the year lacks', async () => {
    const { user } = await mountTab(new Date(2024, 1, 15));
    await user.click(screen.getByRole('button', { name: 'Thêm ngày giỗ / sự kiện âm lịch' }));
    const dialog = await screen.findByRole('dialog');
    // A title is filled in so that the disabled save button at the end can only be due to the day.
    await user.type(within(dialog).getByLabelText('Tên ngày giỗ / sự kiện'), 'Giỗ');
    const year = within(dialog).getByLabelText('Năm âm lịch (nếu biết)');
    await pick(user, dialog, 'Tháng âm', '2');
    await user.type(year, '2024');
    // The switch depends on the year and month together: lunar 2024 has no leap month, while 2023
    // repeats month 2.
    expect(within(dialog).queryByRole('switch', { name: 'Tháng 2 nhuận' })).toBeNull();
    await user.clear(year);
    await user.type(year, '2023');
    await user.click(within(dialog).getByRole('switch', { name: 'Tháng 2 nhuận' }));
    await pick(user, dialog, 'Ngày âm', '30');
    // The leap month 2 of 2023 has 29 days.
    expect(within(dialog).getByText('Tháng 2 nhuận năm 2023 âm lịch chỉ có 29 ngày.')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Lưu' })).toBeDisabled();
  });

  it('starts from the date the lookup found', async () => {
    const { user } = await mountTab(new Date(2024, 2, 15));
    // The lookup opens on the current day, so its lunar date is taken over without anything being
    // entered.
    await user.click(screen.getByRole('button', { name: 'Đổi ngày âm → dương' }));
    const lookup = await screen.findByRole('dialog', { name: 'Đổi ngày âm → dương' });
    await user.click(within(lookup).getByRole('button', { name: 'Thêm ngày giỗ / sự kiện âm lịch' }));
    const dialog = await screen.findByRole('dialog', { name: 'Thêm ngày giỗ / sự kiện âm lịch' });
    // 15/3/2024 is 6/2 Giáp Thìn.
    expect(within(dialog).getByRole('combobox', { name: 'Ngày âm' })).toHaveTextContent('6');
    expect(within(dialog).getByRole('combobox', { name: 'Tháng âm' })).toHaveTextContent('2');
    expect(within(dialog).getByLabelText('Năm âm lịch (nếu biết)')).toHaveValue('2024');
  });

  // Only the year is dropped. Day 6 of month 2 is kept, and without a year the next occurrence is
  // searched for from today on, which here is today itself.
  it('leaves out a looked-up year still to come, which would keep the note away until then', async () => {
    const { user } = await mountTab(new Date(2024, 2, 15));
    await user.click(screen.getByRole('button', { name: 'Đổi ngày âm → dương' }));
    const lookup = await screen.findByRole('dialog', { name: 'Đổi ngày âm → dương' });
    await user.clear(within(lookup).getByLabelText('Năm'));
    await user.type(within(lookup).getByLabelText('Năm'), '2030');
    await user.click(within(lookup).getByRole('button', { name: 'Thêm ngày giỗ / sự kiện âm lịch' }));
    const dialog = await screen.findByRole('dialog', { name: 'Thêm ngày giỗ / sự kiện âm lịch' });
    expect(within(dialog).getByLabelText('Năm âm lịch (nếu biết)')).toHaveValue('');
    // 6/2 Giáp Thìn is today.
    expect(within(dialog).getByTestId('lunar-event-next')).toHaveTextContent('Thứ Sáu, 15/3/2024 · hôm nay');
  });
});

describe('Sắp tới', () => {
  it('lists the coming notes and holidays with their dates and distance, and a tap shows the day', async () => {
    const notes = encode(
      note({ id: 'n1', dateKey: '2024-02-15', title: 'Hôm nay làm' }),
      note({ id: 'n2', dateKey: '2024-02-16', title: 'Mai đi' }),
      note({ id: 'n3', dateKey: '2024-02-10', title: 'Cúng mùng 1', repeat: 'lunarMonthly' }),
    );
    const { user } = await mountTab(new Date(2024, 1, 15, 9), notes);
    const list = screen.getByRole('region', { name: 'Sắp tới' });
    // A row's text runs its title, date line and distance together without spaces, because
    // textContent joins neighbouring elements directly.
    const rows = () => within(list).getAllByRole('listitem').map((item) => item.textContent);
    // Notes and holidays share one list in date order. The first three fill it, so the occurrence
    // on 10/3 appears only after "Xem thêm".
    expect(rows()).toEqual([
      'Hôm nay làmThứ Năm, 15/2 · 6/1 âm lịchhôm nay',
      'Mai điThứ Sáu, 16/2 · 7/1 âm lịchngày mai',
      'Rằm tháng Giêng (Tết Nguyên Tiêu)Thứ Bảy, 24/2 · 15/1 âm lịchcòn 9 ngày',
    ]);
    await user.click(within(list).getByRole('button', { name: /^Xem thêm/ }));
    // 14 days are left in February after the 15th, and 10 more in March make 24.
    expect(rows()).toContain('Cúng mùng 1Chủ Nhật, 10/3 · 1/2 âm lịchcòn 24 ngày');
    // The date is part of the pattern because a monthly note can have several rows with the same
    // title.
    await user.click(within(list).getByRole('button', { name: /^Cúng mùng 1.*10\/3/ }));
    // The tap has to change the shown month as well as the selected day, since 10/3 lies outside
    // February.
    expect(screen.getByRole('button', { name: 'Tháng 3 / 2024' })).toBeInTheDocument();
    expect(dayCell('10/3/2024')).toHaveAttribute('aria-selected', 'true');
  });
});
