import { forwardRef, type ComponentPropsWithoutRef } from 'react';
import './studio_slider_parts.css';

/** What the slider hands its thumb and track besides a span's own props. */
type SliderPartProps = ComponentPropsWithoutRef<'span'> & { ownerState?: unknown };

/**
 * The slider's thumb drawn from one fixed class, without pseudo-elements: it is restyled with every
 * movement of a finger, and the slider's own generated styles made each of those restyles several
 * times dearer than the move itself. The thumb's place is a bare box around it that alone takes the
 * transform (the style given for the thumb), so a movement restyles one element that matches almost
 * no rule, and the look of the thumb itself is left as it is.
 */
export const SliderTileThumb = forwardRef<HTMLSpanElement, SliderPartProps>(function SliderTileThumb(
  { ownerState: _ownerState, className, style, ...props },
  ref,
) {
  return (
    <span className="zavo-slider-thumb-place" style={style}>
      <span ref={ref} className={`${className ?? ''} zavo-slider-thumb`} {...props} />
    </span>
  );
});

/**
 * The filled track, from fixed classes for the same reason: a whole rail's track slid along under a
 * clip of the rail's rounded shape, so its start keeps its rounding at every length. Only the
 * transform given for the track is taken, by the sliding part: the slider's left and width are not.
 */
export const SliderTileTrack = forwardRef<HTMLSpanElement, SliderPartProps>(function SliderTileTrack(
  { ownerState: _ownerState, className, style, ...props },
  ref,
) {
  return (
    <span ref={ref} className={`${className ?? ''} zavo-slider-track-clip`} {...props}>
      <span className="zavo-slider-track" style={{ transform: style?.transform }} />
    </span>
  );
});
