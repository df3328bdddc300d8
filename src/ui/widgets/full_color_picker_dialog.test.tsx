/*
 * Drives the colour picker dialog through a host, as a screen does, and checks the number its
 * promise yields. Most cases open the dialog with a starting ARGB colour, act on the hex field,
 * the palette or the hue bar, then press the confirm button and await the result. Because the test
 * DOM has no layout, pointer positions are read against a fixed width of 300 px.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FullColorPickerDialog, useFullColorPickerHost, type FullColorPickerHost } from './full_color_picker_dialog';

// The dialog draws with its own colours only; a plain theme will do.
const theme = createTheme();

/** Renders a host and hands it out, like a screen that opens the picker. */
function HostScreen({ onHost, children }: { onHost: (host: FullColorPickerHost) => void; children?: ReactNode }) {
  const [host, dialog] = useFullColorPickerHost();
  // Handed out during render, so the caller's variable is filled by the time `render` returns, and
  // filled again on each later render.
  onHost(host);
  return (
    <>
      {children}
      {dialog}
    </>
  );
}

function openPicker(initialColor: number, title = 'Chọn màu nền') {
  let host: FullColorPickerHost | null = null;
  const view = render(
    <ThemeProvider theme={theme}>
      <HostScreen onHost={(h) => (host = h)} />
    </ThemeProvider>,
  );
  let result!: Promise<number | null>;
  // `act` applies the state change made by `show` before it returns, so callers can query the
  // dialog straight away. It also runs its callback at once, which is why `result` can be declared
  // as definitely assigned.
  act(() => {
    result = FullColorPickerDialog.show(host!, initialColor, title);
  });
  return { result, view };
}

const hexField = () => screen.getByLabelText('Mã màu HEX') as HTMLInputElement;
const svThumb = () => screen.getByTestId('sv-thumb');
const hueLayer = () => screen.getByTestId('sv-palette-hue-layer');

/**
 * The shared pointer id makes the events one continuous touch. The default `y` serves the hue bar,
 * where only `x` matters.
 */
function pointer(target: Element, type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y = 10) {
  fireEvent[type](target, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y, button: 0 });
}

