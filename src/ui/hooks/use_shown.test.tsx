/*
 * Checks that readers of one field render only when that field changes, and that a reader catches
 * up with a change it was not yet subscribed to. Both tests mount real components, since the
 * timing of render, layout effect and subscription is what matters.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShownValue, useShown } from './use_shown';

interface Pair {
  readonly size: number;
  readonly label: string;
}

/** Two readers of different parts and one of the whole, each counting its renders. */
function renderReaders(shown: ShownValue<Pair>) {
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
    // Label stays at its mount render because its field is 'a' before and after.
    expect(renders).toEqual({ size: 2, label: 1, whole: 2 });
  });

  it('follows a change made between the first render and the subscription, and stops for a reader that left', () => {
    const shown = new ShownValue<Pair>({ size: 1, label: 'a' });
    function Early() {
      const size = useShown(shown, 'size');
      // Set during the render, before the reader has subscribed.
      if (size === 1) shown.set({ size: 5, label: 'a' });
      return <p data-testid="early">{size}</p>;
    }
    const { unmount } = render(<Early />);
    // The first render reads 1 and sets 5 while nobody listens. The layout effect then reads the
    // value again, finds 5 instead of 1 and renders once more; that render sees 5, so the
    // condition does not set again.
    expect(screen.getByTestId('early')).toHaveTextContent('5');
    unmount();
    expect(() => shown.set({ size: 6, label: 'a' })).not.toThrow();
    expect(shown.get().size).toBe(6);
  });
});
