/*
 * Exercises the store and its two reader hooks through small components that count their own
 * renders or show what they read. Each case mounts readers, calls `set` from outside or during a
 * render, then compares the text on screen, and in two cases the render counts. Later changes run
 * inside `act`, so effects and state updates are flushed before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { ShownValue, useShown, useShownWhile } from './use_shown';

interface Pair {
  readonly size: number;
  readonly label: string;
}

/** Two readers of different parts and one of the whole, each counting its renders. */
function renderReaders(shown: ShownValue<Pair>) {
  // The same object is returned and keeps being mutated, so the caller sees renders that happen
  // after this function returns.
  const renders = { size: 0, label: 0, whole: 0 };
  function Size() {
    renders.size += 1;
    return <p data-testid="size">{useShown(shown, 'size')}</p>;
  }
  function Label() {
    renders.label += 1;
    return <p data-testid="label">{useShown(shown, 'label')}</p>;
  }
  function Whole() {
    renders.whole += 1;
    const pair = useShown(shown);
    return <p data-testid="whole">{`${pair.size} ${pair.label}`}</p>;
  }
  render(
    <>
      <Size />
      <Label />
      <Whole />
    </>,
  );
  return renders;
}

describe('ShownValue', () => {
  it('renders again only the readers of the part that changed', () => {
    const shown = new ShownValue<Pair>({ size: 1, label: 'a' });
    const renders = renderReaders(shown);
    act(() => shown.set({ size: 2, label: 'a' }));
    expect(screen.getByTestId('size')).toHaveTextContent('2');
    expect(screen.getByTestId('whole')).toHaveTextContent('2 a');
    // Mounting counts 1 for each reader. The new object keeps 'a', so Label's listener finds an
    // equal field and stays at 1, while Size and Whole reach 2.
    expect(renders).toEqual({ size: 2, label: 1, whole: 2 });
  });

  it('follows a change made between the first render and the subscription, and stops for a reader that left', () => {
    const shown = new ShownValue<Pair>({ size: 1, label: 'a' });
    // The first render reads 1 and sets 5 with no listener registered; the hook's layout effect
    // reads the value again and renders 5. The `size === 1` check stops that second render from
    // setting again.
    function Early() {
      const size = useShown(shown, 'size');
      // Set during the render, before the reader has subscribed.
      if (size === 1) shown.set({ size: 5, label: 'a' });
      return <p data-testid="early">{size}</p>;
    }
    const { unmount } = render(<Early />);
    expect(screen.getByTestId('early')).toHaveTextContent('5');
    unmount();
    expect(() => shown.set({ size: 6, label: 'a' })).not.toThrow();
    expect(shown.get().size).toBe(6);
  });

  it('renders nothing for changes while a reader does not follow, and shows the newest once it does', () => {
    const shown = new ShownValue<Pair>({ size: 1, label: 'a' });
    let renders = 0;
    let setFollows: (follows: boolean) => void = () => undefined;
    function Paused() {
      const [follows, set] = useState(true);
      setFollows = set;
      renders += 1;
      const pair = useShownWhile(shown, follows);
      const size = useShownWhile(shown, follows, 'size');
      return <p data-testid="paused">{`${pair.size} ${pair.label} ${size}`}</p>;
    }
    render(<Paused />);
    act(() => shown.set({ size: 2, label: 'a' }));
    expect(screen.getByTestId('paused')).toHaveTextContent('2 a 2');
    act(() => setFollows(false));
    // Taken after pausing, because turning `follows` off is itself a render.
    const rendersWhilePaused = renders;
    act(() => {
      for (let size = 3; size <= 9; size += 1) shown.set({ size, label: 'b' });
    });
    expect(renders).toBe(rendersWhilePaused);
    expect(screen.getByTestId('paused')).toHaveTextContent('2 a 2');
    act(() => setFollows(true));
    expect(screen.getByTestId('paused')).toHaveTextContent('9 b 9');
    // Proves the reader subscribed again, beyond the single read made on resuming.
    act(() => shown.set({ size: 10, label: 'b' }));
    expect(screen.getByTestId('paused')).toHaveTextContent('10 b 10');
  });
});
