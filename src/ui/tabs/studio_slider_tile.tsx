import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo, useId, useState } from 'react';
import { sliderPosition } from './widget_studio_choices';

export const SliderTile = memo(function SliderTile({
  title,
  onChanged,
  valueText,
  max,
  min,
  value,
  step,
}: {
  title: string;
  onChanged: (sliderValue: number) => void;
  valueText: string;
  max: number;
  min: number;
  value: number;
  /** Only the keyboard's increment: the sent value is rounded by the tile's owner. */
  step: number;
}) {
  const titleId = useId();
  // While a finger drags the thumb it follows the finger's own position at once, without waiting for
  // the edited configuration to come back through the shell; released, it shows the stored value.
  const [dragged, setDragged] = useState<number | null>(null);
  return (
    <Box sx={{ pt: 0.5 }}>
      <Stack direction="row" sx={{ alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Typography id={titleId} sx={{ fontWeight: 600, fontSize: 14 }}>
          {title}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }} color="primary">
          {valueText}
        </Typography>
      </Stack>
      <Slider
        aria-labelledby={titleId}
        getAriaValueText={() => valueText}
        min={min}
        max={max}
        step={step}
        value={dragged ?? sliderPosition(value, { min, max })}
        onChange={(_event, next) => {
          const position = Array.isArray(next) ? next[0] : next;
          setDragged(position);
          onChanged(position);
        }}
        onChangeCommitted={() => setDragged(null)}
        sx={{ py: 1.5 }}
      />
    </Box>
  );
});
