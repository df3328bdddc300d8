import type { WidgetConfig } from '../../models/widget_config';
import { useIdleCopy } from '../hooks/use_idle_copy';
import { useShown, useShownWhile, type ShownValue } from '../hooks/use_shown';
import { SystemSettingsTab, type SystemSettingsTabProps } from '../tabs/system_settings_tab';

export interface SystemTabWithConfigProps extends Omit<SystemSettingsTabProps, 'config'> {
  config: ShownValue<WidgetConfig>;
  /** Whether the tab is the one on screen. */
  shown: boolean;
}

/** Whether the tab draws two configurations alike: it shows one of their fields. */
function drawsTheSame(copy: WidgetConfig, next: WidgetConfig): boolean {
  return copy.realtimeServiceEnabled === next.realtimeServiceEnabled;
}

/**
 * The system tab with the shown configuration. While the tab is hidden, an edit reaches it once the
 * browser is idle, after the frame that shows the edit, and only an edit of what the tab shows (a
 * studio slider's movements draw nothing there); once shown, it follows every change at once, so its
 * switch copies the configuration as it is.
 */
export function SystemTabWithConfig({ config, shown, ...props }: SystemTabWithConfigProps) {
  // Hidden, the tab renders for a change of the one field it shows (and reads the rest as it is then);
  // a slider's movements in the studio render nothing here.
  useShown(config, 'realtimeServiceEnabled');
  const current = useShownWhile(config, shown);
  const idle = useIdleCopy(current, drawsTheSame);
  return <SystemSettingsTab {...props} config={shown ? current : idle} />;
}
