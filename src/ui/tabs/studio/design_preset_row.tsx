import ButtonBase from '@mui/material/ButtonBase';
import { memo, useMemo } from 'react';
import { cssColor } from '../../../core/color';
import type { SystemStats } from '../../../models/system_stats';
import type { WeatherData } from '../../../models/weather_data';
import type { WidgetConfig } from '../../../models/widget_config';
import { wearsDesign } from '../../../models/widget_design_code';
import type { Clock } from '../../../platform/clock';
import { DrawnInTurn } from '../../hooks/drawn_in_turn';
import { useScheme } from '../../theme/app_theme';
import { DesignMiniPreview } from './design_mini_preview';
import { designPresets, presetDesign, type DesignPreset } from './design_presets';

export interface DesignPresetRowProps {
  readonly config: WidgetConfig;
  readonly weather: WeatherData | null;
  readonly stats: SystemStats;
  readonly clock: Clock;
  onApply(preset: DesignPreset): void;
}

// The first design is drawn with the strip; each other in a later commit of its own, in the room of
// the lowest design, so that no frame lays out more than one small preview (a first layout of one
// is costly). The first is as high as any, so the strip keeps its height.
const FIRST_SHOWN = 1;
const DESIGN_PLACE = <div className="zavo-design-place" />;

/** "Mẫu có sẵn": the ready-made designs as small live previews in a strip; a tap applies one. */
export const DesignPresetRow = memo(function DesignPresetRow({ config, weather, stats, clock, onApply }: DesignPresetRowProps) {
  const scheme = useScheme();
  // The same designs while the brand text stays: an edit elsewhere then redraws none of the small previews.
  const { brandText } = config;
  const designs = useMemo(() => designPresets.map((preset) => presetDesign(preset, brandText)), [brandText]);
  return (
    <div className="zavo-design-strip" role="list" aria-label="Mẫu có sẵn">
      {designPresets.map((preset, index) => {
        const design = designs[index];
        const worn = wearsDesign(config, design);
        const button = (
          <ButtonBase
            className="zavo-design-preset"
            aria-pressed={worn}
            onClick={() => onApply(preset)}
            style={{ borderColor: worn ? cssColor(scheme.primary) : 'transparent' }}
          >
            <DesignMiniPreview design={design} weather={weather} stats={stats} clock={clock} />
            <span className="zavo-design-name">{preset.name}</span>
          </ButtonBase>
        );
        return (
          <div role="listitem" key={preset.name}>
            {index < FIRST_SHOWN ? button : <DrawnInTurn placeholder={DESIGN_PLACE} ownFrame>
                {button}
              </DrawnInTurn>}
          </div>
        );
      })}
    </div>
  );
});
