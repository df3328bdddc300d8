/*
 * Checks that a change to a shared value reaches just the readers whose own part differs, and that
 * a subscription ends when asked. The first test mounts three readers over one value and compares
 * their render counts; the second leaves React out and counts direct listener calls.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShownValue, useShownPart, useShownValue } from './shown_value';

interface Pair {
  readonly size: number;
  readonly label: string;
}

/** Two readers of different parts and one of the whole, each counting its renders. */
function renderReaders(shown: ShownValue<Pair>) {
  const renders = { size: 0, label: 0, whole: 0 };
  function Size() {
    renders.size += 1;
    return <p data-testid="size">{useShownPart(shown, (pair) => pair.size)}</p>;
  }
  function Label() {
    renders.label += 1;
    return <p data-testid="label">{useShownPart(shown, (pair) => pair.label)}</p>;
  }
  function Whole() {
    renders.whole += 1;
    const pair = useShownValue(shown);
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
    // All three render once on mount. Size goes from 1 to 2, so Size and Whole render again, while
    // Label's part is still 'a' and its state is not set.
    expect(renders).toEqual({ size: 2, label: 1, whole: 2 });
  });

  it('tells nobody when the same value is set again, and stops telling a reader that left', () => {
    const start = { size: 1, label: 'a' };
    const shown = new ShownValue<Pair>(start);
    let told = 0;
    const leave = shown.subscribe(() => (told += 1));
    shown.set(start);
    shown.set({ size: 3, label: 'b' });
    leave();
    shown.set({ size: 4, label: 'c' });
    // Three calls to `set` follow the subscription: the first passes the very object already held
    // and returns early, the second tells the listener, and the third comes after `leave`.
    expect(told).toBe(1);
    expect(shown.get()).toEqual({ size: 4, label: 'c' });
  });
});
