import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { Box, Button, Card, GlobalStyles, IconButton, Stack, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { isSameCalendarDay } from '../../core/civil_date';
import { cssColor, cssColorAt } from '../../core/color';
import { VietnameseLunar, type DayDetailInfo } from '../../core/vietnamese_lunar';
import type { CalendarNote } from '../../models/calendar_note';
import { noteDateKeys, notesOnDay, type NoteOccurrence } from '../../models/note_occurrence';
import type { Clock } from '../../platform/clock';
import type { FileSaver } from '../../platform/file_saver';
import type { ReminderPermission } from '../../platform/reminder_permission';
import { NotesService } from '../../services/notes_service';
import { useScheme, type SchemeColors } from '../theme/app_theme';
import { reminderTimeForDisplay } from '../shown_values';
import { uniqueListKeys } from './note_list_keys';
import { lazyWithPreload, whenIdle } from '../hooks/lazy_with_preload';
import { CalendarTools } from '../widgets/calendar_tools';
import { repeatLine } from '../widgets/note_repeat_texts';
import { ReminderPermissionHint } from '../widgets/reminder_permission_hint';
import { SolarTermLegend } from '../widgets/solar_term_legend';
import type { CalendarDateRequest } from './calendar_launch_date';
import { Alert } from '../widgets/deferred_overlays';
import { Divider } from '../widgets/divider_line';
import {
  calendarDate,
  daysInMonth,
  firstOfMonth,
  monthLayout,
  prepareNeighbourMonths,
  startOfDay,
  type MonthDay,
} from './calendar_month_layout';
import { twoDigits } from '../../core/rounding';

// The add-note dialog is loaded once the app has drawn, not with the start-up bundle.
const AddNoteDialog = lazyWithPreload(() => import('../widgets/add_note_dialog').then((m) => m.AddNoteDialog));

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

const GOOD_DAY_TEXT = 'Ngày Hoàng Đạo';
const GOOD_DAY_BG = 0xff4caf50;
const BAD_DAY_BG = 0xffff9800;
// The chip's green and orange texts, shaded so that they stay readable (4.5:1) on their tinted
// background: deeper on the light theme, lighter on the dark one.
const GOOD_DAY_FG = { light: 0xff1b5e20, dark: 0xff81c784 } as const;
const BAD_DAY_FG = { light: 0xffbf360c, dark: 0xffffb74d } as const;

/** The day-type chip's text colour. */
export function dayTypeTextColor(good: boolean, isDark: boolean): number {
  const shades = good ? GOOD_DAY_FG : BAD_DAY_FG;
  return isDark ? shades.dark : shades.light;
}
const WEEKDAY_LABELS = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'];
const CHANGE_FAILED_TEXT = 'Không lưu được thay đổi ghi chú. Vui lòng thử lại.';

/** Moves of the arrow keys inside the month grid, in days. */
const ARROW_KEY_DAYS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

function dmy(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}


function reminderLine(note: CalendarNote): string | null {
  if (!note.reminderEnabled || note.reminderHour === null) return null;
  const { hour, minute } = reminderTimeForDisplay(note.reminderHour, note.reminderMinute ?? 0);
  return `Nhắc lúc ${twoDigits(hour)}:${twoDigits(minute)} (tự khôi phục sau reboot)`;
}

/** The solar term the day lies in, and since when. */
function solarTermText(date: Date): string | null {
  const term = VietnameseLunar.solarTermOn(date);
  if (term === null) return null;
  return isSameCalendarDay(term.start, date) ? `${term.name} · bắt đầu từ ngày này` : `${term.name} · từ ${dmy(term.start)}`;
}

function lunarLine(info: DayDetailInfo): string {
  const leap = info.lunar.isLeap ? ' (Nhuận)' : '';
  return `Âm lịch: Ngày ${info.lunar.day} tháng ${info.lunar.month}${leap} năm ${info.yearCanChi}`;
}

// ---------------------------------------------------------------------------------------------
// Month header and grid

/** The arrows do not change with the month, so paging redraws only the title between them. */
const MonthStepButton = memo(function MonthStepButton({ label, next, onClick }: { label: string; next: boolean; onClick: () => void }) {
  return (
    <IconButton aria-label={label} onClick={onClick}>
      {next ? <ChevronRightRounded /> : <ChevronLeftRounded />}
    </IconButton>
  );
});

const MonthHeader = memo(function MonthHeader({
  year,
  monthIndex,
  titleId,
  onPrevious,
  onNext,
  onToday,
}: {
  year: number;
  monthIndex: number;
  titleId: string;
  onPrevious: () => void;
  onNext: () => void;
  onToday: () => void;
}) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
      <MonthStepButton label="Tháng trước" next={false} onClick={onPrevious} />
      <Button id={titleId} onClick={onToday} sx={{ fontSize: 18, fontWeight: 700 }}>
        {`Tháng ${monthIndex + 1} / ${year}`}
      </Button>
      <MonthStepButton label="Tháng sau" next onClick={onNext} />
    </Stack>
  );
});

