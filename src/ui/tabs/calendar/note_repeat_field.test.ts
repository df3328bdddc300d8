/*
 * Checks the exact sentence repeatHint gives for each repeat rule and for no rule, including the
 * dates that need an extra explanation: a leap month, a lunar 30th and 29 February.
 */
import { describe, expect, it } from 'vitest';
import { localMidnight } from '../../../core/civil_date';
import type { NoteRepeat } from '../../../models/calendar_note';
import { repeatHint } from './note_repeat_field';

describe('repeatHint', () => {
  // Each row holds the case's name, the rule, the solar date and the expected hint. Months count
  // from 1 here, so [2024, 2, 29] is 29 February.
  it.each<[string, NoteRepeat | null, [number, number, number], string | null]>([
    ['no rule', null, [2024, 3, 15], null],
    ['a lunar day', 'lunarYearly', [2024, 3, 15], 'Mỗi năm vào ngày 6/2 âm lịch.'],
    ['a day of a leap month', 'lunarYearly', [2023, 4, 5], 'Mỗi năm vào ngày 15/2 âm lịch (tháng 2 thường, vì năm nào cũng có).'],
    ['a lunar 30th', 'lunarYearly', [2024, 2, 9], 'Mỗi năm vào ngày 30/12 âm lịch; tháng thiếu thì vào ngày 29.'],
    ['a solar day', 'solarYearly', [2024, 9, 2], 'Mỗi năm vào ngày 2/9 dương lịch.'],
    ['29 February', 'solarYearly', [2024, 2, 29], 'Mỗi năm vào ngày 29/2; năm không nhuận vào ngày 28/2.'],
    ['a monthly rằm', 'lunarMonthly', [2024, 2, 24], 'Mỗi tháng âm lịch vào ngày 15, cả tháng nhuận.'],
    ['a monthly 30th', 'lunarMonthly', [2024, 2, 9], 'Mỗi tháng âm lịch vào ngày 30, cả tháng nhuận; tháng thiếu thì vào ngày 29.'],
  ])('explains %s', (_case, repeat, [y, m, d], expected) => {
    expect(repeatHint(repeat, localMidnight(y, m, d))).toBe(expected);
  });
});
