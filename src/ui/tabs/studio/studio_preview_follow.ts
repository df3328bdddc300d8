import { configForDisplay } from '../../../models/shown_values';
import type { WidgetConfig } from '../../../models/widget_config';
import { flipClockScale } from '../../widgets/layouts/flip_clock_layout';
import { cardLook, type CardLook } from '../../widgets/layouts/widget_card';
import { ClockScaleMotion } from './studio_clock_scale_motion';
import { RestWatch } from './studio_rest_watch';

/** The sliders whose drag the preview follows on screen. */
export type FollowedField = 'glassOpacity' | 'cornerRadius' | 'clockScale';

/** How long a finger rests on the clock's size before the preview's layout is built at its value. */
export const REBUILD_EVERY_MS = 250;

/** How long after a release a new configuration drawn without the finger's value may still be on its way to it. */
const SETTLE_AFTER_RELEASE_MS = 500;

const ORIGINS: Record<string, string> = { left: 'left center', center: 'center center', right: 'right center' };

/**
 * A held slider's value drawn into the preview already on screen, in the frame the thumb moves: the
 * card's look through its styles, the clock's size through a transform of the elements marked with the
 * scale they were laid out at. Neither lays anything out. The layout itself (with its text fitting) is
 * built again by React at the press, where the finger rests on the clock's size for `REBUILD_EVERY_MS`,
 * and at release; each time it is, the values over it are drawn again (a transform of none once they
 * agree). A finger that keeps moving has nothing laid out until it rests.
 */
export class PreviewFollow {
  private root: HTMLElement | null = null;
  /** The configuration React last drew in the preview. */
  private drawn: WidgetConfig | null = null;
  /** The held field's value, while it differs from what React drew or a finger holds it. */
  private override: { readonly field: FollowedField; value: number } | null = null;
  /** The card's two boxes, found once per preview element, and the look last written into them. */
  private card: { readonly clip: HTMLElement; readonly card: HTMLElement; written: Partial<Record<LookProperty, string>> } | null = null;
  private lastRebuild = Number.NEGATIVE_INFINITY;
  private releasedAt = Number.NEGATIVE_INFINITY;
  /** Asks for the layout once the finger rests on the clock's size. */
  private readonly rest = new RestWatch(REBUILD_EVERY_MS, () => this.rebuild(performance.now()));
  /** Whether a finger holds the glass's opacity: its fill is drawn on the card's clip meanwhile. */
  private fillHeld = false;
  private rebuildListener: ((config: WidgetConfig) => void) | null = null;
  private readonly clocks = new ClockScaleMotion();
  /** The preview's marked clocks, found once per layout React draws. */
  private markedClocks: HTMLElement[] | null = null;

  /** The element holding the preview; null when it leaves the page. */
  readonly attach = (root: HTMLElement | null): void => {
    this.root = root;
    this.card = null;
    this.markedClocks = null;
  };

  /** Called with the configuration to build the layout for, at most every `REBUILD_EVERY_MS` of a drag. */
  onRebuild(listener: ((config: WidgetConfig) => void) | null): void {
    this.rebuildListener = listener;
    if (listener === null) this.rest.cancel();
  }

  /**
   * A finger's newest value of `field`, drawn at once over what React drew. For the clock's size the
   * layout is asked for at the press, then once the finger has rested for `REBUILD_EVERY_MS`: one timer
   * per interval, never one per move. The card's look needs no layout: its styles draw it whole.
   */
  show(field: FollowedField, value: number, now: number): void {
    this.override = { field, value };
    this.fillHeld = field === 'glassOpacity';
    // A movement changes one field: the clocks for the size, else the card's look.
    this.draw(field === 'clockScale' ? 'clocks' : 'look');
    if (field !== 'clockScale') return;
    if (this.lastRebuild === Number.NEGATIVE_INFINITY && !this.rest.waiting) this.rebuild(now);
    else this.rest.moved();
  }

  /** The finger let go: the layout React draws with the value takes over from the styles. */
  release(now: number): void {
    this.rest.cancel();
    this.fillHeld = false;
    this.lastRebuild = Number.NEGATIVE_INFINITY;
    this.releasedAt = now;
  }

  private rebuild(now: number): void {
    const drawn = this.drawn;
    const override = this.override;
    if (drawn === null || override === null || this.rebuildListener === null) return;
    this.lastRebuild = now;
    this.rebuildListener(drawn.copyWith({ [override.field]: override.value }));
  }

