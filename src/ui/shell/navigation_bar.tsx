import { BottomNavigation, BottomNavigationAction, type BottomNavigationActionProps, Box, useTheme } from '@mui/material';
import { memo, useCallback, useMemo, type CSSProperties, type ReactNode } from 'react';
import { cssColor, cssColorAt } from '../../core/color';
import { useScheme } from '../theme/app_theme';
import { tabs } from './shell_tabs';

const SELECTED_ICON_COLOR = 0xff0284c7;

interface ShellNavigationBarProps {
  tabIndex: number;
  isDark: boolean;
  onSelect: (index: number) => void;
}

interface NavigationIconProps {
  selected: boolean;
  icon: ReactNode;
  restColor: number;
}

/**
 * A destination's icon in its pill. Styled inline and memoised, so that a tab switch redraws only the
 * two icons whose selection changed and builds no styles for them.
 */
const NavigationIcon = memo(function NavigationIcon({ selected, icon, restColor }: NavigationIconProps) {
  const theme = useTheme();
  const style: CSSProperties = {
    display: 'inline-flex',
    padding: theme.spacing(0.5, 2.5),
    borderRadius: Number(theme.shape.borderRadius) * 999,
    backgroundColor: selected ? cssColorAt(0xff0ea5e9, 0.2) : 'transparent',
    color: selected ? cssColor(SELECTED_ICON_COLOR) : cssColor(restColor),
  };
  return <span style={style}>{icon}</span>;
});

/**
 * One destination. The bar hands every destination new props on each switch; memoised, only the two
 * whose selection changed draw again.
 */
const NavigationAction = memo(function NavigationAction(props: BottomNavigationActionProps) {
  return <BottomNavigationAction {...props} />;
});

/** The bottom bar: a navigation landmark whose selected destination is marked as the current page. */
export const ShellNavigationBar = memo(function ShellNavigationBar({ tabIndex, isDark, onSelect }: ShellNavigationBarProps) {
  const scheme = useScheme();
  // The destinations' look is set once on the bar, not on each destination, so a switch styles none of them anew.
  const barSx = useMemo(
    () => ({
      bgcolor: 'transparent',
      height: 72,
      '& .MuiBottomNavigationAction-root': {
        color: cssColor(scheme.onSurfaceVariant),
        '&.Mui-selected': { color: cssColor(scheme.onSurface) },
        '& .MuiBottomNavigationAction-label': { fontWeight: 600, mt: 0.5 },
      },
    }),
    [scheme.onSurface, scheme.onSurfaceVariant],
  );
  const onChange = useCallback((_: unknown, index: number) => onSelect(index), [onSelect]);
  // Built once per colour scheme, so that a destination whose selection stays the same gets the same icon.
  const icons = useMemo(
    () =>
      tabs.map((tab) => ({
        rest: <NavigationIcon selected={false} icon={tab.icon} restColor={scheme.onSurfaceVariant} />,
        selected: <NavigationIcon selected icon={tab.selectedIcon} restColor={scheme.onSurfaceVariant} />,
      })),
    [scheme.onSurfaceVariant],
  );
  return (
    <Box
      component="nav"
      aria-label="Điều hướng chính"
      sx={{
        bgcolor: isDark ? cssColorAt(0xff0b162c, 0.92) : cssColorAt(0xffffffff, 0.88),
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <BottomNavigation showLabels value={tabIndex} onChange={onChange} sx={barSx}>
        {tabs.map((tab, index) => (
          <NavigationAction
            key={tab.uriName}
            label={tab.label}
            aria-current={index === tabIndex ? 'page' : undefined}
            icon={index === tabIndex ? icons[index].selected : icons[index].rest}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
});
