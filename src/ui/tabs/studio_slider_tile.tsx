import Slider, { sliderClasses } from '@mui/material/Slider';
import {
  memo,
  startTransition,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { sliderPercent, sliderValueAt, type SliderScale } from './studio_slider_position';
import { sliderPosition } from './widget_studio_choices';

interface Drag {
  readonly pointerId: number;
  moves: number;
}

/** Movements after which a press is a drag, drawn without the thumb's easing (as the slider does). */
const MOVES_BEFORE_DRAGGING = 2;

/**
 * Draws the thumb, the track, the range input's accessible value and the value text at `at` straight
 * into the slider's elements, ahead of the render that draws the same.
 */
function drawThumb(root: HTMLElement | null, text: HTMLElement | null, at: number, valueText: string, scale: SliderScale) {
  if (root === null) return;
  const percent = sliderPercent(at, scale);
  const thumb = root.querySelector<HTMLElement>(`.${sliderClasses.thumb}`);
  const track = root.querySelector<HTMLElement>(`.${sliderClasses.track}`);
  const input = thumb?.querySelector('input');
  if (thumb) thumb.style.left = percent;
  if (track) track.style.width = percent;
  // The input's own value follows with the render: nothing reads it while a finger holds the thumb.
  if (input) {
    input.setAttribute('aria-valuenow', String(at));
    input.setAttribute('aria-valuetext', valueText);
  }
  if (text !== null) text.textContent = valueText;
}

export const SliderTile = memo(function SliderTile({
  title,
  onChanged,
  fromSlider,
  textOf,
  max,
  min,
  value,
  step,
}: {
  title: string;
  /** Given the value `fromSlider` made of the thumb's position. */
  onChanged: (value: number) => void;
  fromSlider: (sliderValue: number) => number;
  textOf: (value: number) => string;
  max: number;
  min: number;
  value: number;
  /** The thumb's grid for the finger and the keyboard's increment: the sent value is rounded by `fromSlider`. */
  step: number;
}) {
  const titleId = useId();
  const scale = useMemo(() => ({ min, max, step }), [min, max, step]);
  // The position the thumb is drawn at by React while it is moved, or null for the stored value.
  const [moved, setMoved] = useState<number | null>(null);
  const [held, setHeld] = useState(false);
  const [dragging, setDragging] = useState(false);
  const root = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLParagraphElement>(null);
  const drag = useRef<Drag | null>(null);
  // A finger's movements are drawn straight into the slider and reach React, the shell and the
  // preview in a transition: a movement then costs a few style writes and its edit, never a render
  // of the slider, and the transition's render is not thrown away by the next movement's. This is
  // the thumb's newest position while such a render is still to come.
  const newest = useRef<number | null>(null);

  const position = moved ?? sliderPosition(value, { min, max });
  const valueText = textOf(moved === null ? value : fromSlider(moved));

  // A render started before the latest movement draws an older position; the thumb keeps the newest
  // until the render after the release, which draws the stored value.
  useLayoutEffect(() => {
    if (moved === null && drag.current === null) newest.current = null;
    const at = newest.current;
    if (at !== null && at !== position) drawThumb(root.current, text.current, at, textOf(fromSlider(at)), scale);
  });

  const moveTo = (clientX: number) => {
    const element = root.current;
    if (element === null) return;
    const rail = element.getBoundingClientRect();
    const at = sliderValueAt((clientX - rail.left) / rail.width, scale);
    if (at === (newest.current ?? position)) return;
    newest.current = at;
    drawThumb(element, text.current, at, textOf(fromSlider(at)), scale);
    startTransition(() => {
      setMoved(at);
      onChanged(fromSlider(at));
    });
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
    drag.current = { pointerId: event.pointerId, moves: 0 };
    setHeld(true);
    const input = element.querySelector('input');
    if (input !== null && document.activeElement !== input) {
      // No focus ring for a pointer's press, as the slider itself focuses its thumb.
      input.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
    }
    moveTo(event.clientX);
  };

  const continueDrag = (event: ReactPointerEvent<HTMLSpanElement>) => {
    const current = drag.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    current.moves += 1;
    if (current.moves === MOVES_BEFORE_DRAGGING + 1) setDragging(true);
    moveTo(event.clientX);
  };

  const endDrag = (event: ReactPointerEvent<HTMLSpanElement>) => {
    const current = drag.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    drag.current = null;
    setHeld(false);
    setDragging(false);
    // Released, the thumb shows the stored value once the last movement's edit has come back.
    startTransition(() => setMoved(null));
  };

  return (
    <div className="zavo-slider-tile">
      <div className="zavo-slider-tile-head">
        <p id={titleId} className="zavo-slider-tile-title">
          {title}
        </p>
        <p ref={text} className="zavo-slider-tile-value">
          {valueText}
        </p>
      </div>
      <Slider
        ref={root}
        className={dragging ? sliderClasses.dragging : undefined}
        slotProps={{ thumb: { className: held ? sliderClasses.active : undefined } }}
        aria-labelledby={titleId}
        getAriaValueText={() => valueText}
        min={min}
        max={max}
        step={step}
        value={position}
        // Only the keyboard reaches these: its steps are drawn and sent at once.
        onChange={(_event, next) => {
          setMoved(Array.isArray(next) ? next[0] : next);
          onChanged(fromSlider(Array.isArray(next) ? next[0] : next));
        }}
        onChangeCommitted={() => setMoved(null)}
        onPointerDown={startDrag}
        onPointerMove={continueDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
      />
    </div>
  );
});