const WeekdayHeader = memo(function WeekdayHeader({ scheme }: { scheme: SchemeColors }) {
  return (
    <div role="row" className="zavo-calendar-row zavo-calendar-weekdays">
      {WEEKDAY_LABELS.map((label) => (
        <Typography
          key={label}
          role="columnheader"
          variant="body2"
          sx={{
            textAlign: 'center',
            fontWeight: 700,
            color: cssColor(label === 'CN' ? scheme.error : scheme.onSurfaceVariant),
          }}
        >
          {label}
        </Typography>
      ))}
    </div>
  );
});

/**
 * The grid's look, written once: the cells are plain elements with fixed class names whose states
 * (selected, today, Sunday, lunar mark) are attributes, and whose colours come from variables set on
 * the grid. Paging a month then only changes texts and attributes; no styles are built per cell.
 */
const gridStyles = (theme: Theme) => ({
  '.zavo-calendar-row': {
    display: 'grid',
    gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
    gap: '4px',
    marginBottom: '4px',
  },
  '.zavo-calendar-row.zavo-calendar-weekdays': { marginBottom: 0, padding: theme.spacing(0.5, 0) },
  '.zavo-calendar-day': {
    aspectRatio: '0.9',
    borderRadius: '12px',
    backgroundColor: 'transparent',
    boxShadow: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    userSelect: 'none',
    minWidth: 0,
    outlineOffset: '1px',
    '&:focus-visible': { outline: '2px solid var(--zavo-calendar-primary)' },
    // The outline is drawn inside the cell so that the grid does not shift when today is selected.
    '&[aria-current="date"]': {
      backgroundColor: 'var(--zavo-calendar-primary-container)',
      boxShadow: 'inset 0 0 0 1.3px var(--zavo-calendar-primary)',
    },
    '&[aria-selected="true"]': { backgroundColor: 'var(--zavo-calendar-primary)', boxShadow: 'none' },
  },
  '.zavo-calendar-number, .zavo-calendar-lunar': {
    margin: 0,
    fontFamily: theme.typography.fontFamily,
    letterSpacing: theme.typography.body1.letterSpacing,
    lineHeight: 1.2,
  },
  '.zavo-calendar-number': { fontWeight: 700, fontSize: '15px', color: 'var(--zavo-calendar-on-surface)' },
  '.zavo-calendar-day[data-sunday] .zavo-calendar-number': { color: 'var(--zavo-calendar-error)' },
  '.zavo-calendar-lunar': { fontSize: '10.5px', fontWeight: 400, color: 'var(--zavo-calendar-on-surface-variant)' },
  '.zavo-calendar-lunar[data-lunar-mark]': { fontWeight: 700, color: 'var(--zavo-calendar-tertiary)' },
  // The day a solar term begins: a folded corner, named by the legend under the grid.
  '.zavo-calendar-day[data-solar-term]': { position: 'relative' },
  '.zavo-calendar-day[data-solar-term]::after': {
    content: '""',
    position: 'absolute',
    top: '4px',
    right: '4px',
    width: '10px',
    height: '10px',
    borderTopRightRadius: '3px',
    clipPath: 'polygon(0 0, 100% 0, 100% 100%)',
    backgroundColor: 'var(--zavo-calendar-tertiary)',
  },
  '.zavo-calendar-dot': {
    marginTop: '2px',
    width: '5px',
    height: '5px',
    borderRadius: '50%',
    backgroundColor: 'var(--zavo-calendar-primary)',
  },
  '.zavo-calendar-day[aria-selected="true"]': {
    '& .zavo-calendar-number': { color: 'var(--zavo-calendar-on-primary)' },
    '& .zavo-calendar-lunar': { color: 'var(--zavo-calendar-on-primary-faded)' },
    '& .zavo-calendar-dot': { backgroundColor: 'var(--zavo-calendar-on-primary)' },
    '&[data-solar-term]::after': { backgroundColor: 'var(--zavo-calendar-on-primary)' },
  },
});

