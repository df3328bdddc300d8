import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { cssColor, cssColorAt } from '../../core/color';
import { useScheme, type SchemeColors } from '../theme/app_theme';
import { tabs } from './shell_tabs';
import { useShownTab, type TabSelection } from './tab_selection';

const SELECTED_ICON_COLOR = 0xff0284c7;
const INDICATOR_COLOR = 0xff0ea5e9;
/** The label is laid out at its selected size; a destination at rest shows it scaled down to 12 px. */
const LABEL_SIZE_PX = 14;
const REST_LABEL_SIZE_PX = 12;

interface ShellNavigationBarProps {
  selection: TabSelection;
  isDark: boolean;
  onSelect: (index: number) => void;
}

/**
 * The bar's look, written once. A switch changes one attribute on two destinations and nothing is
 * eased: even a transition the compositor runs has its element styled again on the main thread in
 * every frame until it ends, and starting one holds up the frame that shows the new tab. The
 * indicator and the label's size change at once, as the icon does; the label's size is a transform,
 * so that the bar is never laid out again.
 */
const barStyles = (theme: Theme) => ({
  '.zavo-nav-bar': { display: 'flex', justifyContent: 'center', height: 72 },
  '.zavo-nav-item': {
    flex: 1,
    minWidth: 80,
    maxWidth: 168,
    display: 'inline-flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 0,
    padding: '0 12px',
    border: 0,
    borderRadius: 0,
    outline: 0,
    background: 'transparent',
    color: 'var(--zavo-nav-rest)',
    font: 'inherit',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    appearance: 'none',
  },
  // Only the button itself is hit by the pointer: a switch replaces the icon under it, and were the
  // icon a target, that alone would send a round of pointer and mouse over/out events through the page.
  '.zavo-nav-pill, .zavo-nav-label': { pointerEvents: 'none' },
  '.zavo-nav-pill': {
    position: 'relative',
    display: 'inline-flex',
    padding: '4px 20px',
    borderRadius: 999,
  },
  // The active indicator behind the icon, as in a Material 3 navigation bar.
  '.zavo-nav-pill::before, .zavo-nav-pill::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    pointerEvents: 'none',
  },
  '.zavo-nav-pill::before': {
    backgroundColor: cssColorAt(INDICATOR_COLOR, 0.2),
    opacity: 0,
  },
  '.zavo-nav-item[aria-current="page"] .zavo-nav-pill::before': { opacity: 1 },
  // The pressed and hovered state layer, in the indicator's shape.
  '.zavo-nav-pill::after': {
    backgroundColor: 'var(--zavo-nav-selected)',
    opacity: 0,
  },
  '@media (hover: hover)': { '.zavo-nav-item:hover .zavo-nav-pill::after': { opacity: 0.08 } },
  '.zavo-nav-item:active .zavo-nav-pill::after': { opacity: 0.12 },
  '.zavo-nav-item:focus-visible .zavo-nav-pill': { outline: `2px solid ${cssColor(SELECTED_ICON_COLOR)}`, outlineOffset: 2 },
  // The icon changes from outlined to filled. Both are always there, one of them not displayed: a switch
  // that put the other in its place would take one icon down and build the other each time.
  '.zavo-nav-icon': { display: 'inline-flex', position: 'relative' },
  '.zavo-nav-item[aria-current="page"] .zavo-nav-icon-rest, .zavo-nav-item:not([aria-current="page"]) .zavo-nav-icon-selected':
    { display: 'none' },
  '.zavo-nav-item[aria-current="page"] .zavo-nav-icon': { color: cssColor(SELECTED_ICON_COLOR) },
  '.zavo-nav-label': {
    display: 'block',
    marginTop: 4,
    fontFamily: theme.typography.fontFamily,
    fontSize: LABEL_SIZE_PX,
    fontWeight: 600,
    lineHeight: 'normal',
    whiteSpace: 'nowrap',
    transform: `scale(${REST_LABEL_SIZE_PX / LABEL_SIZE_PX})`,
  },
  '.zavo-nav-item[aria-current="page"] .zavo-nav-label': { transform: 'none', color: 'var(--zavo-nav-selected)' },
});

/** Mounted once with the bar; it has no inputs, so it never renders again on its own. */
const NavigationBarStyles = memo(function NavigationBarStyles() {
  return <GlobalStyles styles={barStyles} />;
});

/** The scheme's colours the bar's fixed styles refer to, and its own translucent background. */
function barStyle(scheme: SchemeColors, isDark: boolean): CSSProperties {
  return {
    '--zavo-nav-rest': cssColor(scheme.onSurfaceVariant),
    '--zavo-nav-selected': cssColor(scheme.onSurface),
    backgroundColor: isDark ? cssColorAt(0xff0b162c, 0.92) : cssColorAt(0xffffffff, 0.88),
    paddingBottom: 'env(safe-area-inset-bottom)',
  } as CSSProperties;
}

interface DestinationProps {
  index: number;
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
  selected: boolean;
  onSelect: (index: number) => void;
}

/** One destination; memoised, so that a switch redraws only the two whose selection changed. */
const Destination = memo(function Destination({ index, label, icon, selectedIcon, selected, onSelect }: DestinationProps) {
  return (
    <button
      type="button"
      className="zavo-nav-item"
      aria-current={selected ? 'page' : undefined}
      onClick={() => onSelect(index)}
    >
      <span className="zavo-nav-pill" aria-hidden="true">
        <span className="zavo-nav-icon">
          {icon}
          {selectedIcon}
        </span>
      </span>
      <span className="zavo-nav-label">{label}</span>
    </button>
  );
});

/** The bottom bar: a navigation landmark whose selected destination is marked as the current page. */
export const ShellNavigationBar = memo(function ShellNavigationBar({ selection, isDark, onSelect }: ShellNavigationBarProps) {
  const tabIndex = useShownTab(selection);
  const scheme = useScheme();
  const style = useMemo(() => barStyle(scheme, isDark), [scheme, isDark]);
  return (
    <nav aria-label="Điều hướng chính" style={style}>
      <NavigationBarStyles />
      <div className="zavo-nav-bar">
        {tabs.map((tab, index) => (
          <Destination
            key={tab.uriName}
            index={index}
            label={tab.label}
            icon={tab.icon}
            selectedIcon={tab.selectedIcon}
            selected={index === tabIndex}
            onSelect={onSelect}
          />
        ))}
      </div>
    </nav>
  );
});
