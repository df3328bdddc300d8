/*
 * Follows the update message from announcement to reload, with an in-memory service worker whose
 * `applyCount` tells how often a reload was asked for. The message's code is loaded lazily, so its
 * first appearance is awaited with `findBy` queries. The second group adds a component that holds
 * a draft, to check that a requested reload waits for it and can be called off.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MemoryServiceWorkerUpdates } from '../../platform/service_worker';
import { renderWithTheme } from '../testing/render_with_theme';
import { useHoldsDraft } from '../hooks/open_drafts';
import { UpdatePrompt } from './update_prompt';

const MESSAGE = 'Đã có phiên bản mới.';

describe('UpdatePrompt', () => {
  it('stays hidden until a new version waits, then offers one reload', async () => {
    const updates = new MemoryServiceWorkerUpdates();
    renderWithTheme(<UpdatePrompt serviceWorker={updates} />);
    expect(screen.queryByText(MESSAGE)).not.toBeInTheDocument();

    // Inside `act`, so the state change the announcement causes is applied before the next query.
    act(() => updates.announceUpdate());

    expect(await screen.findByText(MESSAGE)).toBeVisible();
    const reload = screen.getByRole('button', { name: 'Tải lại' });
    // An announcement alone must not reload; only the tap below does.
    expect(updates.applyCount).toBe(0);
    await userEvent.click(reload);
    expect(updates.applyCount).toBe(1);
    // A second tap while the page is about to reload does nothing.
    expect(reload).toBeDisabled();
  });

  it('shows a version that was already waiting when it mounted (dark theme too)', async () => {
    const updates = new MemoryServiceWorkerUpdates();
    // Announced before anything subscribes, so the message depends on the subscription reporting a
    // version that already waits.
    updates.announceUpdate();
    renderWithTheme(<UpdatePrompt serviceWorker={updates} />, true);
    expect(await screen.findByText(MESSAGE)).toBeVisible();
  });

  it('stays until the user closes it: a tap elsewhere does not dismiss it', async () => {
    const updates = new MemoryServiceWorkerUpdates();
    updates.announceUpdate();
    renderWithTheme(
      <>
        <button type="button">Khác</button>
        <UpdatePrompt serviceWorker={updates} />
      </>,
    );
    expect(await screen.findByText(MESSAGE)).toBeVisible();
    // The snackbar reports this tap to its `onClose` as a click away, a reason the handler
    // ignores.
    await userEvent.click(screen.getByRole('button', { name: 'Khác' }));
    expect(screen.getByText(MESSAGE)).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    // The text stays in the document until the closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByText(MESSAGE)).not.toBeInTheDocument());
    expect(updates.applyCount).toBe(0);

    // A newer version found later asks again.
    act(() => updates.announceUpdate());
    // The second announcement raises the prompt's count from 1 to 2; as the count is the
    // snackbar's `key`, a fresh one mounts with `dismissed` false again.
    expect(await screen.findByText(MESSAGE)).toBeVisible();
  });

  it('lets the user try again when the waiting version could not take over', async () => {
    const updates = new MemoryServiceWorkerUpdates();
    // Replaced on this instance only: it counts the call and then rejects, which leads the
    // snackbar into its catch branch, where the button is enabled again.
    updates.applyUpdate = async () => {
      updates.applyCount += 1;
      throw new Error('no waiting worker');
    };
    updates.announceUpdate();
    renderWithTheme(<UpdatePrompt serviceWorker={updates} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Tải lại' }));
    expect(screen.getByRole('button', { name: 'Tải lại' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Tải lại' }));
    expect(updates.applyCount).toBe(2);
  });
});

describe('UpdatePrompt over a note being typed', () => {
  // Takes the place of a note editor: it draws nothing and holds a draft for as long as its text
  // is not empty.
  function Draft({ text }: { text: string }) {
    useHoldsDraft(text !== '');
    return null;
  }

  it('reloads only once the typed note is saved or closed, and not at all once dismissed', async () => {
    const updates = new MemoryServiceWorkerUpdates();
    updates.announceUpdate();
    const view = renderWithTheme(
      <>
        <Draft text="Giỗ ông" />
        <UpdatePrompt serviceWorker={updates} />
      </>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Tải lại' }));
    expect(updates.applyCount).toBe(0);
    expect(screen.getByText('Sẽ tải lại khi bạn lưu hoặc đóng ghi chú đang viết.')).toBeVisible();

    // The tree keeps its shape, so the prompt stays mounted with its wait and only the draft is
    // released; unmounting the snackbar would cancel the wait.
    view.rerender(
      <>
        <Draft text="" />
        <UpdatePrompt serviceWorker={updates} />
      </>,
    );
    await waitFor(() => expect(updates.applyCount).toBe(1));
  });

  it('gives up waiting when the message is closed', async () => {
    const updates = new MemoryServiceWorkerUpdates();
    updates.announceUpdate();
    const draft = (text: string) => (
      <>
        <Draft text={text} />
        <UpdatePrompt serviceWorker={updates} />
      </>
    );
    const view = renderWithTheme(draft('Cúng rằm'));
    await userEvent.click(await screen.findByRole('button', { name: 'Tải lại' }));
    // Closing cancels the wait as well as hiding the message, so releasing the draft afterwards
    // has no reload left to start.
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    view.rerender(draft(''));
    // Lets effects and promises already queued run first; otherwise the zero below could be read
    // before a wrongly started reload was counted.
    await act(async () => {});
    expect(updates.applyCount).toBe(0);
  });
});
