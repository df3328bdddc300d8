import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import { Button, CircularProgress, Stack } from '@mui/material';
import { memo, useEffect, useRef, useState } from 'react';
import { cssColor, cssColorAt } from '../../../core/color';
import type { Clock } from '../../../platform/clock';
import type { FileSaver } from '../../../platform/file_saver';
import type { NotesService } from '../../../services/notes_service';
import { lazyWithPreload, LazyPartBoundary, whenIdle } from '../../hooks/lazy_with_preload';
import { useScheme } from '../../theme/app_theme';
import type { LunarEventStart } from './lunar_event_start';
// Shown only after an export, so its code need not come with the calendar's.
import { Alert } from '../../overlays/deferred_overlays';

// The lookup dialog and the calendar file generator load on first use, not with the start-up bundle.
const LunarLookupDialog = lazyWithPreload(() => import('./lunar_lookup_dialog').then((m) => m.LunarLookupDialog));
const loadCalendarExport = () => import('../../../services/calendar_export');

export interface CalendarToolsProps {
  notesService: NotesService;
  clock: Clock;
  files: FileSaver;
  /** The calendar's selected day, where the lookup starts. */
  selectedDate: Date;
  /** Shows and selects a day in the calendar. */
  onShowDate: (date: Date) => void;
  /** Each new value exports the calendar file, as the export button does. */
  exportRequest?: number;
  /** Opens "Thêm ngày giỗ / sự kiện âm lịch", from a lunar date when one was looked up. */
  onAddLunarEvent?: (start?: LunarEventStart) => void;
}

type ExportMessage = { severity: 'success' | 'info' | 'error'; text: string };

const EXPORT_FAILED_TEXT = 'Không xuất được lịch. Vui lòng thử lại.';
const NOTHING_TO_EXPORT_TEXT = 'Chưa có ghi chú nào để xuất.';

/** The calendar's two tools under the month grid: the lunar-to-solar lookup and the calendar file export. */
export const CalendarTools = memo(function CalendarTools({
  notesService,
  clock,
  files,
  selectedDate,
  onShowDate,
  exportRequest = 0,
  onAddLunarEvent,
}: CalendarToolsProps) {
  const scheme = useScheme();
  const [lookupOpen, setLookupOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [message, setMessage] = useState<ExportMessage | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => whenIdle(() => void LunarLookupDialog.preload()), []);

  const exportCalendar = async () => {
    setExporting(true);
    setMessage(null);
    let next: ExportMessage;
    try {
      // The store, not the list on screen: the file holds every note as it is saved now.
      const [stored, generator] = await Promise.all([notesService.loadAll(), loadCalendarExport()]);
      // A stored entry without an id is kept for other builds, but is no note of this one.
      const notes = stored.filter((note) => note.isPlaceable);
      if (notes.length === 0) {
        next = { severity: 'info', text: NOTHING_TO_EXPORT_TEXT };
      } else {
        const text = generator.buildCalendarFile(notes, clock.now());
        await files.save(generator.CALENDAR_FILE_NAME, generator.CALENDAR_MIME_TYPE, text);
        next = { severity: 'success', text: `Đã xuất ${notes.length} ghi chú vào tệp ${generator.CALENDAR_FILE_NAME}.` };
      }
    } catch {
      next = { severity: 'error', text: EXPORT_FAILED_TEXT };
    }
    if (!mounted.current) return;
    setExporting(false);
    setMessage(next);
  };

  const openLookup = () => {
    // Asks again for code that failed to load (offline), even when an earlier tap left the dialog open.
    void LunarLookupDialog.preload();
    setLookupOpen(true);
  };
  const closeLookup = (show: Date | null) => {
    setLookupOpen(false);
    if (show !== null) onShowDate(show);
  };
  const addFromLookup = (start: LunarEventStart) => {
    setLookupOpen(false);
    onAddLunarEvent?.(start);
  };
  // The latest request is exported once; the value the tools start with asks for nothing.
  const exportedRequest = useRef(exportRequest);
  const exportNow = useRef(exportCalendar);
  useEffect(() => {
    exportNow.current = exportCalendar;
  });
  useEffect(() => {
    if (exportRequest === exportedRequest.current) return;
    exportedRequest.current = exportRequest;
    void exportNow.current();
  }, [exportRequest]);

  const tonal = {
    minWidth: 0,
    borderRadius: 999,
    bgcolor: cssColor(scheme.secondaryContainer),
    color: cssColor(scheme.onSecondaryContainer),
    '&:hover': { bgcolor: cssColorAt(scheme.secondaryContainer, 0.85) },
    // Each button takes its text's width, then they share the rest; where both do not fit on one
    // line (a narrow phone), the second goes to a line of its own and each spans the width.
    flex: '1 1 auto',
    px: 1.5,
    whiteSpace: 'nowrap',
  } as const;

  return (
    <>
      <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<EventRepeatRounded />}
          onClick={openLookup}
          aria-haspopup="dialog"
          sx={tonal}
        >
          Đổi ngày âm → dương
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={exporting ? <CircularProgress size={18} color="inherit" /> : <IosShareRounded />}
          onClick={() => void exportCalendar()}
          disabled={exporting}
          aria-busy={exporting}
          sx={tonal}
        >
          Xuất lịch (.ics)
        </Button>
      </Stack>
      {onAddLunarEvent !== undefined && (
        <Button
          variant="outlined"
          startIcon={<EventNoteOutlined />}
          onClick={() => onAddLunarEvent()}
          sx={{ borderRadius: 999, alignSelf: 'stretch' }}
        >
          Thêm ngày giỗ / sự kiện âm lịch
        </Button>
      )}
      {message !== null && (
        <Alert severity={message.severity} onClose={() => setMessage(null)}>
          {message.text}
        </Alert>
      )}
      {lookupOpen && (
        <LazyPartBoundary>
          <LunarLookupDialog
            initialDate={selectedDate}
            onClose={closeLookup}
            onAddLunarEvent={onAddLunarEvent === undefined ? undefined : addFromLookup}
          />
        </LazyPartBoundary>
      )}
    </>
  );
});
