/*
 * Draws a labelled row of round colour swatches that scrolls sideways, followed by a button that
 * stays in place and opens a colour picker. The row keeps no selection of its own: `current` comes
 * in as a prop and taps go out through `onSelect` or `onOpenPicker`, so the highlight moves once
 * the parent passes a new `current`. When that colour counts as custom, the picker button takes
 * the selection ring and shows a dot of the colour instead of the plus sign.
 */
import AddIcon from '@mui/icons-material/Add';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { cssColor } from '../../core/color';
import { useScheme } from '../theme/app_theme';
import { Tooltip } from '../widgets/deferred_overlays';
import { hexOfColor } from '../widgets/hsv_color';
import { isCustomColor } from './widget_studio_choices';

/**
 * Red stands at both ends, so the sweep closes on the colour it began with and shows no seam.
 * Without explicit positions the eight stops spread evenly, about 51 degrees apart (360 / 7).
 */
const RAINBOW_STOPS = [0xffff3b30, 0xffff9500, 0xffffcc00, 0xff34c759, 0xff00c7be, 0xff007aff, 0xffaf52de, 0xffff3b30];
// The sweep starts at three o'clock and turns clockwise.
const RAINBOW_SWEEP = `conic-gradient(from 90deg, ${RAINBOW_STOPS.map(cssColor).join(', ')})`;
const SWATCH_SIZE = 34;
const THIN_GREY_RING = 'rgba(128, 128, 128, 0.45)';

/**
 * The ring is a shadow, which takes no room in the layout, so selecting a swatch never shifts its
 * neighbours. Its 3px must stay within the strip's 4px padding, or the scrolling box would cut it
 * off.
 */
function swatchRing(selected: boolean, primary: number): string {
  return selected ? `0 0 0 3px ${cssColor(primary)}` : `0 0 0 1px ${THIN_GREY_RING}`;
}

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
   * Null is the automatic choice, drawn transparent with an icon. Each entry doubles as a React
   * key, so neither a colour nor null may appear twice.
   */
  presets: ReadonlyArray<number | null>;
  current: number | null;
  label: string;
}) {
  const scheme = useScheme();
  const custom = isCustomColor(current, presets);
  return (
    <Box role="group" aria-label={label}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: '10px' }}>
        <Typography data-part="color-row-label" sx={{ flex: 'none', fontWeight: 600, fontSize: 14 }}>
          {label}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0, overflowX: 'auto', scrollbarWidth: 'none' }}>
          <Stack direction="row" sx={{ gap: '10px', p: '4px', width: 'max-content' }}>
            {presets.map((preset) => {
              // Null equals null here, so the automatic swatch is the pressed one while no colour
              // is set.
              const selected = preset === current;
              return (
                <ButtonBase
                  key={preset ?? 'auto'}
                  aria-label={preset === null ? 'Tự động' : `Màu #${hexOfColor(preset)}`}
                  aria-pressed={selected}
                  onClick={() => onSelect(preset)}
                  sx={{
                    flex: 'none',
                    width: SWATCH_SIZE,
                    height: SWATCH_SIZE,
                    borderRadius: '50%',
                    bgcolor: preset === null ? 'transparent' : cssColor(preset),
                    boxShadow: swatchRing(selected, scheme.primary),
                    color: cssColor(scheme.onSurfaceVariant),
                  }}
                >
                  {preset === null && <AutoFixHighIcon sx={{ fontSize: 18 }} />}
                </ButtonBase>
              );
            })}
          </Stack>
        </Box>
        <Tooltip title="Chọn từ bảng màu">
          <ButtonBase
            aria-label="Chọn từ bảng màu"
            aria-pressed={custom}
            onClick={onOpenPicker}
            sx={{
              flex: 'none',
              width: SWATCH_SIZE,
              height: SWATCH_SIZE,
              mr: '4px',
              borderRadius: '50%',
              background: RAINBOW_SWEEP,
              boxShadow: custom ? swatchRing(true, scheme.primary) : '0 0 0 1px #fff',
              color: '#fff',
            }}
          >
            {custom && current !== null ? (
              <Box
                data-testid="custom-color-dot"
                style={{ backgroundColor: cssColor(current) }}
                sx={{ width: 14, height: 14, borderRadius: '50%', border: '1.5px solid #fff' }}
              />
            ) : (
              <AddIcon sx={{ fontSize: 18 }} />
            )}
          </ButtonBase>
        </Tooltip>
      </Stack>
    </Box>
  );
});
