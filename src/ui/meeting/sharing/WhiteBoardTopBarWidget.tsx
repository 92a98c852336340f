/*
 * Draws the bar above the whiteboard drawing panel and turns its taps into calls on the view model
 * passed in. Leaving, undo and redo reach the model directly, while clearing and saving first open
 * an action sheet and act once an item is picked. The bar holds no state of its own: what it shows
 * comes from the model, the screen metrics and the current texts.
 */
import type { ReactNode } from 'react';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { QRXWhiteBoardType } from '../../../core/meeting/center/conferenceEnums.ts';
import type { QRXWhiteBoardViewModel } from '../../../core/meeting/sharing/QRXWhiteBoardViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useScreenMetrics } from '../screen/meetingScreenContext.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';

/** One of the bar's icon buttons, its picture named in `data-icon`; a disabled one shows its disabled image and takes no tap. */
function BarIcon({ icon, label, enabled = true, onClick }: { icon: string; label: string; enabled?: boolean; onClick: () => void }): ReactNode {
  // The bar switches pointer events off and children inherit that, so each button has to switch
  // them on again for itself.
  return (
    <button
      type="button"
      aria-label={label}
      data-icon={icon}
      disabled={!enabled}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of elements around the bar.
        e.stopPropagation();
        onClick();
      }}
      style={{ margin: '0 10px', display: 'flex', border: 'none', background: 'none', padding: 0, pointerEvents: 'auto' }}
    >
      <AssetImage name={icon} width={24} height={24} />
    </button>
  );
}

/** The drawing panel's upper bar: leave the drawing, undo, redo, clear one's own drawings, save. */
export function WhiteBoardTopBarWidget({ vm, annotate }: { vm: QRXWhiteBoardViewModel; annotate: boolean }): ReactNode {
  // canUndo and canRedo are read during render, so the bar has to render again when the model
  // changes, or the icons would go stale.
  useViewModel(vm);
  const screen = useScreenMetrics();
  // A square screen counts as portrait. For example 844 × 390 gives a bar 64 high, 390 × 844 one
  // of 111.
  const landscape = screen.width > screen.height;
  const t = S.current;
  // The sheet has a single item, so the callback needs no index. Nothing is cleared until that
  // item is picked.
  const clear = (): void => void DialogUtils.showTextActionSheet(() => vm.clearMyDrawings(), [t.white_board_clear_my_annotations]);
  const save = (): void =>
    void DialogUtils.showTextActionSheet(
      (index) => {
        // The index is the position in the list of texts below, so their order matters: 0 saves
        // this page, 1 passes true for all pages. An annotation has one item and ignores the
        // index.
        if (annotate) void vm.saveAnnotatedScreen();
        else void vm.saveWhiteboardPages(index === 1);
      },
      annotate ? [t.white_board_save_this_page] : [t.white_board_save_this_page, t.white_board_save_all_page],
    );
  return (
    // The band and the row's free space let touches through to the board below: a stroke may start there.
    <div data-testid="whiteboard-top-bar" style={{ position: 'relative', height: landscape ? 64 : 111, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(${cssColor(0x80000000)}, transparent)`, pointerEvents: 'none' }} />
      <div style={{ position: 'relative', top: screen.top + 10, display: 'flex', alignItems: 'center', paddingLeft: 20, paddingRight: 5 }}>
        <button
          type="button"
          data-testid="whiteboard-exit"
          onClick={(e) => {
            e.stopPropagation();
            vm.exitDrawing();
          }}
          style={{ color: '#fff', fontSize: 16, background: 'none', border: 'none', padding: 0, pointerEvents: 'auto' }}
        >
          {t.white_board_quit}
        </button>
        <div style={{ flex: 1 }} />
        <BarIcon
          icon={vm.canUndo ? 'images/meeting/white_board/icon_white_board_undo_enable.svg' : 'images/meeting/white_board/icon_white_board_undo_disable.svg'}
          label="undo"
          enabled={vm.canUndo}
          onClick={() => vm.undo()}
        />
        <BarIcon
          icon={vm.canRedo ? 'images/meeting/white_board/icon_white_board_redo_enable.svg' : 'images/meeting/white_board/icon_white_board_redo_disable.svg'}
          label="redo"
          enabled={vm.canRedo}
          onClick={() => vm.redo()}
        />
        <BarIcon icon="images/meeting/white_board/icon_white_board_delete.svg" label="clear" onClick={clear} />
        <BarIcon icon="images/meeting/white_board/icon_white_board_save.svg" label="save" onClick={save} />
      </div>
    </div>
  );
}

/**
 * Every type other than annotate gives false, including one added to the enum later.
 */
export const isAnnotation = (type: QRXWhiteBoardType): boolean => type === QRXWhiteBoardType.annotate;