/** Mounted once with the grid; it has no inputs, so it never renders again on its own. */
const CalendarGridStyles = memo(function CalendarGridStyles() {
  return <GlobalStyles styles={gridStyles} />;
});

/** The scheme's colours the grid's fixed styles refer to. */
function gridColorVariables(scheme: SchemeColors): CSSProperties {
  return {
    '--zavo-calendar-primary': cssColor(scheme.primary),
    '--zavo-calendar-primary-container': cssColor(scheme.primaryContainer),
    '--zavo-calendar-on-primary': cssColor(scheme.onPrimary),
    '--zavo-calendar-on-primary-faded': cssColorAt(scheme.onPrimary, 0.9),
    '--zavo-calendar-on-surface': cssColor(scheme.onSurface),
    '--zavo-calendar-on-surface-variant': cssColor(scheme.onSurfaceVariant),
    '--zavo-calendar-error': cssColor(scheme.error),
    '--zavo-calendar-tertiary': cssColor(scheme.tertiary),
  } as CSSProperties;
}

interface DayCellProps {
  day: MonthDay;
  selected: boolean;
  today: boolean;
  hasNote: boolean;
  focusable: boolean;
  onSelect: (date: Date) => void;
  onArrowKey: (from: Date, days: number) => void;
}

const DayCell = memo(function DayCell({ day, selected, today, hasNote, focusable, onSelect, onArrowKey }: DayCellProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    const move = ARROW_KEY_DAYS[event.key];
    if (move !== undefined) {
      event.preventDefault();
      onArrowKey(day.date, move);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onSelect(day.date);
    }
  };
  const term = day.solarTerm === null ? '' : `, tiết ${day.solarTerm}`;
  // The name starts with what the cell shows, so that a voice-control user can say what they see.
  const label = `${day.day} ${day.lunarLabel}, ${dmy(day.date)}, âm lịch ${day.lunarLabel}${term}${hasNote ? ', có ghi chú' : ''}`;
  return (
    <div
      role="gridcell"
      className="zavo-calendar-day"
      aria-selected={selected}
      aria-current={today ? 'date' : undefined}
      aria-label={label}
      data-date-key={day.dateKey}
      data-sunday={day.isSunday ? '' : undefined}
      data-solar-term={day.solarTerm ?? undefined}
      tabIndex={focusable ? 0 : -1}
      onClick={() => onSelect(day.date)}
      onKeyDown={onKeyDown}
    >
      <span className="zavo-calendar-number">{day.day}</span>{' '}
      <span className="zavo-calendar-lunar" data-lunar-label="" data-lunar-mark={day.isLunarMark ? '' : undefined}>
        {day.lunarLabel}
      </span>
      {hasNote && <div className="zavo-calendar-dot" data-note-dot="" />}
    </div>
  );
});

interface MonthGridProps {
  year: number;
  monthIndex: number;
  selectedKey: string;
  todayKey: string;
  noteDateKeys: ReadonlySet<string>;
  labelledBy: string;
  scheme: SchemeColors;
  onSelect: (date: Date) => void;
  onArrowKey: (from: Date, days: number) => void;
}

