import BatteryAlertRounded from '@mui/icons-material/BatteryAlertRounded';
import BatteryChargingFullRounded from '@mui/icons-material/BatteryChargingFullRounded';
import BatteryFullRounded from '@mui/icons-material/BatteryFullRounded';
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import StorageRounded from '@mui/icons-material/StorageRounded';
import ThermostatRounded from '@mui/icons-material/ThermostatRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { Button, Card, Switch } from '@mui/material';
import { Divider } from '../widgets/divider_line';
import { memo, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../core/color';
import { toFixedDecimals } from '../../core/rounding';
import type { SystemStats } from '../../models/system_stats';
import type { WidgetConfig } from '../../models/widget_config';
import type { ReminderPermission } from '../../platform/native/reminder_permission';
import { useReminderPermission } from '../hooks/use_reminder_permission';
import { useScheme, type SchemeColors } from '../theme/app_theme';
import { warmUpPiece } from '../hooks/warm_up_pieces';
import { lazyWithPreload, LazyPartBoundary } from '../hooks/lazy_with_preload';
import { SystemStyles } from './system/system_styles';

// What a refusal says is loaded with the first refusal, not with the start-up bundle.
const RequestRefusalNote = lazyWithPreload(() => import('./system/request_refusal_note').then((m) => m.RequestRefusalNote));

/** Where no permission is given, the tab draws as under a native shell. */
const NATIVE_PERMISSION: ReminderPermission = { state: () => 'native', subscribe: () => () => undefined };

const PERSISTENCE = 1;
const NOTIFICATIONS = 2;

/**
 * Plain numbers like the scheme's colours, so a card can hold either kind; cssColor converts them
 * when they are drawn.
 */
const GREEN = 0xff4caf50;
const ORANGE = 0xffff9800;
/**
 * Inclusive: 20 counts as low, 21 does not.
 */
const LOW_BATTERY_LEVEL = 20;
/**
 * Inclusive as well: exactly 41.0 counts as hot.
 */
const HOT_BATTERY_C = 41.0;

export interface SystemSettingsTabProps {
  stats: SystemStats;
  config: WidgetConfig;
  isIgnoringBatteryOptimizations: boolean;
  onConfigChanged: (next: WidgetConfig) => void | Promise<void>;
  onRequestIgnoreBatteryOptimizations: () => void | Promise<void>;
  onRequestNotificationPermission: () => void | Promise<void>;
  /**
   * Whether reminders reach the user; it also tells a plain browser ("native" only under a native
   * shell), where the storage card and the two requests mean the browser's own things.
   */
  reminderPermission?: ReminderPermission;
}

/**
 * Kept apart from the markup so that the choices can be checked without rendering. The title also
 * serves as React key and test id, so it must be unique among the cards.
 */
interface MetricCardContent {
  color: number;
  icon: ReactNode;
  subtitle: string;
  title: string;
  value: string;
}

export const BROWSER_STORAGE_TITLE = 'Dung lượng trình duyệt cho app';
/** What a card shows for a figure the device did not report, so that no stand-in reads as measured. */
export const NOT_MEASURED_TEXT = 'Không đo được';
const NO_VALUE_TEXT = '—';

/** "Tổng … GB" of a card whose value is `valueMeasured`, saying which of the two was not measured. */
function totalSubtitle(valueMeasured: boolean, totalMeasured: boolean, totalGb: number): string {
  // Built before it is known whether the total was measured, but used only in the branches where
  // it was; 7.6 gives "Tổng 8 GB".
  const total = `Tổng ${toFixedDecimals(totalGb, 0)} GB`;
  // Usage without a total reads "Tổng: không đo được", the shared text lowercased to follow the
  // colon.
  if (valueMeasured) return totalMeasured ? total : `Tổng: ${NOT_MEASURED_TEXT.toLowerCase()}`;
  // Short, so that the total still fits on the card's one line beside it.
  return totalMeasured ? `Không đo · ${total}` : NOT_MEASURED_TEXT;
}

/**
 * The four status cards' contents; thresholds are tested on the unrounded values. A figure the
 * device did not report shows no number and a muted colour.
 */
export function metricCards(stats: SystemStats, scheme: SchemeColors, inBrowser = false): MetricCardContent[] {
  const lowBattery = stats.batteryLevel <= LOW_BATTERY_LEVEL;
  const hot = stats.batteryTempC >= HOT_BATTERY_C;
  const battery = stats.isMeasured('batteryLevel');
  const temperature = stats.isMeasured('batteryTempC');
  const ramUsed = stats.isMeasured('ramUsedGb');
  const storageFree = stats.isMeasured('storageFreeGb');
  return [
    {
      color: !battery ? scheme.onSurfaceVariant : lowBattery ? scheme.error : GREEN,
      icon: battery && stats.isCharging ? <BatteryChargingFullRounded /> : <BatteryFullRounded />,
      subtitle: !battery ? NOT_MEASURED_TEXT : stats.isCharging ? 'Đang sạc' : lowBattery ? 'Pin yếu' : 'Ổn định',
      title: 'Pin',
      value: battery ? `${stats.batteryLevel}%` : NO_VALUE_TEXT,
    },
    {
      color: !temperature ? scheme.onSurfaceVariant : hot ? scheme.error : ORANGE,
      icon: <ThermostatRounded />,
      subtitle: !temperature ? NOT_MEASURED_TEXT : hot ? 'Máy nóng' : 'Bình thường',
      title: 'Nhiệt độ',
      value: temperature ? `${toFixedDecimals(stats.batteryTempC, 1)}°C` : NO_VALUE_TEXT,
    },
    {
      color: scheme.primary,
      icon: <MemoryRounded />,
      subtitle: totalSubtitle(ramUsed, stats.isMeasured('ramTotalGb'), stats.ramTotalGb),
      title: 'RAM',
      value: ramUsed ? `${toFixedDecimals(stats.ramUsedGb, 1)} GB` : NO_VALUE_TEXT,
    },
    {
      color: scheme.tertiary,
      icon: <StorageRounded />,
      subtitle: totalSubtitle(storageFree, stats.isMeasured('storageTotalGb'), stats.storageTotalGb),
      // A browser reports the room it gives the app, not the phone's disk.
      title: inBrowser ? BROWSER_STORAGE_TITLE : 'Bộ nhớ trống',
      value: storageFree ? `${toFixedDecimals(stats.storageFreeGb, 0)} GB` : NO_VALUE_TEXT,
    },
  ];
}

function metricCard({ color, icon, subtitle, title, value }: MetricCardContent, index: number) {
  // Tests and tools find the storage card by the phone's name for it, in a browser too.
  const id = title === BROWSER_STORAGE_TITLE ? 'Bộ nhớ trống' : title;
  return (
    <Card key={index} elevation={0} data-testid={`metric-${id}`} className="zavo-system-metric">
      {/* The one colour that differs per card is inline, so no card brings a style rule of its own. */}
      <div className="zavo-system-metric-head" style={{ color: cssColor(color) }}>
        {icon}
        <p className="zavo-system-metric-title">{title}</p>
      </div>
      <p className="zavo-system-metric-value">{value}</p>
      <span className="zavo-system-metric-subtitle">{subtitle}</span>
    </Card>
  );
}

function SettingRow({
  icon,
  title,
  subtitle,
  control,
  titleId,
  note = null,
  wholeRowToggles = false,
}: {
  icon?: ReactNode;
  title: string;
  subtitle: string;
  control: ReactNode;
  titleId?: string;
  /** A line under the subtitle saying why a request did not go through, and what to do. */
  note?: ReactNode;
  /** A switch row: a tap anywhere on it toggles the switch, as Material switch rows do. */
  wholeRowToggles?: boolean;
}) {
  const Row = wholeRowToggles ? 'label' : 'div';
  return (
    <Row className={wholeRowToggles ? 'zavo-system-row zavo-system-row-toggle' : 'zavo-system-row'}>
      {icon}
      <div className="zavo-system-row-texts">
        <span id={titleId} className="zavo-system-row-title">
          {title}
        </span>
        <span className="zavo-system-row-subtitle">{subtitle}</span>
        <span role="status" className="zavo-system-row-note">
          {note}
        </span>
      </div>
      {control}
    </Row>
  );
}

function SystemSettingsTabView({
  stats,
  config,
  isIgnoringBatteryOptimizations,
  onConfigChanged,
  onRequestIgnoreBatteryOptimizations,
  onRequestNotificationPermission,
  reminderPermission = NATIVE_PERMISSION,
}: SystemSettingsTabProps) {
  const scheme = useScheme();
  const realtimeTitleId = useId();
  const exempt = isIgnoringBatteryOptimizations;
  const permission = useReminderPermission(reminderPermission);
  const inBrowser = permission !== 'native';
  // The requests this tab made (PERSISTENCE | NOTIFICATIONS), so that a refusal is said only after the user asked.
  const [asked, setAsked] = useState(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const request = async (which: number, send: () => void | Promise<void>) => {
    try {
      await send();
    } catch {
      // Not gone through either: the line under the row says what the user can do.
    }
    if (mounted.current) setAsked((previous) => previous | which);
  };
  const refusal = (which: number, refused: boolean) =>
    inBrowser && asked & which && refused ? (
      <LazyPartBoundary>
        <RequestRefusalNote persistence={which === PERSISTENCE} permission={permission} />
      </LazyPartBoundary>
    ) : null;
  return (
    <div className="zavo-system">
      <SystemStyles scheme={scheme} />
      <h2 className="zavo-system-heading">Thông số máy</h2>
      <div {...warmUpPiece} className="zavo-system-metrics">
        {metricCards(stats, scheme, inBrowser).map(metricCard)}
      </div>
      <h2 className="zavo-system-heading zavo-system-heading-spaced">Chạy nền &amp; Pin</h2>
      <Card elevation={0} {...warmUpPiece} className="zavo-system-settings">
        <SettingRow
          title="Cập nhật liên tục"
          titleId={realtimeTitleId}
          wholeRowToggles
          subtitle="Tắt để tiết kiệm RAM. Đồng hồ vẫn tự nhảy, số liệu cập nhật mỗi 15 phút."
          control={
            <Switch
              checked={config.realtimeServiceEnabled}
              slotProps={{ input: { 'aria-labelledby': realtimeTitleId } }}
              onChange={(_, checked) => void onConfigChanged(config.copyWith({ realtimeServiceEnabled: checked }))}
            />
          }
        />
        <Divider />
        <SettingRow
          icon={exempt ? <VerifiedUserRounded htmlColor={cssColor(GREEN)} /> : <BatteryAlertRounded htmlColor={cssColor(ORANGE)} />}
          title="Không giới hạn pin"
          subtitle={exempt ? 'Đã cho phép chạy nền.' : 'Giúp Widget không bị hệ thống đóng.'}
          note={refusal(PERSISTENCE, !exempt)}
          control={
            <Button
              variant="contained"
              disableElevation
              className="zavo-system-battery-button"
              onClick={() => void request(PERSISTENCE, onRequestIgnoreBatteryOptimizations)}
            >
              {exempt ? 'Kiểm tra' : 'Bật'}
            </Button>
          }
        />
        <Divider />
        <SettingRow
          icon={<NotificationsNoneOutlined />}
          title="Thông báo"
          subtitle="Dùng cho nhắc lịch ghi chú"
          note={refusal(NOTIFICATIONS, permission !== 'granted')}
          control={<Button onClick={() => void request(NOTIFICATIONS, onRequestNotificationPermission)}>Cấp quyền</Button>}
        />
      </Card>
    </div>
  );
}

/** The device-status tab: four status cards and the background-run settings. */
export const SystemSettingsTab = memo(SystemSettingsTabView);
