import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import type { WidgetLayoutStyle } from '../../../models/widget_config';
import { layoutStyleChoices } from './widget_studio_choices';

/** Its look is the studio's fixed `zavo-style-*` classes, so a new selection builds no styles. */
export const StyleChooser = memo(function StyleChooser({
  selected,
  onSelect,
}: {
  selected: WidgetLayoutStyle;
  onSelect: (style: WidgetLayoutStyle) => void;
}) {
  return (
    // The strip scrolls out to the screen's edges while its first card lines up with the rest. The
    // bleed sits on an inner element: the column's spacing resets the margins of its own children.
    <div role="group" aria-label="Kiểu Widget">
      <div className="zavo-style-strip">
        {layoutStyleChoices.map((choice) => (
          <ButtonBase
            key={choice.style}
            className="zavo-style-card"
            aria-pressed={choice.style === selected}
            onClick={() => onSelect(choice.style)}
          >
            <span className="zavo-style-card-title">{choice.title}</span>
            <span className="zavo-style-card-description">{choice.description}</span>
          </ButtonBase>
        ))}
      </div>
    </div>
  );
});
