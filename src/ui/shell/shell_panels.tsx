import { memo, type ReactNode } from 'react';
import { LazyPartBoundary } from '../hooks/lazy_with_preload';
import { usePanelWarmUp } from './panel_warm_up';
import { hiddenPanelStyle, shownPanelStyle, warmingPanelStyle } from './shell_frame';
import { tabs } from './shell_tabs';
import { useShownTab, type TabSelection } from './tab_selection';

/** A tab's content, or a function of whether it is shown for one that draws differently while hidden. */
export type PanelView = ReactNode | ((shown: boolean) => ReactNode);

interface ShellPanelsProps {
  selection: TabSelection;
  views: readonly PanelView[];
  builtTabs: ReadonlySet<number>;
  launchTab: number;
}

/** Left as it is by a switch: its content is the same element as before. */
const PanelBody = memo(function PanelBody({ content, lazy }: { content: ReactNode; lazy: boolean }) {
  // The launch tab has no boundary of its own, so the first frame waits for its code rather than
  // drawing an empty tab; a hidden tab whose code is still loading simply stays empty.
  return lazy ? <LazyPartBoundary>{content}</LazyPartBoundary> : content;
});

/**
 * The four tab panels. A switch redraws this component alone: the views it is given are the same
 * elements as before, so React leaves the tabs inside as they are and changes only the panels' own
 * attributes.
 */
export const ShellPanels = memo(function ShellPanels({ selection, views, builtTabs, launchTab }: ShellPanelsProps) {
  const shownTab = useShownTab(selection);
  const warmingTab = usePanelWarmUp(builtTabs.size === tabs.length, shownTab, tabs.length);
  return views.map((view, index) => {
    const shown = index === shownTab;
    const content = typeof view === 'function' ? view(shown) : view;
    return (
      <div
        key={tabs[index].uriName}
        role="tabpanel"
        aria-label={tabs[index].label}
        data-testid={`tab-${tabs[index].uriName}`}
        // Not inert: what a hidden panel holds is skipped, so already out of the focus order and of
        // hit testing, and toggling inert restyles every element of both panels on each switch. Only
        // the panel itself, a scroller the keyboard could otherwise stop at, is taken out of the order.
        aria-hidden={!shown}
        tabIndex={shown ? undefined : -1}
        style={shown ? shownPanelStyle : index === warmingTab ? warmingPanelStyle : hiddenPanelStyle}
      >
        {builtTabs.has(index) && <PanelBody content={content} lazy={index !== launchTab} />}
      </div>
    );
  });
});
