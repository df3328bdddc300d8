import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Memory from '@mui/icons-material/Memory';
import MemoryOutlined from '@mui/icons-material/MemoryOutlined';
import Widgets from '@mui/icons-material/Widgets';
import WidgetsOutlined from '@mui/icons-material/WidgetsOutlined';
import WbSunny from '@mui/icons-material/WbSunny';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import type { ReactNode } from 'react';

export const CALENDAR_TAB_INDEX = 2;

export interface TabEntry {
  title: string;
  label: string;
  uriName: string;
  /** Both are drawn in the navigation bar, and its styles show one by the classes they carry. */
  icon: ReactNode;
  selectedIcon: ReactNode;
}

export const tabs: readonly TabEntry[] = [
  {
    title: 'Zavo Widget',
    label: 'Widget',
    uriName: 'widget',
    icon: <WidgetsOutlined className="zavo-nav-icon-rest" />,
    selectedIcon: <Widgets className="zavo-nav-icon-selected" />,
  },
  {
    title: 'Thời tiết',
    label: 'Thời tiết',
    uriName: 'weather',
    icon: <WbSunnyOutlined className="zavo-nav-icon-rest" />,
    selectedIcon: <WbSunny className="zavo-nav-icon-selected" />,
  },
  {
    title: 'Lịch Việt',
    label: 'Lịch Việt',
    uriName: 'calendar',
    icon: <CalendarMonthOutlined className="zavo-nav-icon-rest" />,
    selectedIcon: <CalendarMonth className="zavo-nav-icon-selected" />,
  },
  {
    title: 'Hệ thống',
    label: 'Hệ thống',
    uriName: 'system',
    icon: <MemoryOutlined className="zavo-nav-icon-rest" />,
    selectedIcon: <Memory className="zavo-nav-icon-selected" />,
  },
];

/**
 * The tab a widget URI names: its `tab` query parameter if it has one, else its host. A host is
 * case-insensitive and carries no port, whatever the scheme.
 */
export function tabIndexForUri(uri: URL): number | null {
  const name = uri.searchParams.has('tab') ? uri.searchParams.get('tab') : uri.hostname.toLowerCase();
  const index = tabs.findIndex((tab) => tab.uriName === name);
  return index < 0 ? null : index;
}
