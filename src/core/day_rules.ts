/**
 * The folk rules by which a day is judged for an undertaking, the undertakings themselves and the
 * thresholds of the three verdicts. Every rule is one named entry of `DAY_RULES`, described by data
 * (which officers, which lunar days, what effect); `judgeDay` reads the table and never names a rule,
 * so a change of rules is an edit of this table alone.
 */

import type { DayDetailInfo } from './vietnamese_lunar';
import { floorMod } from './rounding';

export const DAY_ACTIVITIES = [
  { id: 'cuoiHoi', name: 'Cưới hỏi' },
  { id: 'dongTho', name: 'Động thổ' },
  { id: 'nhapTrach', name: 'Nhập trạch' },
  { id: 'khaiTruong', name: 'Khai trương' },
  { id: 'xuatHanh', name: 'Xuất hành' },
  { id: 'kyKet', name: 'Ký kết' },
] as const;

export type DayActivity = (typeof DAY_ACTIVITIES)[number]['id'];

export type Officer =
  | 'Kiến' | 'Trừ' | 'Mãn' | 'Bình' | 'Định' | 'Chấp' | 'Phá' | 'Nguy' | 'Thành' | 'Thu' | 'Khai' | 'Bế';

/** What a rule looks at. Each kind is read by one small matcher below; the table says the rest. */
export type DayRuleCondition =
  /** The day's star is a good-day star (true) or a bad-day one (false). */
  | { readonly kind: 'dayType'; readonly good: boolean }
  /** The day officer is one of `everyActivity`, or one of the officers listed for the activity. */
  | {
      readonly kind: 'officer';
      readonly everyActivity: readonly Officer[];
      readonly byActivity: Readonly<Partial<Record<DayActivity, readonly Officer[]>>>;
    }
  /** The lunar day of the month is one of these, in any month. */
  | { readonly kind: 'lunarDay'; readonly days: readonly number[] }
  /**
   * The lunar day and month are one of these pairs. A leap month counts as the month of its number:
   * an avoid-day rule that skipped it would recommend a day the same almanacs warn against.
   */
  | { readonly kind: 'lunarDate'; readonly dates: readonly (readonly [day: number, month: number])[] }
  /** With a birth year: the day's earthly branch is the one opposite the year's. */
  | { readonly kind: 'branchClash' }
  /** Always holds; the rule is there to be shown (the day's auspicious hours), not to score. */
  | { readonly kind: 'always' };

export interface DayRule {
  readonly id: string;
  /** Shown as it is, on the rule's chip. */
  readonly name: string;
  readonly effect: number;
  readonly when: DayRuleCondition;
}

export const DAY_RULES: readonly DayRule[] = [
  { id: 'hoangDao', name: 'Ngày Hoàng Đạo', effect: 2, when: { kind: 'dayType', good: true } },
  { id: 'hacDao', name: 'Ngày Hắc Đạo', effect: -2, when: { kind: 'dayType', good: false } },
  {
    id: 'trucTot',
    name: 'Trực tốt',
    effect: 1,
    when: {
      kind: 'officer',
      everyActivity: ['Trừ', 'Định', 'Thành', 'Khai'],
      byActivity: { khaiTruong: ['Mãn'], kyKet: ['Mãn'], xuatHanh: ['Kiến'] },
    },
  },
  {
    id: 'trucXau',
    name: 'Trực xấu',
    effect: -2,
    when: {
      kind: 'officer',
      everyActivity: ['Phá', 'Nguy', 'Bế'],
      byActivity: { dongTho: ['Kiến'], cuoiHoi: ['Thu'] },
    },
  },
  { id: 'tamNuong', name: 'Tam Nương', effect: -3, when: { kind: 'lunarDay', days: [3, 7, 13, 18, 22, 27] } },
  { id: 'nguyetKy', name: 'Nguyệt Kỵ', effect: -2, when: { kind: 'lunarDay', days: [5, 14, 23] } },
  {
    id: 'duongCongKy',
    name: 'Dương Công Kỵ',
    effect: -3,
    when: {
      kind: 'lunarDate',
      dates: [
        [13, 1], [11, 2], [9, 3], [7, 4], [5, 5], [3, 6], [8, 7],
        [29, 7], [27, 8], [25, 9], [23, 10], [21, 11], [19, 12],
      ],
    },
  },
  { id: 'xungTuoi', name: 'Xung tuổi', effect: -3, when: { kind: 'branchClash' } },
  { id: 'gioHoangDao', name: 'Giờ Hoàng Đạo', effect: 0, when: { kind: 'always' } },
];

export type DayVerdict = 'Tốt' | 'Khá' | 'Nên tránh';

