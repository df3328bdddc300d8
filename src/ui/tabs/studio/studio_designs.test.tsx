import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MAX_SAVED_DESIGNS, SAVED_DESIGNS_KEY } from '../../../models/saved_designs';
import { SystemStats } from '../../../models/system_stats';
import { WidgetConfig } from '../../../models/widget_config';
import { encodeDesignCode } from '../../../models/widget_design_code';
import { createMemoryPlatform } from '../../../platform/platform';
import { ShownValue } from '../../hooks/use_shown';
import { renderWithTheme } from '../../testing/render_with_theme';
import { StudioDesigns } from './studio_designs';

async function renderWithStored(entry: string | null) {
  const platform = createMemoryPlatform();
  if (entry !== null) platform.storage.setItem(`pref:${SAVED_DESIGNS_KEY}`, entry);
  const config = new ShownValue(WidgetConfig.defaults);
  renderWithTheme(
    <StudioDesigns platform={platform} config={config} weather={null} stats={SystemStats.fallback} onConfigChanged={async () => undefined} />,
  );
  await act(async () => undefined);
  return platform;
}

describe('StudioDesigns', () => {
  it('says a stored list it cannot read is kept, and leaves it as it was', async () => {
    const platform = await renderWithStored('"not a list"');
    expect(screen.getByText(/Không đọc được các mẫu đã lưu/)).toBeInTheDocument();
    expect(platform.storage.getItem(`pref:${SAVED_DESIGNS_KEY}`)).toBe('"not a list"');
  });

  it('offers no save once the list is full, and says why', async () => {
    const code = encodeDesignCode(WidgetConfig.defaults);
    const full = Array.from({ length: MAX_SAVED_DESIGNS }, (_, n) => ({ id: `d${n}`, name: `Mẫu ${n + 1}`, code }));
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
});
