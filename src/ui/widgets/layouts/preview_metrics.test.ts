/*
 * Pins the texts and bar lengths the layouts draw from a time, the weather and the system figures.
 * Fixtures supply whole configuration, weather and stats objects, with each case overriding just
 * the fields it is about. The bar cases cover the ordinary ratio, both ends of the drawn range and
 * totals that cannot be divided by.
 */
import { describe, expect, it } from 'vitest';
import { deviceTemperatureFraction, progressBarFraction, ramFraction, storageFreeFraction } from './preview_metrics';
import { configWith, statsWith } from './preview_test_fixtures';
import { currentTempText, oneDecimal, timeString, wholeNumberText } from './preview_text';
import { weatherWith } from './preview_test_fixtures';

describe('timeString', () => {
  it.each([
    [new Date(2025, 2, 5, 9, 5, 7), false, '09:05'],
    [new Date(2025, 2, 5, 9, 5, 7), true, '09:05:07'],
    [new Date(2025, 2, 5, 0, 0, 0), true, '00:00:00'],
    [new Date(2025, 2, 5, 23, 59, 59), false, '23:59'],
  ])('%s with seconds %s reads %s', (now, showSeconds, text) => {
    expect(timeString(configWith({ showSeconds }), now)).toBe(text);
  });
});

describe('number texts', () => {
  // -0.5 must read -1°, which `Math.round` alone would not give, and -0.4 must read 0° with no
  // minus sign left over.
  it('rounds temperatures and sizes halves away from zero', () => {
    expect(currentTempText(weatherWith({ currentTemp: 27.5 }))).toBe('28°');
    expect(currentTempText(weatherWith({ currentTemp: -0.5 }))).toBe('-1°');
    expect(currentTempText(weatherWith({ currentTemp: -0.4 }))).toBe('0°');
    expect(currentTempText(null)).toBe('--°');
    expect(wholeNumberText(63.5)).toBe('64');
  });

  it('writes the device temperature with exactly one decimal', () => {
    expect(oneDecimal(33.46)).toBe('33.5');
    expect(oneDecimal(40)).toBe('40.0');
  });
});

describe('bar fractions', () => {
  // A drawn bar stays within 0.05 and 1, so an empty or negative reading still shows a sliver.
  it.each([
    [0, 0.05],
    [-0.4, 0.05],
    [0.05, 0.05],
    [0.5, 0.5],
    [1, 1],
    [1.7, 1],
  ])('a fraction of %f draws a bar of %f', (fraction, drawn) => {
    expect(progressBarFraction(fraction)).toBe(drawn);
  });

  // 0.1 of 8 GB is 0.0125, raised to 0.05; a total of zero or less gives a fixed 0.5 instead of a
  // division.
  it.each([
    [{ ramUsedGb: 4, ramTotalGb: 8 }, 0.5],
    [{ ramUsedGb: 0.1, ramTotalGb: 8 }, 0.05],
    [{ ramUsedGb: 3, ramTotalGb: 0 }, 0.5],
    [{ ramUsedGb: 3, ramTotalGb: -2 }, 0.5],
    [{ ramUsedGb: 9, ramTotalGb: 8 }, 1],
  ])('RAM %o is %f used', (fields, fraction) => {
    expect(ramFraction(statsWith(fields))).toBe(fraction);
  });

  // The fallback for a zero total is 0.6 here, not the 0.5 of RAM.
  it.each([
    [{ storageFreeGb: 32, storageTotalGb: 128 }, 0.25],
    [{ storageFreeGb: 1, storageTotalGb: 128 }, 0.05],
    [{ storageFreeGb: 64, storageTotalGb: 0 }, 0.6],
  ])('storage %o is %f free', (fields, fraction) => {
    expect(storageFreeFraction(statsWith(fields))).toBe(fraction);
  });

  // The rows fit (celsius − 20) / 30, held to 0.05–1: 35 gives 15 / 30 = 0.5, and 52.3 would pass
  // 1 and is capped.
  it.each([
    [18, 0.05],
    [20, 0.05],
    [35, 0.5],
    [50, 1],
    [52.3, 1],
  ])('a device at %f °C draws a bar of %f', (celsius, fraction) => {
    expect(deviceTemperatureFraction(celsius)).toBeCloseTo(fraction, 10);
  });
});
