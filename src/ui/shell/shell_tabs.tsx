/*
 * Holds the ordered table of the shell's tabs and turns a widget URI into a position in it. Tabs
 * are referred to by that position, so the order of the entries ties together the index constants,
 * the panels and the selection.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Memory from '@mui/icons-material/Memory';
import MemoryOutlined from '@mui/icons-material/MemoryOutlined';
import Widgets from '@mui/icons-material/Widgets';
import WidgetsOutlined from '@mui/icons-material/WidgetsOutlined';
import WbSunny from '@mui/icons-material/WbSunny';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import type { ReactNode } from 'react';

export const STUDIO_TAB_INDEX = 0;
export const WEATHER_TAB_INDEX = 1;
export const CALENDAR_TAB_INDEX = 2;

export interface TabEntry {
  title: string;
  label: string;
  uriName: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

/**
 * Moving an entry means changing the index constants above as well. Each `uriName` must stay
 * unique, since it is also the panel's React key.
 */
export const tabs: readonly TabEntry[] = [
  { title: 'Zavo Widget', label: 'Widget', uriName: 'widget', icon: <WidgetsOutlined />, selectedIcon: <Widgets /> },
  { title: 'Thời tiết', label: 'Thời tiết', uriName: 'weather', icon: <WbSunnyOutlined />, selectedIcon: <WbSunny /> },
  {
    title: 'Lịch Việt',
    label: 'Lịch Việt',
    uriName: 'calendar',
    icon: <CalendarMonthOutlined />,
    selectedIcon: <CalendarMonth />,
  },
  { title: 'Hệ thống', label: 'Hệ thống', uriName: 'system', icon: <MemoryOutlined />, selectedIcon: <Memory /> },
];

/**
 * The tab a widget URI names: its `tab` query parameter if it has one, else its host. A host is
 * case-insensitive and carries no port, whatever the scheme.
 */
export function tabIndexForUri(uri: URL): number | null {
  // Only the host is lowercased: `?tab=weather` gives 1, `?tab=Weather` gives null, with no second
  // try by host.
  const name = uri.searchParams.has('tab') ? uri.searchParams.get('tab') : uri.hostname.toLowerCase();
  const index = tabs.findIndex((tab) => tab.uriName === name);
  // Index 0 is a real tab, so callers must test for null, not falsiness.
  return index < 0 ? null : index;
}
