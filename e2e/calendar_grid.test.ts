/*
 * Drives the calendar tab in a browser page and checks what its month grid shows and how it
 * answers taps, swipes, keys and the month picker. Before a test body runs, the native side and a
 * clock starting on 15 February 2024 are in place and the calendar is open, so the tests share one
 * starting page. Cells are found by accessible name, which carries the solar and lunar date and a
 * holiday if there is one; the grid's title tells which month is shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { injectNativeSide } from './support/native_side';
import { failOnPageErrors } from './support/page_errors';

failOnPageErrors();

const NOW = new Date('2024-02-15T09:30:00+07:00');

const grid = (page: Page, title = 'Tháng 2 / 2024') => page.getByRole('grid', { name: title });
/**
 * The comma and space before the date, and the comma after it, hold the match to a whole date:
 * without them 1/2/2024 would also fit 11/2/2024 and 21/2/2024. The title picks the month page to
 * search, February 2024 by default.
 */
const cell = (page: Page, dmy: string, title?: string) =>
  grid(page, title).getByRole('gridcell', { name: new RegExp(`, ${dmy.replaceAll('/', '\\/')},`) });
const selected = (page: Page) => page.getByRole('grid').getByRole('gridcell', { selected: true });

test.beforeEach(async ({ page }) => {
  await injectNativeSide(page);
  // The clock goes in before the page loads, so the app's first reading of today is already
  // 15/2/2024.
  await page.clock.install({ time: NOW });
  await page.goto('/?tab=calendar');
  await expect(grid(page)).toBeVisible();
});

test('marks the holidays in their cells and names them, and says the lunar months of the page', async ({ page }) => {
  const tet = cell(page, '10/2/2024');
  await expect(tet).toHaveAccessibleName('10 1/1, 10/2/2024, âm lịch 1/1, Mùng 1 Tết Nguyên Đán');
  await expect(tet).toHaveAttribute('data-holiday', '');
  // The mark is drawn by the day's number, as a small filled box before it.
  const holidayMark = async (dmy: string) =>
    await cell(page, dmy).locator('.zavo-calendar-number').evaluate((element) => {
      // A pseudo-element has no node for a locator to find, so its style is read through the
      // element that owns it. Its content computes to none when no box is generated, as expected
      // for the ordinary day 16/2.
      const mark = getComputedStyle(element, '::before');
      return { content: mark.content, width: mark.width, fill: mark.backgroundColor };
    });
  const mark = await holidayMark('10/2/2024');
  expect(mark.content).toBe('""');
  expect(mark.width).toBe('6px');
  // This is the computed value of a transparent background, so a box of the right width but
  // without a fill fails here.
  expect(mark.fill).not.toBe('rgba(0, 0, 0, 0)');
  await expect(cell(page, '9/2/2024')).toHaveAccessibleName(/, Giao thừa \(Tất niên\)$/);
  await expect(cell(page, '16/2/2024')).not.toHaveAttribute('data-holiday');
  expect((await holidayMark('16/2/2024')).content).toBe('none');
  // The lunar new year falls on 10/2/2024, inside this page, so two years are named. March runs
  // from 21/1 into month 2 of a single year, which is then written once.
  await expect(page.getByTestId('lunar-months')).toHaveText('Tháng 12 năm Quý Mão – tháng 1 năm Giáp Thìn');
  await page.getByRole('button', { name: 'Tháng sau' }).click();
  await expect(page.getByTestId('lunar-months')).toHaveText('Tháng 1–2 năm Giáp Thìn');
});

test("the neighbouring months' days fill the rows, dimmed, and a tap selects the day in its month", async ({ page }) => {
  // February 2024 has 29 days spread over five weeks, so 35 - 29 = 6 cells are left for January
  // and March.
  await expect(grid(page).getByRole('gridcell')).toHaveCount(35);
  const before = cell(page, '31/1/2024');
  const after = cell(page, '1/3/2024');
  await expect(before).toHaveAttribute('data-outside', '');
  await expect(after).toHaveAttribute('data-outside', '');
  // Dimmed: in the muted colour and not bold, unlike a day of the month.
  const looks = async (dmy: string) =>
    await cell(page, dmy).locator('.zavo-calendar-number').evaluate((element) => {
      const style = getComputedStyle(element);
      return `${style.color} ${style.fontWeight}`;
    });
  expect(await looks('1/3/2024')).not.toBe(await looks('1/2/2024'));

  await after.click();
  await expect(grid(page, 'Tháng 3 / 2024')).toBeVisible();
  await expect(selected(page)).toHaveAccessibleName(/^1 \S+, 1\/3\/2024,/);
  await expect(page.getByText('Âm lịch: Ngày 21 tháng 1 năm Giáp Thìn')).toBeVisible();
  // Back in February, 1/3 shows again as a neighbour, not as the selected day.
  await page.getByRole('button', { name: 'Tháng trước' }).click();
  await expect(grid(page)).toBeVisible();
  await expect(selected(page)).toHaveCount(0);
});

