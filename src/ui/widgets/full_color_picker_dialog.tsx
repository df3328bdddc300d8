import {
  memo,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { cssColor, cssColorAt } from '../../core/color';
import {
  showColorPicker,
  useColorPickerHost,
  type FullColorPickerDialogProps,
  type FullColorPickerHost,
} from './color_picker/color_picker_host';
import {
  argbFromHsv,
  colorFromHexText,
  hexOfColor,
  hsvFromArgb,
  HUE_BAR_HEIGHT,
  hueThumbLeft,
  pickHue,
  pickSv,
  PICKER_THUMB_SIZE,
  pureHueArgb,
  SV_PALETTE_HEIGHT,
  svThumbOffset,
  type HsvColor,
} from './color_picker/hsv_color';
import { useBackToClose } from '../hooks/back_to_close';
import { hueKeyStep, hueValueText, paletteKeyStep, paletteValueText } from './color_picker/color_picker_keys';

export type { FullColorPickerDialogProps, FullColorPickerHost } from './color_picker/color_picker_host';

const CONTENT_WIDTH = 300;
/**
 * Seven evenly spaced stops lie 60 degrees apart, with red at both ends, so hue h is painted at
 * h/360 of the bar's width, where `pickHue` reads it. Green, the third stop, sits at 2/6 of the
 * width, which is hue 120.
 */
const HUE_BAR_STOPS = [0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000];
const HUE_BAR_GRADIENT = `linear-gradient(to right, ${HUE_BAR_STOPS.map(cssColor).join(', ')})`;
const THUMB_SHADOW_COLOR = cssColorAt(0xff000000, 0.38);
const PREVIEW_BORDER_COLOR = cssColorAt(0xff9e9e9e, 0.4);

/**
 * The text is kept beside the colour rather than derived from it, so a half-typed "12F" can stand
 * in the field while `hsv` holds the last complete colour.
 */
interface EditorState {
  readonly hsv: HsvColor;
  readonly hexText: string;
}

/**
 * Builds both parts from one colour, so using it replaces whatever text the field held. Alpha
 * stays in `hsv` only, as the hex text has no digits for it.
 */
function editorStateFor(hsv: HsvColor): EditorState {
  return { hsv, hexText: hexOfColor(argbFromHsv(hsv)) };
}

/** The content's real width: narrower than 300 px on a small phone, 300 px where nothing is laid out. */
function useMeasuredWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(CONTENT_WIDTH);
  // A layout effect measures before the browser paints, so the thumbs are not first drawn for 300
  // px and then moved on a narrow screen.
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const measured = element.getBoundingClientRect().width;
      // A zero width means there is no layout yet, or none at all; the previous width stays, since
      // a thumb placed for width 0 would be wrong.
      if (measured > 0) setWidth(measured);
    };
    measure();
    // Without `ResizeObserver` the single measurement above has to do, and there is nothing to
    // disconnect.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * Measures at the moment of the event, so a position is divided by the width the element has now;
 * the width from the last render serves only when the measurement gives zero.
 */
function widthOf(element: HTMLElement, fallback: number): number {
  const measured = element.getBoundingClientRect().width;
  return measured > 0 ? measured : fallback;
}

/**
 * Pointer handlers that report every position from the first press until release, also outside the
 * element (pointer capture), relative to its top-left corner.
 */
function useDrag(onPosition: (x: number, y: number, element: HTMLElement) => void) {
  // Id of the pointer that owns the drag, or null between drags. A second finger pressed on the
  // same element takes the drag over, and the moves of the first are then ignored. It is a ref
  // because no drawing depends on it.
  const dragging = useRef<number | null>(null);
  // Measures from `currentTarget`, the element that carries the handlers, whichever child was hit.
  // The results may be negative or exceed the size; the pick functions clamp them.
  const report = (event: ReactPointerEvent<HTMLElement>) => {
    const element = event.currentTarget;
    const rect = element.getBoundingClientRect();
    onPosition(event.clientX - rect.left, event.clientY - rect.top, element);
  };
  return {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      // Only the main mouse button starts a drag; touch and pen presses pass this check.
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      event.preventDefault();
      dragging.current = event.pointerId;
      // The optional call keeps presses working where the method does not exist; moves then reach
      // the element only while the pointer is over it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // The press itself picks a colour, so a plain click works without a move.
      report(event);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      // Also drops hover moves: with no drag the ref is null, which equals no pointer id.
      if (dragging.current !== event.pointerId) return;
      report(event);
    },
    // Reports no position of its own, so the colour from the last press or move stands.
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
      if (dragging.current !== event.pointerId) return;
      dragging.current = null;
      event.currentTarget.releasePointerCapture?.(event.pointerId);
    },
    onPointerCancel: () => {
      dragging.current = null;
    },
  };
}

