/*
 * Runs the whole calendar tab on an in-memory platform with a fixed clock, and checks that the
 * good-day sheet and the day card's row work on one shared form. The tests mount the tab, act on
 * it as a user would, then read the verdicts and reasons from the page. What is chosen in the
 * sheet must show on the card, and must still be there when the sheet is opened again.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform/platform';
import { NotesService } from '../../../services/notes_service';
import { BackNavigationContext } from '../../hooks/back_to_close';
import { buildAppTheme } from '../../theme/app_theme';
import { VietCalendarTab } from '../viet_calendar_tab';
import { BIRTH_YEAR_ERROR, FOLK_NOTE } from './good_day_sheet';

/**
 * The given date is the tab's today and its first selected day, so the expected lists and verdicts
 * do not depend on when the tests run.
 */
async function mountTab(now: Date) {
  const platform = createMemoryPlatform(now);
  // Registered before the render, so that the handler is in place when the tab's first effects
  // run.
  platform.systemChannel.handle('syncReminders', () => null);
  const user = userEvent.setup();
  render(
    <ThemeProvider theme={buildAppTheme(false)}>
      <BackNavigationContext.Provider value={platform.backNavigation}>
        <VietCalendarTab notesService={new NotesService(platform)} clock={platform.clock} files={platform.files} />
      </BackNavigationContext.Provider>
    </ThemeProvider>,
  );
  // Lets the promises and state updates started by the mount settle before a test looks at the
  // page.
  await act(async () => {});
  return { platform, user };
}

/**
 * Functions rather than stored elements: each call looks the card up again, so a test reads what
 * is on the page after its last action. The card is found by its date heading, which must begin
 * with "Thứ" and end with a four-digit year.
 */
const card = () => screen.getByRole('heading', { level: 2, name: /^Thứ .*\d{4}$/ }).closest('.MuiCard-root') as HTMLElement;
const cardRow = () => card().querySelector('[data-day-rules]') as HTMLElement;
/**
 * Works for the card's row and the sheet's rows alike, as both draw their reasons with the same
 * chips; that is what lets a test compare the two.
 */
const reasonsOf = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('[data-rule-chips] li')).map((chip) => chip.textContent);

/**
 * Waits for the dialog to appear, as it need not be there right after the click.
 */
async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Xem ngày tốt' }));
  return screen.findByRole('dialog', { name: 'Xem ngày tốt' });
}

describe('the day card’s good-day row', () => {
  it('judges the selected day for the chosen activity, with the rules behind the verdict', async () => {
    const { user } = await mountTab(new Date(2024, 1, 10, 9, 0));
    // 2024-02-10, Trực Mãn, Kim Quỹ: fair for a wedding, good for an opening.
    const select = within(cardRow()).getByRole('combobox', { name: 'Xem ngày' });
    expect(select).toHaveValue('cuoiHoi');
    expect(cardRow().querySelector('[data-verdict]')).toHaveTextContent('Khá');
    expect(reasonsOf(cardRow())).toEqual(['Ngày Hoàng Đạo +2']);
    // The opening adds "Trực tốt +1" to the same day's +2, which lifts the verdict from "Khá" to
    // "Tốt".
    await user.selectOptions(select, 'khaiTruong');
    expect(cardRow().querySelector('[data-verdict]')).toHaveTextContent('Tốt');
    expect(reasonsOf(cardRow())).toEqual(['Ngày Hoàng Đạo +2', 'Trực tốt +1']);
  });
});