test('a sideways swipe turns the month; an upward drag and the tap that ends a swipe select nothing', async ({ page }) => {
  const box = (await grid(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Moves through the midpoint in small steps, so the page sees a run of pointer moves and not a
  // single jump.
  const drag = async (fromX: number, toX: number, toY = y) => {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move((fromX + toX) / 2, (y + toY) / 2, { steps: 3 });
    await page.mouse.move(toX, toY, { steps: 3 });
    await page.mouse.up();
  };
  await drag(box.x + box.width * 0.8, box.x + box.width * 0.2);
  await expect(grid(page, 'Tháng 3 / 2024')).toBeVisible();
  await expect(selected(page)).toHaveCount(0);
  await drag(box.x + box.width * 0.2, box.x + box.width * 0.8);
  await expect(grid(page)).toBeVisible();
  // The 15th is still selected after two swipes, so neither release was taken for a tap on the
  // cell under it.
  await expect(selected(page)).toHaveAccessibleName(/^15 /);
  // Mostly up and down: no page turn.
  await drag(box.x + box.width * 0.5, box.x + box.width * 0.6, y - 120);
  await expect(grid(page)).toBeVisible();
});

test('PageDown and PageUp move to the same day of the next and previous month, clamped to its length', async ({ page }) => {
  await cell(page, '15/2/2024').focus();
  await page.keyboard.press('PageDown');
  await expect(grid(page, 'Tháng 3 / 2024')).toBeVisible();
  await expect(cell(page, '15/3/2024', 'Tháng 3 / 2024')).toBeFocused();
  await expect(selected(page)).toHaveAccessibleName(/^15 \S+, 15\/3\/2024,/);
  await page.keyboard.press('PageUp');
  await page.keyboard.press('PageUp');
  await expect(grid(page, 'Tháng 1 / 2024')).toBeVisible();
  await cell(page, '31/1/2024', 'Tháng 1 / 2024').click();
  await page.keyboard.press('PageDown');
  // February has no 31st, so the day is cut to the month's last, 29 in the leap year 2024.
  await expect(selected(page)).toHaveAccessibleName(/^29 \S+, 29\/2\/2024,/);
  await expect(cell(page, '29/2/2024')).toBeFocused();
});

test('the month and year picker beside the title: 1900 to 2100, a month shown at once, today, Back', async ({ page }) => {
  const open = page.getByRole('button', { name: 'Chọn tháng, năm' });
  await open.click();
  const picker = page.getByRole('dialog', { name: 'Chọn tháng, năm' });
  const year = picker.getByRole('textbox', { name: 'Năm' });
  await expect(year).toHaveValue('2024');
  await expect(picker.getByRole('button', { name: 'Tháng 2', exact: true })).toHaveAttribute('aria-current', 'date');

  await year.fill('2101');
  await expect(picker.getByText('Từ 1900 đến 2100')).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Tháng 5', exact: true })).toBeDisabled();
  await year.fill('2100');
  await expect(picker.getByRole('button', { name: 'Năm sau' })).toBeDisabled();
  await year.fill('1900');
  await expect(picker.getByRole('button', { name: 'Năm trước' })).toBeDisabled();
  await picker.getByRole('button', { name: 'Năm sau' }).click();
  await expect(year).toHaveValue('1901');
  await picker.getByRole('button', { name: 'Năm trước' }).click();
  // A plain string name matches substrings, so without exact this would also find Tháng 10, 11 and
  // 12.
  await picker.getByRole('button', { name: 'Tháng 1', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(grid(page, 'Tháng 1 / 1900')).toBeVisible();
  // The lunar new year fell on 31/1/1900, so the page's last day alone brings in the second year.
  await expect(page.getByTestId('lunar-months')).toHaveText('Tháng 12 năm Kỷ Hợi – tháng 1 năm Canh Tý');

  await open.click();
  await expect(picker).toBeVisible();
  // Back has to close the picker alone: January 1900 still showing proves it neither left the app
  // nor undid the chosen month.
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(grid(page, 'Tháng 1 / 1900')).toBeVisible();

  await open.click();
  await picker.getByRole('button', { name: 'Hôm nay' }).click();
  await expect(picker).toBeHidden();
  await expect(grid(page)).toBeVisible();
  await expect(selected(page)).toHaveAccessibleName(/^15 \S+, 15\/2\/2024,/);
});
