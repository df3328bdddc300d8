/*
 * Pins down which forecast hours count towards the rain texts and how those are worded. A list of
 * bare chances becomes hourly forecasts starting at 14:00, which are judged against a fixed clock,
 * so no result depends on when the tests run. The strip's text is checked on both sides of its
 * threshold.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local_date_time';
import { hourlyRainText, nextRainText } from './rain_outlook';
import { HourlyForecast } from './weather_data';

/**
 * Twenty past, so that 14:00 is the running hour: the filter takes hours starting after 13:20, and
 * 14:00 still counts.
 */
const NOW = new Date(2025, 2, 1, 14, 20);

/** Hours from 14:00 on, one a chance of rain each (null for unknown). */
function hoursFrom14(chances: Array<number | null>): HourlyForecast[] {
  return chances.map(
    (chance, i) =>
      new HourlyForecast({
        time: LocalDateTime.fromDate(new Date(2025, 2, 1, 14 + i)),
        temperature: 25,
        weatherCode: 3,
        precipitationProbability: chance,
      }),
  );
}

describe('nextRainText', () => {
  it.each([
    ['the first hour at 50 % or more', [10, 30, 70, 90], 'Có thể mưa khoảng 16:00 (70%)'],
    ['the running hour itself', [55, 0], 'Có thể mưa khoảng 14:00 (55%)'],
    ['exactly 50 %', [49, 50], 'Có thể mưa khoảng 15:00 (50%)'],
    ['no hour close to rain', Array.from({ length: 24 }, () => 40), 'Không có mưa trong 24 giờ tới'],
    ['unknown hours skipped', [null, null, 80], 'Có thể mưa khoảng 16:00 (80%)'],
    ['nothing known', [null, null], null],
    ['no hours at all', [], null],
  ])('names %s', (_, chances, expected) => {
    expect(nextRainText(hoursFrom14(chances), NOW)).toBe(expected);
  });

  it('looks 24 hours ahead and no further, and not at hours already past', () => {
    // Index 25 is 15:00 on 2 March, past the limit of 14:20 that day, so its 90 % must not be
    // named.
    const chances = Array.from({ length: 30 }, (_, i) => (i === 25 ? 90 : 0));
    expect(nextRainText(hoursFrom14(chances), NOW)).toBe('Không có mưa trong 24 giờ tới');
    const past = hoursFrom14([90, 0]);
    // At 16:10 only hours after 15:10 count. Both entries drop out, and an empty outlook gives
    // null, not the "no rain" text.
    expect(nextRainText(past, new Date(2025, 2, 1, 16, 10))).toBeNull();
  });
});

describe('hourlyRainText', () => {
  it.each([
    [null, null],
    [0, null],
    [19, null],
    [20, '20%'],
    [100, '100%'],
  ])('shows %s as %s', (chance, text) => {
    expect(hourlyRainText(hoursFrom14([chance])[0])).toBe(text);
  });
});
