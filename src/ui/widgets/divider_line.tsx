import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';

const lineSx: SxProps<Theme> = {
  m: 0,
  flexShrink: 0,
  border: 0,
  borderBottom: 'thin solid',
  borderColor: 'divider',
};

/**
 * A full-width horizontal rule in the theme's divider colour: what the screens use of MUI's Divider,
 * which brings its vertical, inset and text-in-line forms with it.
 */
export function Divider({ sx }: { sx?: SxProps<Theme> }): ReactElement {
  return <Box component="hr" className="MuiDivider-root" sx={sx === undefined ? lineSx : [lineSx, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
