/*
 * Checks the system tab at two levels: the card data `metricCards` computes from a `SystemStats`,
 * and the rendered `SystemSettingsTab`, driven by clicks and read through roles and visible text.
 * Callbacks are mocks or empty functions, so the tests prove what the tab asks for and not what a
 * platform does with it. For the browser cases an in-memory permission takes the platform's place,
 * and one test changes it while the tab is on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { cssColor } from '../../core/color';
import { SystemStats } from '../../models/system_stats';
import { WidgetConfig } from '../../models/widget_config';
import { buildAppTheme } from '../theme/app_theme';
import { renderWithTheme } from '../testing/render_with_theme';
import { MemoryReminderPermission } from '../../platform/native/reminder_permission';
import { notificationRefusalText, PERSISTENCE_REFUSED_TEXT } from './system/request_refusal_note';
import { BROWSER_STORAGE_TITLE, metricCards, SystemSettingsTab } from './system_settings_tab';

/**
 * Passed to `metricCards` and read again for the expected colours, so expectations such as
 * `scheme.error` follow the theme.
 */
const scheme = buildAppTheme(false).scheme;

/**
 * Starts from the fallback's figures and overrides the named ones, so a test states only what it
 * is about. Figures left out here still count as measured.
 */
function stats(changes: Partial<SystemStats>): SystemStats {
  return new SystemStats({ ...SystemStats.fallback, ...changes });
}

/**
 * Throws the title when no card carries it, so a renamed card fails by name and not on a property
 * of undefined.
 */
function card(title: string, s: SystemStats) {
  const found = metricCards(s, scheme).find((c) => c.title === title);
  if (!found) throw new Error(title);
  return found;
}

describe('status cards', () => {
  // The low mark includes 20: 20 reads as weak, 21 as stable. At 15 while charging the text
  // changes to charging but the colour stays `error`, so the level alone decides the colour there.
  it.each([
    [{ batteryLevel: 20 }, 'Pin yếu', scheme.error],
    [{ batteryLevel: 21 }, 'Ổn định', 0xff4caf50],
    [{ batteryLevel: 15, isCharging: true }, 'Đang sạc', scheme.error],
  ])('battery %j reads %s', (changes, subtitle, color) => {
    const c = card('Pin', stats(changes));
    expect([c.subtitle, c.color]).toEqual([subtitle, color]);
  });

  // The hot limit is judged before rounding: 40.96 is shown as 41.0°C yet still reads as normal,
  // while a true 41.0 reads as hot.
  it.each([
    [41.0, '41.0°C', 'Máy nóng', scheme.error],
    [40.96, '41.0°C', 'Bình thường', 0xffff9800],
    [33.45, '33.5°C', 'Bình thường', 0xffff9800],
  ])('temperature %s shows %s, %s', (batteryTempC, value, subtitle, color) => {
    const c = card('Nhiệt độ', stats({ batteryTempC }));
    expect([c.value, c.subtitle, c.color]).toEqual([value, subtitle, color]);
  });

  // Whole gigabytes, with a half going up: 7.6 becomes 8 and 63.5 becomes 64.
  it('rounds RAM and storage as shown', () => {
    const s = stats({ ramTotalGb: 7.6, storageFreeGb: 63.5, ramUsedGb: 4.65 });
    expect(card('RAM', s).subtitle).toBe('Tổng 8 GB');
    expect(card('Bộ nhớ trống', s).value).toBe('64 GB');
  });

  // After the name and the reported map, each case lists value and subtitle for battery,
  // temperature, RAM and storage. A missing figure shows a dash even when its total is known, and
  // a known figure keeps its value when the total is missing.
  it.each([
    ['nothing reported', {}, ['—', 'Không đo được'], ['—', 'Không đo được'], ['—', 'Không đo được'], ['—', 'Không đo được']],
    [
      'what a browser reports',
      { batteryLevel: 64, isCharging: false, ramTotalGb: 8, storageTotalGb: 120.4, storageFreeGb: 90.2 },
      ['64%', 'Ổn định'],
      ['—', 'Không đo được'],
      ['—', 'Không đo · Tổng 8 GB'],
      ['90 GB', 'Tổng 120 GB'],
    ],
    [
      'a shell that leaves out the totals',
      { batteryLevel: 15, isCharging: true, batteryTempC: 38, ramUsedGb: 3.2, storageFreeGb: 10 },
      ['15%', 'Đang sạc'],
      ['38.0°C', 'Bình thường'],
      ['3.2 GB', 'Tổng: không đo được'],
      ['10 GB', 'Tổng: không đo được'],
    ],
  ])('shows only measured figures as measured: %s', (_case, map, pin, temp, ram, storage) => {
    // `fromMap` and not `stats`, because `stats` would fill the unreported figures from the
    // fallback and nothing would be left unmeasured.
    const s = SystemStats.fromMap(map);
    const shown = ['Pin', 'Nhiệt độ', 'RAM', 'Bộ nhớ trống'].map((title) => [card(title, s).value, card(title, s).subtitle]);
    expect(shown).toEqual([pin, temp, ram, storage]);
  });

  it('draws a figure not measured without the colour of a reading', () => {
    // Only a RAM total is reported, so battery and temperature both lack a reading and must take
    // the neutral text colour, not a status one.
    const s = SystemStats.fromMap({ ramTotalGb: 8 });
    expect([card('Pin', s).color, card('Nhiệt độ', s).color]).toEqual([scheme.onSurfaceVariant, scheme.onSurfaceVariant]);
  });

  it('shows every figure of a snapshot that reports them all', () => {
    renderWithTheme(
      <SystemSettingsTab
        stats={stats({})}
        config={WidgetConfig.defaults}
        isIgnoringBatteryOptimizations={false}
        onConfigChanged={() => undefined}
        onRequestIgnoreBatteryOptimizations={() => undefined}
        onRequestNotificationPermission={() => undefined}
      />,
    );
    // `getByText` throws on no match and on several, so each text has to appear exactly once on
    // the tab.
    for (const text of ['85%', '33.5°C', '4.6 GB', 'Tổng 8 GB', '64 GB', 'Tổng 128 GB', 'Ổn định']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText('Pin').closest('div')).toHaveStyle({ color: cssColor(0xff4caf50) });
  });
});

