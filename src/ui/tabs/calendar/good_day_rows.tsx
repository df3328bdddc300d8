// The good-day sheet's result rows: the day, its lunar date and Can Chi, its verdict, the rules behind
// it and its auspicious hours; a tap (or Enter, Space) picks the day.
import { styled } from '@mui/material/styles';
import { Fragment, memo, type KeyboardEvent } from 'react';
import { cssColor } from '../../../core/color';
import type { JudgedDay } from '../../../core/good_day_finder';
import { dmy } from './calendar_month_layout';
import { RuleChips, VerdictChip } from './day_rule_chips';

// The rows are plain elements under one styled list: a few dozen rows, redrawn on every change of
// the search, would otherwise build a styled element's styles anew for each of their parts.
export const ResultList = styled('ul')(({ theme }) => {
  const scheme = theme.scheme;
  return {
    listStyle: 'none',
    margin: '8px 0 0',
    padding: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    '& .gd-row': {
      display: 'block',
      cursor: 'pointer',
      borderRadius: 16,
      padding: '10px 12px',
      // A step above the sheet's own surface, so that each row reads as one tappable card.
      backgroundColor: cssColor(scheme.surfaceContainerHigh),
      WebkitTapHighlightColor: 'transparent',
    },
    '& .gd-row:hover, & .gd-row:active': { backgroundColor: cssColor(scheme.surfaceContainerHighest) },
    '& .gd-row:focus-visible': { outline: `2px solid ${cssColor(scheme.primary)}`, outlineOffset: 2 },
    '& .gd-head': { display: 'flex', gap: 8, alignItems: 'flex-start' },
    '& .gd-text': { flex: 1, minWidth: 0 },
    '& .gd-title': { margin: 0, fontWeight: 700, fontSize: 16, lineHeight: 1.5 },
    '& .gd-lunar': { margin: 0, color: cssColor(scheme.primary), fontWeight: 600, fontSize: 14, lineHeight: 1.43 },
    '& .gd-chips': { marginTop: 8 },
    '& .gd-hours': { margin: '6px 0 0', fontSize: 12, lineHeight: 1.66, color: cssColor(scheme.onSurfaceVariant) },
    '& .gd-hour': { whiteSpace: 'nowrap' },
  };
});

function pickOnKey(event: KeyboardEvent, pick: () => void) {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  pick();
}

export const DayRow = memo(function DayRow({ day, onPick }: { day: JudgedDay; onPick: (date: Date) => void }) {
  const { info, judgement } = day;
  const leap = info.lunar.isLeap ? ' (nhuận)' : '';
  const pick = () => onPick(day.date);
  return (
    <li>
      <div
        role="button"
        tabIndex={0}
        className="gd-row"
        data-good-day={dmy(day.date)}
        onClick={pick}
        onKeyDown={(event) => pickOnKey(event, pick)}
      >
        <div className="gd-head">
          <div className="gd-text">
            <p className="gd-title">{`${info.weekdayText}, ${dmy(day.date)}`}</p>
            <p className="gd-lunar">{`Âm lịch ${info.lunar.day}/${info.lunar.month}${leap} · Ngày ${info.dayCanChi}`}</p>
          </div>
          <VerdictChip verdict={judgement.verdict} />
        </div>
        <div className="gd-chips">
          <RuleChips rules={judgement.rules} />
        </div>
        <p className="gd-hours">
          {'Giờ Hoàng Đạo: '}
          {info.auspiciousHours.map((hour, index) => (
            // Each hour whole on its line: "Dậu (17-19h)" never breaks at its dash.
            <Fragment key={hour}>
              {index === 0 ? '' : ', '}
              <span className="gd-hour">{hour}</span>
            </Fragment>
          ))}
        </p>
      </div>
    </li>
  );
});