const MonthGrid = memo(function MonthGrid({
  year,
  monthIndex,
  selectedKey,
  todayKey,
  noteDateKeys,
  labelledBy,
  scheme,
  onSelect,
  onArrowKey,
}: MonthGridProps) {
  const layout = useMemo(() => monthLayout(year, monthIndex), [year, monthIndex]);
  useEffect(() => whenIdle(() => prepareNeighbourMonths(year, monthIndex)), [year, monthIndex]);
  const colorVariables = useMemo(() => gridColorVariables(scheme), [scheme]);
  const focusKey = layout.cells.some((cell) => cell?.dateKey === selectedKey)
    ? selectedKey
    : layout.cells.find((cell) => cell !== null)?.dateKey;
  const rows: (MonthDay | null)[][] = [];
  for (let i = 0; i < layout.cells.length; i += 7) rows.push(layout.cells.slice(i, i + 7));
  return (
    <div role="grid" aria-labelledby={labelledBy} style={colorVariables}>
      <CalendarGridStyles />
      <WeekdayHeader scheme={scheme} />
      {rows.map((row, rowIndex) => (
        <div key={rowIndex} role="row" className="zavo-calendar-row">
          {/* Cells are keyed by their place in the grid, so that paging a month updates them in place. */}
          {row.map((cell, column) =>
            cell === null ? (
              <div key={column} role="gridcell" aria-hidden="true" data-empty="" />
            ) : (
              <DayCell
                key={column}
                day={cell}
                selected={cell.dateKey === selectedKey}
                today={cell.dateKey === todayKey}
                hasNote={noteDateKeys.has(cell.dateKey)}
                focusable={cell.dateKey === focusKey}
                onSelect={onSelect}
                onArrowKey={onArrowKey}
              />
            ),
          )}
        </div>
      ))}
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// Detail card

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ py: 0.5 }}>
      <Typography variant="body2" sx={{ fontWeight: 700, width: 115, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Stack>
  );
}

function DayTypeChip({ dayType }: { dayType: string }) {
  const good = dayType === GOOD_DAY_TEXT;
  const { isDark } = useScheme();
  return (
    <Box
      data-day-type=""
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        color: cssColor(dayTypeTextColor(good, isDark)),
        bgcolor: cssColorAt(good ? GOOD_DAY_BG : BAD_DAY_BG, 0.16),
      }}
    >
      {dayType}
    </Box>
  );
}