/**
 * "Tốt" from `good` points, "Khá" from `fair`; a day on which any rule of effect `blocking` or worse
 * holds is "Nên tránh" whatever its total.
 */
export const VERDICT_THRESHOLDS = { good: 3, fair: 1, blocking: -3 } as const;

/** Best first: the order in which a search lists its days. */
export const VERDICT_ORDER: readonly DayVerdict[] = ['Tốt', 'Khá', 'Nên tránh'];

/** Solar birth years a clash is reckoned for. */
export const BIRTH_YEAR_FIRST = 1900;
export const BIRTH_YEAR_LAST = 2100;

export interface DayJudgement {
  readonly verdict: DayVerdict;
  readonly score: number;
  /** The rules that hold on the day, in table order; the shown-only ones included. */
  readonly rules: readonly DayRule[];
}

const BRANCH_NAMES = ['Tý', 'Sửu', 'Dần', 'Mão', 'Thìn', 'Tỵ', 'Ngọ', 'Mùi', 'Thân', 'Dậu', 'Tuất', 'Hợi'] as const;
const GOOD_DAY_TYPE = 'Ngày Hoàng Đạo';
const OFFICER_PREFIX = 'Trực ';

/** The earthly branch of a solar year, as in its Can Chi name (1995 is Ất Hợi: Hợi). */
export function yearBranchIndex(year: number): number {
  return floorMod(year + 8, 12);
}

/** The earthly branch of a day, read from its almanac's Can Chi so that both always agree. */
function dayBranchIndex(info: DayDetailInfo): number {
  const branch = info.dayCanChi.slice(info.dayCanChi.lastIndexOf(' ') + 1);
  return BRANCH_NAMES.indexOf(branch as (typeof BRANCH_NAMES)[number]);
}

function officerOf(info: DayDetailInfo): string {
  return info.truc.startsWith(OFFICER_PREFIX) ? info.truc.slice(OFFICER_PREFIX.length) : info.truc;
}

function conditionHolds(
  when: DayRuleCondition,
  info: DayDetailInfo,
  activity: DayActivity,
  birthYear: number | null,
): boolean {
  switch (when.kind) {
    case 'dayType':
      return (info.dayType === GOOD_DAY_TYPE) === when.good;
    case 'officer': {
      const officer = officerOf(info) as Officer;
      return when.everyActivity.includes(officer) || (when.byActivity[activity]?.includes(officer) ?? false);
    }
    case 'lunarDay':
      return when.days.includes(info.lunar.day);
    case 'lunarDate':
      return when.dates.some(([day, month]) => day === info.lunar.day && month === info.lunar.month);
    case 'branchClash':
      return birthYear !== null && floorMod(dayBranchIndex(info) - yearBranchIndex(birthYear), 12) === 6;
    case 'always':
      return true;
  }
}

function verdictOf(score: number, rules: readonly DayRule[]): DayVerdict {
  if (rules.some((rule) => rule.effect <= VERDICT_THRESHOLDS.blocking)) return 'Nên tránh';
  if (score >= VERDICT_THRESHOLDS.good) return 'Tốt';
  if (score >= VERDICT_THRESHOLDS.fair) return 'Khá';
  return 'Nên tránh';
}

/** The day's verdict for the activity, and the rules behind it; a null birth year skips the clash. */
export function judgeDay(info: DayDetailInfo, activity: DayActivity, birthYear: number | null): DayJudgement {
  const rules = DAY_RULES.filter((rule) => conditionHolds(rule.when, info, activity, birthYear));
  const score = rules.reduce((sum, rule) => sum + rule.effect, 0);
  return { verdict: verdictOf(score, rules), score, rules };
}

/** The activity's name as shown ("Cưới hỏi"). */
export function activityName(activity: DayActivity): string {
  return DAY_ACTIVITIES.find((entry) => entry.id === activity)?.name ?? activity;
}

/** A rule's effect as written on its chip: "+2", "−3" (a true minus sign); empty for a shown-only rule. */
export function effectText(effect: number): string {
  if (effect === 0) return '';
  return effect > 0 ? `+${effect}` : `\u2212${-effect}`;
}

export type BirthYearInput = { kind: 'none' } | { kind: 'year'; year: number } | { kind: 'invalid' };

/** The birth-year field's text: empty (no clash reckoned), a year of 1900–2100, or not acceptable. */
export function parseBirthYear(text: string): BirthYearInput {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'none' };
  if (!/^\d{1,4}$/.test(trimmed)) return { kind: 'invalid' };
  const year = Number(trimmed);
  return year >= BIRTH_YEAR_FIRST && year <= BIRTH_YEAR_LAST ? { kind: 'year', year } : { kind: 'invalid' };
}
