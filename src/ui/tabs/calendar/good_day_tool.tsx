// The calendar's "Xem ngày tốt" button and the sheet it opens; the sheet's code loads once the app is
// idle, or on the first tap, never with the start-up bundle.
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import { Button } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import { cssColor, cssColorAt } from '../../../core/color';
import type { Clock } from '../../../platform/clock';
import { lazyWithPreload, LazyPartBoundary, whenIdle } from '../../hooks/lazy_with_preload';
import { useScheme } from '../../theme/app_theme';
import type { GoodDayForm } from './good_day_form';

const GoodDaySheet = lazyWithPreload(() => import('./good_day_sheet').then((m) => m.GoodDaySheet));

export interface GoodDayToolProps {
  clock: Clock;
  form: GoodDayForm;
  /** Takes the change as an update of the latest form, so that quick taps never undo each other. */
  onFormChange: (update: (form: GoodDayForm) => GoodDayForm) => void;
  /** Shows and selects a day in the calendar. */
  onShowDate: (date: Date) => void;
}

export const GoodDayTool = memo(function GoodDayTool({ clock, form, onFormChange, onShowDate }: GoodDayToolProps) {
  const scheme = useScheme();
  const [open, setOpen] = useState(false);
  // Once drawn the sheet stays mounted, so that closing it slides it away instead of cutting it off.
  const [drawn, setDrawn] = useState(false);
  const [today, setToday] = useState(() => clock.now());
  useEffect(() => whenIdle(() => void GoodDaySheet.preload()), []);

  const openSheet = () => {
    // Asks again for code that failed to load (offline), even when an earlier tap left the sheet open.
    void GoodDaySheet.preload();
    setToday(clock.now());
    setDrawn(true);
    setOpen(true);
  };
  const pick = (date: Date | null) => {
    setOpen(false);
    if (date !== null) onShowDate(date);
  };

  return (
    <>
      <Button
        variant="contained"
        disableElevation
        startIcon={<EventAvailableRounded />}
        aria-haspopup="dialog"
        onClick={openSheet}
        sx={{
          borderRadius: 999,
          bgcolor: cssColor(scheme.secondaryContainer),
          color: cssColor(scheme.onSecondaryContainer),
          '&:hover': { bgcolor: cssColorAt(scheme.secondaryContainer, 0.85) },
        }}
      >
        Xem ngày tốt
      </Button>
      {drawn && (
        <LazyPartBoundary>
          <GoodDaySheet open={open} today={today} form={form} onFormChange={onFormChange} onClose={pick} />
        </LazyPartBoundary>
      )}
    </>
  );
});
