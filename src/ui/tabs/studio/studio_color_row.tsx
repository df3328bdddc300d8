/*
 * Draws a labelled row of color swatches: the presets, then a button that opens the color picker.
 * It holds no state: the selection comes in as `current`, a pressed preset goes out through
 * `onSelect`, and the picker is left to the parent. Null stands for the automatic color, both
 * among the presets and as the selection.
 */
import AddIcon from '@mui/icons-material/Add';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { cssColor } from '../../../core/color';
import { Tooltip } from '../../overlays/deferred_overlays';
import { hexOfColor } from '../../widgets/color_picker/hsv_color';
import { isCustomColor } from './widget_studio_choices';

/**
 * The first and last stops are the same color, so the sweep closes without a visible seam.
 */
const RAINBOW_STOPS = [0xffff3b30, 0xffff9500, 0xffffcc00, 0xff34c759, 0xff00c7be, 0xff007aff, 0xffaf52de, 0xffff3b30];
// The sweep starts at three o'clock and turns clockwise.
const RAINBOW_SWEEP = `conic-gradient(from 90deg, ${RAINBOW_STOPS.map(cssColor).join(', ')})`;

/** The swatches' fixed look (with the ring of the selected one) is in the studio's `zavo-swatch` classes. */
export const ColorPickerRow = memo(function ColorPickerRow({
  onOpenPicker,
  onSelect,
  presets,
  current,
  label,
}: {
  onOpenPicker: () => void;
  onSelect: (color: number | null) => void;
  /**
   * Values need to be distinct: each is its swatch's React key, with 'auto' for null, and a
   * repeated one would also show two swatches as pressed.
   */
  presets: ReadonlyArray<number | null>;
  current: number | null;
  label: string;
}) {
  // Marks the picker button as pressed and puts a dot of the current color on it in place of the
  // plus icon. A null `current` has no color to paint, so the icon stays.
  const custom = isCustomColor(current, presets);
  // A preset is pressed on strict equality, so a null `current` matches the automatic swatch, and
  // a color outside the presets leaves them all unpressed.
  return (
    <div role="group" aria-label={label} className="zavo-color-row">
      <p data-part="color-row-label" className="zavo-color-row-label">
        {label}
      </p>
      <div className="zavo-color-row-scroller">
        <div className="zavo-color-row-swatches">
          {presets.map((preset) => (
            <ButtonBase
              key={preset ?? 'auto'}
              className={preset === null ? 'zavo-swatch zavo-swatch-auto' : 'zavo-swatch'}
              style={preset === null ? undefined : { backgroundColor: cssColor(preset) }}
              aria-label={preset === null ? 'Tự động' : `Màu #${hexOfColor(preset)}`}
              aria-pressed={preset === current}
              onClick={() => onSelect(preset)}
            >
              {preset === null && <AutoFixHighIcon />}
            </ButtonBase>
          ))}
        </div>
      </div>
      <Tooltip title="Chọn từ bảng màu">
        <ButtonBase
          className="zavo-swatch zavo-swatch-picker"
          style={{ background: RAINBOW_SWEEP }}
          aria-label="Chọn từ bảng màu"
          aria-pressed={custom}
          aria-haspopup="dialog"
          onClick={onOpenPicker}
        >
          {custom && current !== null ? (
            <span
              data-testid="custom-color-dot"
              className="zavo-swatch-dot"
              style={{ backgroundColor: cssColor(current) }}
            />
          ) : (
            <AddIcon />
          )}
        </ButtonBase>
      </Tooltip>
    </div>
  );
});
