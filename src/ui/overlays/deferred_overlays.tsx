import type { AlertProps } from '@mui/material/Alert';
import type { DialogProps } from '@mui/material/Dialog';
import type { DialogActionsProps } from '@mui/material/DialogActions';
import type { DialogContentProps } from '@mui/material/DialogContent';
import type { DialogContentTextProps } from '@mui/material/DialogContentText';
import type { DialogTitleProps } from '@mui/material/DialogTitle';
import type { SnackbarProps } from '@mui/material/Snackbar';
import type { TooltipProps } from '@mui/material/Tooltip';
import { cloneElement, useCallback, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { watchPresses, whenControlAtRest } from '../hooks/control_at_rest';
import { whenIdle } from '../hooks/lazy_with_preload';

/**
 * Stand-ins for MUI's dialogs, message bars, tooltips and alerts, with the same props. None of their code is
 * in the start-up bundle: a dialog or message bar fetches it when it first opens (and stays mounted
 * from then on, so that it plays its closing transition); a tooltip shows its control alone until the
 * code has arrived, which is fetched once the browser is idle after the first paint; an alert, shown
 * only when something went wrong, appears as soon as its code is here.
 */
type OverlayParts = typeof import('./overlay_parts');

let parts: OverlayParts | null = null;
let loading: Promise<OverlayParts> | null = null;

/** Fetches the overlays' code ahead of their first use; every call after the first shares its result. */
export function preloadOverlays(): Promise<OverlayParts> {
  loading ??= import('./overlay_parts').then((loaded) => (parts = loaded));
  return loading;
}

/** The overlays' code once it is here; asks for it while `wanted`. */
function useOverlayParts(wanted: boolean): OverlayParts | null {
  const [loaded, setLoaded] = useState(parts);
  useEffect(() => {
    if (!wanted || loaded !== null) return undefined;
    let active = true;
    preloadOverlays().then(
      (arrived) => {
        if (active) setLoaded(arrived);
      },
      () => {
        // Offline before the chunk was cached: the overlay stays away; the next wish asks again.
        loading = null;
      },
    );
    return () => {
      active = false;
    };
  }, [wanted, loaded]);
  return loaded ?? parts;
}

/** True from the first render in which `open` is true, for the rest of the component's life. */
function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

export function Dialog(props: DialogProps): ReactElement | null {
  const opened = useOpenedOnce(props.open);
  const loaded = useOverlayParts(opened);
  if (!opened || loaded === null) return null;
  return <loaded.Dialog {...props} />;
}

// The parts below are only ever drawn inside a Dialog, which is drawn once their code is here.
export function DialogTitle(props: DialogTitleProps): ReactElement | null {
  return parts === null ? null : <parts.DialogTitle {...props} />;
}

export function DialogContent(props: DialogContentProps): ReactElement | null {
  return parts === null ? null : <parts.DialogContent {...props} />;
}

export function DialogContentText(props: DialogContentTextProps): ReactElement | null {
  return parts === null ? null : <parts.DialogContentText {...props} />;
}

export function DialogActions(props: DialogActionsProps): ReactElement | null {
  return parts === null ? null : <parts.DialogActions {...props} />;
}

export function Snackbar(props: SnackbarProps): ReactElement | null {
  const opened = useOpenedOnce(props.open === true);
  const loaded = useOverlayParts(opened);
  if (!opened || loaded === null) return null;
  return <loaded.Snackbar {...props} />;
}

/** Wants the overlays' code once the browser is idle after the first paint. */
function useIdleWish(): boolean {
  const [wanted, setWanted] = useState(parts !== null);
  useEffect(() => (wanted ? undefined : whenIdle(() => setWanted(true))), [wanted]);
  return wanted;
}

/**
 * A tooltip is a hint on a control that has its own accessible name, so the control alone stands in
 * for it while the tooltip's code loads.
 */
export function Tooltip({ children, ...props }: TooltipProps): ReactElement {
  const loaded = useOverlayParts(useIdleWish());
  // The real tooltip takes the control's place with a new element: it comes in only while the control
  // is neither pressed nor focused, or a tap begun on the stand-in would end on a removed element.
  const [drawn, setDrawn] = useState(loaded !== null);
  const control = useRef<Element | null>(null);
  const childRef = (children.props as { ref?: Ref<Element> }).ref;
  const setControl = useCallback(
    (element: Element | null) => {
      control.current = element;
      assignRef(childRef, element);
    },
    [childRef],
  );
  useEffect(() => {
    if (!drawn) watchPresses();
    // Only once, at mount: a stand-in drawn before the code is here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (loaded === null || drawn) return undefined;
    return whenControlAtRest(() => control.current, () => setDrawn(true));
  }, [loaded, drawn]);
  if (loaded === null || !drawn) return cloneElement(children as ReactElement<{ ref?: Ref<Element> }>, { ref: setControl });
  // A tooltip never takes a tap: shown over a neighbouring control, it would swallow the tap meant for it.
  return (
    <loaded.Tooltip disableInteractive {...props}>
      {children}
    </loaded.Tooltip>
  );
}

function assignRef(ref: Ref<Element> | undefined, element: Element | null): void {
  if (typeof ref === 'function') ref(element);
  else if (ref !== null && ref !== undefined) ref.current = element;
}

export function Alert(props: AlertProps): ReactElement | null {
  const loaded = useOverlayParts(true);
  return loaded === null ? null : <loaded.Alert {...props} />;
}
