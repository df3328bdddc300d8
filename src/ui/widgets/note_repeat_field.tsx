/*
 * Draws a controlled radio group: the chosen repeat comes in as value and a pick goes out through
 * onChange, with no copy kept here. Radio values are strings, so null travels as NO_REPEAT and is
 * turned back through REPEAT_CHOICES.
 */
import { FormControl, FormControlLabel, FormHelperText, FormLabel, Radio, RadioGroup } from '@mui/material';
import { useId } from 'react';
import type { NoteRepeat } from '../../models/calendar_note';
import { REPEAT_CHOICES, repeatHint } from './note_repeat_texts';

export interface NoteRepeatFieldProps {
  /** The note's own day. */
  date: Date;
  value: NoteRepeat | null;
  onChange: (value: NoteRepeat | null) => void;
}

/**
 * Must differ from the values in REPEAT_CHOICES, or a real choice and no repeat would share one
 * radio value.
 */
const NO_REPEAT = 'none';

/** The note dialog's choice of how the note comes back each year. */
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
          // The lookup recovers the typed value, null included, from the radio's string; a string
          // that matches no choice is ignored.
          const choice = REPEAT_CHOICES.find((item) => (item.value ?? NO_REPEAT) === picked);
          if (choice !== undefined) onChange(choice.value);
        }}
      >
        {REPEAT_CHOICES.map((choice) => (
          <FormControlLabel
            key={choice.label}
            value={choice.value ?? NO_REPEAT}
            control={<Radio size="small" />}
            label={choice.label}
            sx={{ my: -0.25 }}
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
