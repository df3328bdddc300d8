import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, type Theme } from '@mui/material/styles';
import { cssColor } from '../../../core/color';
import './studio_tap_areas.css';
import { memo } from 'react';

const SWATCH_SIZE = 34;
const THIN_GREY_RING = 'rgba(128, 128, 128, 0.45)';

/**
 * The look of the studio's parts that draw again while a slider moves (the tab's column and the
 * moved tile) or for a toggle (the options card's rows), written once as fixed classes: those
 * redraws then build and insert no styles. Split in two: the classes of the first screenful go
 * in with the studio's first commit, the others with the first part drawn below it, so that the
 * first commit compiles only the styles it shows.
 */
const studioTopStyles = (theme: Theme) => ({
  // A column with 12 px between its parts, which give up their own margins to it.
  '.zavo-studio': { display: 'flex', flexDirection: 'column', padding: '16px 16px 32px' },
  // Each part paints as a group of its own, so a change inside one repaints that part alone. The
  // preview is left out: grouped, the glass drew its cards' rounded corners a shade differently.
  '.zavo-studio > :not(style):not(style)': { margin: 0, isolation: 'isolate' },
  '.zavo-studio > [data-part="preview-frame"]': { isolation: 'auto' },
  '.zavo-studio > :not(style) ~ :not(style)': { marginTop: '12px' },
  '.zavo-studio-header': { display: 'flex', flexDirection: 'row', alignItems: 'center' },
  '.zavo-studio-header-title': { ...theme.typography.h6, margin: 0, fontWeight: 700, flex: 1 },
  '.zavo-section-title': { ...theme.typography.subtitle1, margin: 0, fontWeight: 700, paddingTop: '8px' },
  // The style cards; the strip's own class raises them above ButtonBase's, whatever the insertion order.
  '.zavo-style-strip': {
    display: 'flex',
    gap: '10px',
    overflowX: 'auto',
    margin: '0 -16px',
    padding: '0 16px 4px',
    scrollbarWidth: 'none',
  },
  '.zavo-style-strip > .zavo-style-card': {
    flex: 'none',
    width: '150px',
    padding: '12px',
    borderRadius: '16px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    textAlign: 'left',
    boxSizing: 'border-box',
    backgroundColor: cssColor(theme.scheme.surfaceContainerLow),
    color: cssColor(theme.scheme.onSurface),
    border: `1px solid ${cssColor(theme.scheme.outlineVariant)}`,
  },
  '.zavo-style-strip > .zavo-style-card[aria-pressed="true"]': {
    backgroundColor: cssColor(theme.scheme.primaryContainer),
    color: cssColor(theme.scheme.onPrimaryContainer),
    border: `1.5px solid ${cssColor(theme.scheme.primary)}`,
  },
  '.zavo-style-card-title, .zavo-style-card-description': { ...theme.typography.body1, display: 'block', margin: 0 },
  '.zavo-style-card-title': { fontWeight: 700, fontSize: '14px' },
  '.zavo-style-card-description': {
    marginTop: '4px',
    fontSize: '12px',
    lineHeight: 1.35,
    color: cssColor(theme.scheme.onSurfaceVariant),
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '.zavo-style-card[aria-pressed="true"] .zavo-style-card-description': { color: 'inherit' },
});

const studioBelowStyles = (theme: Theme) => ({
  // The least height is the tile's with its slider: the room is held while the slider's code loads.
  '.zavo-slider-tile': { paddingTop: '4px', minHeight: '60px', boxSizing: 'border-box' },
  // Title and value share font size and line height, so centring them lines up their baselines.
  '.zavo-slider-tile-head': {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  '.zavo-slider-tile-title, .zavo-slider-tile-value': { ...theme.typography.body1, margin: 0, fontSize: '14px' },
  '.zavo-slider-tile-title': { fontWeight: 600 },
  // The value changes with every movement of a drag: a box of its own size lays out and paints
  // only itself, never the studio around it.
  '.zavo-slider-tile-value': {
    fontWeight: 700,
    color: theme.palette.primary.main,
    contain: 'strict',
    flex: 'none',
    width: '4.5em',
    height: '1.5em',
    textAlign: 'right',
    whiteSpace: 'nowrap',
  },
  // A flex item is laid out with its row, whatever its containment: the text inside is a box of its
  // own, so that a new value lays out that box alone.
  '.zavo-slider-tile-value-text': { display: 'block', contain: 'strict', height: '100%' },
  // The rail's tap band is 44 px high; it reaches into the space around it, so the tile keeps its size.
  '.zavo-slider-tile .MuiSlider-root': { padding: '20px 0', margin: '-8px 0' },
  '.zavo-options-row': { display: 'flex', flexDirection: 'row', alignItems: 'center', padding: '10px 16px', gap: '8px' },
  '.zavo-options-row-title': { ...theme.typography.body1, margin: 0, flex: 1, fontSize: '15px', fontWeight: 600 },
  '.zavo-switch-row': {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    padding: '6px 16px',
    minHeight: '48px',
    cursor: 'pointer',
  },
  '.zavo-switch-row-texts': { flex: 1, minWidth: 0 },
  '.zavo-switch-row-title': { ...theme.typography.body1, margin: 0, display: 'block', fontSize: '15px' },
  '.zavo-switch-row-subtitle': { ...theme.typography.body2, margin: 0, display: 'block' },
  // The colour rows: the label first in the row, then the scrolling swatches, then the picker's entry.
  '.zavo-color-row': { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '10px' },
  '.zavo-color-row-label': { ...theme.typography.body1, margin: 0, flex: 'none', fontWeight: 600, fontSize: '14px' },
  '.zavo-color-row-scroller': { flex: 1, minWidth: 0, overflowX: 'auto', scrollbarWidth: 'none' },
  // The padding leaves room for the swatches' tap areas, which reach beyond the drawn circles.
  '.zavo-color-row-swatches': { display: 'flex', flexDirection: 'row', gap: '10px', padding: '5px', width: 'max-content' },
  // Two classes deep, to stay above ButtonBase's own whatever the order the styles were inserted in.
  '.zavo-color-row .zavo-swatch': {
    flex: 'none',
    width: `${SWATCH_SIZE}px`,
    height: `${SWATCH_SIZE}px`,
    borderRadius: '50%',
    boxShadow: `0 0 0 1px ${THIN_GREY_RING}`,
    color: cssColor(theme.scheme.onSurfaceVariant),
  },
  '.zavo-color-row .zavo-swatch-picker': { marginRight: '4px', boxShadow: '0 0 0 1px #fff', color: '#fff' },
  '.zavo-color-row .zavo-swatch[aria-pressed="true"]': { boxShadow: `0 0 0 3px ${cssColor(theme.scheme.primary)}` },
  '.zavo-swatch > .MuiSvgIcon-root': { fontSize: '18px' },
  '.zavo-swatch-dot': { width: '14px', height: '14px', borderRadius: '50%', border: '1.5px solid #fff' },
  // The segmented controls, drawn as MUI's small outlined toggle group in the primary colour.
  '.zavo-segments': { display: 'inline-flex', borderRadius: theme.shape.borderRadius },
  '.zavo-segments-full': { width: '100%' },
  '.zavo-segment': {
    ...theme.typography.button,
    fontSize: theme.typography.pxToRem(13),
    fontWeight: 600,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    margin: 0,
    padding: '7px 12px',
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    outline: 0,
    backgroundColor: 'transparent',
    color: cssColor(theme.scheme.onSurfaceVariant),
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    appearance: 'none',
    textDecoration: 'none',
    WebkitTapHighlightColor: 'transparent',
  },
  '.zavo-segments-full > .zavo-segment': { width: '100%' },
  '.zavo-segment:not(:only-child):first-of-type': { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  '.zavo-segment + .zavo-segment': {
    marginLeft: '-1px',
    borderLeft: '1px solid transparent',
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 0,
  },
  '.zavo-segment + .zavo-segment:not(:last-of-type)': { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  '.zavo-segment[aria-pressed="true"]': {
    color: theme.palette.primary.main,
    backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.selectedOpacity),
  },
  '.zavo-segment:focus-visible': {
    zIndex: 1,
    backgroundColor: alpha(theme.palette.text.primary, theme.palette.action.focusOpacity),
  },
  '.zavo-segment[aria-pressed="true"]:focus-visible': {
    backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.selectedOpacity + theme.palette.action.focusOpacity),
  },
  '@media (hover: hover)': {
    '.zavo-segment:hover': { backgroundColor: alpha(theme.palette.text.primary, theme.palette.action.hoverOpacity) },
    '.zavo-segment[aria-pressed="true"]:hover': {
      backgroundColor: alpha(
        theme.palette.primary.main,
        theme.palette.action.selectedOpacity + theme.palette.action.hoverOpacity,
      ),
    },
  },
});

/** Mounted once with the studio; it has no inputs, so it draws again only for a new theme. */
export const StudioStyles = memo(function StudioStyles() {
  return <GlobalStyles styles={studioTopStyles} />;
});

/** The classes of what lies below the first screenful; mounted with the first part drawn there. */
export const StudioBelowStyles = memo(function StudioBelowStyles() {
  return <GlobalStyles styles={studioBelowStyles} />;
});
