// The month header, weekday row and day grid of the calendar tab.
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Button, GlobalStyles, IconButton, Stack, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { cssColor, cssColorAt } from '../../../core/color';
import { type SchemeColors } from '../../theme/app_theme';
import { whenIdle } from '../../hooks/lazy_with_preload';
import { lunarMonthsText, monthLayout, prepareNeighbourMonths, type MonthDay, type MonthLayout } from './calendar_month_layout';

const WEEKDAY_LABELS = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'];

/** Moves of the arrow keys inside the month grid, in days. */
const ARROW_KEY_DAYS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
/** Moves of the page keys, in months. */
const PAGE_KEY_MONTHS: Record<string, number> = { PageUp: -1, PageDown: 1 };

/** A horizontal move at least this long, and clearly more sideways than up or down, turns the month. */
const SWIPE_MIN_PX = 48;
const SWIPE_SIDEWAYS_RATIO = 1.5;


// A press shows as a state layer, at once and gone at once, instead of a ripple that React mounts,
// animates and unmounts on every tap: a fast run of taps then costs only the month changes.
const STEP_BUTTON_SX = { transition: 'none', '&:active': { bgcolor: 'action.selected' } } as const;
const TITLE_SX = { fontSize: 18, fontWeight: 700 } as const;

/** The arrows do not change with the month, so paging redraws only the title between them. */
const MonthStepButton = memo(function MonthStepButton({
  label,
  next,
  onClick,
}: {
  label: string;
  next: boolean;
  onClick: (event: { timeStamp: number }) => void;
}) {
  return (
    <IconButton aria-label={label} onClick={onClick} disableTouchRipple sx={STEP_BUTTON_SX}>
      {next ? <ChevronRightRounded /> : <ChevronLeftRounded />}
    </IconButton>
  );
});

/** The shown month's title, handed past the header's buttons so that paging does not redraw them. */
const MonthTitleContext = createContext('');

function MonthTitleText() {
  return useContext(MonthTitleContext);
}

/** The lunar months under the title, handed past their styled line in the same way. */
const LunarMonthsContext = createContext('');

function LunarMonthsText() {
  return useContext(LunarMonthsContext);
}

const LUNAR_MONTHS_SX = { textAlign: 'center', color: 'text.secondary', fontWeight: 600, mt: -0.5 } as const;

// One element for the header's life: a month change rewrites only its text, without building its styles again.
const LUNAR_MONTHS_LINE = (
  <Typography variant="body2" data-testid="lunar-months" sx={LUNAR_MONTHS_SX}>
    <LunarMonthsText />
  </Typography>
);

