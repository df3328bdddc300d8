import type { WidgetConfig } from '../../models/widget_config';
import { useIdleCopy } from '../hooks/use_idle_copy';
import { useShown, type ShownValue } from '../hooks/use_shown';
import { SystemSettingsTab, type SystemSettingsTabProps } from '../tabs/system_settings_tab';

export interface SystemTabWithConfigProps extends Omit<SystemSettingsTabProps, 'config'> {
  config: ShownValue<WidgetConfig>;
  /** Whether the tab is the one on screen. */
  shown: boolean;
}

/**
 * The system tab with the shown configuration. While the tab is hidden, an edit (each movement of a
 * studio slider) reaches it once the browser is idle, after the frame that shows the edit; once
 * shown, it follows every change at once.
 */
export function SystemTabWithConfig({ config, shown, ...props }: SystemTabWithConfigProps) {
  const current = useShown(config);
  const idle = useIdleCopy(current);
  return <SystemSettingsTab {...props} config={shown ? current : idle} />;
}
