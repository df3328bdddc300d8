import { useCallback, useRef, useState, type ReactElement } from 'react';
import type { WidgetWindowKind } from '../../platform/native/widget_window';
import { LazyPartBoundary, lazyWithPreload } from '../hooks/lazy_with_preload';
import type { PinDialog } from '../overlays/pin_dialogs';
import type { PinFlowDeps } from './pin_flow';

const PinDialogs = lazyWithPreload(() => import('../overlays/pin_dialogs').then((module) => module.default));

/** The pin flow's code, fetched once the first frame is up (`preloadPinFlow`), before anyone presses. */
const loadPinFlow = () => import('./pin_flow');

export function preloadPinFlow(): void {
  void loadPinFlow().catch(() => undefined);
}

/** "Thêm Widget" with its busy state and dialogs; the flow itself is `pin_flow`. */
export function usePinWidget(deps: Omit<PinFlowDeps, 'showDialog'>): {
  pinWidget: () => Promise<void>;
  pinBusy: boolean;
  pinDialogs: ReactElement;
} {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [dialog, setDialog] = useState<PinDialog | null>(null);
  // The dialogs' code is fetched with the first press; they then stay, to play their closing transitions.
  const [pressed, setPressed] = useState(false);
  const latest = useRef(deps);
  latest.current = deps;
  const flowDeps = useCallback((): PinFlowDeps => ({ ...latest.current, showDialog: setDialog }), []);

  const pinWidget = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setPressed(true);
    setBusy(true);
    try {
      await (await loadPinFlow()).pinWidget(flowDeps());
    } finally {
      busyRef.current = false;
      if (latest.current.mounted.current) setBusy(false);
    }
  }, [flowDeps]);

  const close = useCallback(() => setDialog(null), []);
  const choose = useCallback(
    (kind: WidgetWindowKind) => void loadPinFlow().then((flow) => flow.openWidgetWindow(flowDeps(), kind, true)),
    [flowDeps],
  );
  const pinDialogs = pressed ? (
    <LazyPartBoundary>
      <PinDialogs dialog={dialog} onClose={close} onChooseWindow={choose} />
    </LazyPartBoundary>
  ) : (
    <></>
  );
  return { pinWidget, pinBusy: busy, pinDialogs };
}
