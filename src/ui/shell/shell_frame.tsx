import { memo, useMemo, type CSSProperties } from 'react';
import { cssColor } from '../../core/color';
import { Snackbar } from '../overlays/deferred_overlays';
import { tabs } from './shell_tabs';
import { useShownTab, type TabSelection } from './tab_selection';
import './shell_title_bar.css';
import './shell_column.css';

const darkGradient = 'linear-gradient(135deg, #071124 0%, #0F1D3A 50%, #132244 100%)';
const lightGradient = 'linear-gradient(135deg, #E6F4FF 0%, #EEF2FF 50%, #E8FDFA 100%)';

// The frame around the tabs is styled inline, so that a redraw of the shell (a config edit, a status
// refresh) builds no styles for it.
export function shellStyle(isDark: boolean, onSurface: number): CSSProperties {
  return {
    position: 'fixed',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: isDark ? darkGradient : lightGradient,
    color: cssColor(onSurface),
  };
}

export const mainStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };

const HIDDEN_PANEL_CONTENT: CSSProperties =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden')
    ? { contentVisibility: 'hidden' }
    : { visibility: 'hidden' };

function tabPanelStyle(shown: boolean): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    // A panel's size is the main area's, whatever it holds: what changes inside a tab is laid out and
    // painted within its panel, never in the shell around it.
    contain: 'strict',
    // Hidden tabs stay mounted, so their scroll position and half-typed text survive. Where the
    // browser can, their contents are skipped altogether (no style, layout or paint), and switching
    // tabs changes only the two panels themselves, not every element inside them.
    ...(shown ? { contentVisibility: 'visible' } : HIDDEN_PANEL_CONTENT),
    // The shown tab lies on top, so that finding what is under the pointer stops at it instead
    // of first searching the hidden tabs stacked above it.
    zIndex: shown ? 1 : 0,
  };
}

export const shownPanelStyle = tabPanelStyle(true);
export const hiddenPanelStyle = tabPanelStyle(false);
// A panel being laid out ahead of its first show: rendered, but neither drawn, hit, focusable nor
// announced, and still beneath the shown tab.
export const warmingPanelStyle: CSSProperties = { ...hiddenPanelStyle, contentVisibility: 'visible', visibility: 'hidden' };

/**
 * Gives a panel laid out ahead its hidden style at once, ahead of the render that does. Its contents
 * took `visibility: hidden` from it; skipped with that style, every one of them would be restyled in
 * the frame of the tap that first shows it. So they are restyled now, as they will be shown, and the
 * panel skipped within the same task: nothing is drawn, hit or focused in between.
 */
export function hideWarmedPanel(panel: HTMLElement): void {
  if (HIDDEN_PANEL_CONTENT.contentVisibility !== 'hidden') return;
  panel.style.removeProperty('visibility');
  panel.getBoundingClientRect();
  panel.style.setProperty('content-visibility', 'hidden');
}

function TitleText({ selection }: { selection: TabSelection }) {
  return tabs[useShownTab(selection)].title;
}

/** The bar around the title is built once per colour; a tab switch reaches only the text inside it. */
export const ShellTitleBar = memo(function ShellTitleBar({ selection, color }: { selection: TabSelection; color: number }) {
  return useMemo(
    () => (
      <header className="zavo-title-bar">
        <div className="zavo-title-bar-row">
          <h1 className="zavo-title" style={{ color: cssColor(color) }}>
            <TitleText selection={selection} />
          </h1>
        </div>
      </header>
    ),
    [color, selection],
  );
});

/** The shell's one message line; it redraws only when the message changes. */
export const ShellMessage = memo(function ShellMessage({
  message,
  onDismiss,
}: {
  message: { text: string; key: number } | null;
  onDismiss: () => void;
}) {
  return (
    <Snackbar
      key={message?.key}
      open={message !== null}
      message={message?.text}
      autoHideDuration={4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onDismiss();
      }}
      sx={{ bottom: { xs: 96 } }}
    />
  );
});
