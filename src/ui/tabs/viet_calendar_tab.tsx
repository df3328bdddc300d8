import { GlobalStyles } from '@mui/material';
import { memo, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { dateOfKey } from '../../core/civil_date';
import type { CalendarNote } from '../../models/calendar_note';
import { notesOnDay } from '../../models/note_occurrence';
import type { Clock } from '../../platform/clock';
import type { FileSaver } from '../../platform/file_saver';
import type { ReminderPermission } from '../../platform/native/reminder_permission';
import { NotesService } from '../../services/notes_service';
import { useScheme } from '../theme/app_theme';
import { lazyWithPreload, LazyPartBoundary, whenIdle } from '../hooks/lazy_with_preload';
import { CalendarTools } from './calendar/calendar_tools';
import { ReminderPermissionHint } from './calendar/reminder_permission_hint';
import { SolarTermLegend } from './calendar/solar_term_legend';
import type { CalendarDateRequest } from './calendar/calendar_launch_date';
import { calendarDate, daysInMonth, firstOfMonth, startOfDay } from './calendar/calendar_month_layout';
import { MonthGrid, MonthHeader } from './calendar/calendar_month_grid';
import { useMonthPaging } from './calendar/calendar_month_paging';
import { monthNoteKeys, prepareNeighbourMonthNoteKeys } from './calendar/calendar_month_marks';
import { DetailCard } from './calendar/calendar_day_detail';
import { DayNotesSection } from './calendar/calendar_day_notes';
import { useNoteEditing } from './calendar/calendar_note_editing';
import { UpcomingList } from './calendar/calendar_upcoming';
import { GoodDayTool } from './calendar/good_day_tool';
import { cardBirthYearOf, INITIAL_GOOD_DAY_FORM } from './calendar/good_day_form';

// The tab's column is a plain element with a fixed style: the tab redraws on every month change, and
// a styled container would build its styles anew each time.
const TAB_COLUMN_STYLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  padding: '16px 16px 32px',
};

// Each section paints as a unit of its own, so that a frame that changes only the title or the grid
// reuses what the browser recorded for the other sections instead of painting them again.
const columnStyles = { '.zavo-calendar-column > *': { isolation: 'isolate' } } as const;

/** Mounted once with the tab; it has no inputs, so it never renders again on its own. */
const CalendarColumnStyles = memo(function CalendarColumnStyles() {
  return <GlobalStyles styles={columnStyles} />;
});

// The month and year picker is loaded once the app has drawn, not with the start-up bundle.
const MonthPickerDialog = lazyWithPreload(() => import('./calendar/calendar_month_picker').then((m) => m.MonthPickerDialog));

export interface VietCalendarTabProps {
  notesService: NotesService;
  clock: Clock;
  /** Saves the exported calendar file. */
  files: FileSaver;
  /** Where reminders may not reach the user, the first reminder of the day says so. */
  reminderPermission?: ReminderPermission;
  onRequestNotificationPermission?: () => void;
  /** A day to show and select (from a tapped reminder); each new request moves there. */
  dateRequest?: CalendarDateRequest | null;
}

