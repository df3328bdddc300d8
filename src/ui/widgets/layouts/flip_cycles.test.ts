import { describe, expect, it } from 'vitest';
import { CYCLING_KEYFRAMES, cyclingTiming } from './cycling_flip_layers';
import { FLIP_CYCLE_MS, FLIP_LAYER_COUNT, layerOfCycle, layerWrites, planFlip } from './flip_cycles';

describe('planFlip', () => {
  it.each([
    // elapsed, cycle, restartAt
    [0, 0, null],
    [3040, 3, null],
    [3159, 3, null],
    [3900, 4, null],
    [3999, 4, null],
    // Too late for its cycle's flip, before the swap: that cycle starts again now.
    [3160, 3, 3000],
    [3259, 3, 3000],
    // After the swap: the next cycle starts now, the layer on show turning away.
    [3260, 4, 4000],
    [3899, 4, 4000],
  ])('a text at %i ms flips in cycle %i (restarted at %s)', (elapsed, cycle, restartAt) => {
    expect(planFlip(elapsed)).toEqual({ cycle, restartAt });
  });

  it('writes a flip into its own layer and the next, never the one turning away', () => {
    for (let cycle = -1; cycle < 7; cycle += 1) {
      const written = layerWrites(cycle, '42').map(([layer]) => layer);
      expect(written).not.toContain(layerOfCycle(cycle - 1));
      expect(new Set(written).size).toBe(2);
    }
  });
});

/** The opacity a layer's animation draws at a time since it started, read from its keyframes. */
function opacityAt(layer: number, elapsed: number): number {
  const timing = cyclingTiming(layer);
  const progress = ((timing.iterationStart ?? 0) + elapsed / Number(timing.duration)) % 1;
  // Opacity only jumps (at keyframes sharing an offset), so the last keyframe reached holds it.
  const reached = CYCLING_KEYFRAMES.filter((frame) => (frame.offset as number) <= progress);
  return Number(reached[reached.length - 1].opacity);
}

/**
 * Drives the layers as the card does with texts arriving at the given times, the page's drawing a
 * frame behind, and checks every millisecond of what the compositor shows: one layer, with the current
 * text or the one before it, the previous one first after every change and never again once replaced.
 */
function showFaults(arrivals: readonly number[], frameLagMs = 40): string[] {
  const texts = ['', '', ''];
  const faults: string[] = [];
  let animationStart = 0;
  let values = ['00'];
  // The opening cycle turns the first text away and back.
  texts[layerOfCycle(-1)] = '00';
  for (const [layer, text] of layerWrites(0, '00')) texts[layer] = text;
  const pending: Array<{ at: number; apply: () => void }> = [];
  // The card plans each flip from the animation's time as the page sees it when the text arrives.
  const arrive = (arrival: number, value: string) => {
    const plan = planFlip(arrival - animationStart);
    if (plan.restartAt !== null) animationStart = arrival - plan.restartAt;
    const start = animationStart;
    pending.push({
      at: arrival + frameLagMs,
      apply: () => {
        shownStart = start;
        for (const [layer, text] of layerWrites(plan.cycle, value)) texts[layer] = text;
        values = [...values, value];
      },
    });
  };
  let shownStart = 0;
  const waiting = arrivals.map((arrival, index) => ({ arrival, value: String(index + 1).padStart(2, '0') }));
  let newShown = true;
  // Up to a second past the last text's cycle: one second whose text does not come is covered, two are not.
  const end = (arrivals[arrivals.length - 1] ?? 0) + 2 * FLIP_CYCLE_MS;
  // Between whole milliseconds: a frame that falls exactly on a swap is a matter of rounding.
  for (let time = 0.5; time < end; time += 1) {
    while (waiting.length > 0 && waiting[0].arrival <= time) {
      const next = waiting.shift();
      if (next !== undefined) arrive(next.arrival, next.value);
    }
    while (pending.length > 0 && pending[0].at <= time) {
      pending.shift()?.apply();
      newShown = false;
    }
    const shown = [...Array(FLIP_LAYER_COUNT).keys()].filter((layer) => opacityAt(layer, time - shownStart) > 0.5).map((layer) => texts[layer]);
    const [current, previous] = [values[values.length - 1], values[values.length - 2] ?? values[0]];
    if (shown.length !== 1) faults.push(`${time} ms: shows ${JSON.stringify(shown)}`);
    else if (shown[0] === current) newShown = true;
    else if (shown[0] !== previous || newShown) faults.push(`${time} ms: shows ${shown[0]} for ${current} after ${previous}`);
  }
  return faults.slice(0, 5);
}

describe('cycling layers', () => {
  const every = (count: number, first: number, step = FLIP_CYCLE_MS) => Array.from({ length: count }, (_, index) => first + index * step);
  it.each([
    ['on the cycle', every(8, 1000)],
    ['a little after it', every(8, 1120)],
    ['a little before it', every(8, 1930)],
    ['at any other moment at first', every(8, 1430)],
    ['just before a swap at first', every(8, 1230)],
    ['with jitter', every(8, 1000).map((time, index) => time + (index % 2 === 0 ? 35 : -35))],
    ['drifting late', every(8, 1000, 1030)],
    ['drifting early', every(8, 1000, 970)],
    ['one late', [1000, 2000, 2400, 4000, 5000]],
    ['one missing', [1000, 2000, 4000, 5000]],
    ['two in one cycle', [1000, 1600, 3000]],
  ])('show exactly the previous, then the new text, with texts arriving %s', (_, arrivals) => {
    expect(showFaults(arrivals)).toEqual([]);
  });

  it('keep to one animation start when the texts arrive once a second', () => {
    let start = 0;
    let restarts = 0;
    for (const arrival of every(20, 1430, 1000)) {
      const plan = planFlip(arrival - start);
      if (plan.restartAt === null) continue;
      restarts += 1;
      start = arrival - plan.restartAt;
    }
    expect(restarts).toBe(1);
  });
});