describe('status card icons', () => {
  // Charging swaps the battery icon alone; the other three stay the same.
  it.each([
    [false, ['BatteryFullRoundedIcon', 'ThermostatRoundedIcon', 'MemoryRoundedIcon', 'StorageRoundedIcon']],
    [true, ['BatteryChargingFullRoundedIcon', 'ThermostatRoundedIcon', 'MemoryRoundedIcon', 'StorageRoundedIcon']],
  ])('charging %s shows the icons of battery, thermometer, memory chip and storage', (isCharging, icons) => {
    renderWithTheme(
      <SystemSettingsTab
        stats={stats({ isCharging })}
        config={WidgetConfig.defaults}
        isIgnoringBatteryOptimizations={false}
        onConfigChanged={() => undefined}
        onRequestIgnoreBatteryOptimizations={() => undefined}
        onRequestNotificationPermission={() => undefined}
      />,
    );
    // Material icons carry their component name as `data-testid`, which identifies the drawing. A
    // card without an icon yields undefined and fails the comparison below.
    const shown = ['Pin', 'Nhiệt độ', 'RAM', 'Bộ nhớ trống'].map(
      (title) => screen.getByTestId(`metric-${title}`).querySelector('svg')?.getAttribute('data-testid'),
    );
    expect(shown).toEqual(icons);
  });
});