export const MonthHeader = memo(function MonthHeader({
  year,
  monthIndex,
  titleId,
  onPrevious,
  onNext,
  onToday,
  onPickMonth,
}: {
  year: number;
  monthIndex: number;
  titleId: string;
  /** Given the tap, whose time tells a run of taps from a single one. */
  onPrevious: (event: { timeStamp: number }) => void;
  onNext: (event: { timeStamp: number }) => void;
  onToday: () => void;
  /** Opens the month and year picker. */
  onPickMonth: () => void;
}) {
  // Built once: a month change then redraws only the title's text inside it.
  const row = useMemo(
    () => (
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <MonthStepButton label="Tháng trước" next={false} onClick={onPrevious} />
        <Stack direction="row" sx={{ alignItems: 'center', minWidth: 0 }}>
          <Button id={titleId} onClick={onToday} sx={TITLE_SX}>
            <MonthTitleText />
          </Button>
          <IconButton aria-label="Chọn tháng, năm" aria-haspopup="dialog" onClick={onPickMonth}>
            <ArrowDropDownRounded />
          </IconButton>
        </Stack>
        <MonthStepButton label="Tháng sau" next onClick={onNext} />
      </Stack>
    ),
    [titleId, onPrevious, onNext, onToday, onPickMonth],
  );
  const lunarMonths = useMemo(() => lunarMonthsText(year, monthIndex), [year, monthIndex]);
  return (
    <div>
      <MonthTitleContext.Provider value={`Tháng ${monthIndex + 1} / ${year}`}>{row}</MonthTitleContext.Provider>
      <LunarMonthsContext.Provider value={lunarMonths}>{LUNAR_MONTHS_LINE}</LunarMonthsContext.Provider>
    </div>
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
  // Vertical scrolling stays the browser's; a sideways move is the grid's, to turn the month.
  '.zavo-calendar-grid': { touchAction: 'pan-y' },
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
    // The texts are centred in lines as wide as the cell rather than as items of their own width:
    // the same place, without measuring each new text's width before the cell is laid out.
    alignItems: 'stretch',
    textAlign: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    userSelect: 'none',
    minWidth: 0,
    position: 'relative',
    outlineOffset: '1px',
    // A narrow phone draws the cells under 44 px wide; each one's tap area reaches halfway across
    // the gaps around it, so that the whole grid is tappable and no two areas overlap.
    '&::before': { content: '""', position: 'absolute', inset: '-2px' },
    '&:focus-visible': { outline: '2px solid var(--zavo-calendar-primary)' },
    '&[data-empty]': { cursor: 'default' },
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
  // A neighbouring month's day, Sundays too: lighter, yet as readable, and it still selects its day.
  '.zavo-calendar-day[data-outside] .zavo-calendar-number': { fontWeight: 400, color: 'var(--zavo-calendar-on-surface-variant)' },
  '.zavo-calendar-lunar': { fontSize: '10.5px', fontWeight: 400, color: 'var(--zavo-calendar-on-surface-variant)' },
  '.zavo-calendar-lunar[data-lunar-mark]': { fontWeight: 700, color: 'var(--zavo-calendar-tertiary)' },
  // The day a solar term begins: a folded corner, named by the legend under the grid.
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
  // A holiday: a small red mark at the top left (the solar term's corner is at the top right). It is
  // drawn by the number, placed against the cell, so that no element per cell waits for a holiday.
  '.zavo-calendar-day[data-holiday] .zavo-calendar-number::before': {
    content: '""',
    position: 'absolute',
    top: '5px',
    left: '5px',
    width: '6px',
    height: '6px',
    borderRadius: '50%',
    backgroundColor: 'var(--zavo-calendar-error)',
  },
  '.zavo-calendar-dot': {
    alignSelf: 'center',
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
    '&[data-holiday] .zavo-calendar-number::before': { backgroundColor: 'var(--zavo-calendar-on-primary)' },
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
  /** Null for an empty place (a grid drawn without its neighbouring months' days). */
  day: MonthDay | null;
  selected: boolean;
  today: boolean;
  hasNote: boolean;
  focusable: boolean;
}

/**
 * One place in the grid. An empty place and a day are the same element with the same children, so
 * that paging to a month that starts on another weekday rewrites texts and attributes instead of
 * making and removing elements. Taps and keys are handled once, by the grid.
 */
const DayCell = memo(function DayCell({ day, selected, today, hasNote, focusable }: DayCellProps) {
  if (day === null) {
    return (
      <div role="gridcell" className="zavo-calendar-day" aria-hidden="true" data-empty="">
        <span className="zavo-calendar-number" /> <span className="zavo-calendar-lunar" />
      </div>
    );
  }
  return (
    <div
      role="gridcell"
      className="zavo-calendar-day"
      aria-selected={selected}
      aria-current={today ? 'date' : undefined}
      aria-label={hasNote ? `${day.label}, có ghi chú` : day.label}
      data-date-key={day.dateKey}
      data-outside={day.outside ? '' : undefined}
      data-holiday={day.holiday === null ? undefined : ''}
      data-sunday={day.isSunday ? '' : undefined}
      data-solar-term={day.solarTerm ?? undefined}
      tabIndex={focusable ? 0 : -1}
    >
      <span className="zavo-calendar-number">{day.day}</span>{' '}
      <span className="zavo-calendar-lunar" data-lunar-label="" data-lunar-mark={day.isLunarMark ? '' : undefined}>
        {day.lunarLabel}
      </span>
      {hasNote && <div className="zavo-calendar-dot" data-note-dot="" />}
    </div>
  );
});

/** The day of the cell an event happened in, or null outside the day cells. */
function eventDay(layout: MonthLayout, target: EventTarget): MonthDay | null {
  if (!(target instanceof Element)) return null;
  const key = target.closest('[data-date-key]')?.getAttribute('data-date-key');
  return layout.cells.find((cell) => cell !== null && cell.dateKey === key) ?? null;
}

/** The month whose neighbours the next idle moment works out; one idle task serves a run of changes. */
let neighboursWanted: { year: number; monthIndex: number } | null = null;

function prepareNeighboursWhenIdle(year: number, monthIndex: number): void {
  // Asking for an idle callback and cancelling it on every change of a fast run costs more than the
  // change itself on a slow phone; the one pending task reads the latest month when it runs.
  const pending = neighboursWanted !== null;
  neighboursWanted = { year, monthIndex };
  if (pending) return;
  whenIdle(() => {
    const wanted = neighboursWanted;
    neighboursWanted = null;
    if (wanted !== null) prepareNeighbourMonths(wanted.year, wanted.monthIndex);
  });
}

interface MonthGridProps {
  year: number;
  monthIndex: number;
  selectedKey: string;
  todayKey: string;
  noteDateKeys: ReadonlySet<string>;
  labelledBy: string;
  scheme: SchemeColors;
  onSelect: (date: Date) => void;
  /** A neighbouring month's day was chosen: select it and show its month. */
  onSelectOutside: (date: Date) => void;
  onArrowKey: (from: Date, days: number) => void;
  /** PageUp or PageDown on a day: the same day of the month before or after. */
  onPageKey: (from: Date, months: number) => void;
  /** A sideways swipe across the grid: the month before (-1) or after (1), with the swipe's time. */
  onSwipe: (months: number, timeStamp: number) => void;
}

export const MonthGrid = memo(function MonthGrid({
  year,
  monthIndex,
  selectedKey,
  todayKey,
  noteDateKeys,
  labelledBy,
  scheme,
  onSelect,
  onSelectOutside,
  onArrowKey,
  onPageKey,
  onSwipe,
}: MonthGridProps) {
  const layout = useMemo(() => monthLayout(year, monthIndex), [year, monthIndex]);
  useEffect(() => prepareNeighboursWhenIdle(year, monthIndex), [year, monthIndex]);
  const colorVariables = useMemo(() => gridColorVariables(scheme), [scheme]);
  // Where a pointer went down, and whether its move was a swipe (whose click then selects nothing).
  const swipeStart = useRef<{ id: number; x: number; y: number } | null>(null);
  const swiped = useRef(false);
  const inMonth = (cell: MonthDay | null): cell is MonthDay => cell !== null && !cell.outside;
  const focusKey = layout.cells.some((cell) => inMonth(cell) && cell.dateKey === selectedKey)
    ? selectedKey
    : layout.cells.find(inMonth)?.dateKey;
  const rows: (MonthDay | null)[][] = [];
  for (let i = 0; i < layout.cells.length; i += 7) rows.push(layout.cells.slice(i, i + 7));
  const choose = (day: MonthDay) => (day.outside ? onSelectOutside(day.date) : onSelect(day.date));
  const onClick = (event: MouseEvent) => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    const day = eventDay(layout, event.target);
    if (day !== null) choose(day);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const day = eventDay(layout, event.target);
    if (day === null) return;
    const move = ARROW_KEY_DAYS[event.key];
    const page = PAGE_KEY_MONTHS[event.key];
    if (move !== undefined) {
      event.preventDefault();
      onArrowKey(day.date, move);
    } else if (page !== undefined) {
      event.preventDefault();
      onPageKey(day.date, page);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose(day);
    }
  };
  const onPointerDown = (event: PointerEvent) => {
    swiped.current = false;
    if (event.isPrimary) swipeStart.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start === null || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SWIPE_SIDEWAYS_RATIO * Math.abs(dy)) return;
    swiped.current = true;
    // A swipe to the left brings the next month in from the right.
    onSwipe(dx < 0 ? 1 : -1, event.timeStamp);
  };
  const onPointerCancel = () => {
    swipeStart.current = null;
  };
  return (
    <div
      role="grid"
      aria-labelledby={labelledBy}
      style={colorVariables}
      className="zavo-calendar-grid"
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <CalendarGridStyles />
      <WeekdayHeader scheme={scheme} />
      {rows.map((row, rowIndex) => (
        <div key={rowIndex} role="row" className="zavo-calendar-row">
          {/* Cells are keyed by their place in the grid, so that paging a month updates them in place. */}
          {row.map((cell, column) => (
            <DayCell
              key={column}
              day={cell}
              // The selection and today belong to their own month's grid: a neighbouring month's
              // day is never drawn as selected, so one grid never shows two selected days.
              selected={inMonth(cell) && cell.dateKey === selectedKey}
              today={inMonth(cell) && cell.dateKey === todayKey}
              hasNote={inMonth(cell) && noteDateKeys.has(cell.dateKey)}
              focusable={inMonth(cell) && cell.dateKey === focusKey}
            />
          ))}
        </div>
      ))}
    </div>
  );
});
