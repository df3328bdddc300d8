/*
 * Draws the card of display options and turns each choice into a partial configuration change.
 * Values come in field by field through `useShown`, and changes go out through the single `edit`
 * callback. No choice is stored here, so a switch moves only once the shown configuration carries
 * its new value.
 */
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import { memo, useId } from 'react';
import { cssColor } from '../../../core/color';
import type { WeekRowMode, WidgetConfig, WidgetConfigChanges } from '../../../models/widget_config';
import { useShown, type ShownValue } from '../../hooks/use_shown';
import { useScheme } from '../../theme/app_theme';
import { Divider } from '../../widgets/divider_line';
import { Segments } from './studio_segments';
import { weekRowModeChoices } from './widget_studio_choices';

/**
 * Takes only the fields that change. It should keep its identity between renders, since every
 * memoised row receives it.
 */
export type Edit = (changes: WidgetConfigChanges) => void;

/** What one switch sends for its new state. */
type SwitchChanges = (checked: boolean) => WidgetConfigChanges;

/**
 * These functions live at module level so that each row gets the same reference at every render;
 * an arrow written in the JSX would defeat the row's memo. The parameter's name becomes the field:
 * `secondsChanges(true)` gives `{ showSeconds: true }`.
 */
const secondsChanges: SwitchChanges = (showSeconds) => ({ showSeconds });
const lunarChanges: SwitchChanges = (showLunar) => ({ showLunar });
const weatherChanges: SwitchChanges = (showWeather) => ({ showWeather });
const airQualityChanges: SwitchChanges = (showAirQuality) => ({ showAirQuality });
const batteryChanges: SwitchChanges = (showBattery) => ({ showBattery });
const temperatureChanges: SwitchChanges = (showTemp) => ({ showTemp });
/**
 * One switch writes two fields. With `showRam` true and `showStorage` false the row shows on; a
 * press sends false for both, and the next sends true for both.
 */
const memoryChanges: SwitchChanges = (on) => ({ showRam: on, showStorage: on });
const tapChanges: SwitchChanges = (tapToOpen) => ({ tapToOpen });

/** Memoised with fixed classes: a toggle draws again only its own row. */
const SwitchRow = memo(function SwitchRow({
  title,
  subtitle,
  checked,
  edit,
  changesOf,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  edit: Edit;
  changesOf: SwitchChanges;
}) {
  // `aria-labelledby` narrows the switch's name to the title; the wrapping label alone would read
  // the subtitle into it as well. The subtitle is given as the description instead.
  const titleId = useId();
  const subtitleId = useId();
  // The whole row is the switch's label, so a tap anywhere on it toggles the switch.
  return (
    <label className="zavo-switch-row">
      <span className="zavo-switch-row-texts">
        <span id={titleId} className="zavo-switch-row-title">
          {title}
        </span>
        {subtitle && (
          <span id={subtitleId} className="zavo-switch-row-subtitle">
            {subtitle}
          </span>
        )}
      </span>
      <Switch
        checked={checked}
        onChange={(_event, next) => edit(changesOf(next))}
        slotProps={{ input: { 'aria-labelledby': titleId, 'aria-describedby': subtitle ? subtitleId : undefined } }}
      />
    </label>
  );
});

const WeekRowChooser = memo(function WeekRowChooser({ selected, edit }: { selected: WeekRowMode; edit: Edit }) {
  // `Segments` reports only a choice other than the selected one, so pressing the current mode
  // causes no edit.
  return (
    <div className="zavo-options-row">
      <p className="zavo-options-row-title">Dải 7 ngày</p>
      <Segments
        label="Dải 7 ngày"
        choices={weekRowModeChoices}
        selected={selected}
        onSelect={(weekRowMode) => edit({ weekRowMode })}
      />
    </div>
  );
});

/**
 * The display options; each switch reads its own field of the shown configuration, so a change of
 * another field (a slider's movement) renders nothing here.
 */
export const OptionsCard = memo(function OptionsCard({ config, edit }: { config: ShownValue<WidgetConfig>; edit: Edit }) {
  const scheme = useScheme();
  // Both fields are read before they are combined: `useShown(…) || useShown(…)` would skip the
  // second hook whenever the first is true, and React needs the same hooks at every render.
  const showRam = useShown(config, 'showRam');
  const showStorage = useShown(config, 'showStorage');
  // The hooks called within the JSX run unconditionally and in a fixed order; a row shown
  // conditionally would need its value read above.
  return (
    <Card elevation={0} sx={{ borderRadius: '20px', bgcolor: cssColor(scheme.surfaceContainerLow) }}>
      <WeekRowChooser selected={useShown(config, 'weekRowMode')} edit={edit} />
      <Divider />
      <SwitchRow title="Hiện giây" checked={useShown(config, 'showSeconds')} edit={edit} changesOf={secondsChanges} />
      <SwitchRow title="Lịch Âm" checked={useShown(config, 'showLunar')} edit={edit} changesOf={lunarChanges} />
      <SwitchRow title="Thời tiết" checked={useShown(config, 'showWeather')} edit={edit} changesOf={weatherChanges} />
      <SwitchRow
        title="Chất lượng không khí"
        subtitle="Chỉ số AQI bên cạnh thời tiết"
        checked={useShown(config, 'showAirQuality')}
        edit={edit}
        changesOf={airQualityChanges}
      />
      <SwitchRow title="Pin & sạc" checked={useShown(config, 'showBattery')} edit={edit} changesOf={batteryChanges} />
      <SwitchRow title="Nhiệt độ máy" checked={useShown(config, 'showTemp')} edit={edit} changesOf={temperatureChanges} />
      <SwitchRow
        title="RAM & Bộ nhớ"
        checked={showRam || showStorage}
        edit={edit}
        changesOf={memoryChanges}
      />
      <Divider />
      <SwitchRow
        title="Chạm để mở app"
        subtitle="Tắt tạm khi cần kéo cỡ"
        checked={useShown(config, 'tapToOpen')}
        edit={edit}
        changesOf={tapChanges}
      />
    </Card>
  );
});
