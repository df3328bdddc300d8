/*
 * Drives the calendar tab's good-day sheet with the page clock installed at a set instant. The
 * shared hook prepares the page before `openSheet` loads it, and the tests then change the filters
 * and read the result rows. `sheet` and `rows` return locators that query the page anew at each
 * use, so they follow the list as filters replace it. The cases cover a normal search, the
 * fallback when nothing is good enough, and birth-year input.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { injectNativeSide } from './support/native_side';

const NOW = new Date('2024-02-15T09:30:00+07:00');
const TAM_NUONG_DAYS = [3, 7, 13, 18, 22, 27];
/**
 * Lunar day/month as text without leading zeros: entries must be spelled as a row prints them,
 * since they are compared as strings.
 */
const DUONG_CONG_KY = ['13/1', '11/2', '9/3', '7/4', '5/5', '3/6', '8/7', '29/7', '27/8', '25/9', '23/10', '21/11', '19/12'];

test.beforeEach(async ({ page }) => {
  await injectNativeSide(page);
  await page.clock.install({ time: NOW });
});

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Xem ngày tốt' });
const rows = (page: Page) => sheet(page).getByRole('list', { name: 'Các ngày tìm được' }).getByRole('button');

async function openSheet(page: Page) {
  await page.goto('/?tab=calendar');
  await page.getByRole('button', { name: 'Xem ngày tốt' }).click();
  await expect(sheet(page)).toBeVisible();
}

test('a wedding in the next 60 days for someone born in 1995: good days with reasons, none to avoid; a tap selects the day', async ({
  page,
}) => {
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Cưới hỏi' }).click();
  await sheet(page).getByRole('button', { name: '60 ngày tới' }).click();
  await sheet(page).getByLabel('Năm sinh (dương lịch, không bắt buộc)').fill('1995');
  await expect(sheet(page).getByText('Theo quan niệm dân gian, để tham khảo')).toBeVisible();

  const texts = await rows(page).allTextContents();
  // Guards the loop below, which would check nothing and pass on an empty list.
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    // "Âm lịch 13/1" yields '13' and '1'; that day would fail both checks below, as 13 and as
    // '13/1'.
    const [, lunarDay, lunarMonth] = /Âm lịch (\d+)\/(\d+)/.exec(text) ?? [];
    expect(TAM_NUONG_DAYS).not.toContain(Number(lunarDay));
    expect(DUONG_CONG_KY).not.toContain(`${lunarDay}/${lunarMonth}`);
    // Ất Hợi's branch is opposite Tỵ.
    expect(text).not.toMatch(/Ngày \S+ Tỵ/);
    expect(text).not.toMatch(/Tam Nương|Dương Công Kỵ|Xung tuổi|Nên tránh/);
    expect(text).toMatch(/Ngày Hoàng Đạo \+2/);
    expect(text).toMatch(/Giờ Hoàng Đạo: /);
  }
  await expect(sheet(page).getByText(/ít xấu nhất/)).toHaveCount(0);
  const verdicts = await rows(page).locator('[data-verdict]').allTextContents();
  // Best first: every "Tốt" before any "Khá".
  expect(verdicts.join(',')).toMatch(/^(Tốt,)*(Tốt|Khá)(,Khá)*$/);

  const axe = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(axe.violations).toEqual([]);

  const first = rows(page).first();
  // The date and reasons must be read before the click, because the sheet holding this row then
  // closes.
  const picked = (await first.getAttribute('data-good-day')) ?? '';
  const reasons = await first.locator('[data-rule-chips] li').allTextContents();
  await first.click();
  await expect(sheet(page)).toBeHidden();
  const [, month, year] = picked.split('/');
  await expect(page.getByRole('button', { name: `Tháng ${month} / ${year}` })).toBeVisible();
  // The comma and space in front keep 1/3/2024 from also matching the cell of 11/3/2024.
  await expect(page.getByRole('gridcell', { name: new RegExp(`, ${picked},`) })).toHaveAttribute('aria-selected', 'true');
  const cardRow = page.locator('[data-day-rules]');
  await expect(cardRow.getByRole('combobox', { name: 'Xem ngày' })).toHaveValue('cuoiHoi');
  // Given an array, `toHaveText` requires the same chips in the same number and order as the row
  // showed.
  await expect(cardRow.locator('[data-rule-chips] li')).toHaveText(reasons);
  await expect(cardRow.getByText('Theo năm sinh 1995 (Ất Hợi)')).toBeVisible();
});

test('"Nên tránh" only in the fallback, said plainly, when no day of the range is good', async ({ page }) => {
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Cưới hỏi' }).click();
  await sheet(page).getByRole('button', { name: 'Chọn tháng' }).click();
  await sheet(page).getByLabel('Tháng', { exact: true }).selectOption('3');
  // Without `exact`, "Năm" would also match the birth-year field, whose label starts with the same
  // word.
  await sheet(page).getByLabel('Năm', { exact: true }).selectOption('2024');
  // The whole month needs no fallback, so the one seen below comes from the weekend filter alone.
  await expect(sheet(page).getByText(/ít xấu nhất/)).toHaveCount(0);
  await expect(rows(page).locator('[data-verdict]', { hasText: 'Nên tránh' })).toHaveCount(0);

  // No weekend day of March 2024 suits a wedding.
  await sheet(page).getByRole('switch', { name: 'Chỉ cuối tuần' }).check();
  // Waiting for this sentence matters: `allTextContents` below reads whatever rows are there,
  // without waiting.
  await expect(
    sheet(page).getByText('Không có ngày nào đạt mức “Khá” cho việc cưới hỏi trong khoảng này. Các ngày ít xấu nhất:'),
  ).toBeVisible();
  const verdicts = await rows(page).locator('[data-verdict]').allTextContents();
  expect(verdicts.length).toBeGreaterThan(0);
  expect(verdicts.length).toBeLessThanOrEqual(5);
  expect(new Set(verdicts)).toEqual(new Set(['Nên tránh']));
  // Even the least bad days must come from the chosen month.
  for (const picked of await rows(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-good-day')))) {
    expect(picked).toMatch(/\/3\/2024$/);
  }
});

test('a birth year it cannot use is refused under the field; Back closes the sheet', async ({ page }) => {
  await openSheet(page);
  const field = sheet(page).getByLabel('Năm sinh (dương lịch, không bắt buộc)');
  await field.fill('1850');
  await expect(sheet(page).getByText('Năm sinh phải là một số từ 1900 đến 2100, ví dụ 1995.')).toBeVisible();
  await expect(sheet(page).getByRole('list', { name: 'Các ngày tìm được' })).toHaveCount(0);
  await field.fill('abc');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // The field is optional, so clearing it brings the list back.
  await field.fill('');
  await expect(rows(page).first()).toBeVisible();

  // Back must only close the sheet: the calendar, still on its month, stays loaded.
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Tháng 2 / 2024' })).toBeVisible();
});
