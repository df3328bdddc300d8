import { describe, expect, it, vi } from 'vitest';
import { WidgetConfig } from '../../../models/widget_config';
import { PreviewFollow, REBUILD_EVERY_MS } from './studio_preview_follow';

/**
 * A drawn preview: the card's two boxes and one clock text laid out at scale 1, growing from the left.
 * Its clock takes inline transforms (as where the browser has no animations), which these tests read.
 */
function drawnPreview(): { root: HTMLElement; clip: HTMLElement; card: HTMLElement; clock: HTMLElement } {
  const root = document.createElement('div');
  root.innerHTML =
    '<div data-part="widget-clip"><div data-part="widget-card"><span data-clock-scale="1" data-clock-origin="left">12:00</span></div></div>';
  return {
    root,
    clip: root.querySelector('[data-part="widget-clip"]') as HTMLElement,
    card: root.querySelector('[data-part="widget-card"]') as HTMLElement,
    clock: Object.assign(root.querySelector('[data-clock-scale]') as HTMLElement, { animate: undefined }),
  };
}

describe('PreviewFollow', () => {
  const base = WidgetConfig.defaults.copyWith({ clockScale: 1, cornerRadius: 20 });

  it('draws a held value into the preview on screen, and gives way to the layout React draws with it', () => {
    const { root, clip, card, clock } = drawnPreview();
    const follow = new PreviewFollow();
    follow.attach(root);
    follow.drewConfig(base, true, 0);
    follow.show('clockScale', 1.2, 0);
    expect(clock.style.transform).toBe('scale(1.2)');
    expect(clock.style.transformOrigin).toBe('left center');
    follow.show('cornerRadius', 8, 16);
    expect(clip.style.borderRadius).toBe('8px');
    expect(card.style.borderRadius).toBe('8px');
    // Released; the layout is rebuilt at the new size (its mark with it) and the transform goes.
    follow.release(100);
    clock.dataset.clockScale = '1.2';
    follow.drewConfig(base.copyWith({ clockScale: 1.2, cornerRadius: 8 }), false, 120);
    expect(clock.style.transform).toBe('');
  });

  it('asks for the layout at the press, none while the finger keeps moving, and once where it rests', () => {
    vi.useFakeTimers();
    try {
      const follow = new PreviewFollow();
      follow.attach(drawnPreview().root);
      follow.drewConfig(base, true, 0);
      const rebuilt: number[] = [];
      follow.onRebuild((config) => rebuilt.push(config.clockScale));
      follow.show('clockScale', 1.01, performance.now());
      // A second of movements, one a frame: the layout stays as the press built it.
      for (let frame = 1; frame <= 60; frame += 1) {
        vi.advanceTimersByTime(16);
        follow.show('clockScale', 1.01 + frame / 1000, performance.now());
      }
      expect(rebuilt).toEqual([1.01]);
      // The finger stops: the layout follows it once it has rested an interval, with its newest value.
      vi.advanceTimersByTime(2 * REBUILD_EVERY_MS);
      expect(rebuilt).toEqual([1.01, 1.07]);
      vi.advanceTimersByTime(10 * REBUILD_EVERY_MS);
      expect(rebuilt).toHaveLength(2);
      // The card's look is drawn whole by its styles: its drag asks for no layout until the release.
      follow.show('glassOpacity', 40, performance.now());
      vi.advanceTimersByTime(10 * REBUILD_EVERY_MS);
      expect(rebuilt).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets go of a value the store did not keep once React draws something else after the release', () => {
    const { root, clock } = drawnPreview();
    const follow = new PreviewFollow();
    follow.attach(root);
    follow.drewConfig(base, true, 0);
    follow.show('clockScale', 1.3, 0);
    follow.release(10);
    // Soon after the release, a render without the value yet keeps the finger's value on screen.
    follow.drewConfig(base.copyWith({ showSeconds: true }), false, 20);
    expect(clock.style.transform).toBe('scale(1.3)');
    follow.drewConfig(base.copyWith({ showSeconds: false }), false, 2000);
    expect(clock.style.transform).toBe('');
  });

  it('draws a held glass fill on the clip around the card, and gives it back to the card once React draws the value', () => {
    const { root, clip, card } = drawnPreview();
    const follow = new PreviewFollow();
    follow.attach(root);
    const glass = base.copyWith({ appearance: 'liquidGlass', glassOpacity: 30 });
    follow.drewConfig(glass, true, 0);
    const restingFill = card.style.background;
    follow.show('glassOpacity', 70, 16);
    expect(card.style.background).toBe('transparent');
    expect(card.style.willChange).toBe('transform');
    expect(clip.style.background).not.toBe('');
    expect(clip.style.background).not.toBe(restingFill);
    follow.release(40);
    follow.drewConfig(glass.copyWith({ glassOpacity: 70 }), false, 60);
    expect(clip.style.background).toBe('');
    expect(card.style.willChange).toBe('');
    expect(card.style.background).not.toBe('transparent');
    expect(card.style.background).not.toBe(restingFill);
  });
});
