import type { ReactNode } from 'react';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { QRXWhiteBoardType } from '../../../core/meeting/center/conferenceEnums.ts';
import type { QRXWhiteBoardViewModel } from '../../../core/meeting/sharing/QRXWhiteBoardViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useScreenMetrics } from '../screen/meetingScreenContext.ts';
import { cssColor } from '../../../core/base/theme/color.ts';

/** One of the bar's icon buttons, a drawn glyph whose `data-icon` names its picture; a disabled one shows its disabled image and takes no tap. */
function BarIcon({
  icon,
  glyph,
  label,
  enabled = true,
  onClick,
}: {
  icon: string;
  glyph: string;
  label: string;
  enabled?: boolean;
  onClick: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      data-icon={icon}
      disabled={!enabled}
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
      style={{ margin: '0 10px', width: 28, height: 28, border: 'none', background: 'none', color: enabled ? '#fff' : 'rgba(255,255,255,0.4)', fontSize: 20 }}
    >
      {glyph}
    </button>
  );
}

/** The drawing panel's upper bar: leave the drawing, undo, redo, clear one's own drawings, save. */
export function WhiteBoardTopBarWidget({ vm, annotate }: { vm: QRXWhiteBoardViewModel; annotate: boolean }): ReactNode {
  useViewModel(vm);
  const screen = useScreenMetrics();
  const landscape = screen.width > screen.height;
  const t = S.current;
  const clear = (): void => void DialogUtils.showTextActionSheet(() => vm.clearMyDrawings(), [t.white_board_clear_my_annotations]);
  const save = (): void =>
    void DialogUtils.showTextActionSheet(
      (index) => {
        if (annotate) void vm.saveAnnotatedScreen();
        else void vm.saveWhiteboardPages(index === 1);
      },
      annotate ? [t.white_board_save_this_page] : [t.white_board_save_this_page, t.white_board_save_all_page],
    );
  return (
    <div data-testid="whiteboard-top-bar" style={{ position: 'relative', height: landscape ? 64 : 111, pointerEvents: 'auto' }}>
      <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(${cssColor(0x80000000)}, transparent)`, pointerEvents: 'none' }} />
      <div style={{ position: 'relative', top: screen.top + 10, display: 'flex', alignItems: 'center', paddingLeft: 20, paddingRight: 5 }}>
        <button
          type="button"
          data-testid="whiteboard-exit"
          onClick={(e) => {
            e.stopPropagation();
            vm.exitDrawing();
          }}
          style={{ color: '#fff', fontSize: 16, background: 'none', border: 'none', padding: 0 }}
        >
          {t.white_board_quit}
        </button>
        <div style={{ flex: 1 }} />
        <BarIcon icon={`icon_white_board_undo_${vm.canUndo ? 'enable' : 'disable'}`} glyph="↶" label="undo" enabled={vm.canUndo} onClick={() => vm.undo()} />
        <BarIcon icon={`icon_white_board_redo_${vm.canRedo ? 'enable' : 'disable'}`} glyph="↷" label="redo" enabled={vm.canRedo} onClick={() => vm.redo()} />
        <BarIcon icon="icon_white_board_delete" glyph="🗑" label="clear" onClick={clear} />
        <BarIcon icon="icon_white_board_save" glyph="⤓" label="save" onClick={save} />
      </div>
    </div>
  );
}

export const isAnnotation = (type: QRXWhiteBoardType): boolean => type === QRXWhiteBoardType.annotate;
