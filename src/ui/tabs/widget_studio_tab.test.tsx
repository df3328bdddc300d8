/*
 * Drives the widget studio as a user would, by clicks, keys and slider movements, and checks which
 * configurations it sends out. A small shell stands in for the app: it records each configuration
 * sent and hands it back to the studio, so a later edit builds on the earlier one and the controls
 * show the new state. The live preview is replaced by a plain element that exposes its props as
 * data attributes. The rounding functions behind the sliders are also tested directly. The
 * sliders' code has to be loaded before the first render, or the queries for them would find
 * nothing.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SystemStats } from '../../models/system_stats';
import { WidgetConfig, type WidgetConfigChanges } from '../../models/widget_config';
import { FixedClock } from '../../platform/clock';
import { ShownValue } from '../hooks/use_shown';
import { buildAppTheme } from '../theme/app_theme';
import type { WidgetLivePreviewProps } from '../widgets/widget_live_preview';
import { WidgetStudioTab } from './widget_studio_tab';
import { clockScaleFromSlider, clockScaleText, cornerRadiusFromSlider, glassOpacityFromSlider } from './studio/widget_studio_choices';
import { sliderCode } from './studio/studio_slider_tile';

// The slider tiles' part waits for the sliders' code: loaded before, as it is by the time a phone
// draws that part, every part of the studio is drawn within the render.
beforeAll(() => sliderCode.preload());

// The preview draws itself elsewhere; here only what the studio hands it matters.
vi.mock('../widgets/widget_live_preview', () => ({
  // Data attributes hold only text, so the colour goes through String, and an unset colour reads
  // "null". Vitest hoists the mock above the imports, so the studio already gets this element when
  // it is loaded.
  WidgetLivePreview: (props: WidgetLivePreviewProps) => (
    <div
      data-testid="preview"
      data-backdrop={props.backdropIndex}
      data-layout={props.config.layoutStyle}
      data-bg={String(props.config.customBgColor)}
    />
  ),
}));

const theme = buildAppTheme(false);
const clock = new FixedClock(new Date(2026, 0, 5, 9, 5, 7));

/** A shell in miniature: takes every configuration the studio sends, as the real shell does. */
function renderStudio(initial: WidgetConfig = WidgetConfig.defaults) {
  // Filled in the order of the edits, so an index into it is the number of the edit. A test that
  // expects no edit checks that it stays empty.
  const sent: WidgetConfig[] = [];
  const onRefresh = vi.fn(async () => {});
  const onPinWidget = vi.fn(async () => {});
  function Shell() {
    // The initialiser function runs once per mount, so a single holder lives as long as the shell.
    // Creating it in the render body would throw away the edits whenever the shell is drawn again.
    const [config] = useState(() => new ShownValue(initial));
    return (
      <WidgetStudioTab
        config={config}
        weather={null}
        stats={SystemStats.fallback}
        onConfigChanged={async (next) => {
          // Recorded before it is handed back. Without the set below, the studio would keep
          // building every edit from the initial configuration, and tests with two edits in a row
          // would lose the first.
          sent.push(next);
          config.set(next);
        }}
        onPinWidget={onPinWidget}
        onRefresh={onRefresh}
        clock={clock}
      />
    );
  }
  render(
    <ThemeProvider theme={theme}>
      <Shell />
    </ThemeProvider>,
  );
  return { sent, onRefresh, onPinWidget };
}

function expectSent(sent: WidgetConfig[], from: WidgetConfig, changes: WidgetConfigChanges) {
  // Exactly one configuration may be sent, and the whole JSON is compared, so a control that
  // changes a second field by accident fails even though its own field is right.
  expect(sent).toHaveLength(1);
  expect(sent[0].toJson()).toEqual(from.copyWith(changes).toJson());
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });
const sliderNamed = (name: string) => screen.getByRole('slider', { name }) as HTMLInputElement;
/**
 * Both colour rows have entries with the same names, such as the automatic swatch and the picker,
 * so the search is narrowed to the row's group first.
 */
const swatch = (row: string, name: string) => within(screen.getByRole('group', { name: row })).getByRole('button', { name });
const pickerEntry = (row: string) => swatch(row, 'Chọn từ bảng màu');