/**
 * Null means that the key is not one the step handles, and `stepByKey` then leaves the event to
 * the browser.
 */
type KeyStep = (hsv: HsvColor, key: string, shift: boolean) => HsvColor | null;

// The palette and the bar clip what they hold, so their focus ring is drawn inside their edge, over
// the gradient layers and the thumb.
const focusRing = {
  outline: 'none',
  '&:focus-visible::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    boxShadow: 'inset 0 0 0 2px #fff, inset 0 0 0 4px rgba(0, 0, 0, 0.6)',
    pointerEvents: 'none',
  },
} as const;

/**
 * `border-box` keeps the border within the 20 px that the offset functions reserve; otherwise the
 * thumb would be 25 px wide and be clipped at the far edges.
 */
const thumbBase = {
  position: 'absolute',
  width: PICKER_THUMB_SIZE,
  height: PICKER_THUMB_SIZE,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '2.5px solid #fff',
  pointerEvents: 'none',
} as const;

/** The palette's two gradient layers; memoised on the hue so that a saturation/value drag leaves them alone. */
const SvPaletteLayers = memo(function SvPaletteLayers({ hue }: { hue: number }) {
  // The lower layer runs from white to the pure hue (saturation), the upper one darkens towards
  // the bottom (value). Together they paint the HSV colour of each point: for red, the centre is
  // half-way to white and then halved, about 804040, which is what `argbFromHsv` gives for 0.5 and
  // 0.5.
  return (
    <>
      <Box
        data-testid="sv-palette-hue-layer"
        // an inline style: a class per hue would pile up in the style sheet during a hue drag
        style={{ background: `linear-gradient(to right, #fff, ${cssColor(pureHueArgb(hue))})` }}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgb(0, 0, 0))' }}
      />
    </>
  );
});

/** How far the hue bar's tap band reaches above and below the drawn bar, so that a finger finds it. */
const HUE_BAR_REACH = 9;

const HueBarGradient = memo(function HueBarGradient() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: `${HUE_BAR_REACH}px 0`,
        borderRadius: `${HUE_BAR_HEIGHT / 2}px`,
        background: HUE_BAR_GRADIENT,
      }}
    />
  );
});

