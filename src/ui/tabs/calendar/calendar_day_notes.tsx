// The selected day's notes in the calendar tab.
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { Box, Button, Card, IconButton, Stack, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { cssColor, cssColorAt } from '../../../core/color';
import type { CalendarNote } from '../../../models/calendar_note';
import { type NoteOccurrence } from '../../../models/note_occurrence';
import { type SchemeColors } from '../../theme/app_theme';
import { reminderTimeForDisplay } from '../../../models/shown_values';
import { uniqueListKeys } from './note_list_keys';
import { repeatLine } from './note_repeat_texts';
import { Alert } from '../../overlays/deferred_overlays';
import { twoDigits } from '../../../core/rounding';

const CHANGE_FAILED_TEXT = 'Không lưu được thay đổi ghi chú. Vui lòng thử lại.';

function reminderLine(note: CalendarNote): string | null {
  if (!note.reminderEnabled || note.reminderHour === null) return null;
  const { hour, minute } = reminderTimeForDisplay(note.reminderHour, note.reminderMinute ?? 0);
  return `Nhắc lúc ${twoDigits(hour)}:${twoDigits(minute)} (tự khôi phục sau reboot)`;
}

function NoteCard({
  hit,
  scheme,
  hint,
  onDelete,
}: {
  hit: NoteOccurrence;
  scheme: SchemeColors;
  hint?: ReactNode;
  onDelete: (id: string) => void;
}) {
  const note = hit.note;
  const reminder = reminderLine(note);
  const repeat = repeatLine(hit);
  return (
    <Card elevation={0} sx={{ borderRadius: '16px', bgcolor: cssColor(scheme.surfaceContainerLow), p: 1.5 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ color: cssColor(scheme.primary), pt: 0.25, display: 'flex' }}>
          {note.reminderEnabled ? <NotificationsActiveRounded /> : <StickyNote2Outlined />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography sx={{ fontWeight: 700 }}>{note.title}</Typography>
          {note.detail !== '' && (
            <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', color: cssColor(scheme.onSurfaceVariant) }}>
              {note.detail}
            </Typography>
          )}
          {repeat !== null && (
            <Typography variant="caption" component="p" sx={{ color: cssColor(scheme.tertiary), fontWeight: 600 }}>
              {repeat}
            </Typography>
          )}
          {reminder !== null && (
            <Typography variant="caption" component="p" sx={{ color: cssColor(scheme.primary) }}>
              {reminder}
            </Typography>
          )}
          {reminder !== null && hint}
        </Box>
        <IconButton aria-label="Xóa ghi chú" onClick={() => onDelete(note.id)} sx={{ mt: -0.5 }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Stack>
    </Card>
  );
}

interface DayNotesSectionProps {
  notes: readonly NoteOccurrence[];
  /** Shown once, with the first note that has a reminder. */
  reminderHint?: ReactNode;
  changeFailed: boolean;
  scheme: SchemeColors;
  onAdd: () => void;
  onDismissFailure: () => void;
  onDelete: (id: string) => void;
}

/** The selected day's notes; paging through months leaves them as they are. */
export const DayNotesSection = memo(function DayNotesSection({
  notes,
  reminderHint,
  changeFailed,
  scheme,
  onAdd,
  onDismissFailure,
  onDelete,
}: DayNotesSectionProps) {
  const firstWithReminder = notes.find((hit) => reminderLine(hit.note) !== null);
  return (
    <>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', pt: 0.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
          {`Ghi chú (${notes.length})`}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          startIcon={<AddRounded />}
          onClick={onAdd}
          aria-haspopup="dialog"
          sx={{
            bgcolor: cssColor(scheme.secondaryContainer),
            color: cssColor(scheme.onSecondaryContainer),
            borderRadius: 999,
            '&:hover': { bgcolor: cssColorAt(scheme.secondaryContainer, 0.85) },
          }}
        >
          Thêm
        </Button>
      </Stack>
      {changeFailed && (
        <Alert severity="error" onClose={onDismissFailure}>
          {CHANGE_FAILED_TEXT}
        </Alert>
      )}
      {notes.length === 0 ? (
        <Card elevation={0} sx={{ borderRadius: '16px', bgcolor: cssColor(scheme.surfaceContainerLow), p: 2 }}>
          <Typography variant="body2" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
            Chưa có ghi chú nào cho ngày này.
          </Typography>
        </Card>
      ) : (
        uniqueListKeys(notes.map((hit) => ({ id: hit.note.id, hit }))).map(([key, { hit }]) => (
          <NoteCard
            key={key}
            hit={hit}
            scheme={scheme}
            hint={hit === firstWithReminder ? reminderHint : undefined}
            onDelete={onDelete}
          />
        ))
      )}
    </>
  );
});
