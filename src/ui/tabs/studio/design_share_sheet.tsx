/*
 * Builds a link from the design it is given and offers it as a QR code, as selectable text, and
 * through two buttons that share or copy it. The parent owns the open state: a non-null design
 * opens the sheet, and closing is asked for through a callback. Both buttons go through the same
 * sharing object and report by message, so a failure ends in a text for the user.
 */
import Button from '@mui/material/Button';
import { useCallback, useId, useMemo } from 'react';
import type { WidgetConfig } from '../../../models/widget_config';
import { designLink } from '../../../models/widget_design_code';
import type { LinkSharing } from '../../../platform/link_sharing';
import { useBackToClose } from '../../hooks/back_to_close';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { DesignQrCode } from './design_qr_code';

export const LINK_COPIED_TEXT = 'Đã sao chép liên kết';
/**
 * Points to the link printed in the sheet, so it makes sense only while the sheet stays open;
 * neither failure path closes it.
 */
export const LINK_NOT_SHARED_TEXT = 'Không chia sẻ được liên kết. Hãy chép liên kết hiện trong bảng này.';

/**
 * The parent should keep the shared object the same between renders: the link and the share
 * handler are rebuilt when its identity changes.
 */
export interface DesignShareSheetProps {
  /** The design to share, with the name it is shared under; null while the sheet is closed. */
  readonly shared: { readonly design: WidgetConfig; readonly name: string | null } | null;
  readonly sharing: LinkSharing;
  onClose(): void;
  showMessage(text: string): void;
}

/**
 * "Chia sẻ thiết kế": the design's link, its QR code, and the system's share sheet (or the clipboard
 * where there is none). Loaded, with the QR code's library, when it first opens.
 */
export default function DesignShareSheet({ shared, sharing, onClose, showMessage }: DesignShareSheetProps) {
  const headingId = useId();
  const open = shared !== null;
  useBackToClose(open, onClose);
  // Empty while closed, when there is no design to encode. The sheet's body is not built then
  // either, so the empty text does not reach the QR code.
  const link = useMemo(() => (shared === null ? '' : designLink(sharing.appAddress(), shared.design)), [shared, sharing]);

  const share = useCallback(async () => {
    try {
      // An unnamed design is shared under a general title; the name goes along as the title and is
      // not passed to the link.
      const outcome = await sharing.shareLink(link, shared?.name ?? 'Thiết kế Zavo Widget');
      // A 'copied' outcome leaves the sheet open and says so, since nothing else on screen would
      // show it. 'shared' closes the sheet without a message, and any other outcome leaves
      // everything as it is.
      if (outcome === 'copied') showMessage(LINK_COPIED_TEXT);
      if (outcome === 'shared') onClose();
    } catch {
      showMessage(LINK_NOT_SHARED_TEXT);
    }
  }, [sharing, link, shared, showMessage, onClose]);

  // Copies directly, without trying the share sheet first, and leaves the sheet open on success as
  // well as on failure.
  const copy = useCallback(async () => {
    try {
      // Awaited, so the success message appears only once the copy has resolved; a rejection skips
      // it and goes to the catch.
      await sharing.copyLink(link);
      showMessage(LINK_COPIED_TEXT);
    } catch {
      showMessage(LINK_NOT_SHARED_TEXT);
    }
  }, [sharing, link, showMessage]);

  // The click handlers below discard the promises with void, which relies on share and copy
  // catching a rejected sharing call themselves.
  return (
    <BottomSheet open={open} onDismiss={onClose} headingId={headingId} paperSx={{ maxHeight: '92dvh' }}>
      {shared !== null && (
        <div style={{ display: 'grid', gap: 14, justifyItems: 'center', padding: '20px 20px 24px' }}>
          <h2 id={headingId} style={{ margin: 0, fontSize: 20, fontWeight: 800, textAlign: 'center' }}>
            Chia sẻ thiết kế
          </h2>
          {shared.name !== null && (
            <p style={{ margin: 0, fontSize: 15, fontWeight: 600, textAlign: 'center', overflowWrap: 'anywhere' }}>{shared.name}</p>
          )}
          <DesignQrCode text={link} label="Mã QR của liên kết thiết kế" />
          <p
            data-part="design-link"
            style={{
              margin: 0,
              width: '100%',
              maxHeight: 72,
              overflowY: 'auto',
              fontSize: 12,
              lineHeight: 1.4,
              wordBreak: 'break-all',
              userSelect: 'all',
              opacity: 0.8,
            }}
          >
            {link}
          </p>
          <div className="zavo-design-actions" style={{ width: '100%' }}>
            <Button variant="contained" disableElevation onClick={() => void share()}>
              Chia sẻ liên kết
            </Button>
            <Button variant="outlined" onClick={() => void copy()}>
              Sao chép liên kết
            </Button>
          </div>
          <Button onClick={onClose}>Đóng</Button>
        </div>
      )}
    </BottomSheet>
  );
}
