/*
 * Draws the card of widget options: a segmented choice for the seven-day strip, then one row per
 * switch. The card stores nothing. Every control shows a value from the props and reports a change
 * through the single `edit` callback, which gets an object naming just the fields that control
 * governs. The new state appears when the parent passes the changed values back down.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { memo, useId } from 'react';
import { cssColor } from '../../core/color';
import type { WeekRowMode, WidgetConfigChanges } from '../../models/widget_config';
import { useScheme } from '../theme/app_theme';
import { Divider } from '../widgets/divider_line';
import { Segments } from './studio_segments';
import { weekRowModeChoices } from './widget_studio_choices';

/**
 * Takes a partial change: turning on the lunar row sends `{ showLunar: true }` and no other
 * option, so the receiver has to merge it into the configuration it holds.
 */
export type Edit = (changes: WidgetConfigChanges) => void;

function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  /**
   * Without a subtitle no element is drawn for it, and `aria-describedby` is left out too, so the
   * input never points at an id that is not on the page.
   */
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // The ids tie the input to its own texts. `aria-labelledby` takes precedence over the wrapping
  // label, so the switch is named by the title alone and the subtitle is read as its description.
  // `useId` keeps them distinct across the card's many rows.
  const titleId = useId();
  const subtitleId = useId();
  // The whole row is the switch's label, so a tap anywhere on it toggles the switch.
  return (
    <Stack component="label" direction="row" sx={{ alignItems: 'center', px: 2, py: 0.75, minHeight: 48, cursor: 'pointer' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} component="span" sx={{ display: 'block', fontSize: 15 }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography id={subtitleId} variant="body2" component="span" color="text.secondary" sx={{ display: 'block' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        checked={checked}
        onChange={(_event, next) => onChange(next)}
        slotProps={{ input: { 'aria-labelledby': titleId, 'aria-describedby': subtitle ? subtitleId : undefined } }}
      />
    </Stack>
  );
}

interface OptionsCardProps {
  weekRowMode: WeekRowMode;
  showSeconds: boolean;
  showLunar: boolean;
  showWeather: boolean;
  showBattery: boolean;
  showTemp: boolean;
  showRam: boolean;
  showStorage: boolean;
  tapToOpen: boolean;
  edit: Edit;
}

/**
 * RAM and storage share one switch. It is on when either flag is set, and a press writes both:
 * with `showRam` true and `showStorage` false it shows on, and the next press sends false for
 * both.
 */
export const OptionsCard = memo(function OptionsCard(props: OptionsCardProps) {
  const scheme = useScheme();
  const { edit } = props;
  return (
    <Card elevation={0} sx={{ borderRadius: '20px', bgcolor: cssColor(scheme.surfaceContainerLow) }}>
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, py: 1.25, gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600 }}>Dải 7 ngày</Typography>
        <Segments
          label="Dải 7 ngày"
          choices={weekRowModeChoices}
          selected={props.weekRowMode}
          onSelect={(weekRowMode) => edit({ weekRowMode })}
        />
      </Stack>
      <Divider />
      <SwitchRow title="Hiện giây" checked={props.showSeconds} onChange={(showSeconds) => edit({ showSeconds })} />
      <SwitchRow title="Lịch Âm" checked={props.showLunar} onChange={(showLunar) => edit({ showLunar })} />
      <SwitchRow title="Thời tiết" checked={props.showWeather} onChange={(showWeather) => edit({ showWeather })} />
      <SwitchRow title="Pin & sạc" checked={props.showBattery} onChange={(showBattery) => edit({ showBattery })} />
      <SwitchRow title="Nhiệt độ máy" checked={props.showTemp} onChange={(showTemp) => edit({ showTemp })} />
      <SwitchRow
        title="RAM & Bộ nhớ"
        checked={props.showRam || props.showStorage}
        onChange={(on) => edit({ showRam: on, showStorage: on })}
      />
      <Divider />
      <SwitchRow
        title="Chạm để mở app"
        subtitle="Tắt tạm khi cần kéo cỡ"
        checked={props.tapToOpen}
        onChange={(tapToOpen) => edit({ tapToOpen })}
      />
    </Card>
  );
});
