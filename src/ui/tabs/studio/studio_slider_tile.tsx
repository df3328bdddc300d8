import {
  memo,
  startTransition,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import type { WidgetConfig } from '../../../models/widget_config';
import type { PartCode } from '../../hooks/drawn_in_turn';
import { lazyWithPreload, LazyPartBoundary } from '../../hooks/lazy_with_preload';
import { useShownWhile, type ShownValue } from '../../hooks/use_shown';
import { holdMotion, moveHeld, releaseMotion, type HeldMotion } from './studio_slider_motion';
import { sliderShare, sliderValueAt, thumbTransform, trackTransform, type SliderScale } from './studio_slider_position';
import { RestWatch } from './studio_rest_watch';
import { SliderTileThumb, SliderTileTrack } from './studio_slider_parts';
import { sliderPosition } from './widget_studio_choices';

/** The slider's elements a movement draws into, found once per press. */
interface SliderParts {
  readonly thumb: HTMLElement | null;
  readonly track: HTMLElement | null;
  readonly input: HTMLInputElement | null;
  readonly text: HTMLElement | null;
}

interface Drag {
  readonly pointerId: number;
  moves: number;
  readonly parts: SliderParts;
  /** The rail's place on screen, taken at the press: measuring it per movement would lay the page out. */
  rail: { readonly left: number; readonly width: number } | null;
  /** Once the press is a drag, what holds the thumb and track at the finger. */
  motion: HeldMotion | null;
  /** Stops taking the finger's movements. */
  readonly stopMoves: () => void;
}

/** What a movement of the finger gives the drag. */
type Movement = Pick<PointerEvent, 'pointerId' | 'clientX'>;

const SLIDER_PARTS = { thumb: SliderTileThumb, track: SliderTileTrack };

/**
 * MUI's slider, left out of the start-up script: the sliders lie below the first screenful, so their
 * code loads while the first frame is drawn, and the rail's room is held meanwhile.
 */
const Slider = lazyWithPreload(() => import('@mui/material/Slider').then((loaded) => loaded.default));

/** The sliders' code, for a screen that draws its tiles once it is here. */
export const sliderCode: PartCode = Slider;

/** The slider's class names for a drag and a held thumb (its `sliderClasses`, without its code). */
const DRAGGING_CLASS = 'MuiSlider-dragging';
const ACTIVE_CLASS = 'Mui-active';

/** Movements after which a press is a drag, drawn without the thumb's easing (as the slider does). */
const MOVES_BEFORE_DRAGGING = 2;

function partsOf(root: HTMLElement | null, text: HTMLElement | null): SliderParts {
  const thumb = root?.querySelector<HTMLElement>('.zavo-slider-thumb-place') ?? null;
  return {
    thumb,
    track: root?.querySelector<HTMLElement>('.zavo-slider-track') ?? null,
    input: thumb?.querySelector('input') ?? null,
    text,
  };
}

// The slider's own left for the thumb (and left and width for the track, which its part does not
// take) are replaced: both sit at the rail's start and are moved by transform alone.
function thumbStyle(share: number) {
  return { left: 0, transform: thumbTransform(share) };
}

function trackStyle(share: number) {
  return { transform: trackTransform(share) };
}

/** Writes the thumb's and track's own styles for a place on the rail. */
function placeThumb({ thumb, track }: SliderParts, share: number): void {
  if (thumb !== null) thumb.style.transform = thumbTransform(share);
  if (track !== null) track.style.transform = trackTransform(share);
}

/** How long a dragging finger rests before the input's accessible value is brought to where it is. */
const ANNOUNCE_AT_REST_MS = 250;

/** Writes the range input's accessible value. */
function announceValue(input: HTMLInputElement | null, at: number, valueText: string): void {
  if (input === null) return;
  input.setAttribute('aria-valuenow', String(at));
  input.setAttribute('aria-valuetext', valueText);
}

/**
 * Draws the thumb, the track, the range input's accessible value and the value text at `at` straight
 * into the slider's elements, ahead of the render that draws the same. While a finger drags, `motion`
 * holds the thumb and track instead of their styles, and the accessible value waits for the finger to
 * rest (a screen reader would read out every frame's value, and each write cost the page a restyle).
 */
function drawThumb(
  parts: SliderParts,
  at: number,
  valueText: string,
  scale: SliderScale,
  motion: HeldMotion | null,
) {
  const { input, text } = parts;
  const share = sliderShare(at, scale);
  if (motion !== null) moveHeld(motion, share);
  else placeThumb(parts, share);
  // The input's own value follows with the render: nothing reads it while a finger holds the thumb.
  if (motion === null) announceValue(input, at, valueText);
  if (text !== null) showText(text, valueText);
}

/** Changes the text node in place: a new node would be styled and attached again for each value. */
function showText(element: HTMLElement, value: string): void {
  const node = element.firstChild;
  if (node instanceof Text && node === element.lastChild) node.data = value;
  else element.textContent = value;
}

interface SliderEvents {
  readonly onPointerDown: (event: ReactPointerEvent<HTMLSpanElement>) => void;
  readonly onPointerEnd: (event: ReactPointerEvent<HTMLSpanElement>) => void;
  readonly onKeyStep: (sliderValue: number) => void;
  readonly onKeyDone: () => void;
}

const TileSlider = memo(function TileSlider({
  rootRef,
  dragging,
  held,
  share,
  position,
  valueText,
  titleId,
  min,
  max,
  step,
  events,
}: {
  rootRef: RefObject<HTMLSpanElement | null>;
  dragging: boolean;
  held: boolean;
  share: number;
  position: number;
  valueText: string;
  titleId: string;
  min: number;
  max: number;
  step: number;
  events: SliderEvents;
}) {
  return (
    <Slider
      ref={rootRef}
      className={dragging ? DRAGGING_CLASS : undefined}
      slots={SLIDER_PARTS}
      slotProps={{
        thumb: { className: held ? ACTIVE_CLASS : undefined, style: thumbStyle(share) },
        track: { style: trackStyle(share) },
      }}
      aria-labelledby={titleId}
      getAriaValueText={() => valueText}
      min={min}
      max={max}
      step={step}
      value={position}
      onChange={(_event, next) => events.onKeyStep(Array.isArray(next) ? next[0] : next)}
      onChangeCommitted={events.onKeyDone}
      onPointerDown={events.onPointerDown}
      onPointerUp={events.onPointerEnd}
      onPointerCancel={events.onPointerEnd}
      onLostPointerCapture={events.onPointerEnd}
    />
  );
});

export const SliderTile = memo(function SliderTile({
  title,
  onChanged,
  fromSlider,
  textOf,
  max,
  min,
  config,
  field,
  step,
  onHeld,
  onDrawn,
}: {
  title: string;
  /** Given the value `fromSlider` made of the thumb's position. */
  onChanged: (value: number) => void;
  fromSlider: (sliderValue: number) => number;
  textOf: (value: number) => string;
  max: number;
  min: number;
  /** The shown configuration, whose `field` is the stored value: the tile alone renders for its changes. */
  config: ShownValue<WidgetConfig>;
  field: 'glassOpacity' | 'cornerRadius' | 'clockScale';
  /** The thumb's grid for the finger and the keyboard's increment: the sent value is rounded by `fromSlider`. */
  step: number;
  /** Told when a finger takes the thumb and when it lets go. */
  onHeld?: (held: boolean) => void;
  /** While a finger holds the thumb, given each value drawn, in the frame the thumb shows it. */
  onDrawn?: (value: number) => void;
}) {
  const titleId = useId();
  const scale = useMemo(() => ({ min, max, step }), [min, max, step]);
  // The position the thumb is drawn at by React while it is moved, or null for the stored value.
  const [moved, setMoved] = useState<number | null>(null);
  const [held, setHeld] = useState(false);
  // While a finger holds the thumb, the tile draws the press's position: the movements' edits coming
  // back render nothing.
  const value = useShownWhile(config, !held, field);
  const [dragging, setDragging] = useState(false);
  const root = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const drag = useRef<Drag | null>(null);
  // A finger's movements are drawn straight into the slider, and only their edits reach React, the
  // shell and the preview, in a transition: while the finger is down the tile renders the press's
  // position and nothing else, so a movement costs a few style writes in the next frame and its edit,
  // never a render of the slider (the range input's value alone restyled and laid it out each time).
  // This is the thumb's newest position, until the render after the release draws the stored value.
  const newest = useRef<number | null>(null);
  // The position the slider's elements show, whether React or this tile wrote it last.
  const drawn = useRef<number | null>(null);
  const rendered = useRef<number | null>(null);

  const position = moved ?? sliderPosition(value, { min, max });
  const share = sliderShare(position, scale);
  const valueText = textOf(moved === null ? value : fromSlider(moved));

  const drawAt = (parts: SliderParts, at: number) => {
    if (at === drawn.current) return;
    drawn.current = at;
    const motion = drag.current?.motion ?? null;
    drawThumb(parts, at, textOf(fromSlider(at)), scale, motion);
    if (motion !== null) announceAtRest(parts);
    if (drag.current !== null) handlers.current.onDrawn?.(fromSlider(at));
  };

  // One timer per interval while a finger drags, never one per movement: the accessible value is
  // written once an interval passes with nothing new drawn, and at the release.
  const restWatch = useRef<RestWatch | null>(null);
  // What the rest announces: the newest movement's parts, with this render's texts.
  const announceAtRestOf = useRef<(() => void) | null>(null);
  const announceNow = (parts: SliderParts, at = drawn.current) => {
    restWatch.current?.cancel();
    if (at !== null) announceValue(parts.input, at, textOf(fromSlider(at)));
  };
  const announceAtRest = (parts: SliderParts) => {
    announceAtRestOf.current = () => announceNow(parts);
    restWatch.current ??= new RestWatch(ANNOUNCE_AT_REST_MS, () => announceAtRestOf.current?.());
    restWatch.current.moved();
  };

  // A render writes its own position into the slider: the thumb then goes back to the newest.
  useLayoutEffect(() => {
    if (moved === null && drag.current === null) newest.current = null;
    if (position !== rendered.current) {
      rendered.current = position;
      drawn.current = position;
    }
    const at = newest.current;
    if (at !== null) drawAt(drag.current?.parts ?? partsOf(root.current, text.current), at);
  });

  // Drawn once per frame, just before it: the movements between two frames then leave the page's
  // style and layout untouched, so the browser's handling of each (its hit test) has nothing to redo.
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      restWatch.current?.cancel();
      drag.current?.stopMoves();
    },
    [],
  );
  const drawInNextFrame = (parts: SliderParts) => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const at = newest.current;
      if (at !== null) drawAt(parts, at);
    });
  };

  /** The value under the finger, drawn and sent when it is a new one. */
  const moveTo = (current: Drag, clientX: number): number | null => {
    const element = root.current;
    if (element === null) return null;
    if (current.rail === null) {
      const { left, width } = element.getBoundingClientRect();
      current.rail = { left, width };
    }
    const at = sliderValueAt((clientX - current.rail.left) / current.rail.width, scale);
    if (at === (newest.current ?? position)) return at;
    newest.current = at;
    drawInNextFrame(current.parts);
    startTransition(() => onChanged(fromSlider(at)));
    return at;
  };

  const startDrag = (event: ReactPointerEvent<HTMLSpanElement>) => {
    if (event.button !== 0) return;
    // The slider's own pointer handling redraws it for each movement, at once; this tile drags instead.
    event.preventDefault();
    const element = event.currentTarget;
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // A pointer already gone (a synthetic event): the movements still reach the slider.
    }
    // The movements are taken straight from the element that holds the pointer, and go no further:
    // they are this drag's alone, and passing each through React's events cost more than drawing it.
    const takeMove = (move: PointerEvent) => {
      move.stopPropagation();
      handlers.current.continueDrag(move);
    };
    element.addEventListener('pointermove', takeMove);
    const current: Drag = {
      pointerId: event.pointerId,
      moves: 0,
      parts: partsOf(element, text.current),
      rail: null,
      motion: null,
      stopMoves: () => element.removeEventListener('pointermove', takeMove),
    };
    drag.current?.stopMoves();
    drag.current = current;
    setHeld(true);
    handlers.current.onHeld?.(true);
    const input = element.querySelector('input');
    if (input !== null && document.activeElement !== input) {
      // No focus ring for a pointer's press, as the slider itself focuses its thumb.
      input.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
    }
    const pressed = moveTo(current, event.clientX);
    // The tile renders the press's position until the release, whatever the movements send back.
    if (pressed !== null) startTransition(() => setMoved(pressed));
  };

  const continueDrag = (event: Movement) => {
    const current = drag.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    current.moves += 1;
    if (current.moves === MOVES_BEFORE_DRAGGING + 1) {
      setDragging(true);
      current.motion = holdMotion(current.parts.thumb, current.parts.track);
      // The held place starts where the thumb is drawn, until the next frame draws the finger's.
      if (current.motion !== null && drawn.current !== null) moveHeld(current.motion, sliderShare(drawn.current, scale));
    }
    moveTo(current, event.clientX);
  };

  const endDrag = (event: ReactPointerEvent<HTMLSpanElement>) => {
    const current = drag.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    drag.current = null;
    current.stopMoves();
    if (current.motion !== null) {
      // The thumb's own styles take the newest place before the animations go, in the same frame.
      const at = newest.current ?? drawn.current;
      if (at !== null) placeThumb(current.parts, sliderShare(at, scale));
      releaseMotion(current.motion);
      announceNow(current.parts, at);
    }
    setHeld(false);
    setDragging(false);
    handlers.current.onHeld?.(false);
    // Released, the thumb shows the stored value once the last movement's edit has come back.
    startTransition(() => setMoved(null));
  };

  // The slider is drawn from the shown position alone, its handlers reached through one stable set:
  // while a finger is down the stored value's round trips change nothing it draws, so the slider's
  // own render is skipped for them.
  const handlers = useRef({ startDrag, continueDrag, endDrag, onChanged, fromSlider, onHeld, onDrawn });
  useLayoutEffect(() => {
    handlers.current = { startDrag, continueDrag, endDrag, onChanged, fromSlider, onHeld, onDrawn };
  });
  const events = useMemo<SliderEvents>(
    () => ({
      onPointerDown: (event) => handlers.current.startDrag(event),
      onPointerEnd: (event) => handlers.current.endDrag(event),
      // Only the keyboard reaches these: its steps are drawn and sent at once.
      onKeyStep: (next) => {
        setMoved(next);
        handlers.current.onChanged(handlers.current.fromSlider(next));
      },
      onKeyDone: () => setMoved(null),
    }),
    [],
  );

  return (
    <div className="zavo-slider-tile">
      <div className="zavo-slider-tile-head">
        <p id={titleId} className="zavo-slider-tile-title">
          {title}
        </p>
        <p className="zavo-slider-tile-value">
          <span ref={text} className="zavo-slider-tile-value-text">
            {valueText}
          </span>
        </p>
      </div>
      <LazyPartBoundary>
        <TileSlider
          rootRef={root}
          dragging={dragging}
          held={held}
          share={share}
          position={position}
          valueText={valueText}
          titleId={titleId}
          min={min}
          max={max}
          step={step}
          events={events}
        />
      </LazyPartBoundary>
    </div>
  );
});
