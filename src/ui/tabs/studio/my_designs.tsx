/*
 * Draws the user's saved designs as a list, or a single hint in its place. It keeps no state of
 * its own and stores nothing: the buttons hand a row's design to the parent's callbacks, and a
 * change shows once the parent passes new props. The cases are tested in a fixed order:
 * unreadable, still loading, empty, then the list.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { cssColor } from '../../../core/color';
import { MAX_SAVED_DESIGNS, type SavedDesign } from '../../../models/saved_designs';
import { useScheme } from '../../theme/app_theme';

export interface MyDesignsProps {
  /** Null while the stored list is being read. */
  readonly designs: readonly SavedDesign[] | null;
  /**
   * Takes precedence over `designs`: while true, the hint replaces even a list that was loaded
   * earlier.
   */
  readonly unreadable: boolean;
  onApply(saved: SavedDesign): void;
  onRename(saved: SavedDesign): void;
  /**
   * `index` is the row's place in `designs`; the parent's undo passes it on to `withAdded` along
   * with the deleted design.
   */
  onDelete(saved: SavedDesign, index: number): void;
  onShare(saved: SavedDesign): void;
}

/** "Mẫu của tôi": the user's own designs, each with apply, share, rename and delete. */
export const MyDesigns = memo(function MyDesigns({ designs, unreadable, onApply, onRename, onDelete, onShare }: MyDesignsProps) {
  // Stands before the early returns because React needs the same hooks in the same order at each
  // render.
  const scheme = useScheme();
  if (unreadable) {
    return <p className="zavo-my-designs-hint">Không đọc được các mẫu đã lưu; chúng được giữ nguyên, không bị ghi đè.</p>;
  }
  // Drawing nothing while loading keeps the "no designs yet" hint from flashing before the stored
  // list arrives.
  if (designs === null) return null;
  if (designs.length === 0) {
    return <p className="zavo-my-designs-hint">Chưa có mẫu nào. Nhấn "Lưu thiết kế này" để giữ thiết kế đang xem.</p>;
  }
  return (
    <>
      <ul className="zavo-my-designs" aria-label="Mẫu của tôi">
        {designs.map((saved, index) => (
          <li key={saved.id} className="zavo-my-design" style={{ background: cssColor(scheme.surfaceContainerHigh) }}>
            <span className="zavo-my-design-name" title={saved.name}>
              {saved.name}
            </span>
            <Button size="small" onClick={() => onApply(saved)} aria-label={`Áp dụng ${saved.name}`}>
              Áp dụng
            </Button>
            <IconButton onClick={() => onShare(saved)} aria-label={`Chia sẻ ${saved.name}`}>
              <ShareOutlined fontSize="small" />
            </IconButton>
            <IconButton onClick={() => onRename(saved)} aria-label={`Đổi tên ${saved.name}`}>
              <EditOutlined fontSize="small" />
            </IconButton>
            <IconButton onClick={() => onDelete(saved, index)} aria-label={`Xóa ${saved.name}`}>
              <DeleteOutlined fontSize="small" />
            </IconButton>
          </li>
        ))}
      </ul>
      {designs.length >= MAX_SAVED_DESIGNS && (
        <p className="zavo-my-designs-hint">Đã lưu đủ {MAX_SAVED_DESIGNS} mẫu; xóa bớt một mẫu để lưu thêm.</p>
      )}
    </>
  );
});
