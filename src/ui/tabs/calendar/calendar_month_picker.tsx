import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Stack, TextField } from '@mui/material';
import { useId, useState } from 'react';
import { useBackToClose } from '../../hooks/back_to_close';
import { calendarDate } from './calendar_month_layout';

/** The years the picker offers: those the lunar engine is checked over. */
export const PICKER_FIRST_YEAR = 1900;
export const PICKER_LAST_YEAR = 2100;

const MONTHS = Array.from({ length: 12 }, (_, i) => i);

/** The year typed in the field, or null while it is not a year the picker offers. */
export function pickedYear(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{4}$/.test(trimmed)) return null;
  const year = Number(trimmed);
  return year >= PICKER_FIRST_YEAR && year <= PICKER_LAST_YEAR ? year : null;
}

export interface MonthPickerDialogProps {
  /** Day 1 of the month the calendar shows; the picker starts there. */
  shownMonth: Date;
  /** With day 1 of the chosen month, or null when closed without a choice. */
  onClose: (month: Date | null) => void;
  /** Shows today's month and selects today, as the month title does. */
  onToday: () => void;
}

/** A year (typed or stepped, 1900 to 2100) and its twelve months; a month tapped is shown at once. */
export function MonthPickerDialog({ shownMonth, onClose, onToday }: MonthPickerDialogProps) {
  const titleId = useId();
  useBackToClose(true, () => onClose(null));
  const [yearText, setYearText] = useState(String(shownMonth.getFullYear()));
  const year = pickedYear(yearText);
  const step = (by: number) => {
    const from = year ?? shownMonth.getFullYear();
    setYearText(String(Math.min(PICKER_LAST_YEAR, Math.max(PICKER_FIRST_YEAR, from + by))));
  };
  const shownHere = (month: number) => year === shownMonth.getFullYear() && month === shownMonth.getMonth();

  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => onClose(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        Chọn tháng, năm
      </DialogTitle>
      <DialogContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', pt: 1 }}>
          <IconButton aria-label="Năm trước" onClick={() => step(-1)} disabled={year === PICKER_FIRST_YEAR}>
            <ChevronLeftRounded />
          </IconButton>
          <TextField
            label="Năm"
            value={yearText}
            onChange={(event) => setYearText(event.target.value)}
            error={year === null}
            helperText={year === null ? `Từ ${PICKER_FIRST_YEAR} đến ${PICKER_LAST_YEAR}` : ' '}
            slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 4 } }}
            sx={{ flex: 1 }}
          />
          <IconButton aria-label="Năm sau" onClick={() => step(1)} disabled={year === PICKER_LAST_YEAR}>
            <ChevronRightRounded />
          </IconButton>
        </Stack>
        <div role="group" aria-label="Tháng" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, marginTop: 8 }}>
          {MONTHS.map((month) => (
            <Button
              key={month}
              variant={shownHere(month) ? 'contained' : 'outlined'}
              disableElevation
              disabled={year === null}
              aria-current={shownHere(month) ? 'date' : undefined}
              onClick={() => year !== null && onClose(calendarDate(year, month, 1))}
              sx={{ minWidth: 0, px: 0.5 }}
            >
              {`Tháng ${month + 1}`}
            </Button>
          ))}
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={onToday}>Hôm nay</Button>
        <Button onClick={() => onClose(null)}>Đóng</Button>
      </DialogActions>
    </Dialog>
  );
}
