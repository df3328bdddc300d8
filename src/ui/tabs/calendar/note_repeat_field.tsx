/*
 * Offers the repeat rules as radio buttons and explains the chosen one for the note's own day. The
 * group works with strings, so "no repeat", which is null for the owner, becomes a string on the
 * way in and is turned back through REPEAT_CHOICES on the way out.
 */
import { FormControl, FormControlLabel, FormHelperText, FormLabel, Radio, RadioGroup } from '@mui/material';
import { useId } from 'react';
import type { NoteRepeat } from '../../../models/calendar_note';
import { VietnameseLunar } from '../../../core/vietnamese_lunar';
import { REPEAT_CHOICES, repeatDayText } from './note_repeat_texts';

export interface NoteRepeatFieldProps {
  /** The note's own day. */
  date: Date;
  value: NoteRepeat | null;
  onChange: (value: NoteRepeat | null) => void;
}

/**
 * Must differ from the name of every repeat rule, or the lookup in onChange could pick the wrong
 * choice.
 */
const NO_REPEAT = 'none';

/** What the chosen rule means for the note's day, under the choice in the note dialog. */
export function repeatHint(repeat: NoteRepeat | null, day: Date): string | null {
  if (repeat === null) return null;
  if (repeat === 'solarYearly') {
    // getMonth counts from 0, so 1 is February.
    const leapDay = day.getMonth() === 1 && day.getDate() === 29;
    return leapDay ? 'Mỗi năm vào ngày 29/2; năm không nhuận vào ngày 28/2.' : `Mỗi năm vào ngày ${repeatDayText(repeat, day)} dương lịch.`;
  }
  // The two rules left both go by the lunar date of the note's day.
  const lunar = VietnameseLunar.solarToLunar(day);
  if (repeat === 'lunarMonthly') {
    const monthly = `Mỗi tháng âm lịch vào ngày ${lunar.day}, cả tháng nhuận`;
    // A lunar month can end on the 29th, so only a 30th needs the extra words.
    return lunar.day === 30 ? `${monthly}; tháng thiếu thì vào ngày 29.` : `${monthly}.`;
  }
  const base = `Mỗi năm vào ngày ${lunar.day}/${lunar.month} âm lịch`;
  // Tested before the 30th, so a 30th of a leap month gets this sentence alone. 5 April 2023 is
  // 15/2 of a leap month and gives "15/2" with the note that the regular month 2 is used.
  if (lunar.isLeap) return `${base} (tháng ${lunar.month} thường, vì năm nào cũng có).`;
  if (lunar.day === 30) return `${base}; tháng thiếu thì vào ngày 29.`;
  return `${base}.`;
}

/** The note dialog's choice of how the note comes back: each year or each lunar month. */
export function NoteRepeatField({ date, value, onChange }: NoteRepeatFieldProps) {
  const labelId = useId();
  const hintId = useId();
  const hint = repeatHint(value, date);
  return (
    <FormControl>
      <FormLabel id={labelId} sx={{ fontSize: 14 }}>
        Lặp lại
      </FormLabel>
      <RadioGroup
        aria-labelledby={labelId}
        aria-describedby={hint === null ? undefined : hintId}
        value={value ?? NO_REPEAT}
        onChange={(_, picked) => {
          const choice = REPEAT_CHOICES.find((item) => (item.value ?? NO_REPEAT) === picked);
          // A value that matches no choice is ignored, while "no repeat" is passed on as null.
          if (choice !== undefined) onChange(choice.value);
        }}
      >
        {REPEAT_CHOICES.map((choice) => (
          <FormControlLabel
            key={choice.label}
            value={choice.value ?? NO_REPEAT}
            control={<Radio size="small" />}
            label={choice.label}
          />
        ))}
      </RadioGroup>
      {hint !== null && (
        <FormHelperText id={hintId} sx={{ mx: 0 }}>
          {hint}
        </FormHelperText>
      )}
    </FormControl>
  );
}
