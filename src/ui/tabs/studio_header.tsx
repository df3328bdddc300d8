/*
 * Holds the studio's small fixed pieces: a section title, the preview's heading with its two
 * actions, and the large button that adds the widget. None keeps state; each press goes straight
 * to a callback from the parent.
 */
import AddToHomeScreenIcon from '@mui/icons-material/AddToHomeScreen';
import RefreshIcon from '@mui/icons-material/Refresh';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { cssColor } from '../../core/color';
import { Tooltip } from '../widgets/deferred_overlays';

const ADD_BUTTON_GRADIENT = `linear-gradient(to right, ${cssColor(0xff0ea5e9)}, ${cssColor(0xff6366f1)})`;

/**
 * An h3, one level below the h2 of `StudioHeader`, whatever size the variant draws. The text is a
 * plain string, so `memo` compares it by value and skips equal titles.
 */
export const SectionTitle = memo(function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, pt: 1 }}>
      {children}
    </Typography>
  );
});

/**
 * `memo` compares the callbacks by identity, so it spares a render only while the parent passes
 * the same functions.
 */
export const StudioHeader = memo(function StudioHeader({
  onCycleBackdrop,
  onRefresh,
}: {
  onCycleBackdrop: () => void;
  onRefresh: () => void;
}) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
        Xem trước
      </Typography>
      <Button startIcon={<WallpaperIcon />} onClick={onCycleBackdrop}>
        Đổi nền
      </Button>
      <Tooltip title="Làm mới">
        <IconButton aria-label="Làm mới" onClick={onRefresh}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
    </Stack>
  );
});

/**
 * The gradient is set again for hover, so pointing at the button changes nothing but its
 * brightness.
 */
export const PinWidgetButton = memo(function PinWidgetButton({ onPinWidget }: { onPinWidget: () => void }) {
  return (
    <Button
      fullWidth
      startIcon={<AddToHomeScreenIcon />}
      onClick={onPinWidget}
      sx={{
        height: 50,
        borderRadius: '16px',
        color: '#fff',
        fontSize: 16,
        fontWeight: 700,
        background: ADD_BUTTON_GRADIENT,
        '&:hover': { background: ADD_BUTTON_GRADIENT, filter: 'brightness(1.06)' },
      }}
    >
      Thêm Widget
    </Button>
  );
});
