/*
 * Draws the studio's heading row, its section titles and the button that adds the widget. The
 * pieces hold no state: presses go straight to the callbacks they are given, and `busy` comes from
 * the parent.
 */
import AddToHomeScreenIcon from '@mui/icons-material/AddToHomeScreen';
import RefreshIcon from '@mui/icons-material/Refresh';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { cssColor } from '../../../core/color';
import { Tooltip } from '../../overlays/deferred_overlays';

/**
 * Shared by the button's resting and hover styles, so hovering changes only the brightness over
 * the same gradient.
 */
const ADD_BUTTON_GRADIENT = `linear-gradient(to right, ${cssColor(0xff0ea5e9)}, ${cssColor(0xff6366f1)})`;

/** Drawn by the studio's fixed classes, like the header below. */
export const SectionTitle = memo(function SectionTitle({ children }: { children: string }) {
  return <h3 className="zavo-section-title">{children}</h3>;
});

/**
 * The memo holds only while both callbacks keep their identity; inline arrows from the parent
 * would draw the header again each time.
 */
export const StudioHeader = memo(function StudioHeader({
  onCycleBackdrop,
  onRefresh,
}: {
  onCycleBackdrop: () => void;
  onRefresh: () => void;
}) {
  return (
    <div className="zavo-studio-header">
      <h2 className="zavo-studio-header-title">Xem trước</h2>
      <Button startIcon={<WallpaperIcon />} onClick={onCycleBackdrop}>
        Đổi nền
      </Button>
      <Tooltip title="Làm mới">
        <IconButton aria-label="Làm mới" onClick={onRefresh}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
    </div>
  );
});

/** While `busy` (the widget is being placed), the button shows so, and a press does nothing more. */
export const PinWidgetButton = memo(function PinWidgetButton({ onPinWidget, busy = false }: { onPinWidget: () => void; busy?: boolean }) {
  // While busy the handler is removed rather than the button disabled, so it keeps its colours and
  // keyboard focus, and `aria-busy` reports the wait.
  return (
    <Button
      fullWidth
      startIcon={busy ? <CircularProgress size={20} color="inherit" /> : <AddToHomeScreenIcon />}
      onClick={busy ? undefined : onPinWidget}
      aria-busy={busy}
      aria-haspopup="dialog"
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
