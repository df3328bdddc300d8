import { useEffect, useState, type ReactElement } from 'react';
import { whenIdle } from '../../hooks/lazy_with_preload';
import { useColorPickerHost, type FullColorPickerDialogProps, type FullColorPickerHost } from './color_picker_host';

type PickerModule = typeof import('../full_color_picker_dialog');

let picker: PickerModule | null = null;
let loading: Promise<PickerModule> | null = null;

/** Fetches the colour picker's code; every call after the first shares its result. */
export function preloadColorPicker(): Promise<PickerModule> {
  loading ??= import('../full_color_picker_dialog').then(
    (loaded) => (picker = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The full colour picker, its code fetched when it first opens (or ahead of time, when the browser is idle). */
function DeferredFullColorPickerDialog(props: FullColorPickerDialogProps): ReactElement | null {
  const [loaded, setLoaded] = useState(picker);
  useEffect(() => {
    if (loaded !== null) return undefined;
    let active = true;
    preloadColorPicker().then(
      (arrived) => {
        if (active) setLoaded(arrived);
      },
      // Offline before the chunk was cached: the request stays open until the next one replaces it.
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [loaded]);
  if (loaded === null) return null;
  return <loaded.FullColorPickerDialog {...props} />;
}

/** A colour picker host whose dialog is not part of the start-up bundle; its code is fetched once the app is idle. */
export function useDeferredColorPickerHost(): [FullColorPickerHost, ReactElement | null] {
  useEffect(() => whenIdle(() => void preloadColorPicker().catch(() => undefined)), []);
  const [host, element] = useColorPickerHost(DeferredFullColorPickerDialog);
  return [host, element as ReactElement | null];
}
