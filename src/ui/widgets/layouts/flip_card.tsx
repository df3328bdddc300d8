import { memo, useContext, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { cssColorAt } from '../../../core/color';
import { clockScaleMark } from './clock_scale_mark';
import { BLACK } from './preview_colors';
import { textStyle } from './preview_parts';
import { FlipFaceLayers, timelineNow } from './flip_face_layers';
import { secondsText, shownSecondsText } from './flip_faces';
import { SecondTicksContext, useTickedValue } from './second_ticks';
import { FLIP_DURATION_MS, FLIP_EASING_FIRST_HALF, FLIP_EASING_SECOND_HALF, FLIP_MAX_TILT_DEG, tiltTransform, cancelFlipAnimations } from './flip_motion';
import './flip_card.css';

export {
  FLIP_DURATION_MS,
  FLIP_EASING,
  FLIP_EASING_FIRST_HALF,
  FLIP_EASING_SECOND_HALF,
  FLIP_MAX_TILT_DEG,
} from './flip_motion';

/**
 * Each flip's animation runs this long, holding the flat card after its 520 ms. A flip that ends costs
 * the page a few frames of its own, and the browser wakes about a second before an animation's end
 * even when it is replayed first; held this long, a card that flips again within a few seconds
 * replaces its flip well before either. The compositor draws nothing while a card holds still.
 */
export const FLIP_HELD_MS = 10_000;

const FLIP_END = FLIP_DURATION_MS / FLIP_HELD_MS;
const SWAP = FLIP_END / 2;

/**
 * Keyframes over the held animation: the outgoing text turns away until the middle of the flip, then
 * the incoming text turns back from the opposite tilt, and stays flat for the rest of the hold. The
 * swap at the middle is a jump in opacity, not a fade.
 */
function heldFlipKeyframes(outgoing: boolean): Keyframe[] {
  const [before, after] = outgoing ? [1, 0] : [0, 1];
  const tilted = tiltTransform(outgoing ? FLIP_MAX_TILT_DEG : -FLIP_MAX_TILT_DEG);
  const flat = tiltTransform(0);
  return [
    { offset: 0, opacity: before, transform: outgoing ? flat : tilted, easing: FLIP_EASING_FIRST_HALF },
    { offset: SWAP, opacity: before, transform: tilted },
    { offset: SWAP, opacity: after, transform: tilted, easing: FLIP_EASING_SECOND_HALF },
    { offset: FLIP_END, opacity: after, transform: flat },
    { offset: 1, opacity: after, transform: flat },
  ];
}
export const OUTGOING_KEYFRAMES: readonly Keyframe[] = heldFlipKeyframes(true);
export const INCOMING_KEYFRAMES: readonly Keyframe[] = heldFlipKeyframes(false);
const FLIP_TIMING: KeyframeAnimationOptions = { duration: FLIP_HELD_MS };

/** Whether this browser can run the flip as an animation at all (tests take the interface away). */
function browserAnimates(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}

/**
 * The card's styles and the parts that never turn (the split line and the two hinge marks). What does
 * not depend on the scale or colour is in the stylesheet (`flip-card`, `flip-layer`, …).
 */
export function cardParts(scale: number, color: number) {
  const digitSize = `min(${scale * 36}px, calc((100cqw - 14px) / 1.2))`;
  const digits = textStyle(digitSize, color, 900, { lineHeight: 1, fontVariantNumeric: 'tabular-nums' });
  const markColor: CSSProperties = { background: cssColorAt(color, 0.35) };
  const card: CSSProperties = {
    flex: '1 1 0',
    background: `linear-gradient(to bottom, ${cssColorAt(color, 0.2)}, ${cssColorAt(color, 0.08)})`,
    // Drawn inside the edge rather than as a border, which the row would add to the card's share.
    outline: `1px solid ${cssColorAt(color, 0.22)}`,
  };
  const fixedParts = (
    <>
      <div className="flip-split" style={{ background: cssColorAt(BLACK, 0.28) }} />
      <div className="flip-mark" style={{ ...markColor, left: 0 }} />
      <div className="flip-mark" style={{ ...markColor, right: 0 }} />
    </>
  );
  return { card, outgoing: { ...digits, opacity: 0 }, incoming: digits, fixedParts };
}

interface FlipCardProps {
  /** The text at the render; a card showing the seconds follows the clock from there. */
  readonly value: string;
  readonly scale: number;
  readonly color: number;
  /**
   * Whether the card shows the clock's seconds: it then draws them from pre-drawn faces that the
   * browser flips by itself in phase with the clock, so neither the card nor the layout around it
   * does anything for a second's change.
   */
  readonly showsSeconds?: boolean;
}

/** What the card shows: its text, the text before it, and how many flips it has played. */
interface Face {
  readonly value: string;
  readonly previous: string;
  readonly flip: number;
  /** Whether the text is drawn by the seconds faces, which move on from `value` by themselves. */
  readonly faces: boolean;
}

type CardStyles = ReturnType<typeof cardParts>;

/**
 * The two turning layers of a card whose text changes now and then. Both texts are on the card from the
 * start of each flip, so its first half always shows the previous digits; at rest the outgoing layer is
 * transparent. The outgoing text is drawn from an attribute, so the card's own text is just its current
 * value. The flip is one compositor animation per layer: no script runs while it plays or when it ends.
 */
function SingleFlipLayers({ face, drawn }: { face: Face; drawn: CardStyles }): ReactElement {
  const outgoingLayer = useRef<HTMLSpanElement>(null);
  const incomingLayer = useRef<HTMLSpanElement>(null);
  // Made once, when the layers appear (which plays a flip from the previous text), and replayed for every
  // flip after: building an animation anew costs more script than the whole tick.
  const animations = useRef<readonly Animation[]>([]);
  useLayoutEffect(() => {
    const outgoing = outgoingLayer.current;
    const incoming = incomingLayer.current;
    // Without the animation interface the card simply shows the new text flat.
    if (outgoing === null || incoming === null || !browserAnimates()) return undefined;
    const started = [outgoing.animate([...OUTGOING_KEYFRAMES], FLIP_TIMING), incoming.animate([...INCOMING_KEYFRAMES], FLIP_TIMING)];
    animations.current = started;
    return () => {
      animations.current = [];
      cancelFlipAnimations(started);
    };
  }, []);
  const shownFlip = useRef(face.flip);
  useLayoutEffect(() => {
    if (face.flip === shownFlip.current) return;
    shownFlip.current = face.flip;
    // A change during a running flip starts the next flip from its beginning, as does one after it ended.
    for (const animation of animations.current) {
      animation.currentTime = 0;
      animation.play();
    }
  }, [face.flip]);
  return (
    <>
      <span ref={outgoingLayer} className="flip-layer" data-part="flip-outgoing" data-text={face.previous} aria-hidden="true" style={drawn.outgoing} />
      <span ref={incomingLayer} className="flip-layer" data-part="flip-value" style={drawn.incoming}>
        {face.value}
      </span>
    </>
  );
}

/**
 * A split-flap card for a two-digit text. It flips when its text changes (a new scale or colour
 * alone does not flip it) and plays one opening flip, with the same text on both halves, when it
 * first appears. A card showing the seconds draws them from faces that flip by themselves; switching
 * between the two flips once, from the text before. Memoised: the card whose text stays the same
 * skips the tick.
 */
export const FlipCard = memo(function FlipCard({ value, scale, color, showsSeconds = false }: FlipCardProps): ReactElement {
  const ticks = useContext(SecondTicksContext);
  const faces = showsSeconds && ticks !== null && browserAnimates() && timelineNow() !== null;
  // Without faces, a seconds card renders for each new second itself.
  const ticked = useTickedValue(showsSeconds && !faces ? ticks : null, secondsText, null);
  const text = ticked ?? value;
  const [face, setFace] = useState<Face>({ value: text, previous: text, flip: 0, faces });
  if (face.faces !== faces || (!faces && text !== face.value)) {
    // Turning from the faces, the card turns away the seconds they show at this moment.
    const shownNow = face.faces && ticks !== null ? shownSecondsText(ticks.read()) : face.value;
    setFace({ value: text, previous: shownNow, flip: face.flip + 1, faces });
  }

  // Rebuilt only for a new scale or colour: a tick then leaves the card's styles and fixed parts alone.
  const drawn = useMemo(() => cardParts(scale, color), [scale, color]);
  return (
    <div className="flip-card" data-part="flip-card" {...clockScaleMark(scale, 'center', true)} style={drawn.card}>
      {face.faces && ticks !== null ? (
        <FlipFaceLayers opening={face.previous} layerStyle={drawn.outgoing} ticks={ticks} />
      ) : (
        <SingleFlipLayers face={face} drawn={drawn} />
      )}
      {drawn.fixedParts}
    </div>
  );
});

