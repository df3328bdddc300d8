/*
 * Checks the bar for a design opened from a link, from reading the address to the user's choice.
 * `setup` mounts it over an in-memory address and a `ShownValue`, and the tests watch what reaches
 * the mocked callbacks and what remains in the address. They cover applying, keeping one's own
 * design, codes that do not decode, and an address with no design.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WidgetConfig } from '../../../models/widget_config';
import { encodeDesignCode } from '../../../models/widget_design_code';
import { MemoryLaunchAddress } from '../../../platform/launch_address';
import { ShownValue } from '../../hooks/use_shown';
import { renderWithTheme } from '../../testing/render_with_theme';
import { INVALID_DESIGN_LINK_TEXT, SharedDesignBar } from './shared_design_bar';

/**
 * `realtimeServiceEnabled` is set on the device's side only, so the merged preview shows which
 * settings came from where.
 */
const mine = new WidgetConfig({ layoutStyle: 'classic', realtimeServiceEnabled: true, brandText: 'Của tôi' });
const shared = new WidgetConfig({ layoutStyle: 'htcPro', appearance: 'dark', brandText: 'Của bạn' });

function setup(search: string) {
  const address = new MemoryLaunchAddress(`https://zavo.test/${search}`);
  const config = new ShownValue(mine);
  // Writes the configuration back into the `ShownValue`, so a later `config.get()` sees the
  // applied design while the spy still counts the calls.
  const onConfigChanged = vi.fn(async (next: WidgetConfig) => config.set(next));
  const onPreviewDesign = vi.fn();
  const showMessage = vi.fn();
  renderWithTheme(
    <SharedDesignBar
      launchAddress={address}
      config={config}
      onConfigChanged={onConfigChanged}
      onPreviewDesign={onPreviewDesign}
      showMessage={showMessage}
    />,
  );
  return { address, onConfigChanged, onPreviewDesign, showMessage };
}

describe('SharedDesignBar', () => {
  it('shows the design over this device\'s settings and stores nothing until "Áp dụng", which stores it once', () => {
    const { address, onConfigChanged, onPreviewDesign } = setup(`?design=${encodeDesignCode(shared)}`);
    expect(screen.getByRole('heading', { name: 'Thiết kế được chia sẻ' })).toBeInTheDocument();
    const shown = onPreviewDesign.mock.calls.at(-1)?.[0] as WidgetConfig;
    // The first three values come from `shared`, the last from `mine`: `withDesign` lays the
    // design over the device's settings and leaves the service switch alone.
    expect([shown.layoutStyle, shown.appearance, shown.brandText, shown.realtimeServiceEnabled]).toEqual(['htcPro', 'dark', 'Của bạn', true]);
    expect(onConfigChanged).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Áp dụng' }));
    expect(onConfigChanged).toHaveBeenCalledTimes(1);
    // `settle` merges a second time, so the stored object need not be the previewed one; equality
    // by value is what counts.
    expect((onConfigChanged.mock.calls[0][0] as WidgetConfig).equals(shown)).toBe(true);
    expect(address.href).toBe('https://zavo.test/');
    // Clearing the design runs the preview effect's cleanup, whose null has to come after any
    // redraw the config change caused.
    expect(onPreviewDesign).toHaveBeenLastCalledWith(null);
    expect(screen.queryByRole('heading', { name: 'Thiết kế được chia sẻ' })).toBeNull();
  });

  it('"Giữ thiết kế của tôi" stores nothing and drops only the design from the address', () => {
    const { address, onConfigChanged, onPreviewDesign } = setup(`?tab=widget&design=${encodeDesignCode(shared)}`);
    fireEvent.click(screen.getByRole('button', { name: 'Giữ thiết kế của tôi' }));
    expect(onConfigChanged).not.toHaveBeenCalled();
    // `tab` survives because only the one parameter is removed, not the whole query.
    expect(address.href).toBe('https://zavo.test/?tab=widget');
    expect(onPreviewDesign).toHaveBeenLastCalledWith(null);
  });

  // Both addresses carry the parameter: `searchParams.get` gives an empty string for `?design=`
  // and null only when it is absent, so both codes reach the decoder.
  it.each([
    ['a malformed code', '?design=1%%%'],
    ['an empty code', '?design='],
  ])('says so for %s, shows nothing and drops it', (_case, search) => {
    const { address, onConfigChanged, onPreviewDesign, showMessage } = setup(search);
    expect(showMessage).toHaveBeenCalledWith(INVALID_DESIGN_LINK_TEXT);
    expect(screen.queryByRole('heading', { name: 'Thiết kế được chia sẻ' })).toBeNull();
    expect(onPreviewDesign).not.toHaveBeenCalled();
    expect(onConfigChanged).not.toHaveBeenCalled();
    expect(address.current().searchParams.has('design')).toBe(false);
  });

  it('does nothing for an address without a design', () => {
    // Here `get` gives null, and the effect ends before decoding, so an ordinary address raises no
    // message.
    const { showMessage, onPreviewDesign } = setup('?tab=weather');
    expect(showMessage).not.toHaveBeenCalled();
    expect(onPreviewDesign).not.toHaveBeenCalled();
  });
});