  /**
   * React drew `config` in the preview (called from its layout effect, before the frame is painted).
   * After the release the finger's value gives way once React draws it, or once React draws anything
   * new a while after (the store may have kept another value: a failed save, another tab's).
   */
  drewConfig(config: WidgetConfig, held: boolean, now: number): void {
    const fresh = config !== this.drawn;
    this.drawn = config;
    this.markedClocks = null;
    // React has just written its own values (an older drag value, at a rebuild): write all of ours again.
    if (this.card !== null) this.card.written = {};
    const override = this.override;
    if (!held && override !== null && (config[override.field] === override.value || (fresh && now - this.releasedAt > SETTLE_AFTER_RELEASE_MS))) {
      this.override = null;
    }
    this.draw();
  }

  /** Draws the shown values: the card's look, its clocks' scale, or both. */
  private draw(parts: 'look' | 'clocks' | 'both' = 'both'): void {
    const root = this.root;
    const drawn = this.drawn;
    if (root === null || drawn === null) return;
    const override = this.override;
    const shown = configForDisplay(override === null ? drawn : drawn.copyWith({ [override.field]: override.value }));
    if (parts !== 'clocks') this.drawLook(root, cardLook(shown), this.fillHeld);
    if (parts !== 'look') this.clocks.draw(clockScales(this.clockElements(root), shown));
  }

  private clockElements(root: HTMLElement): HTMLElement[] {
    // The clock's tick may have drawn a clock element anew meanwhile: the list is found again then.
    if (this.markedClocks === null || !this.markedClocks.every((element) => element.isConnected)) {
      this.markedClocks = [...root.querySelectorAll<HTMLElement>('[data-clock-scale]')];
    }
    return this.markedClocks;
  }

  /**
   * Writes only what differs from what it wrote last: a glass drag changes one of them. While the
   * glass's opacity is held (`fillOnClip`), the card's fill is drawn by the clip around it, which has
   * the card's very box and corners, and the card with its contents is a layer of its own: a new fill
   * each frame then repaints one rounded box, where on the card it repainted every text on it.
   */
  private drawLook(root: HTMLElement, look: CardLook, fillOnClip: boolean): void {
    let boxes = this.card;
    if (boxes === null || !root.contains(boxes.card)) {
      const clip = root.querySelector<HTMLElement>('[data-part="widget-clip"]');
      const card = root.querySelector<HTMLElement>('[data-part="widget-card"]');
      if (clip === null || card === null) return;
      boxes = this.card = { clip, card, written: {} };
    }
    const radius = `${look.radius}px`;
    const values: Record<LookProperty, string> = {
      radius,
      backdropFilter: look.backdropFilter ?? '',
      background: fillOnClip ? 'transparent' : look.background,
      clipBackground: fillOnClip ? look.background : '',
      cardLayer: fillOnClip ? 'transform' : '',
      border: look.border,
    };
    const { clip, card, written } = boxes;
    for (const property of LOOK_PROPERTIES) {
      const value = values[property];
      if (written[property] === value) continue;
      written[property] = value;
      if (property === 'radius') {
        clip.style.borderRadius = value;
        card.style.borderRadius = value;
      } else if (property === 'backdropFilter') {
        clip.style.backdropFilter = value;
        clip.style.setProperty('-webkit-backdrop-filter', value);
      } else if (property === 'clipBackground') {
        clip.style.background = value;
      } else if (property === 'cardLayer') {
        card.style.willChange = value;
      } else {
        card.style[property] = value;
      }
    }
  }
}

type LookProperty = 'radius' | 'backdropFilter' | 'background' | 'clipBackground' | 'cardLayer' | 'border';
const LOOK_PROPERTIES: readonly LookProperty[] = ['radius', 'backdropFilter', 'background', 'clipBackground', 'cardLayer', 'border'];

/** Each marked clock element with the shown scale over the one it was laid out at. */
function clockScales(elements: readonly HTMLElement[], shown: WidgetConfig): Array<{ element: HTMLElement; ratio: number; origin: string }> {
  const flipScale = flipClockScale(shown);
  return elements.map((element) => {
    const laidOut = Number(element.dataset.clockScale);
    const target = element.dataset.clockFlip === undefined ? shown.clockScale : flipScale;
    return {
      element,
      ratio: laidOut > 0 ? target / laidOut : 1,
      origin: ORIGINS[element.dataset.clockOrigin ?? 'left'] ?? 'left center',
    };
  });
}
