/**
 * Marks an element whose size follows the clock scale: the scale it was drawn at and the point it grows
 * from. While a finger drags the size, the studio scales the marked elements already on screen by the
 * new scale over the drawn one, until the layout itself is built again at the new size.
 */
export type ClockScaleOrigin = 'left' | 'center' | 'right';

export interface ClockScaleMark {
  readonly 'data-clock-scale': number;
  readonly 'data-clock-origin': ClockScaleOrigin;
  /** Present on the flip cards, whose scale is held within their own narrower range. */
  readonly 'data-clock-flip'?: '';
}

export function clockScaleMark(drawn: number, origin: ClockScaleOrigin, flip = false): ClockScaleMark {
  const mark = { 'data-clock-scale': drawn, 'data-clock-origin': origin };
  return flip ? { ...mark, 'data-clock-flip': '' } : mark;
}
