/*
 * Turns a list of choices into a row of toggle buttons and passes a new pick to the parent, which
 * owns the selected value. The appearance chooser is the same control with its label and choices
 * filled in.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { memo } from 'react';
import type { WidgetAppearance } from '../../models/widget_config';
import { appearanceChoices } from './widget_studio_choices';

/** A segmented control with exactly one segment selected; choosing the selected one sends nothing. */
export function Segments<T extends string>({
  label,
  choices,
  selected,
  onSelect,
  fullWidth,
}: {
  label: string;
  /**
   * Values serve as React keys and as the match for `selected`, so they must differ from one
   * another.
   */
  choices: ReadonlyArray<{ readonly value: T; readonly label: string }>;
  selected: T;
  onSelect: (value: T) => void;
  fullWidth?: boolean;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      color="primary"
      fullWidth={fullWidth}
      aria-label={label}
      value={selected}
      onChange={(_event, value: T | null) => {
        // An exclusive group reports null when its selected button is pressed again; passing that
        // on would leave no segment chosen.
        if (value !== null && value !== selected) onSelect(value);
      }}
      sx={{ '& .MuiToggleButton-root': { px: 1.5, fontWeight: 600 } }}
    >
      {choices.map((choice) => (
        <ToggleButton key={choice.value} value={choice.value}>
          {choice.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

export const AppearanceChooser = memo(function AppearanceChooser({
  selected,
  onSelect,
}: {
  selected: WidgetAppearance;
  onSelect: (appearance: WidgetAppearance) => void;
}) {
  return <Segments label="Diện mạo" choices={appearanceChoices} selected={selected} onSelect={onSelect} fullWidth />;
});