describe('background-run card', () => {
  function renderTab(exempt: boolean, config = WidgetConfig.defaults) {
    const callbacks = { onConfigChanged: vi.fn(), onIgnore: vi.fn(), onNotify: vi.fn() };
    renderWithTheme(
      <SystemSettingsTab
        stats={SystemStats.fallback}
        config={config}
        isIgnoringBatteryOptimizations={exempt}
        onConfigChanged={callbacks.onConfigChanged}
        onRequestIgnoreBatteryOptimizations={callbacks.onIgnore}
        onRequestNotificationPermission={callbacks.onNotify}
      />,
    );
    return callbacks;
  }

  it('toggles the background service through a copy of the configuration', () => {
    const { onConfigChanged } = renderTab(false);
    fireEvent.click(screen.getByRole('switch', { name: 'Cập nhật liên tục' }));
    const next = onConfigChanged.mock.calls[0][0] as WidgetConfig;
    expect(next.realtimeServiceEnabled).toBe(true);
    // Comparing the whole configuration shows that the switch changed this one field and left the
    // others at their defaults.
    expect(next.equals(WidgetConfig.defaults.copyWith({ realtimeServiceEnabled: true }))).toBe(true);
  });

  // The exemption changes the button's label and the explanation, but a press has to reach the
  // callback in both states.
  it.each([
    [true, 'Kiểm tra', 'Đã cho phép chạy nền.'],
    [false, 'Bật', 'Giúp Widget không bị hệ thống đóng.'],
  ])('exempt %s shows %s and still makes the request', (exempt, label, subtitle) => {
    const { onIgnore } = renderTab(exempt);
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onIgnore).toHaveBeenCalledTimes(1);
  });

  it('asks for the notification permission', () => {
    const { onNotify } = renderTab(false);
    // Climbs from the title's nearest div to that div's parent, so the button is looked up inside
    // this row only. Nesting the title one div deeper would break the lookup.
    const row = screen.getByText('Thông báo').closest('div')?.parentElement as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Cấp quyền' }));
    expect(onNotify).toHaveBeenCalledTimes(1);
  });
});

describe('in a plain browser', () => {
  // Unlike the other renders, this one passes a `reminderPermission`, whose state decides between
  // browser and native wording.
  function renderInBrowser(permission: MemoryReminderPermission, onNotify = vi.fn(), onIgnore = vi.fn()) {
    renderWithTheme(
      <SystemSettingsTab
        stats={SystemStats.fallback}
        config={WidgetConfig.defaults}
        isIgnoringBatteryOptimizations={false}
        onConfigChanged={vi.fn()}
        onRequestIgnoreBatteryOptimizations={onIgnore}
        onRequestNotificationPermission={onNotify}
        reminderPermission={permission}
      />,
    );
  }

  it('names the storage card by what a browser measures, and under a native shell as the phone', () => {
    renderInBrowser(new MemoryReminderPermission('default'));
    // The test id keeps the phone's title even when the visible title is the browser's, so the
    // card is found by one and checked for the other.
    expect(screen.getByTestId('metric-Bộ nhớ trống')).toHaveTextContent(BROWSER_STORAGE_TITLE);
    expect(card('Bộ nhớ trống', stats({})).title).toBe('Bộ nhớ trống');
  });

  it('says nothing of a refusal before the user asks, and one line with the way out after', async () => {
    const permission = new MemoryReminderPermission('default');
    // Setting the state inside the callback plays the part of the user's answer, and the tab has
    // to pick the change up from the permission object.
    const onNotify = vi.fn(() => permission.set('denied'));
    // A rejected promise is how this request reports that the browser did not agree to keep the
    // data.
    const onIgnore = vi.fn(() => Promise.reject(new Error('refused')));
    renderInBrowser(permission, onNotify, onIgnore);
    expect(screen.queryByText(PERSISTENCE_REFUSED_TEXT)).toBeNull();
    // The state is already `default`, for which `notificationRefusalText` returns advice, so the
    // line must wait for the request and not just for the state. The pattern occurs in both
    // refusal texts and so covers either.
    expect(screen.queryByText(/cài đặt trang web/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Bật' }));
    // The note appears some time after the click, so `findByText` keeps looking for it; an
    // immediate query could miss it.
    expect(await screen.findByText(PERSISTENCE_REFUSED_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cấp quyền' }));
    expect(await screen.findByText(notificationRefusalText('denied')!)).toBeInTheDocument();

    // Allowed later (in the browser's settings): the line goes.
    act(() => permission.set('granted'));
    // `act` has flushed the update by now, so an immediate query is enough: `granted` maps to null
    // and the line is gone.
    expect(screen.queryByText(notificationRefusalText('denied')!)).toBeNull();
  });

  it('under a native shell the requests show no browser advice', async () => {
    const onIgnore = vi.fn();
    renderInBrowser(new MemoryReminderPermission('native'), vi.fn(), onIgnore);
    fireEvent.click(screen.getByRole('button', { name: 'Bật' }));
    // Waits until the request has gone out; checked any earlier, the missing advice would prove
    // nothing.
    await waitFor(() => expect(onIgnore).toHaveBeenCalled());
    expect(screen.queryByText(PERSISTENCE_REFUSED_TEXT)).toBeNull();
    expect(screen.getByText('Bộ nhớ trống')).toBeInTheDocument();
  });
});