describe('the good-day sheet', () => {
  it('lists the good days with their reasons; a tap selects the day, closes the sheet, and the card agrees', async () => {
    const { user } = await mountTab(new Date(2024, 1, 1, 9, 0));
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'Khai trương' }));
    expect(within(sheet).getByRole('button', { name: 'Khai trương' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByText(FOLK_NOTE)).toBeInTheDocument();
    const rows = within(within(sheet).getByRole('list', { name: 'Các ngày tìm được' })).getAllByRole('button');
    expect(rows.length).toBeGreaterThan(3);
    // Best first: the first "Tốt" day of the 30 days from 1/2/2024 is 5/2.
    expect(rows[0]).toHaveTextContent('Thứ Hai, 5/2/2024');
    expect(rows[0]).toHaveTextContent('Âm lịch 26/12 · Ngày Kỷ Hợi');
    expect(rows[0].querySelector('[data-verdict]')).toHaveTextContent('Tốt');
    expect(reasonsOf(rows[0])).toEqual(['Ngày Hoàng Đạo +2', 'Trực tốt +1']);

    const newYear = rows.find((row) => row.getAttribute('data-good-day') === '10/2/2024') as HTMLElement;
    // Read before the tap, since the row goes away with the sheet and the card is compared with it
    // afterwards.
    const listedReasons = reasonsOf(newYear);
    await user.click(newYear);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Xem ngày tốt' })).not.toBeInTheDocument());
    expect(screen.getByRole('gridcell', { name: /, 10\/2\/2024,/ })).toHaveAttribute('aria-selected', 'true');
    // The activity was chosen in the sheet, not here: the card's select follows the shared form.
    expect(within(cardRow()).getByRole('combobox', { name: 'Xem ngày' })).toHaveValue('khaiTruong');
    expect(reasonsOf(cardRow())).toEqual(listedReasons);
  });

  it('refuses a birth year it cannot use, with a message under the field and no list', async () => {
    const { user } = await mountTab(new Date(2024, 1, 1, 9, 0));
    const sheet = await openSheet(user);
    const field = within(sheet).getByLabelText('Năm sinh (dương lịch, không bắt buộc)');
    // One year too early, one too late, one with a letter in it and one of two digits.
    for (const text of ['1899', '2101', '19x5', '95']) {
      await user.clear(field);
      await user.type(field, text);
      expect(within(sheet).getByText(BIRTH_YEAR_ERROR)).toBeInTheDocument();
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(within(sheet).queryByRole('list', { name: 'Các ngày tìm được' })).not.toBeInTheDocument();
    }
    await user.clear(field);
    await user.type(field, '1995');
    expect(within(sheet).queryByText(BIRTH_YEAR_ERROR)).not.toBeInTheDocument();
    const rows = within(within(sheet).getByRole('list', { name: 'Các ngày tìm được' })).getAllByRole('button');
    // 1995 is a year of Hợi, which clashes with Tỵ, so no Tỵ day may be listed. The pattern needs
    // "Ngày" and one word before "Tỵ", so a Tỵ hour among a row's auspicious hours does not match.
    expect(rows.every((row) => !/Ngày \S+ Tỵ/.test(row.textContent ?? ''))).toBe(true);
  });

  it('offers only the months of 1900 to 2100', async () => {
    const { user } = await mountTab(new Date(2024, 1, 1, 9, 0));
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'Chọn tháng' }));
    const years = within(within(sheet).getByLabelText('Năm')).getAllByRole('option');
    expect(years[0]).toHaveValue('1900');
    expect(years[years.length - 1]).toHaveValue('2100');
    // No month has been chosen yet, so the picker shows today's; picking month 3 next keeps the
    // year 2024.
    expect(within(sheet).getByLabelText('Năm')).toHaveValue('2024');
    await user.selectOptions(within(sheet).getByLabelText('Tháng'), '3');
    const rows = within(within(sheet).getByRole('list', { name: 'Các ngày tìm được' })).getAllByRole('button');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.getAttribute('data-good-day')?.endsWith('/3/2024'))).toBe(true);
  });

  it('closes on Back and opens again as it was left', async () => {
    const { platform, user } = await mountTab(new Date(2024, 1, 1, 9, 0));
    let sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'Nhập trạch' }));
    // Back is called directly, not through the simulated user, so act is needed to apply the state
    // change it causes.
    act(() => {
      expect(platform.backNavigation.back()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Xem ngày tốt' })).not.toBeInTheDocument());
    // The closed sheet must leave no entry behind, or a later Back would be spent on it.
    expect(platform.backNavigation.entries).toHaveLength(0);
    sheet = await openSheet(user);
    expect(within(sheet).getByRole('button', { name: 'Nhập trạch' })).toHaveAttribute('aria-pressed', 'true');
  });
});
