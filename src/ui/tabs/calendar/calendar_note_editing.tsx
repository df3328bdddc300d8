// What the calendar tab opens to change its notes: the note dialog (new or edit), the giỗ dialog, the
// question before a repeating note goes, and the undo after any delete.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import { dateOfKey } from '../../../core/civil_date';
import type { CalendarNote } from '../../../models/calendar_note';
import type { Clock } from '../../../platform/clock';
import type { ReminderPermission } from '../../../platform/native/reminder_permission';
import type { NotesService } from '../../../services/notes_service';
import { lazyWithPreload, LazyPartBoundary, whenIdle } from '../../hooks/lazy_with_preload';
import { NoteUndoSnackbar, type DeletedNoteMessage } from './note_undo_snackbar';
import type { LunarEventStart } from './lunar_event_start';

// Each loads on first use (or once the app is idle), not with the tab's own code.
const AddNoteDialog = lazyWithPreload(() => import('./add_note_dialog').then((m) => m.AddNoteDialog));
const LunarEventDialog = lazyWithPreload(() => import('./lunar_event_dialog').then((m) => m.LunarEventDialog));
const DeleteSeriesDialog = lazyWithPreload(() => import('./delete_series_dialog').then((m) => m.DeleteSeriesDialog));

type NoteDialog = { kind: 'new' } | { kind: 'edit'; note: CalendarNote } | { kind: 'lunarEvent'; start: LunarEventStart };

export interface NoteEditingInput {
  notesService: NotesService;
  clock: Clock;
  /** The calendar's selected day, where a new note goes. */
  selectedDate: Date;
  /** Where the browser is the native side (no native shell), the note dialog's reminders say what it can promise. */
  reminderPermission: ReminderPermission | undefined;
  /** Runs a change of the stored notes and shows its result; false when it failed (the tab says so). */
  commit: (change: () => Promise<CalendarNote[]>) => Promise<boolean>;
  /** Shows and selects a day in the calendar. */
  onShowDate: (date: Date) => void;
  /** Exports the calendar file, as "Xuất lịch (.ics)" does. */
  onExportCalendar: () => void;
}

export interface NoteEditing {
  openNew: () => void;
  openEdit: (note: CalendarNote) => void;
  openLunarEvent: (start?: LunarEventStart) => void;
  requestDelete: (note: CalendarNote) => void;
  /** The dialogs and the undo message, drawn by the tab. */
  overlays: ReactNode;
}

export function useNoteEditing({
  notesService,
  clock,
  selectedDate,
  reminderPermission,
  commit,
  onShowDate,
  onExportCalendar,
}: NoteEditingInput): NoteEditing {
  const [dialog, setDialog] = useState<NoteDialog | null>(null);
  const [confirming, setConfirming] = useState<CalendarNote | null>(null);
  const [deleted, setDeleted] = useState<(DeletedNoteMessage & { note: CalendarNote }) | null>(null);
  const deleteCount = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => whenIdle(() => void AddNoteDialog.preload()), []);

  // Each asks again for code that failed to load (offline), even when an earlier tap left it open.
  const openNew = useCallback(() => {
    void AddNoteDialog.preload();
    setDialog({ kind: 'new' });
  }, []);
  const openEdit = useCallback((note: CalendarNote) => {
    void AddNoteDialog.preload();
    setDialog({ kind: 'edit', note });
  }, []);
  const openLunarEvent = useCallback((start: LunarEventStart = {}) => {
    void LunarEventDialog.preload();
    setDialog({ kind: 'lunarEvent', start });
  }, []);

  const remove = useCallback(
    async (note: CalendarNote) => {
      const done = await commit(() => notesService.deleteNote(note.id));
      if (!done || !mounted.current) return;
      deleteCount.current += 1;
      setDeleted({ key: deleteCount.current, note });
    },
    [commit, notesService],
  );
  const requestDelete = useCallback(
    (note: CalendarNote) => {
      if (note.repeat === null) {
        void remove(note);
        return;
      }
      void DeleteSeriesDialog.preload();
      setConfirming(note);
    },
    [remove],
  );
  const confirmDelete = (note: CalendarNote) => {
    setConfirming(null);
    void remove(note);
  };
  const undo = useCallback(() => {
    if (deleted === null) return;
    setDeleted(null);
    // Back under its own id, with whatever the store held for it.
    void commit(() => notesService.addNote(deleted.note));
  }, [deleted, commit, notesService]);
  const dismissDeleted = useCallback(() => setDeleted(null), []);

  // The dialog stays open, with what was typed, until the note is really stored.
  const saveNote = async (note: CalendarNote, exportAfter: boolean): Promise<boolean> => {
    const editing = dialog?.kind === 'edit';
    const stored = await commit(() => (editing ? notesService.replaceNote(note) : notesService.addNote(note)));
    if (stored && mounted.current) {
      setDialog(null);
      if (exportAfter) onExportCalendar();
    }
    return stored;
  };
  const saveLunarEvent = async (note: CalendarNote): Promise<boolean> => {
    const stored = await commit(() => notesService.addNote(note));
    if (stored && mounted.current) {
      setDialog(null);
      const day = dateOfKey(note.dateKey);
      if (day !== null) onShowDate(day);
    }
    return stored;
  };
  const close = () => setDialog(null);

  const overlays = (
    <>
      {dialog !== null && dialog.kind !== 'lunarEvent' && (
        <LazyPartBoundary>
          <NoteDialog
            // A new dialog for each note, so that one never starts from another's fields.
            key={dialog.kind === 'edit' ? `edit:${dialog.note.id}` : 'new'}
            date={selectedDate}
            clock={clock}
            initial={dialog.kind === 'edit' ? dialog.note : null}
            reminderPermission={reminderPermission}
            onClose={close}
            onSave={saveNote}
          />
        </LazyPartBoundary>
      )}
      {dialog?.kind === 'lunarEvent' && (
        <LazyPartBoundary>
          <LunarEventDialog start={dialog.start} clock={clock} onClose={close} onSave={saveLunarEvent} />
        </LazyPartBoundary>
      )}
      {confirming !== null && (
        <LazyPartBoundary>
          <DeleteSeriesDialog note={confirming} onCancel={() => setConfirming(null)} onConfirm={confirmDelete} />
        </LazyPartBoundary>
      )}
      <NoteUndoSnackbar message={deleted} onUndo={undo} onDismiss={dismissDeleted} />
    </>
  );
  return { openNew, openEdit, openLunarEvent, requestDelete, overlays };
}

const noSubscription = () => () => undefined;

/** Whether the browser itself shows the reminders (no native shell); false where that is not known. */
function useBrowserReminders(permission: ReminderPermission | undefined): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => (permission === undefined ? noSubscription() : permission.subscribe(onChange)),
    [permission],
  );
  const state = useSyncExternalStore(subscribe, () => permission?.state() ?? 'native');
  return state !== 'native';
}

/**
 * The note dialog, told whether the browser shows its reminders. The permission is read here, while
 * the dialog is open, rather than on every redraw of the tab (the browser answers it with a round
 * trip of its own).
 */
function NoteDialog({
  reminderPermission,
  ...props
}: Omit<ComponentProps<typeof AddNoteDialog>, 'browserReminders'> & { reminderPermission: ReminderPermission | undefined }) {
  return <AddNoteDialog {...props} browserReminders={useBrowserReminders(reminderPermission)} />;
}