/** A modal dialog for choosing any colour; reports the chosen ARGB colour or null through `onClose`. */
function FullColorPickerDialogView({ title, initialColor, open = true, onClose, onExited }: FullColorPickerDialogProps) {
  const [editor, setEditor] = useState<EditorState>(() => editorStateFor(hsvFromArgb(initialColor)));
  const [contentElement, setContentElement] = useState<HTMLElement | null>(null);
  const width = useMeasuredWidth(contentElement);
  // Drags read the latest colour between renders, so fast moves never build on a stale one.
  const hsvRef = useRef(editor.hsv);
  const titleId = useId();
  const hexFieldId = useId();

  const updateHsv = (hsv: HsvColor) => {
    hsvRef.current = hsv;
    setEditor(editorStateFor(hsv));
  };

  const onHexSubmitted = (text: string) => {
    const typed = colorFromHexText(text);
    if (typed === null) return;
    updateHsv(hsvFromArgb(typed));
  };

  const stepByKey = (event: ReactKeyboardEvent<HTMLElement>, step: KeyStep) => {
    const next = step(hsvRef.current, event.key, event.shiftKey);
    if (next === null) return;
    event.preventDefault();
    updateHsv(next);
  };

  const paletteDrag = useDrag((x, y, element) => updateHsv(pickSv(hsvRef.current, x, y, widthOf(element, width))));
  const hueDrag = useDrag((x, _y, element) => updateHsv(pickHue(hsvRef.current, x, widthOf(element, width))));

  useBackToClose(open, () => onClose(null));

  const { hsv, hexText } = editor;
  const currentCss = cssColor(argbFromHsv(hsv));
  const svThumb = svThumbOffset(hsv, width);

  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
      sx={{ '& .MuiDialog-paper': { mx: 2 } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ overflowX: 'hidden' }}>
        <Box ref={setContentElement} sx={{ width: CONTENT_WIDTH, maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box
            data-testid="sv-palette"
            {...paletteDrag}
            role="slider"
            tabIndex={0}
            aria-label="Độ bão hòa và độ sáng"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(hsv.saturation * 100)}
            aria-valuetext={paletteValueText(hsv)}
            onKeyDown={(event) => stepByKey(event, paletteKeyStep)}
            sx={{
              ...focusRing,
              position: 'relative',
              height: SV_PALETTE_HEIGHT,
              borderRadius: '14px',
              overflow: 'hidden',
              touchAction: 'none',
              cursor: 'crosshair',
              userSelect: 'none',
            }}
          >
            <SvPaletteLayers hue={hsv.hue} />
            <Box
              data-testid="sv-thumb"
              style={{ left: svThumb.left, top: svThumb.top, backgroundColor: currentCss }}
              sx={{ ...thumbBase, boxShadow: `0 0 4px ${THUMB_SHADOW_COLOR}` }}
            />
          </Box>
          <Box
            data-testid="hue-bar"
            {...hueDrag}
            role="slider"
            tabIndex={0}
            aria-label="Sắc độ"
            aria-valuemin={0}
            aria-valuemax={360}
            aria-valuenow={Math.round(hsv.hue)}
            aria-valuetext={hueValueText(hsv)}
            onKeyDown={(event) => stepByKey(event, hueKeyStep)}
            sx={{
              ...focusRing,
              position: 'relative',
              mt: `${14 - HUE_BAR_REACH}px`,
              height: HUE_BAR_HEIGHT + 2 * HUE_BAR_REACH,
              borderRadius: `${HUE_BAR_HEIGHT / 2}px`,
              touchAction: 'none',
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            <HueBarGradient />
            <Box
              data-testid="hue-thumb"
              style={{ left: hueThumbLeft(hsv.hue, width), backgroundColor: cssColor(pureHueArgb(hsv.hue)) }}
              sx={{ ...thumbBase, top: HUE_BAR_REACH + (HUE_BAR_HEIGHT - PICKER_THUMB_SIZE) / 2, boxShadow: `0 0 3px ${THUMB_SHADOW_COLOR}` }}
            />
          </Box>
          <Box sx={{ mt: `${14 - HUE_BAR_REACH}px`, display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              data-testid="color-preview"
              style={{ backgroundColor: currentCss }}
              sx={{
                flex: 'none',
                width: 44,
                height: 44,
                boxSizing: 'border-box',
                borderRadius: '12px',
                border: `1px solid ${PREVIEW_BORDER_COLOR}`,
              }}
            />
            {/* An outlined field of its own rather than TextField, which would bring Select into the app bundle. */}
            <FormControl size="small" fullWidth variant="outlined">
              <InputLabel htmlFor={hexFieldId}>Mã màu HEX</InputLabel>
              <OutlinedInput
                id={hexFieldId}
                label="Mã màu HEX"
                value={hexText}
                onChange={(event) => {
                  const text = event.target.value;
                  setEditor((previous) => ({ ...previous, hexText: text }));
                  onHexSubmitted(text);
                }}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') {
                    event.preventDefault();
                    onHexSubmitted((event.target as HTMLInputElement).value);
                  }
                }}
                startAdornment={<InputAdornment position="start">#</InputAdornment>}
                inputProps={{ spellCheck: false, autoCapitalize: 'characters', autoComplete: 'off' }}
                // Dense, yet as tall as a finger needs.
                sx={{ borderRadius: '12px', '& .MuiOutlinedInput-input': { py: '10.5px' } }}
              />
            </FormControl>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Hủy</Button>
        <Button variant="contained" disableElevation onClick={() => onClose(argbFromHsv(hsvRef.current))}>
          Chọn màu
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A host for the colour picker dialog inside a screen: render the returned element somewhere in the
 * screen and pass the host to `FullColorPickerDialog.show`.
 */
export function useFullColorPickerHost(): [FullColorPickerHost, ReactNode] {
  return useColorPickerHost(FullColorPickerDialogView);
}

/**
 * The full colour picker: the dialog component, and `show`, which opens it through a host and yields
 * the chosen ARGB colour (alpha included), or null when the user cancels or dismisses it.
 */
export const FullColorPickerDialog = Object.assign(FullColorPickerDialogView, {
  // `Object.assign` adds this to the view function itself, so the component and the opener are one
  // export.
  show(host: FullColorPickerHost, initialColor: number, title: string): Promise<number | null> {
    return showColorPicker(host, initialColor, title);
  },
});
