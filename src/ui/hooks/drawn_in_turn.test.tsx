/*
 * Checks how `DrawnInTurn` spreads a screen over several commits, by comparing the texts the
 * container held one after another. Most cases go through one helper, whose Profiler callback
 * notes the text at each commit; JSX drops the line breaks around the text, so parts join into
 * strings such as "top-a-b". The queue of turns lives in the imported module, so the cases share
 * it, and a turn left unended in one would hold back the parts of the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DrawnInTurn } from './drawn_in_turn';

/** The container's text after each commit of the tree. */
function renderRecordingCommits(tree: ReactNode) {
  // The same array is returned and goes on growing, so a test can look again after awaiting later
  // commits.
  const commits: string[] = [];
  // Made before `render` so that the callback can read it during the first commit.
  const container = document.body.appendChild(document.createElement('div'));
  render(
    <Profiler id="screen" onRender={() => commits.push(container.textContent ?? '')}>
      {tree}
    </Profiler>,
    { container },
  );
  return { commits };
}

describe('DrawnInTurn', () => {
  it('leaves its parts out of the first commit, then draws one part per commit, in order', () => {
    const { commits } = renderRecordingCommits(
      <div>
        top
        <DrawnInTurn>-a</DrawnInTurn>
        <DrawnInTurn>-b</DrawnInTurn>
        <DrawnInTurn>-c</DrawnInTurn>
      </div>,
    );
    expect(commits).toEqual(['top', 'top-a', 'top-a-b', 'top-a-b-c']);
  });

  // Drawing "-a" first hands the turn to "-b", then the inner parts ask: the queue goes from [c]
  // to [a1, c] to [a1, c, a2].
  it('draws a part inside a part ahead of the parts still waiting when it asks to be next, else after them', () => {
    const { commits } = renderRecordingCommits(
      <div>
        top
        <DrawnInTurn>
          -a
          <DrawnInTurn next>-a1</DrawnInTurn>
          <DrawnInTurn>-a2</DrawnInTurn>
        </DrawnInTurn>
        <DrawnInTurn>-b</DrawnInTurn>
        <DrawnInTurn>-c</DrawnInTurn>
      </div>,
    );
    // "-b" took its turn with the commit that drew "-a"; "-a1" goes before "-c", "-a2" after it.
    expect(commits).toEqual(['top', 'top-a', 'top-a-b', 'top-a-a1-b', 'top-a-a1-b-c', 'top-a-a1-a2-b-c']);
  });

  it('keeps a drawn part and its state when the screen draws again', () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
    }
    const view = render(
      <DrawnInTurn>
        <Counter />
      </DrawnInTurn>,
    );
    fireEvent.click(screen.getByRole('button'));
    view.rerender(
      <DrawnInTurn>
        <Counter />
      </DrawnInTurn>,
    );
    // The count survives because `shown` stays true; going back to the placeholder would mount a
    // new Counter at 0.
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });

  it('lets the parts of a later screen draw after an earlier one went away with its parts', () => {
    const first = render(
      <div>
        <DrawnInTurn>first</DrawnInTurn>
      </div>,
    );
    first.unmount();
    const { commits } = renderRecordingCommits(
      <div>
        next
        <DrawnInTurn>-part</DrawnInTurn>
      </div>,
    );
    expect(commits.at(-1)).toBe('next-part');
  });

  it('waits in its turn for the code it draws, the parts after it waiting with it', async () => {
    let arrive!: () => void;
    let here = false;
    const code = {
      loaded: () => here,
      preload: () =>
        new Promise<void>((resolve) => {
          arrive = () => {
            here = true;
            resolve();
          };
        }),
    };
    const { commits } = renderRecordingCommits(
      <div>
        top
        <DrawnInTurn placeholder="…" code={code}>
          -a
        </DrawnInTurn>
        <DrawnInTurn>-b</DrawnInTurn>
      </div>,
    );
    expect(commits.at(-1)).toBe('top…');
    // `arrive` is assigned inside `preload`, so this works only because the part's turn has
    // already come.
    await act(async () => arrive());
    await waitFor(() => expect(commits.at(-1)).toBe('top-a-b'));
    expect(commits).toContain('top-a');
  });

  it('draws a part that takes a frame of its own only after a frame, and the next part after it', async () => {
    const { commits } = renderRecordingCommits(
      <div>
        top
        <DrawnInTurn ownFrame>-a</DrawnInTurn>
        <DrawnInTurn>-b</DrawnInTurn>
      </div>,
    );
    // "-b" is missing too, as "-a" keeps its turn until it is drawn.
    expect(commits.at(-1)).toBe('top');
    await waitFor(() => expect(commits.at(-1)).toBe('top-a-b'));
    expect(commits).toContain('top-a');
  });
});

