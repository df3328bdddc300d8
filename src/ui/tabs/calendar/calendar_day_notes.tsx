// The selected day's notes in the calendar tab.
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { Box, Button, ButtonBase, Card, IconButton, Stack, Typography } from '@mui/material';
import { memo, useId, type CSSProperties, type ReactNode } from 'react';
import { cssColor, cssColorAt } from '../../../core/color';
import type { CalendarNote } from '../../../models/calendar_note';
import { type NoteOccurrence } from '../../../models/note_occurrence';
import { type SchemeColors } from '../../theme/app_theme';
import { reminderTimeForDisplay } from '../../../models/shown_values';
import { uniqueListKeys } from './note_list_keys';
import { MONTHLY_TAG, repeatLine } from './note_repeat_texts';
import { Alert } from '../../overlays/deferred_overlays';
import { twoDigits } from '../../../core/rounding';

// Spaced as the tab's own column spaces its sections.
const SECTION_STYLE: CSSProperties = { display: 'flex', flexDirection: 'column', gap: '12px' };

/**
 * Stays on screen for as long as the parent keeps changeFailed true.
 */
const CHANGE_FAILED_TEXT = 'Không lưu được thay đổi ghi chú. Vui lòng thử lại.';

/**
 * Null means that the card shows no reminder line. DayNotesSection calls this too, to find the
 * note that carries the hint, so a change to the conditions here also moves the hint.
 */
function reminderLine(note: CalendarNote): string | null {
  // The hour is tested against null and not for truth, because 0 is midnight and a valid reminder
  // hour.
  if (!note.reminderEnabled || note.reminderHour === null) return null;
  // A missing minute counts as the full hour: hour 7 with a null minute is passed on as 7 and 0.
  // The text is built from the hour and minute that come back, not from the stored ones.
  const { hour, minute } = reminderTimeForDisplay(note.reminderHour, note.reminderMinute ?? 0);
  return `Nhắc lúc ${twoDigits(hour)}:${twoDigits(minute)} (tự khôi phục sau reboot)`;
}

/**
 * Draws one note and holds no state: editing and deleting go to the parent with the whole note.
 * The optional lines (detail, repeat, reminder) are left out when they have nothing to say, so a
 * plain note shrinks to its title.
 */
function NoteCard({
  hit,
  scheme,
  hint,
  onEdit,
  onDelete,
}: {
  /**
   * The occurrence and not just its note, because the repeat line is worked out from the
   * occurrence.
   */
  hit: NoteOccurrence;
  scheme: SchemeColors;
  /**
   * Drawn under the reminder line and only together with it, so a hint given to a note without
   * that line stays hidden.
   */
  hint?: ReactNode;
  onEdit: (note: CalendarNote) => void;
  /**
   * Called as soon as the bin button is pressed; the card asks for no confirmation, so any such
   * step belongs to the caller.
   */
  onDelete: (note: CalendarNote) => void;
}) {
  const note = hit.note;
  const reminder = reminderLine(note);
  // Null leaves the line out. This is separate from the monthly tag beside the title, which
  // depends on the note's own repeat value.
  const repeat = repeatLine(hit);
  return (
    <Card elevation={0} sx={{ borderRadius: '16px', bgcolor: cssColor(scheme.surfaceContainerLow), p: 1.5 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ color: cssColor(scheme.primary), pt: 0.25, display: 'flex' }}>
          {note.reminderEnabled ? <NotificationsActiveRounded /> : <StickyNote2Outlined />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {/* The title opens the note for editing; the lines under it are the note's own, not controls. */}
          <ButtonBase
            onClick={() => onEdit(note)}
            aria-label={`Sửa ghi chú: ${note.title}`}
            sx={{
              display: 'flex',
              width: '100%',
              justifyContent: 'flex-start',
              textAlign: 'left',
              borderRadius: '8px',
              minHeight: 32,
              columnGap: 1,
              flexWrap: 'wrap',
              overflowWrap: 'anywhere',
            }}
          >
            <Typography component="span" sx={{ fontWeight: 700, minWidth: 0 }}>
              {note.title}
            </Typography>
            {note.repeat === 'lunarMonthly' && (
              <Typography
                component="span"
                variant="caption"
                data-repeat-tag=""
                sx={{
                  px: 0.75,
                  borderRadius: 999,
                  fontWeight: 600,
                  bgcolor: cssColor(scheme.tertiaryContainer),
                  color: cssColor(scheme.onTertiaryContainer),
                }}
              >
                {MONTHLY_TAG}
              </Typography>
            )}
          </ButtonBase>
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
        <IconButton aria-label="Xóa ghi chú" onClick={() => onDelete(note)} sx={{ mt: -0.5 }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Stack>
    </Card>
  );
}

interface DayNotesSectionProps {
  /**
   * The length is the count in the heading, and an empty list shows a card saying so. The order
   * matters for the hint, which goes to the first match. Ids may repeat: the React keys come from
   * uniqueListKeys instead of straight from the ids.
   */
  notes: readonly NoteOccurrence[];
  /** Shown once, with the first note that has a reminder. */
  reminderHint?: ReactNode;
  /**
   * Owned by the parent. Closing the alert just calls onDismissFailure, so the message stays until
   * the parent sets this to false.
   */
  changeFailed: boolean;
  scheme: SchemeColors;
  onAdd: () => void;
  onDismissFailure: () => void;
  /**
   * Handed to the cards unchanged, as is onDelete. Since the section is memoised, callbacks that
   * are new on each parent render would make it draw again with the same notes.
   */
  onEdit: (note: CalendarNote) => void;
  onDelete: (note: CalendarNote) => void;
}

/** The selected day's notes; paging through months leaves them as they are. */
export const DayNotesSection = memo(function DayNotesSection({
  notes,
  reminderHint,
  changeFailed,
  scheme,
  onAdd,
  onDismissFailure,
  onEdit,
  onDelete,
}: DayNotesSectionProps) {
  // Uses the same test as the card, so the hint lands where a reminder line is shown. With three
  // notes of which the second and third have reminders, the second gets it. When none has one this
  // is undefined, which no occurrence equals, and the hint is not shown. The match below is by
  // object identity, so the occurrences must not be copied on the way to the cards.
  const firstWithReminder = notes.find((hit) => reminderLine(hit.note) !== null);
  // An id of its own for each mounted section, so the label reference cannot point at another
  // heading on the page.
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} style={SECTION_STYLE}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', pt: 0.5 }}>
        <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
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
            onEdit={onEdit}
            onDelete={onDelete}
          />
        ))
      )}
    </section>
  );
});
