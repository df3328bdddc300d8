import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The overlays' code is loaded once per module: each case starts from a module that has not loaded it.
async function freshOverlays() {
  vi.resetModules();
  return import('./deferred_overlays');
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

describe('Tooltip stand-in when the tooltip code arrives', () => {
  beforeEach(() => {
    (document.activeElement as HTMLElement | null)?.blur();
  });

  it.each([
    {
      what: 'in the middle of a press',
      hold: (button: HTMLElement) => fireEvent.pointerDown(button, { pointerId: 1 }),
      release: (button: HTMLElement) => {
        fireEvent.pointerUp(button, { pointerId: 1 });
        fireEvent.click(button);
      },
    },
    {
      what: 'while the control has the focus',
      hold: (button: HTMLElement) => button.focus(),
      release: (button: HTMLElement) => {
        fireEvent.click(button);
        button.blur();
      },
    },
  ])('keeps the control $what, then takes over', async ({ hold, release }) => {
    const { Tooltip, preloadOverlays } = await freshOverlays();
    const onClick = vi.fn();
    render(
      <Tooltip title="Chọn từ bảng màu">
        <button type="button" onClick={onClick}>
          +
        </button>
      </Tooltip>,
    );
    const control = screen.getByRole('button', { name: '+' });
    hold(control);
    await act(() => preloadOverlays().then(() => undefined));
    await settle();
    // The same element: a tap begun on it still ends on it.
    expect(screen.getByRole('button')).toBe(control);
    release(control);
    expect(onClick).toHaveBeenCalledTimes(1);
    // At rest, the real tooltip is drawn; it names the control with its title.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Chọn từ bảng màu' })).toBeDefined());
  });
});
