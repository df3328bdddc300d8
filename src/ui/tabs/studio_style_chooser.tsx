/*
 * Draws the widget's layout styles as a strip of cards that scrolls sideways, with the selected
 * one in the scheme's primary colours. The selected style comes from the parent and a tap hands
 * the card's style back through `onSelect`, so the highlight follows the next render. Cards have a
 * fixed width and may not shrink, which is what makes the strip overflow and scroll on a narrow
 * screen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { cssColor } from '../../core/color';
import type { WidgetLayoutStyle } from '../../models/widget_config';
import { useScheme } from '../theme/app_theme';
import { layoutStyleChoices } from './widget_studio_choices';

export const StyleChooser = memo(function StyleChooser({
  selected,
  onSelect,
}: {
  selected: WidgetLayoutStyle;
  /**
   * Called for every tap, the card already selected included, so the receiver must accept the same
   * style again.
   */
  onSelect: (style: WidgetLayoutStyle) => void;
}) {
  const scheme = useScheme();
  return (
    // The strip scrolls out to the screen's edges while its first card lines up with the rest. The
    // bleed sits on an inner element: the column's spacing resets the margins of its own children.
    <Box role="group" aria-label="Kiểu Widget">
      <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', pb: 0.5, mx: -2, px: 2, scrollbarWidth: 'none' }}>
        {layoutStyleChoices.map((choice) => {
          // Drives both the pressed state for assistive technology and the colours. The selected
          // border is thicker, but `border-box` keeps the card 150px wide: the text gets 123px
          // (150 - 24 - 3) instead of 124px. Descriptions are cut after two lines, so a long one
          // cannot stretch the strip.
          const isSelected = choice.style === selected;
          return (
            <ButtonBase
              key={choice.style}
              aria-pressed={isSelected}
              onClick={() => onSelect(choice.style)}
              sx={{
                flex: 'none',
                width: 150,
                p: '12px',
                borderRadius: '16px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                justifyContent: 'flex-start',
                textAlign: 'left',
                boxSizing: 'border-box',
                bgcolor: isSelected ? cssColor(scheme.primaryContainer) : cssColor(scheme.surfaceContainerLow),
                color: isSelected ? cssColor(scheme.onPrimaryContainer) : cssColor(scheme.onSurface),
                border: isSelected ? `1.5px solid ${cssColor(scheme.primary)}` : `1px solid ${cssColor(scheme.outlineVariant)}`,
              }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{choice.title}</Typography>
              <Typography
                sx={{
                  mt: 0.5,
                  fontSize: 12,
                  lineHeight: 1.35,
                  color: isSelected ? 'inherit' : cssColor(scheme.onSurfaceVariant),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {choice.description}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});