const DetailCard = memo(function DetailCard({ date, scheme }: { date: Date; scheme: SchemeColors }) {
  const info = useMemo(() => VietnameseLunar.inspect(date), [date]);
  const solarTerm = useMemo(() => solarTermText(date), [date]);
  return (
    <Card elevation={0} sx={{ borderRadius: '20px', bgcolor: cssColor(scheme.surfaceContainerLow), p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {`${info.weekdayText}, ${dmy(date)}`}
          </Typography>
          <Typography variant="body2" sx={{ color: cssColor(scheme.primary), fontWeight: 600 }}>
            {lunarLine(info)}
          </Typography>
        </Box>
        <DayTypeChip dayType={info.dayType} />
      </Stack>
      {info.holiday !== null && (
        <Box
          sx={{
            mt: 1.5,
            p: 1.25,
            borderRadius: '12px',
            bgcolor: cssColor(scheme.tertiaryContainer),
            color: cssColor(scheme.onTertiaryContainer),
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {`🎉 ${info.holiday}`}
        </Box>
      )}
      <Divider sx={{ my: 1.5 }} />
      <DetailRow
        label="Can Chi"
        value={`Ngày ${info.dayCanChi} · Tháng ${info.monthCanChi} · Giờ đầu ${info.tyHourCanChi}`}
      />
      <DetailRow label="Sao & Trực" value={`Sao ${info.star} · ${info.truc}`} />
      <DetailRow label="Hướng xuất hành" value={`Hỷ Thần: ${info.hyThan} · Tài Thần: ${info.taiThan}`} />
      {solarTerm !== null && <DetailRow label="Tiết khí" value={solarTerm} />}
      <Typography variant="body2" sx={{ fontWeight: 700, mt: 1, mb: 0.75 }}>
        Giờ Hoàng Đạo:
      </Typography>
      <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', m: 0, p: 0, listStyle: 'none' }}>
        {info.auspiciousHours.map((hour) => (
          <Box
            component="li"
            key={hour}
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              fontSize: 12,
              bgcolor: cssColor(scheme.surfaceContainerHighest),
            }}
          >
            {hour}
          </Box>
        ))}
      </Box>
    </Card>
  );
});

// ---------------------------------------------------------------------------------------------
// Notes of the selected day

function NoteCard({
  hit,
  scheme,
  hint,
  onDelete,
}: {
  hit: NoteOccurrence;
  scheme: SchemeColors;
  hint?: ReactNode;
  onDelete: (id: string) => void;
}) {
  const note = hit.note;
  const reminder = reminderLine(note);
  const repeat = repeatLine(hit);
  return (
    <Card elevation={0} sx={{ borderRadius: '16px', bgcolor: cssColor(scheme.surfaceContainerLow), p: 1.5 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ color: cssColor(scheme.primary), pt: 0.25, display: 'flex' }}>
          {note.reminderEnabled ? <NotificationsActiveRounded /> : <StickyNote2Outlined />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography sx={{ fontWeight: 700 }}>{note.title}</Typography>
          {note.detail !== '' && (
            <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', color: cssColor(scheme.onSurfaceVariant) }}>
              {note.detail}
            </Typography>
          )}
          {repeat !== null && (
            <Typography variant="caption" component="p" sx={{ color: cssColor(scheme.tertiary), fontWeight: 600 }}>
              {repeat}
            </Typography>
          )}
          {reminder !== null && (
            <Typography variant="caption" component="p" sx={{ color: cssColor(scheme.primary) }}>
              {reminder}
            </Typography>
          )}
          {reminder !== null && hint}
        </Box>
        <IconButton aria-label="Xóa ghi chú" onClick={() => onDelete(note.id)} sx={{ mt: -0.5 }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Stack>
    </Card>
  );
}

interface DayNotesSectionProps {
  notes: readonly NoteOccurrence[];
  /** Shown once, with the first note that has a reminder. */
  reminderHint?: ReactNode;
  changeFailed: boolean;
  scheme: SchemeColors;
  onAdd: () => void;
  onDismissFailure: () => void;
  onDelete: (id: string) => void;
}

/** The selected day's notes; paging through months leaves them as they are. */
const DayNotesSection = memo(function DayNotesSection({
  notes,
  reminderHint,
  changeFailed,
  scheme,
  onAdd,
  onDismissFailure,
  onDelete,
}: DayNotesSectionProps) {
  const firstWithReminder = notes.find((hit) => reminderLine(hit.note) !== null);
  return (
    <>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', pt: 0.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
          {`Ghi chú (${notes.length})`}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          startIcon={<AddRounded />}
          onClick={onAdd}
          sx={{
            bgcolor: cssColor(scheme.secondaryContainer),
            color: cssColor(scheme.onSecondaryContainer),
            borderRadius: 999,
            '&:hover': { bgcolor: cssColorAt(scheme.secondaryContainer, 0.85) },
          }}
        >
          Thêm
        </Button>
      </Stack>
      {changeFailed && (
        <Alert severity="error" onClose={onDismissFailure}>
          {CHANGE_FAILED_TEXT}
        </Alert>
      )}
      {notes.length === 0 ? (
        <Card elevation={0} sx={{ borderRadius: '16px', bgcolor: cssColor(scheme.surfaceContainerLow), p: 2 }}>
          <Typography variant="body2" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
            Chưa có ghi chú nào cho ngày này.
          </Typography>
        </Card>
      ) : (
        uniqueListKeys(notes.map((hit) => ({ id: hit.note.id, hit }))).map(([key, { hit }]) => (
          <NoteCard
            key={key}
            hit={hit}
            scheme={scheme}
            hint={hit === firstWithReminder ? reminderHint : undefined}
            onDelete={onDelete}
          />
        ))
      )}
    </>
  );
});

// ---------------------------------------------------------------------------------------------
// The tab

/** The lunar month calendar with the selected day's almanac and notes. */
function VietCalendarTabView({
  notesService,
  clock,
  files,
  reminderPermission,
  onRequestNotificationPermission,
  dateRequest = null,
}: VietCalendarTabProps) {
  useEffect(() => whenIdle(() => void AddNoteDialog.preload()), []);
  const scheme = useScheme();
  const titleId = useId();
  const [focusedMonth, setFocusedMonth] = useState(() => firstOfMonth(dateRequest?.date ?? clock.now()));
  const [selectedDate, setSelectedDate] = useState(() => startOfDay(dateRequest?.date ?? clock.now()));
  // A new request moves the calendar while rendering, before anything shows the old day.
  const [appliedRequest, setAppliedRequest] = useState(dateRequest);
  if (dateRequest !== appliedRequest) {
    setAppliedRequest(dateRequest);
    if (dateRequest !== null) {
      setFocusedMonth(firstOfMonth(dateRequest.date));
      setSelectedDate(startOfDay(dateRequest.date));
    }
  }
  const [notes, setNotes] = useState<readonly CalendarNote[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);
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

  const applyChange = useCallback(async (change: () => Promise<CalendarNote[]>) => {
    try {
      const next = await change();
      if (!mounted.current) return;
      notesChanged.current = true;
      setNotes(next);
      setChangeFailed(false);
    } catch {
      if (mounted.current) setChangeFailed(true);
    }
  }, []);

  const selectDate = useCallback((date: Date) => setSelectedDate(date), []);
  const moveSelection = useCallback((from: Date, days: number) => {
    const next = calendarDate(from.getFullYear(), from.getMonth(), from.getDate() + days);
    pendingFocusKey.current = NotesService.formatDateKey(next);
    setSelectedDate(next);
    setFocusedMonth(firstOfMonth(next));
  }, []);

  useLayoutEffect(() => {
    const key = pendingFocusKey.current;
    if (key === null) return;
    pendingFocusKey.current = null;
    gridHolder.current?.querySelector<HTMLElement>(`[data-date-key="${key}"]`)?.focus();
  });

  const goToToday = useCallback(() => {
    const now = clock.now();
    setFocusedMonth(firstOfMonth(now));
    setSelectedDate(startOfDay(now));
  }, [clock]);
  const showDate = useCallback((date: Date) => {
    setFocusedMonth(firstOfMonth(date));
    setSelectedDate(startOfDay(date));
  }, []);
  const showPreviousMonth = useCallback(() => setFocusedMonth((month) => firstOfMonth(month, -1)), []);
  const showNextMonth = useCallback(() => setFocusedMonth((month) => firstOfMonth(month, 1)), []);

  // Yearly notes are marked on the days they fall on in the shown month.
  const markedDateKeys = useMemo(() => {
    const year = focusedMonth.getFullYear();
    const month = focusedMonth.getMonth();
    return noteDateKeys(notes, focusedMonth, calendarDate(year, month, daysInMonth(year, month)));
  }, [notes, focusedMonth]);
  const selectedKey = NotesService.formatDateKey(selectedDate);
  const todayKey = NotesService.formatDateKey(clock.now());
  const dayNotes = useMemo(() => notesOnDay(notes, selectedDate), [notes, selectedDate]);

  const closeDialog = (note: CalendarNote | null) => {
    setDialogOpen(false);
    if (note !== null) void applyChange(() => notesService.addNote(note));
  };
  // The dialog stays open, with what was typed, until the note is really stored.
  const saveNote = async (note: CalendarNote): Promise<boolean> => {
    try {
      const next = await notesService.addNote(note);
      if (mounted.current) {
        notesChanged.current = true;
        setNotes(next);
        setChangeFailed(false);
        setDialogOpen(false);
      }
      return true;
    } catch {
      return false;
    }
  };
  const deleteNote = useCallback(
    (id: string) => void applyChange(() => notesService.deleteNote(id)),
    [applyChange, notesService],
  );
  const openDialog = useCallback(() => setDialogOpen(true), []);
  const dismissFailure = useCallback(() => setChangeFailed(false), []);
  const reminderHint = useMemo(
    () =>
      reminderPermission !== undefined && onRequestNotificationPermission !== undefined ? (
        <ReminderPermissionHint permission={reminderPermission} onRequestPermission={onRequestNotificationPermission} />
      ) : undefined,
    [reminderPermission, onRequestNotificationPermission],
  );

  return (
    <Stack spacing={1.5} sx={{ p: 2, pb: 4 }}>
      <MonthHeader
        year={focusedMonth.getFullYear()}
        monthIndex={focusedMonth.getMonth()}
        titleId={titleId}
        onPrevious={showPreviousMonth}
        onNext={showNextMonth}
        onToday={goToToday}
      />
      <Box ref={gridHolder}>
        <MonthGrid
          year={focusedMonth.getFullYear()}
          monthIndex={focusedMonth.getMonth()}
          selectedKey={selectedKey}
          todayKey={todayKey}
          noteDateKeys={markedDateKeys}
          labelledBy={titleId}
          scheme={scheme}
          onSelect={selectDate}
          onArrowKey={moveSelection}
        />
      </Box>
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
      />
      <DetailCard date={selectedDate} scheme={scheme} />
      <DayNotesSection
        notes={dayNotes}
        reminderHint={reminderHint}
        changeFailed={changeFailed}
        scheme={scheme}
        onAdd={openDialog}
        onDismissFailure={dismissFailure}
        onDelete={deleteNote}
      />
      {dialogOpen && (
        <Suspense fallback={null}>
          <AddNoteDialog date={selectedDate} clock={clock} onClose={closeDialog} onSave={saveNote} />
        </Suspense>
      )}
    </Stack>
  );
}

/** The lunar calendar screen; memoised so that edits elsewhere in the shell do not redraw it. */
export const VietCalendarTab = memo(VietCalendarTabView);
