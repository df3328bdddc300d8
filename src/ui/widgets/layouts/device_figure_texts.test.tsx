import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SYSTEM_FIGURES, SystemStats, type SystemFigure } from '../../../models/system_stats';
import type { WidgetLayoutStyle } from '../../../models/widget_config';
import { FixedClock } from '../../../platform/clock';
import { configWith, statsWith, weatherWith } from './preview_test_fixtures';
import { WidgetCard } from './widget_card';

const AT = new Date(2025, 2, 5, 9, 5, 7);

/** The fallback figures (85 %, 33.5 °C, 4.6 of 8 GB, 64 of 128 GB free), with `missing` not measured. */
function statsWithout(...missing: SystemFigure[]): SystemStats {
  return new SystemStats(
    SystemStats.fallback,
    SYSTEM_FIGURES.filter((figure) => !missing.includes(figure)),
  );
}

function draw(layoutStyle: WidgetLayoutStyle, stats: SystemStats) {
  return render(
    <WidgetCard config={configWith({ layoutStyle })} weather={weatherWith()} stats={stats} clock={new FixedClock(AT)} />,
  ).container;
}

function textsOf(container: HTMLElement, selector: string): string[] {
  return [...container.querySelectorAll(selector)].map((element) => element.textContent ?? '');
}

/** What each layout shows of the device: its figure texts, and for the cards their bar widths in %. */
function deviceParts(stats: SystemStats) {
  const cards = draw('systemStats', stats);
  return {
    cards: textsOf(cards, '[data-part="progress-card"]'),
    fills: [...cards.querySelectorAll<HTMLElement>('[data-part="progress-fill"]')].map((fill) => parseFloat(fill.style.width)),
    chips: textsOf(draw('classic', stats), '[data-part="stat-chip"]').slice(0, 2),
    batteryLine: draw('combined', stats).querySelector('[data-part="clock-box"] [data-tab="system"]')?.textContent,
    pill: draw('htcPro', stats).querySelector('[data-part="battery-pill"]')?.textContent,
  };
}

/** Every element with its part and style, the bars' fill widths left out: the drawing without its figures. */
function geometry(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>('*')].map((element) => {
    const style = element.dataset.part === 'progress-fill' ? '' : element.style.cssText;
    return `${element.tagName} ${element.dataset.part ?? ''} ${style}`;
  });
}

describe('device figures the device did not report', () => {
  const measured = {
    cards: ['PIN85%', 'NHIỆT ĐỘ33.5°C', 'RAM57%', 'TRỐNG64 GB'],
    fills: [85, 45, 57.5, 50],
    chips: ['🔋 Pin85%', '🌡️ Máy33.5°C'],
    batteryLine: '🔋 85%',
    pill: '🔋 85% · 34°C',
  };

  it('are all drawn as measured when the device reported them', () => {
    const shown = deviceParts(statsWith({}));
    expect({ ...shown, fills: shown.fills.map((fill) => Math.round(fill * 10) / 10) }).toEqual(measured);
  });

  it.each<[string, SystemFigure[], Partial<typeof measured>]>([
    [
      'the battery level',
      ['batteryLevel'],
      { cards: ['PIN—', ...measured.cards.slice(1)], fills: [0, 45, 57.5, 50], chips: ['🔋 Pin—', '🌡️ Máy33.5°C'], batteryLine: '🔋 —', pill: '🔋 — · 34°C' },
    ],
    [
      'the device temperature',
      ['batteryTempC'],
      { cards: ['PIN85%', 'NHIỆT ĐỘ—', 'RAM57%', 'TRỐNG64 GB'], fills: [85, 0, 57.5, 50], chips: ['🔋 Pin85%', '🌡️ Máy—'], pill: '🔋 85% · —' },
    ],
    // A share of a stand-in total is no measurement either.
    ['the RAM in use', ['ramUsedGb'], { cards: ['PIN85%', 'NHIỆT ĐỘ33.5°C', 'RAM—', 'TRỐNG64 GB'], fills: [85, 45, 0, 50] }],
    ['the RAM total', ['ramTotalGb'], { cards: ['PIN85%', 'NHIỆT ĐỘ33.5°C', 'RAM—', 'TRỐNG64 GB'], fills: [85, 45, 0, 50] }],
    ['the free storage', ['storageFreeGb'], { cards: ['PIN85%', 'NHIỆT ĐỘ33.5°C', 'RAM57%', 'TRỐNG—'], fills: [85, 45, 57.5, 0] }],
    // The free gigabytes are still a measurement; only their share of the total is not.
    ['the storage total', ['storageTotalGb'], { fills: [85, 45, 57.5, 0] }],
    // Not charging is what the labels show anyway; there is no figure to blank.
    ['the charging state', ['isCharging'], {}],
    [
      'every figure, as in a browser that reports nothing',
      [...SYSTEM_FIGURES],
      { cards: ['PIN—', 'NHIỆT ĐỘ—', 'RAM—', 'TRỐNG—'], fills: [0, 0, 0, 0], chips: ['🔋 Pin—', '🌡️ Máy—'], batteryLine: '🔋 —', pill: '🔋 — · —' },
    ],
  ])('without %s, show "—" and an empty bar for it alone', (_case, missing, changed) => {
    const shown = deviceParts(statsWithout(...missing));
    expect({ ...shown, fills: shown.fills.map((fill) => Math.round(fill * 10) / 10) }).toEqual({ ...measured, ...changed });
  });

  it.each<WidgetLayoutStyle>(['systemStats', 'classic', 'combined', 'htcPro'])(
    'keeps the %s layout drawn exactly as with measured figures, texts and bars aside',
    (layoutStyle) => {
      expect(geometry(draw(layoutStyle, SystemStats.fallback))).toEqual(geometry(draw(layoutStyle, statsWith({}))));
    },
  );
});
