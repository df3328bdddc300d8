import { memo, useState, type KeyboardEvent } from 'react';
import type { WidgetAppearance } from '../../../models/widget_config';
import { appearanceChoices } from './widget_studio_choices';

/**
 * A segmented control with exactly one segment selected; choosing the selected one sends nothing.
 * Plain buttons styled by the studio's fixed classes: a library group registering each segment in
 * a layout effect would draw the whole studio a second time inside its first commit.
 *
 * It is one stop of the tab order (the first segment until another one takes the focus, as the
 * library group did); the left and right arrows, Home and End walk the segments, wrapping at the ends.
 */
export function Segments<T extends string>({
  label,
  choices,
  selected,
  onSelect,
  fullWidth,
}: {
  label: string;
  choices: ReadonlyArray<{ readonly value: T; readonly label: string }>;
  selected: T;
  onSelect: (value: T) => void;
  fullWidth?: boolean;
}) {
  const [focused, setFocused] = useState<T | null>(null);
  const stop = choices.some((choice) => choice.value === focused) ? focused : choices[0]?.value;

  const walk = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    const buttons = Array.from(event.currentTarget.querySelectorAll<HTMLButtonElement>(':scope > button'));
    const from = buttons.findIndex((button) => button === document.activeElement);
    const next = targetIndex(event.key, from, buttons.length);
    if (next === null) return;
    event.preventDefault();
    buttons[next]?.focus();
  };

  return (
    <div
      role="group"
      aria-label={label}
      className={fullWidth ? 'zavo-segments zavo-segments-full' : 'zavo-segments'}
      onKeyDown={walk}
    >
      {choices.map((choice) => (
        <button
          key={choice.value}
          type="button"
          className="zavo-segment"
          aria-pressed={choice.value === selected}
          tabIndex={choice.value === stop ? 0 : -1}
          onFocus={() => setFocused(choice.value)}
          onClick={() => {
            if (choice.value !== selected) onSelect(choice.value);
          }}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}

/** Where an arrow, Home or End moves the focus among `count` segments; null for any other key. */
function targetIndex(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return from < 0 ? 0 : (from + 1) % count;
    case 'ArrowLeft':
      return from < 0 ? count - 1 : (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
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
