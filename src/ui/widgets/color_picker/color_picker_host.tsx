import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';

export interface FullColorPickerDialogProps {
  readonly title: string;
  readonly initialColor: number;
  /** Whether the dialog shows; false lets it play its closing transition. */
  readonly open?: boolean;
  /** The chosen ARGB colour, or null when the user cancels or dismisses the dialog. */
  readonly onClose: (chosen: number | null) => void;
  readonly onExited?: () => void;
}

/** Where the colour picker opens its dialog: made by `useColorPickerHost`. */
export interface FullColorPickerHost {
  open(initialColor: number, title: string): Promise<number | null>;
}

interface PickerRequest {
  readonly id: number;
  readonly title: string;
  readonly initialColor: number;
  readonly open: boolean;
  readonly resolve: (chosen: number | null) => void;
}

/**
 * A host for a colour picker dialog inside a screen: render the returned element somewhere in the
 * screen and open the dialog through the host. A request still open when the screen goes away, or
 * replaced by a newer one, yields null. The dialog component is a parameter so that a screen can
 * host one whose code loads on demand.
 */
export function useColorPickerHost(Dialog: ComponentType<FullColorPickerDialogProps>): [FullColorPickerHost, ReactNode] {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  const pending = useRef<PickerRequest | null>(null);
  const nextId = useRef(0);

  useEffect(
    () => () => {
      pending.current?.resolve(null);
      pending.current = null;
    },
    [],
  );

  const host = useMemo<FullColorPickerHost>(
    () => ({
      open(initialColor, title) {
        pending.current?.resolve(null);
        return new Promise<number | null>((resolve) => {
          const next: PickerRequest = { id: nextId.current++, title, initialColor, open: true, resolve };
          pending.current = next;
          setRequest(next);
        });
      },
    }),
    [],
  );

  const close = useCallback((id: number, chosen: number | null) => {
    const current = pending.current;
    if (!current || current.id !== id) return;
    pending.current = null;
    current.resolve(chosen);
    setRequest((shown) => (shown && shown.id === id ? { ...shown, open: false } : shown));
  }, []);

  const forget = useCallback((id: number) => {
    setRequest((shown) => (shown && shown.id === id && !shown.open ? null : shown));
  }, []);

  const element = request ? (
    <Dialog
      key={request.id}
      title={request.title}
      initialColor={request.initialColor}
      open={request.open}
      onClose={(chosen) => close(request.id, chosen)}
      onExited={() => forget(request.id)}
    />
  ) : null;

  return [host, element];
}

/** Opens the picker through a host; yields the chosen ARGB colour (alpha included), or null. */
export function showColorPicker(host: FullColorPickerHost, initialColor: number, title: string): Promise<number | null> {
  return host.open(initialColor >>> 0, title);
}
