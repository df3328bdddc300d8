/*
 * Mounts three lines that share the hook and checks which texts are left on screen after each
 * message. Every `Line` puts its opener into the module-level `shows` record as it renders, so the
 * test can open a line from outside React; the record is filled only once `render` has run.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useOneMessageLine } from './one_message_line';

let shows: Record<string, (text: string) => void> = {};

function Line({ name }: { name: string }) {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  // The key counts up with each message of an open line, 1 then 2, so the hook's effect runs again
  // even if the text stays the same.
  shows[name] = (text) => setMessage((shown) => ({ text, key: (shown?.key ?? 0) + 1 }));
  useOneMessageLine(message !== null, message?.key, () => setMessage(null));
  return message === null ? null : <p>{`${name}: ${message.text}`}</p>;
}

describe('useOneMessageLine', () => {
  it('closes the line that is open when another opens, and keeps a line that only changes its message', () => {
    shows = {};
    const { container } = render(
      <>
        <Line name="calendar" />
        <Line name="studio" />
        <Line name="shell" />
      </>,
    );
    const shown = () => [...container.querySelectorAll('p')].map((p) => p.textContent);
    act(() => shows.calendar('Đã xóa'));
    act(() => shows.studio('Đã áp dụng'));
    expect(shown()).toEqual(['studio: Đã áp dụng']);
    // The effect's cleanup takes the studio's own `close` out of the open set before the effect
    // runs again, so the line does not close itself.
    act(() => shows.studio('Đã lưu'));
    expect(shown()).toEqual(['studio: Đã lưu']);
    act(() => shows.shell('Không lưu được'));
    expect(shown()).toEqual(['shell: Không lưu được']);
    // A line closed by another opens again when it has something new to say.
    act(() => shows.calendar('Đã xóa'));
    expect(shown()).toEqual(['calendar: Đã xóa']);
  });
});