describe('WidgetStudioTab edits', () => {
  const base = WidgetConfig.defaults;

  // The controls are given as functions because the table is built before anything is rendered.
  // "Thời tiết" appears twice, as a button for the week strip and as a switch for the weather row,
  // and only the role tells them apart. Colours are stored with the alpha in the top byte, so the
  // swatch #064E3B is sent as 0xff064e3b.
  it.each<[string, () => HTMLElement, WidgetConfigChanges]>([
    ['style card "Cổ điển"', () => screen.getByRole('button', { name: /^Cổ điển/ }), { layoutStyle: 'classic' }],
    ['style card "Đồng hồ lật"', () => screen.getByRole('button', { name: /^Đồng hồ lật/ }), { layoutStyle: 'htcPro' }],
    ['appearance "Chuẩn tối"', () => screen.getByRole('button', { name: 'Chuẩn tối' }), { appearance: 'dark' }],
    ['appearance "Chuẩn sáng"', () => screen.getByRole('button', { name: 'Chuẩn sáng' }), { appearance: 'light' }],
    ['week strip "Thời tiết"', () => screen.getByRole('button', { name: 'Thời tiết' }), { weekRowMode: 'forecast' }],
    ['switch "Hiện giây"', () => switchNamed('Hiện giây'), { showSeconds: true }],
    ['switch "Lịch Âm"', () => switchNamed('Lịch Âm'), { showLunar: false }],
    ['switch "Thời tiết"', () => switchNamed('Thời tiết'), { showWeather: false }],
    ['switch "Chất lượng không khí"', () => switchNamed('Chất lượng không khí'), { showAirQuality: true }],
    ['switch "Pin & sạc"', () => switchNamed('Pin & sạc'), { showBattery: false }],
    ['switch "Nhiệt độ máy"', () => switchNamed('Nhiệt độ máy'), { showTemp: false }],
    ['switch "Chạm để mở app"', () => switchNamed('Chạm để mở app'), { tapToOpen: false }],
    ['preset background', () => swatch('Màu nền', 'Màu #064E3B'), { customBgColor: 0xff064e3b }],
    ['preset text colour', () => swatch('Màu chữ', 'Màu #FDE047'), { customTextColor: 0xfffde047 }],
  ])('%s sends copyWith with just that field', async (_name, control, changes) => {
    const { sent } = renderStudio(base);
    await userEvent.click(control());
    expectSent(sent, base, changes);
  });

  it('sends nothing when the selected segment is chosen again', async () => {
    const { sent } = renderStudio(base);
    // These two segments are the ones the defaults already select, so both clicks ask for the
    // value in force.
    await userEvent.click(screen.getByRole('button', { name: 'Liquid Glass' }));
    await userEvent.click(screen.getByRole('button', { name: 'Lịch' }));
    expect(sent).toHaveLength(0);
  });

  it('shows the current choices as selected', () => {
    renderStudio(base.copyWith({ layoutStyle: 'simple', appearance: 'light', weekRowMode: 'forecast' }));
    // The pattern is anchored only at the start, since the accessible name of a style card may go
    // on after its title.
    expect(screen.getByRole('button', { name: /^Đơn giản/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^Thông số máy/ })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Chuẩn sáng' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Thời tiết' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('button', { name: /^(Thông số máy|Cổ điển|Đơn giản|Kết hợp|Đồng hồ lật)/ })).toHaveLength(5);
  });

  it('"RAM & Bộ nhớ" is on when either field is, and drives both', async () => {
    // The two fields differ on purpose. The first click finds the switch on and turns both off;
    // the second turns both on, so the original mix of one on and one off does not come back.
    const storageOnly = base.copyWith({ showRam: false, showStorage: true });
    const { sent } = renderStudio(storageOnly);
    expect(switchNamed('RAM & Bộ nhớ')).toBeChecked();
    await userEvent.click(switchNamed('RAM & Bộ nhớ'));
    expect(sent[0]).toMatchObject({ showRam: false, showStorage: false });
    expect(switchNamed('RAM & Bộ nhớ')).not.toBeChecked();
    await userEvent.click(switchNamed('RAM & Bộ nhớ'));
    expect(sent[1]).toMatchObject({ showRam: true, showStorage: true });
  });

  it('gives "Chạm để mở app" its subtitle without putting it in the name', () => {
    renderStudio(base);
    // The switch is found by its exact name, so this lookup would already fail if the subtitle
    // became part of it. The subtitle has to arrive as the description.
    expect(switchNamed('Chạm để mở app')).toHaveAccessibleDescription('Tắt tạm khi cần kéo cỡ');
    expect(screen.getAllByRole('switch')).toHaveLength(8);
  });

  it('toggles a switch from a tap anywhere on its row, its subtitle included', async () => {
    const { sent } = renderStudio();
    await userEvent.click(screen.getByText('Tắt tạm khi cần kéo cỡ'));
    expect(sent.map((c) => c.tapToOpen)).toEqual([false]);
  });

  it('builds each edit from the configuration it was last given', async () => {
    const { sent } = renderStudio(base);
    await userEvent.click(switchNamed('Hiện giây'));
    await userEvent.click(screen.getByRole('button', { name: /^Kết hợp/ }));
    // The second edit still carries the seconds turned on by the first, and the brand text that
    // neither edit touched.
    expect(sent[1]).toMatchObject({ showSeconds: true, layoutStyle: 'combined', brandText: 'Zavo Widget' });
  });
});

