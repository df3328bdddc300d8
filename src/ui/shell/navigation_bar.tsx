/*
 * Draws the app's bottom bar from the shared list of tabs and reports taps by index. The bar reads
 * the shown tab from `selection` itself, so its owner need not pass a new index for a switch, and
 * hands each destination a plain flag for being selected. Taps go out through `onSelect`; nothing
 * here changes the selection.
 */
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { cssColor, cssColorAt } from '../../core/color';
import { useScheme, type SchemeColors } from '../theme/app_theme';
import { tabs } from './shell_tabs';
import { useShownTab, type TabSelection } from './tab_selection';
import './navigation_bar.css';

interface ShellNavigationBarProps {
  selection: TabSelection;
  isDark: boolean;
  /**
   * Keep the same function between renders: a new one defeats the `memo` of the bar and of all its
   * destinations.
   */
  onSelect: (index: number) => void;
}

/** The scheme's colours the bar's fixed styles refer to, and its own translucent background. */
function barStyle(scheme: SchemeColors, isDark: boolean): CSSProperties {
  // The cast is needed because `CSSProperties` has no keys for custom properties.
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
  /**
   * A flag rather than the shown index: on a switch from 0 to 2, destination 1 gets false both
   * times and is not drawn again.
   */
  selected: boolean;
  onSelect: (index: number) => void;
}

/** One destination; memoised, so that a switch redraws only the two whose selection changed. */
const Destination = memo(function Destination({ index, label, icon, selectedIcon, selected, onSelect }: DestinationProps) {
  // Both icons are in the markup whatever the selection; `aria-current` is the one output that
  // follows `selected`. The icons are hidden from assistive technology, so the label alone names
  // the button.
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
  // A tab switch renders the bar but reuses this object, which is rebuilt only for a new scheme or
  // brightness.
  const style = useMemo(() => barStyle(scheme, isDark), [scheme, isDark]);
  return (
    <nav aria-label="Điều hướng chính" style={style}>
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
