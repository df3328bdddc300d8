import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { memo, useMemo } from 'react';
import { cssColor } from '../../core/color';
import { solarTermsInMonth } from '../../core/solar_terms';
import type { SchemeColors } from '../theme/app_theme';

export interface SolarTermLegendProps {
  year: number;
  /** 0 to 11. */
  monthIndex: number;
  scheme: SchemeColors;
  /** Selects the day a term begins. */
  onSelect: (date: Date) => void;
}

/** The folded corner that marks a term's first day in the grid, drawn the same way here. */
function CornerMark({ color }: { color: number }) {
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: 10,
        height: 10,
        flexShrink: 0,
        borderTopRightRadius: '3px',
        clipPath: 'polygon(0 0, 100% 0, 100% 100%)',
        bgcolor: cssColor(color),
      }}
    />
  );
}

/** Names the month's two solar terms under the grid, where the cells have no room for them. */
export const SolarTermLegend = memo(function SolarTermLegend({ year, monthIndex, scheme, onSelect }: SolarTermLegendProps) {
  const terms = useMemo(() => solarTermsInMonth(year, monthIndex + 1), [year, monthIndex]);
  if (terms.length === 0) return null;
  return (
    <Stack
      direction="row"
      spacing={1.5}
      role="group"
      aria-label="Tiết khí trong tháng"
      sx={{ alignItems: 'center', flexWrap: 'wrap', px: 0.5 }}
    >
      <Typography variant="body2" sx={{ fontWeight: 700, color: cssColor(scheme.onSurfaceVariant) }}>
        Tiết khí:
      </Typography>
      {terms.map((term) => (
        <ButtonBase
          key={term.name}
          onClick={() => onSelect(term.start)}
          // Named by what it shows first, so that a voice-control user can say it.
          aria-label={`${term.name} ${term.start.getDate()}/${term.start.getMonth() + 1}, ngày bắt đầu tiết`}
          sx={{ gap: 0.75, borderRadius: '8px', px: 0.5, py: 0.25 }}
        >
          <CornerMark color={scheme.tertiary} />
          <Typography variant="body2" component="span" sx={{ color: cssColor(scheme.onSurface) }}>
            {term.name}{' '}
            <Box component="span" sx={{ color: cssColor(scheme.tertiary), fontWeight: 700 }}>
              {`${term.start.getDate()}/${term.start.getMonth() + 1}`}
            </Box>
          </Typography>
        </ButtonBase>
      ))}
    </Stack>
  );
});