/** The lunar month calendar with the selected day's almanac and notes. */
function VietCalendarTabView({
  notesService,
  clock,
  files,
  reminderPermission,
  onRequestNotificationPermission,
  dateRequest = null,
}: VietCalendarTabProps) {
  useEffect(() => whenIdle(() => void MonthPickerDialog.preload()), []);
  const scheme = useScheme();
  const titleId = useId();
  const {
    month: focusedMonth,
    titleMonth,
    showMonth,
    stepMonth,
  } = useMonthPaging(() => firstOfMonth(dateRequest?.date ?? clock.now()));
  const [selectedDate, setSelectedDate] = useState(() => startOfDay(dateRequest?.date ?? clock.now()));
  // A new request moves the calendar while rendering, before anything shows the old day.
  const [appliedRequest, setAppliedRequest] = useState(dateRequest);
  if (dateRequest !== appliedRequest) {
    setAppliedRequest(dateRequest);
    if (dateRequest !== null) {
      showMonth(firstOfMonth(dateRequest.date));
      setSelectedDate(startOfDay(dateRequest.date));
    }
  }
  const [notes, setNotes] = useState<readonly CalendarNote[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The good-day sheet's choices; the day card judges the selected day by the same activity and birth year.
  const [goodDayForm, setGoodDayForm] = useState(INITIAL_GOOD_DAY_FORM);
  const goodDayActivity = goodDayForm.activity;
  const goodDayBirthYear = cardBirthYearOf(goodDayForm);
  const goodDay = useMemo(
    () => ({
      activity: goodDayActivity,
      birthYear: goodDayBirthYear,
      onActivityChange: (activity: typeof goodDayActivity) => setGoodDayForm((form) => ({ ...form, activity })),
    }),
    [goodDayActivity, goodDayBirthYear],
  );
  const [changeFailed, setChangeFailed] = useState(false);
  const mounted = useRef(false);
  // Set once a change has replaced the notes, so that a slower first load cannot undo it.
  const notesChanged = useRef(false);
  const gridHolder = useRef<HTMLDivElement>(null);
  const pendingFocusKey = useRef<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let active = true;
    notesService.loadAll().then(
      (loaded) => {
        if (active && !notesChanged.current) setNotes(loaded);
      },
      () => {
        // Nothing to show; the list starts empty and the next change rereads the store.
      },
    );
    return () => {
      active = false;
    };
  }, [notesService]);

  // Notes changed in another open tab are shown here as well.
  useEffect(
    () =>
      notesService.onStoredNotesChanged(() => {
        notesService.loadAll().then(
          (loaded) => {
            if (!mounted.current) return;
            notesChanged.current = true;
            setNotes(loaded);
          },
          () => undefined,
        );
      }),
    [notesService],
  );

  /** Runs a change of the stored notes and shows its result; false when it failed. */
  const applyChange = useCallback(async (change: () => Promise<CalendarNote[]>): Promise<boolean> => {
    try {
      const next = await change();
      if (!mounted.current) return true;
      notesChanged.current = true;
      setNotes(next);
      setChangeFailed(false);
      return true;
    } catch {
      if (mounted.current) setChangeFailed(true);
      return false;
    }
  }, []);

  const selectDate = useCallback((date: Date) => setSelectedDate(date), []);
  const moveSelection = useCallback((from: Date, days: number) => {
    const next = calendarDate(from.getFullYear(), from.getMonth(), from.getDate() + days);
    pendingFocusKey.current = NotesService.formatDateKey(next);
    setSelectedDate(next);
    showMonth(firstOfMonth(next));
  }, [showMonth]);

  // The focus moves once the grid shows the day, which may be a render after the selection changed.
  useLayoutEffect(() => {
    const key = pendingFocusKey.current;
    if (key === null) return;
    const cell = gridHolder.current?.querySelector<HTMLElement>(`[data-date-key="${key}"]`);
    if (cell === null || cell === undefined) return;
    pendingFocusKey.current = null;
    cell.focus();
  });

  const goToToday = useCallback(() => {
    const now = clock.now();
    showMonth(firstOfMonth(now));
    setSelectedDate(startOfDay(now));
  }, [clock, showMonth]);
  const showDate = useCallback((date: Date) => {
    showMonth(firstOfMonth(date));
    setSelectedDate(startOfDay(date));
  }, [showMonth]);
  // The same day of another month (the month's last day where it has fewer), as PageUp and PageDown move.
  const moveSelectionByMonths = useCallback(
    (from: Date, months: number) => {
      const first = firstOfMonth(from, months);
      const day = Math.min(from.getDate(), daysInMonth(first.getFullYear(), first.getMonth()));
      moveSelection(first, day - 1);
    },
    [moveSelection],
  );
  const swipeMonth = useCallback((months: number, timeStamp: number) => stepMonth(months, timeStamp), [stepMonth]);
  const openPicker = useCallback(() => {
    // Asks again for code that failed to load (offline), even when an earlier tap left the picker open.
    void MonthPickerDialog.preload();
    setPickerOpen(true);
  }, []);
  const closePicker = (month: Date | null) => {
    setPickerOpen(false);
    if (month !== null) showMonth(month);
  };
  const pickToday = () => {
    setPickerOpen(false);
    goToToday();
  };
  // A day picked in "Sắp tới", below the grid, is shown where the grid is.
  const showUpcomingDate = useCallback((date: Date) => {
    showDate(date);
    gridHolder.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [showDate]);
  const showPreviousMonth = useCallback((event: { timeStamp: number }) => stepMonth(-1, event.timeStamp), [stepMonth]);
  const showNextMonth = useCallback((event: { timeStamp: number }) => stepMonth(1, event.timeStamp), [stepMonth]);

  // Yearly notes are marked on the days they fall on in the shown month.
  const markedDateKeys = useMemo(() => monthNoteKeys(notes, focusedMonth.getFullYear(), focusedMonth.getMonth()), [notes, focusedMonth]);
  useEffect(() => {
    if (notes.length > 0) prepareNeighbourMonthNoteKeys(notes, focusedMonth.getFullYear(), focusedMonth.getMonth());
  }, [notes, focusedMonth]);
  const selectedKey = NotesService.formatDateKey(selectedDate);
  const todayKey = NotesService.formatDateKey(clock.now());
  const dayNotes = useMemo(() => notesOnDay(notes, selectedDate), [notes, selectedDate]);

  const today = useMemo(() => dateOfKey(todayKey) ?? startOfDay(clock.now()), [todayKey, clock]);
  // A request to export the calendar file, as the tools do (the note dialog asks after storing its note).
  const [exportRequest, setExportRequest] = useState(0);
  const requestExport = useCallback(() => setExportRequest((count) => count + 1), []);
  const editing = useNoteEditing({
    notesService,
    clock,
    selectedDate,
    reminderPermission,
    commit: applyChange,
    onShowDate: showDate,
    onExportCalendar: requestExport,
  });
  const dismissFailure = useCallback(() => setChangeFailed(false), []);
  const reminderHint = useMemo(
    () =>
      reminderPermission !== undefined && onRequestNotificationPermission !== undefined ? (
        <ReminderPermissionHint permission={reminderPermission} onRequestPermission={onRequestNotificationPermission} />
      ) : undefined,
    [reminderPermission, onRequestNotificationPermission],
  );

  return (
    <div className="zavo-calendar-column" style={TAB_COLUMN_STYLE}>
      <CalendarColumnStyles />
      <MonthHeader
        year={titleMonth.getFullYear()}
        monthIndex={titleMonth.getMonth()}
        titleId={titleId}
        onPrevious={showPreviousMonth}
        onNext={showNextMonth}
        onToday={goToToday}
        onPickMonth={openPicker}
      />
      <div ref={gridHolder}>
        <MonthGrid
          year={focusedMonth.getFullYear()}
          monthIndex={focusedMonth.getMonth()}
          selectedKey={selectedKey}
          todayKey={todayKey}
          noteDateKeys={markedDateKeys}
          labelledBy={titleId}
          scheme={scheme}
          onSelect={selectDate}
          onSelectOutside={showDate}
          onArrowKey={moveSelection}
          onPageKey={moveSelectionByMonths}
          onSwipe={swipeMonth}
        />
      </div>
      <SolarTermLegend
        year={focusedMonth.getFullYear()}
        monthIndex={focusedMonth.getMonth()}
        scheme={scheme}
        onSelect={selectDate}
      />
      <CalendarTools
        notesService={notesService}
        clock={clock}
        files={files}
        selectedDate={selectedDate}
        onShowDate={showDate}
        exportRequest={exportRequest}
        onAddLunarEvent={editing.openLunarEvent}
      />
      <GoodDayTool clock={clock} form={goodDayForm} onFormChange={setGoodDayForm} onShowDate={showDate} />
      <UpcomingList notes={notes} todayKey={todayKey} today={today} scheme={scheme} onSelect={showUpcomingDate} />
      <DetailCard date={selectedDate} scheme={scheme} goodDay={goodDay} />
      <DayNotesSection
        notes={dayNotes}
        reminderHint={reminderHint}
        changeFailed={changeFailed}
        scheme={scheme}
        onAdd={editing.openNew}
        onDismissFailure={dismissFailure}
        onEdit={editing.openEdit}
        onDelete={editing.requestDelete}
      />
      {pickerOpen && (
        <LazyPartBoundary>
          <MonthPickerDialog shownMonth={focusedMonth} onClose={closePicker} onToday={pickToday} />
        </LazyPartBoundary>
      )}
      {editing.overlays}
    </div>
  );
}

/** The lunar calendar screen; memoised so that edits elsewhere in the shell do not redraw it. */
export const VietCalendarTab = memo(VietCalendarTabView);
