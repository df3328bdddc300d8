import { describe, expect, it } from 'vitest';
import { localMidnight } from './civil_date';
import {
  DAY_ACTIVITIES,
  DAY_RULES,
  effectText,
  judgeDay,
  parseBirthYear,
  yearBranchIndex,
  type DayActivity,
} from './day_rules';
import { VietnameseLunar } from './vietnamese_lunar';

function judge(iso: string, activity: DayActivity, birthYear: number | null = null) {
  const [y, m, d] = iso.split('-').map(Number);
  return judgeDay(VietnameseLunar.inspect(localMidnight(y, m, d)), activity, birthYear);
}

/** The scoring rules' names; the shown-only one ("Giờ Hoàng Đạo") holds on every day. */
function scoringNames(iso: string, activity: DayActivity, birthYear: number | null = null): string[] {
  return judge(iso, activity, birthYear)
    .rules.filter((rule) => rule.effect !== 0)
    .map((rule) => rule.name);
}

describe('judgeDay over days whose almanac is known', () => {
  it.each([
    // 2024-02-10: lunar 1/1 Giáp Thìn, Trực Mãn, Kim Quỹ (Hoàng Đạo). Mãn is good only for these two.
    ['2024-02-10', 'khaiTruong', null, 'Tốt', 3, ['Ngày Hoàng Đạo', 'Trực tốt']],
    ['2024-02-10', 'kyKet', null, 'Tốt', 3, ['Ngày Hoàng Đạo', 'Trực tốt']],
    ['2024-02-10', 'cuoiHoi', null, 'Khá', 2, ['Ngày Hoàng Đạo']],
    ['2024-02-10', 'dongTho', null, 'Khá', 2, ['Ngày Hoàng Đạo']],
    ['2024-02-10', 'nhapTrach', null, 'Khá', 2, ['Ngày Hoàng Đạo']],
    ['2024-02-10', 'xuatHanh', null, 'Khá', 2, ['Ngày Hoàng Đạo']],
    // 2024-03-28: lunar 19/2, Trực Kiến, Minh Đường: good for a journey, bad for breaking ground.
    ['2024-03-28', 'xuatHanh', null, 'Tốt', 3, ['Ngày Hoàng Đạo', 'Trực tốt']],
    ['2024-03-28', 'dongTho', null, 'Nên tránh', 0, ['Ngày Hoàng Đạo', 'Trực xấu']],
    ['2024-03-28', 'cuoiHoi', null, 'Khá', 2, ['Ngày Hoàng Đạo']],
    // 2024-02-04: Trực Thu, Thanh Long: bad only for a wedding.
    ['2024-02-04', 'cuoiHoi', null, 'Nên tránh', 0, ['Ngày Hoàng Đạo', 'Trực xấu']],
    ['2024-02-04', 'khaiTruong', null, 'Khá', 2, ['Ngày Hoàng Đạo']],
    // 2024-02-05: Trực Khai, Minh Đường: good for everything.
    ['2024-02-05', 'nhapTrach', null, 'Tốt', 3, ['Ngày Hoàng Đạo', 'Trực tốt']],
    // 2024-02-01: lunar 22/12, Trực Phá, Huyền Vũ.
    ['2024-02-01', 'nhapTrach', null, 'Nên tránh', -7, ['Ngày Hắc Đạo', 'Trực xấu', 'Tam Nương']],
    // Tam Nương (lunar 7/1) sinks a day that would otherwise be good: a −3 rule, whatever the total.
    ['2024-02-16', 'khaiTruong', null, 'Nên tránh', 0, ['Ngày Hoàng Đạo', 'Trực tốt', 'Tam Nương']],
    // Dương Công Kỵ (lunar 11/2), Trực Định, Thiên Đức.
    ['2024-03-20', 'cuoiHoi', null, 'Nên tránh', 0, ['Ngày Hoàng Đạo', 'Trực tốt', 'Dương Công Kỵ']],
    // Lunar 13/1 is both Tam Nương and Dương Công Kỵ.
    ['2024-02-22', 'khaiTruong', null, 'Nên tránh', -3, ['Ngày Hoàng Đạo', 'Trực tốt', 'Tam Nương', 'Dương Công Kỵ']],
    // The leap month 2 of 2023 counts as month 2: its day 11 (2023-04-01) is a Dương Công Kỵ day.
    ['2023-04-01', 'kyKet', null, 'Nên tránh', -4, ['Ngày Hắc Đạo', 'Trực tốt', 'Dương Công Kỵ']],
    // Nguyệt Kỵ (lunar 14/1) is −2, not blocking: Hoàng Đạo + Nguyệt Kỵ = 0, below "Khá".
    ['2024-02-23', 'khaiTruong', null, 'Nên tránh', 0, ['Ngày Hoàng Đạo', 'Nguyệt Kỵ']],
    // 2024-02-11 is an Ất Tỵ day: it clashes with 1995 (Ất Hợi), not with 1996 (Bính Tý).
    ['2024-02-11', 'khaiTruong', 1995, 'Nên tránh', -1, ['Ngày Hoàng Đạo', 'Xung tuổi']],
    ['2024-02-11', 'khaiTruong', 1996, 'Khá', 2, ['Ngày Hoàng Đạo']],
    ['2024-02-11', 'khaiTruong', null, 'Khá', 2, ['Ngày Hoàng Đạo']],
    // 2024-02-12 is a Bính Ngọ day: Ngọ is opposite Tý (1996, 2008).
    ['2024-02-12', 'cuoiHoi', 2008, 'Nên tránh', -7, ['Ngày Hắc Đạo', 'Trực tốt', 'Tam Nương', 'Xung tuổi']],
  ] as const)('%s for %s (birth year %s): %s, %i', (iso, activity, birthYear, verdict, score, names) => {
    const judgement = judge(iso, activity, birthYear);
    expect(judgement.verdict).toBe(verdict);
    expect(judgement.score).toBe(score);
    expect(scoringNames(iso, activity, birthYear)).toEqual(names);
  });

  it('always lists the auspicious hours, as a rule that scores nothing', () => {
    for (const { id } of DAY_ACTIVITIES) {
      const hours = judge('2024-02-10', id).rules.filter((rule) => rule.effect === 0);
      expect(hours.map((rule) => rule.name)).toEqual(['Giờ Hoàng Đạo']);
    }
  });

  it('gives every activity its own verdict somewhere in a year: no rule set marks every day good', () => {
    for (const { id } of DAY_ACTIVITIES) {
      const counts = { 'Tốt': 0, 'Khá': 0, 'Nên tránh': 0 };
      for (let i = 0; i < 366; i++) {
        const info = VietnameseLunar.inspect(localMidnight(2024, 1, 1 + i));
        counts[judgeDay(info, id, null).verdict] += 1;
      }
      expect(counts['Tốt']).toBeGreaterThan(0);
      expect(counts['Khá']).toBeGreaterThan(0);
      // Folk almanacs warn against most days; a finder that likes half of them is not believed.
      expect(counts['Tốt'] + counts['Khá']).toBeLessThan(366 / 2);
    }
  });
});