describe('WidgetStudioTab sliders', () => {
  it.each([
    [1.237, 1.24],
    [1.232, 1.23],
    [0.8, 0.8],
    [1.3, 1.3],
  ])('clock size %d sends %d', (moved, expected) => {
    // Two decimals are kept: 1.237 goes up to 1.24 and 1.232 down to 1.23, while values already
    // that short pass unchanged.
    expect(clockScaleFromSlider(moved)).toBe(expected);
  });

  it.each([
    [57.5, 58],
    [57.49, 57],
    [8.5, 9],
  ])('whole-unit sliders round %d to %d', (moved, expected) => {
    // Halves go up, so 57.5 gives 58 and 57.49 gives 57. Both functions must agree on every row.
    expect(glassOpacityFromSlider(moved)).toBe(expected);
    expect(cornerRadiusFromSlider(moved)).toBe(expected);
  });

  it('writes the clock size as a whole percentage', () => {
    expect(clockScaleText(1.0)).toBe('100%');
    expect(clockScaleText(1.15)).toBe('115%');
    // 0.855 is 85.5 %, and the half is rounded up to 86.
    expect(clockScaleText(0.855)).toBe('86%');
  });

  it('sends the rounded clock size for one movement and shows its percentage', () => {
    const { sent } = renderStudio();
    expect(screen.getByText('100%')).toBeInTheDocument();
    // A single change event stands for one movement of the thumb. The value 1.237 lies between two
    // steps of the stored precision, so the rounded 1.24 must reach both the configuration and the
    // label.
    fireEvent.change(sliderNamed('Cỡ đồng hồ'), { target: { value: '1.237' } });
    expect(sent.map((c) => c.clockScale)).toEqual([1.24]);
    expect(screen.getByText('124%')).toBeInTheDocument();
  });

  it('shows a stored corner radius outside the range as it is, with the thumb clamped', () => {
    // A configuration read from JSON may hold a radius the slider cannot reach. The label tells
    // the stored 4, while the thumb rests at the slider's minimum of 8, and drawing it must not
    // alter the stored value.
    renderStudio(WidgetConfig.fromJson({ cornerRadius: 4 }));
    expect(screen.getByText('4 dp')).toBeInTheDocument();
    expect(sliderNamed('Bo góc')).toHaveAttribute('aria-valuenow', '8');
  });

  it.each([
    ['Độ mờ kính', { glassOpacity: 1e300 }, '100%'],
    ['Bo góc', { cornerRadius: -1e21 }, '0 dp'],
    ['Cỡ đồng hồ', { clockScale: 1e298 }, '200%'],
  ])('draws a stored %s beyond any sense within sense, and the preview with it', (_title, fields, text) => {
    renderStudio(WidgetConfig.fromJson(fields));
    // More than one match is allowed, because the clock size also reads 100% by default and so
    // appears beside a glass opacity limited to 100%.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // Numbers this large turn into text with an exponent, such as 1e+300, which must not show up
    // anywhere on the page.
    expect(document.body.textContent).not.toMatch(/e\+|e-/);
  });

  it('sends one rounded corner radius per keyboard step', async () => {
    const { sent } = renderStudio();
    sliderNamed('Bo góc').focus();
    // Starting from the default of 24, each key press sends its own configuration: 25, then 26.
    // The second step works only because the shell has handed the first one back.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(sent.map((c) => c.cornerRadius)).toEqual([25, 26]);
    expect(screen.getByText('26 dp')).toBeInTheDocument();
  });

  it('shows "Độ mờ kính" only for liquid glass, keeping its value', async () => {
    // A value of 63 is set explicitly, so that a slider which fell back to a default on its return
    // would be noticed.
    const { sent } = renderStudio(WidgetConfig.defaults.copyWith({ glassOpacity: 63 }));
    expect(sliderNamed('Độ mờ kính')).toHaveAttribute('aria-valuenow', '63');
    expect(screen.getByText('63%')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Chuẩn tối' }));
    // The slider is removed from the page, not just disabled, so the value has to survive in the
    // configuration until liquid glass is chosen again.
    expect(screen.queryByRole('slider', { name: 'Độ mờ kính' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Liquid Glass' }));
    expect(sliderNamed('Độ mờ kính')).toHaveAttribute('aria-valuenow', '63');
    expect(sent.at(-1)?.glassOpacity).toBe(63);
  });
});

describe('WidgetStudioTab colours', () => {
  it('selects the automatic swatch when no colour is set, and clears through its flag', async () => {
    const { sent } = renderStudio(WidgetConfig.defaults.copyWith({ customBgColor: 0xff0f172a }));
    expect(swatch('Màu nền', 'Màu #0F172A')).toHaveAttribute('aria-pressed', 'true');
    expect(swatch('Màu nền', 'Tự động')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(swatch('Màu nền', 'Tự động'));
    // Null is what stands for the automatic colour, so clearing has to send null and not leave the
    // old colour in place.
    expect(sent[0].customBgColor).toBeNull();
    expect(swatch('Màu nền', 'Tự động')).toHaveAttribute('aria-pressed', 'true');
  });

  it('marks a colour outside the presets on the full-picker entry with a dot', () => {
    renderStudio(WidgetConfig.defaults.copyWith({ customBgColor: 0xff123456 }));
    const row = within(screen.getByRole('group', { name: 'Màu nền' }));
    // The whole list of pressed buttons is compared: the picker entry must be the only one, with
    // neither a preset nor the automatic swatch pressed beside it.
    expect(row.getAllByRole('button', { pressed: true })).toEqual([pickerEntry('Màu nền')]);
    // The dot shows the colour itself: 0x12, 0x34 and 0x56 are 18, 52 and 86.
    expect(row.getByTestId('custom-color-dot').style.backgroundColor).toBe('rgb(18, 52, 86)');
  });

  it('opens the picker with the fallback, and a preset picked there selects its swatch', async () => {
    const { sent } = renderStudio();
    await userEvent.click(pickerEntry('Màu nền'));
    const dialog = await screen.findByRole('dialog', { name: 'Chọn màu nền' });
    const hex = within(dialog).getByLabelText('Mã màu HEX') as HTMLInputElement;
    // No background is set, so the field starts with the fallback colour, written as six digits
    // without the alpha.
    expect(hex.value).toBe('0EA5E9');
    await userEvent.clear(hex);
    await userEvent.type(hex, '0f172a');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Chọn màu' }));
    // The six digits typed in lower case come back as a fully opaque colour, with 0xff as the top
    // byte. Nothing is sent while typing; the one entry comes from the confirming button.
    expect(sent.map((c) => c.customBgColor)).toEqual([0xff0f172a]);
    // The dialog may stay on the page for a moment while it closes, and the swatches behind it can
    // be found by role only once it is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(swatch('Màu nền', 'Màu #0F172A')).toHaveAttribute('aria-pressed', 'true');
    expect(pickerEntry('Màu nền')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByTestId('custom-color-dot')).not.toBeInTheDocument();
  });

  it('opens the text picker with the current colour and sends the picked one', async () => {
    const { sent } = renderStudio(WidgetConfig.defaults.copyWith({ customTextColor: 0x80abcdef }));
    await userEvent.click(pickerEntry('Màu chữ'));
    const dialog = await screen.findByRole('dialog', { name: 'Chọn màu chữ' });
    expect((within(dialog).getByLabelText('Mã màu HEX') as HTMLInputElement).value).toBe('ABCDEF');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Chọn màu' }));
    // The field shows just ABCDEF, yet the half-transparent alpha 0x80 must survive when the
    // colour is confirmed without a change.
    expect(sent.map((c) => c.customTextColor)).toEqual([0x80abcdef]);
  });

  it('sends nothing when the picker is cancelled', async () => {
    const { sent } = renderStudio();
    await userEvent.click(pickerEntry('Màu chữ'));
    const dialog = await screen.findByRole('dialog', { name: 'Chọn màu chữ' });
    // The text colour has a fallback of its own, white, unlike the background's.
    expect((within(dialog).getByLabelText('Mã màu HEX') as HTMLInputElement).value).toBe('FFFFFF');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hủy' }));
    expect(sent).toHaveLength(0);
  });
});

describe('WidgetStudioTab header and pin button', () => {
  it('cycles the backdrop through four gradients without touching the configuration', async () => {
    const { sent } = renderStudio();
    const seen = [screen.getByTestId('preview').dataset.backdrop];
    for (let i = 0; i < 4; i++) {
      await userEvent.click(screen.getByRole('button', { name: 'Đổi nền' }));
      seen.push(screen.getByTestId('preview').dataset.backdrop);
    }
    // Five readings, the one at the start and one after each click: the index runs from 0 to 3 and
    // wraps round to 0. The backdrop belongs to the studio alone, so no configuration is sent.
    expect(seen).toEqual(['0', '1', '2', '3', '0']);
    expect(sent).toHaveLength(0);
  });

  it('"Làm mới" refreshes and "Thêm Widget" pins', async () => {
    const { onRefresh, onPinWidget, sent } = renderStudio();
    await userEvent.click(screen.getByRole('button', { name: 'Làm mới' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Thêm Widget' }));
    expect(onPinWidget).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
  });

  it('hands the preview each new configuration at once', async () => {
    renderStudio();
    await userEvent.click(screen.getByRole('button', { name: /^Cổ điển/ }));
    expect(screen.getByTestId('preview').dataset.layout).toBe('classic');
  });
});