describe('FullColorPickerDialog', () => {
  it('opens with white at hue 0: red palette, thumb in the top-left corner, FFFFFF', () => {
    openPicker(0xffffffff);
    expect(screen.getByRole('dialog', { name: 'Chọn màu nền' })).toBeInTheDocument();
    expect(hexField().value).toBe('FFFFFF');
    expect(hueLayer().style.background).toContain('255, 0, 0');
    // White has saturation 0 and value 1, which puts the thumb at the left edge and at the top.
    expect(svThumb().style.left).toBe('0px');
    expect(svThumb().style.top).toBe('0px');
    expect(screen.getByText('#')).toBeInTheDocument();
  });

  it('yields the initial colour, alpha included, when chosen without edits', async () => {
    const { result } = openPicker(0x800ea5e9);
    await userEvent.click(screen.getByRole('button', { name: 'Chọn màu' }));
    // This colour has its top bit set, so a result left as a signed 32-bit integer would be
    // negative and fail here.
    await expect(result).resolves.toBe(0x800ea5e9);
  });

  it('yields null on "Hủy" and on Escape, and closes', async () => {
    const first = openPicker(0xff0ea5e9);
    await userEvent.click(screen.getByRole('button', { name: 'Hủy' }));
    await expect(first.result).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Removed before the second picker opens, so that the queries that follow can find only one
    // dialog.
    first.view.unmount();

    const second = openPicker(0xff0ea5e9);
    await userEvent.keyboard('{Escape}');
    await expect(second.result).resolves.toBeNull();
  });

  it('reads six hex digits as an opaque colour on every change, upper-casing the text', async () => {
    const { result } = openPicker(0x80123456);
    await userEvent.clear(hexField());
    await userEvent.type(hexField(), '0a0b0c');
    expect(hexField().value).toBe('0A0B0C');
    await userEvent.click(screen.getByRole('button', { name: 'Chọn màu' }));
    // The starting alpha 0x80 becomes 0xff, since six digits carry no alpha.
    await expect(result).resolves.toBe(0xff0a0b0c);
  });

  it('drops a typed "#" once the six digits are complete', async () => {
    openPicker(0xff000000);
    await userEvent.clear(hexField());
    // After "#ff880" the field holds six characters but only five digits, so the colour is not
    // complete until the last key.
    await userEvent.type(hexField(), '#ff8800');
    expect(hexField().value).toBe('FF8800');
  });

  // The first text has six characters but five digits; the second has six characters, one of them
  // not a hex digit.
  it.each(['#12345', '12G456'])('ignores %j: the colour stays and the field keeps the text', async (text) => {
    const { result } = openPicker(0x800ea5e9);
    await userEvent.clear(hexField());
    await userEvent.type(hexField(), text);
    await userEvent.keyboard('{Enter}');
    expect(hexField().value).toBe(text);
    // The button can still be clicked, so Enter on an unusable text has not closed the dialog
    // either.
    await userEvent.click(screen.getByRole('button', { name: 'Chọn màu' }));
    await expect(result).resolves.toBe(0x800ea5e9);
  });

  it('turns a grey hex entry into hue 0, so the palette becomes red-based', async () => {
    openPicker(0xff0000ff);
    expect(hueLayer().style.background).toContain('0, 0, 255');
    await userEvent.clear(hexField());
    await userEvent.type(hexField(), '808080');
    expect(hueLayer().style.background).toContain('255, 0, 0');
  });

  it('drags the palette from the first press, clamps past the edges and keeps hue and alpha', async () => {
    const { result } = openPicker(0x80ff0000);
    const palette = screen.getByTestId('sv-palette');
    const layerBefore = hueLayer();
    // happy-dom lays nothing out, so the palette is 300 px wide with its corner at (0, 0)
    pointer(palette, 'pointerDown', 150, 95);
    // 150 of 300 px is saturation 0.5, and the colour shows that y = 95 is value 0.5, as on a
    // palette 190 px high. Red is then 255 × 0.5, rounded to 0x80, and the other channels are half
    // of that, 0x40.
    expect(hexField().value).toBe('804040');
    pointer(palette, 'pointerMove', 999, 999);
    expect(hexField().value).toBe('000000');
    // The press is clamped to the bottom-right corner, but the thumb's own offsets stop 20 px
    // short of 300 and 190.
    expect(svThumb().style.left).toBe('280px');
    expect(svThumb().style.top).toBe('170px');
    pointer(palette, 'pointerMove', 300, 0);
    expect(hexField().value).toBe('FF0000');
    pointer(palette, 'pointerUp', 300, 0);
    // Were the drag still on, a move to (0, 0) would turn the colour white, FFFFFF.
    pointer(palette, 'pointerMove', 0, 0);
    expect(hexField().value).toBe('FF0000');
    // the gradient layers were left alone during the saturation/value drag
    expect(hueLayer()).toBe(layerBefore);
    await userEvent.click(screen.getByRole('button', { name: 'Chọn màu' }));
    await expect(result).resolves.toBe(0x80ff0000);
  });

  it('drags the hue bar to its right end for hue 360, the same red as hue 0', async () => {
    const { result } = openPicker(0xff00ff00);
    const bar = screen.getByTestId('hue-bar');
    pointer(bar, 'pointerDown', 150);
    // Halfway along the 300 px bar is hue 180, which is cyan.
    expect(hexField().value).toBe('00FFFF');
    pointer(bar, 'pointerMove', 420);
    // 420 px is clamped to 300, the end of the bar.
    expect(hexField().value).toBe('FF0000');
    expect(screen.getByTestId('hue-thumb').style.left).toBe('280px');
    pointer(bar, 'pointerUp', 420);
    await userEvent.click(screen.getByRole('button', { name: 'Chọn màu' }));
    await expect(result).resolves.toBe(0xffff0000);
  });

  it('yields null for a request still open when the screen goes away', async () => {
    const { result, view } = openPicker(0xff0ea5e9);
    view.unmount();
    // Without an answer on unmount, the caller's `await` would never finish.
    await expect(result).resolves.toBeNull();
  });

  it('yields null for a request replaced by a newer one', async () => {
    let host: FullColorPickerHost | null = null;
    function Screen() {
      const [, force] = useState(0);
      return (
        <HostScreen onHost={(h) => (host = h)}>
          <button onClick={() => force((n) => n + 1)}>x</button>
        </HostScreen>
      );
    }
    render(
      <ThemeProvider theme={theme}>
        <Screen />
      </ThemeProvider>,
    );
    let first!: Promise<number | null>;
    let second!: Promise<number | null>;
    // Separate `act` calls let the first request be drawn before the second replaces it.
    act(() => {
      first = FullColorPickerDialog.show(host!, 0xff000000, 'Chọn màu nền');
    });
    act(() => {
      second = FullColorPickerDialog.show(host!, 0xffffffff, 'Chọn màu chữ');
    });
    await expect(first).resolves.toBeNull();
    expect(await screen.findByRole('dialog', { name: 'Chọn màu chữ' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Chọn màu' }));
    // The confirmation goes to the newer request alone; the older one has already been settled
    // with null.
    await expect(second).resolves.toBe(0xffffffff);
  });
});
