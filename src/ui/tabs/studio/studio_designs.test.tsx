/*
 * Mounts `StudioDesigns` over an in-memory platform and checks what it shows for an unreadable,
 * full or absent stored list, and when it confirms an applied preset. Stored entries are put in
 * place before the render, and the tests then wait for the list to load and the preset strip to
 * fill before they look at the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MAX_SAVED_DESIGNS, SAVED_DESIGNS_KEY } from '../../../models/saved_designs';
import { SystemStats } from '../../../models/system_stats';
import { WidgetConfig } from '../../../models/widget_config';
import { encodeDesignCode } from '../../../models/widget_design_code';
import { createMemoryPlatform } from '../../../platform/platform';
import { ShownValue } from '../../hooks/use_shown';
import { preloadOverlays } from '../../overlays/deferred_overlays';
import { renderWithTheme } from '../../testing/render_with_theme';
import { StudioDesigns } from './studio_designs';

async function renderWithStored(entry: string | null) {
  const platform = createMemoryPlatform();
  // Written before the render, because the first load starts in the mount effect.
  if (entry !== null) platform.storage.setItem(`pref:${SAVED_DESIGNS_KEY}`, entry);
  const config = new ShownValue(WidgetConfig.defaults);
  renderWithTheme(
    <StudioDesigns platform={platform} config={config} weather={null} stats={SystemStats.fallback} onConfigChanged={async () => undefined} />,
  );
  // Lets the load's promises settle inside `act`, so the state they set is on the page afterwards.
  await act(async () => undefined);
  await presetsDrawn();
  return platform;
}

/** The ready-made designs after the first are drawn one per frame. */
async function presetsDrawn(): Promise<void> {
  // The queries throw while the strip's placeholder stands or buttons are still to come, and
  // `waitFor` retries until there are eight.
  await waitFor(() => expect(within(screen.getByRole('list', { name: 'Mẫu có sẵn' })).getAllByRole('button')).toHaveLength(8));
}

describe('StudioDesigns', () => {
  it('says a stored list it cannot read is kept, and leaves it as it was', async () => {
    // The entry is a proper JSON string, but its content is not a list of designs.
    const platform = await renderWithStored('"not a list"');
    expect(screen.getByText(/Không đọc được các mẫu đã lưu/)).toBeInTheDocument();
    expect(platform.storage.getItem(`pref:${SAVED_DESIGNS_KEY}`)).toBe('"not a list"');
  });

  it('offers no save once the list is full, and says why', async () => {
    const code = encodeDesignCode(WidgetConfig.defaults);
    // The designs share one code but need ids of their own, as rows are keyed by id; `n` = 0 gives
    // id `d0` and name `Mẫu 1`.
    const full = Array.from({ length: MAX_SAVED_DESIGNS }, (_, n) => ({ id: `d${n}`, name: `Mẫu ${n + 1}`, code }));
    // Encoded twice: the inner text is the list, and the outer call turns it into the JSON string
    // that the entry holds.
    await renderWithStored(JSON.stringify(JSON.stringify(full)));
    expect(within(screen.getByRole('list', { name: 'Mẫu của tôi' })).getAllByRole('listitem')).toHaveLength(MAX_SAVED_DESIGNS);
    expect(screen.getByRole('button', { name: 'Lưu thiết kế này' })).toBeDisabled();
    expect(screen.getByText(`Đã lưu đủ ${MAX_SAVED_DESIGNS} mẫu; xóa bớt một mẫu để lưu thêm.`)).toBeInTheDocument();
  });

  it('shows the eight ready-made designs and an empty own list', async () => {
    await renderWithStored(null);
    expect(within(screen.getByRole('list', { name: 'Mẫu có sẵn' })).getAllByRole('button')).toHaveLength(8);
    expect(screen.getByText(/Chưa có mẫu nào/)).toBeInTheDocument();
  });

  it.each([
    ['stored', true],
    ['refused by the storage', false],
  ])('says "Đã áp dụng" for a ready-made design only once it is %s', async (_case, stores) => {
    const platform = createMemoryPlatform();
    const config = new ShownValue(WidgetConfig.defaults);
    // As the shell does: the edit is shown at once, and a refused one goes back to what is stored.
    const onConfigChanged = async (next: WidgetConfig) => {
      config.set(next);
      // Gives up one turn, so a refused edit is in place for a moment before it is taken back.
      await Promise.resolve();
      // Back at the defaults, the configuration no longer wears the preset, so `apply` leaves its
      // message out.
      if (!stores) config.set(WidgetConfig.defaults);
    };
    renderWithTheme(<StudioDesigns platform={platform} config={config} weather={null} stats={SystemStats.fallback} onConfigChanged={onConfigChanged} />);
    await act(async () => undefined);
    await presetsDrawn();
    // Has to be a preset the defaults do not already wear: `apply` returns early for one that is
    // worn, and the stored case would show no message.
    const preset = within(screen.getByRole('list', { name: 'Mẫu có sẵn' })).getAllByRole('button')[3];
    // The message line's code loads on first use: loaded here, so that its absence says something.
    await act(async () => void (await preloadOverlays()));
    await act(async () => fireEvent.click(preset));
    await act(async () => undefined);
    // `queryByText` gives null instead of throwing, so one assertion serves both cases.
    expect(screen.queryByText(/^Đã áp dụng/) !== null).toBe(stores);
  });
});
