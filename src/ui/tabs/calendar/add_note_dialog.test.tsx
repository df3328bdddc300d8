/*
 * Checks how a reminder time is written in several locales, and the height at which the note
 * dialog's detail field starts.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../../platform/clock';
import { AddNoteDialog, formatShortTime, type TimeOfDay } from './add_note_dialog';

describe('formatShortTime', () => {
  // Newer ICU data puts a narrow no-break space before the day period.
  const normalised = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

  // The `en-US` rows cover the twelve-hour clock: 18:05 becomes 6:05 PM (18 - 12 = 6), and hour 0
  // is written as 12, not 0.
  it.each<[string, TimeOfDay, string]>([
    ['vi-VN', { hour: 7, minute: 30 }, '07:30'],
    ['vi-VN', { hour: 18, minute: 5 }, '18:05'],
    ['en-GB', { hour: 7, minute: 30 }, '07:30'],
    ['en-US', { hour: 7, minute: 30 }, '7:30 AM'],
    ['en-US', { hour: 18, minute: 5 }, '6:05 PM'],
    ['en-US', { hour: 0, minute: 0 }, '12:00 AM'],
  ])('writes the %s short form of %o as %s', (locale, time, expected) => {
    expect(normalised(formatShortTime(time, locale))).toBe(expected);
  });
});

describe('AddNoteDialog', () => {
  it('starts the detail field at two lines', () => {
    // Months count from 0 in `Date`, so this is 15 February 2024; without `initial` the dialog
    // starts from an empty draft.
    render(<AddNoteDialog date={new Date(2024, 1, 15)} clock={new FixedClock(new Date(2024, 1, 15))} onClose={() => {}} />);
    const detail = screen.getByLabelText('Chi tiết (tuỳ chọn)');
    expect(detail.tagName).toBe('TEXTAREA');
    expect(detail).toHaveAttribute('rows', '2');
  });
});