describe('the rule table', () => {
  it('names each rule once, with the effects the almanac gives them', () => {
    expect(DAY_RULES.map((rule) => [rule.name, rule.effect])).toEqual([
      ['Ngày Hoàng Đạo', 2],
      ['Ngày Hắc Đạo', -2],
      ['Trực tốt', 1],
      ['Trực xấu', -2],
      ['Tam Nương', -3],
      ['Nguyệt Kỵ', -2],
      ['Dương Công Kỵ', -3],
      ['Xung tuổi', -3],
      ['Giờ Hoàng Đạo', 0],
    ]);
    expect(new Set(DAY_RULES.map((rule) => rule.id)).size).toBe(DAY_RULES.length);
  });

  it('reckons the clash from the solar year branch, every opposite pair', () => {
    // 1995 Hợi, 1996 Tý, 2024 Thìn.
    expect([1995, 1996, 2024].map(yearBranchIndex)).toEqual([11, 0, 4]);
    // Each of the 12 day branches clashes with exactly one year branch, six apart.
    for (let i = 0; i < 12; i++) {
      const info = VietnameseLunar.inspect(localMidnight(2024, 2, 10 + i));
      const clashing = Array.from({ length: 12 }, (_, k) => 2000 + k).filter((year) =>
        judgeDay(info, 'cuoiHoi', year).rules.some((rule) => rule.name === 'Xung tuổi'),
      );
      expect(clashing).toHaveLength(1);
    }
  });
});

describe('effectText and parseBirthYear', () => {
  it('writes effects with a sign, a true minus for the bad ones', () => {
    expect([2, 1, 0, -2, -3].map(effectText)).toEqual(['+2', '+1', '', '\u22122', '\u22123']);
  });

  it.each([
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['1995', { kind: 'year', year: 1995 }],
    [' 1900 ', { kind: 'year', year: 1900 }],
    ['2100', { kind: 'year', year: 2100 }],
    ['1899', { kind: 'invalid' }],
    ['2101', { kind: 'invalid' }],
    ['95', { kind: 'invalid' }],
    ['19a5', { kind: 'invalid' }],
    ['1995.0', { kind: 'invalid' }],
    ['-1995', { kind: 'invalid' }],
    ['１９９５', { kind: 'invalid' }],
  ])('reads %j as %j', (text, expected) => {
    expect(parseBirthYear(text)).toEqual(expected);
  });
});
