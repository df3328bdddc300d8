import type { TapTab } from '../widgets/layouts/layout_inputs';

/** The app's tabs as a widget tap names them. */
export type WidgetTab = 'widget' | TapTab;

const markedTabs: readonly string[] = ['weather', 'calendar', 'system'] satisfies readonly TapTab[];

/** The tab a tap opens: that of the nearest marked part around the tapped element, else the widget tab. */
export function tabOfTap(target: EventTarget | null): WidgetTab {
  const element = target instanceof Element ? target : null;
  const tab = element?.closest('[data-tab]')?.getAttribute('data-tab') ?? null;
  return tab !== null && markedTabs.includes(tab) ? (tab as TapTab) : 'widget';
}

/** The app's page for a tab: the app lives beside the widget page, at the same directory. */
export function tabUri(tab: WidgetTab, surfaceAddress: string): URL {
  const uri = new URL('./', surfaceAddress);
  uri.searchParams.set('tab', tab);
  return uri;
}
