import { useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { RenderCupertinoDialog, RenderCupertinoDialogActions } from '../../../core/common/render/dialogLayout.ts';

export interface SheetAction {
  readonly label: ReactNode;
  readonly onPressed: () => void;
}

export interface MCupertinoActionSheetProps {
  readonly title?: ReactNode;
  readonly actions: readonly SheetAction[];
  readonly cancelButton: SheetAction;
  readonly dividerThickness: number;
  readonly dividerColor?: Color;
  readonly titleColor?: Color;
  readonly width: number;
  readonly dark?: boolean;
}

const FONT = '"CupertinoSystemText", -apple-system, system-ui, sans-serif';
const ACTION_COLOR = '#007aff';

function Pressable({ action, pressedColor, style }: { action: SheetAction; pressedColor: string; style: React.CSSProperties }): ReactNode {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      role="button"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={action.onPressed}
      style={{ ...style, background: pressed ? pressedColor : style.background }}
    >
      {action.label}
    </div>
  );
}

/** The sheet of choices with a cancel button apart below them; the cancel button is always there. */
export function MCupertinoActionSheet(props: MCupertinoActionSheetProps): ReactNode {
  const dark = props.dark ?? false;
  // The render states outlive a rebuild: each takes the new view and brightness, repainting only what changed.
  const [actionsState] = useState(() => new RenderCupertinoDialogActions({ dividerColor: props.dividerColor }, dark));
  const [dialogState] = useState(() => new RenderCupertinoDialog({ dividerColor: props.dividerColor }));
  actionsState.update({ dividerColor: props.dividerColor }, dark);
  dialogState.update({ dividerColor: props.dividerColor });
  const divider = cssColor(actionsState.divider);
  const actionStyle: React.CSSProperties = {
    minHeight: 56,
    boxSizing: 'border-box',
    padding: '16px 10px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: FONT,
    fontSize: 17,
    fontWeight: 400,
    color: ACTION_COLOR,
    cursor: 'pointer',
  };
  const groupBg = cssColor(actionsState.buttonBackground);
  return (
    <div role="dialog" aria-label="Alert" style={{ width: props.width, margin: '10px 8px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ borderRadius: 12, overflow: 'hidden', backdropFilter: 'blur(20px)', background: groupBg, maxHeight: '70vh', overflowY: 'auto' }}>
        {props.title !== undefined ? (
          <div
            style={{
              padding: '12px 16px',
              textAlign: 'center',
              fontFamily: FONT,
              fontSize: 13,
              fontWeight: 400,
              color: cssColor(props.titleColor ?? 0xff8f8f8f),
              borderBottom: props.actions.length > 0 ? `${dialogState.dividerThickness}px solid ${cssColor(dialogState.dividerColor)}` : undefined,
            }}
          >
            {props.title}
          </div>
        ) : null}
        {props.actions.map((action, i) => (
          <div key={i} style={{ borderTop: i > 0 ? `${props.dividerThickness}px solid ${divider}` : undefined }}>
            <Pressable action={action} pressedColor={cssColor(actionsState.pressedBackground)} style={{ ...actionStyle, background: 'transparent' }} />
          </div>
        ))}
      </div>
      <div style={{ height: 8 }} />
      <Pressable
        action={props.cancelButton}
        pressedColor={dark ? '#49494b' : '#ececec'}
        style={{ ...actionStyle, borderRadius: 14, background: dark ? '#1c1c1e' : '#ffffff' }}
      />
    </div>
  );
}
