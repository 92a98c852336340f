import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SECTION_SCROLLBAR, sectionScrollThumb } from '../../../core/controls/sheet/sectionScrollbar.ts';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { actionRows, actionsMinHeight, CupertinoDialogRenderElement, RenderCupertinoDialogActions } from '../../../core/common/render/dialogLayout.ts';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { fontStack } from '../../base/fonts/chineseFont.ts';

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
  /** The theme's brightness unless given. */
  readonly dark?: boolean;
}

const FONT = fontStack('CupertinoSystemText', '-apple-system', 'system-ui');
/** The cancel button's face: pressed and at rest, light and dark (the grouped secondary background at rest). */
const CANCEL_PRESSED = { light: 0xffececec, dark: 0xff49494b } as const;
const CANCEL_FACE = { light: 0xffffffff, dark: 0xff1c1c1e } as const;
/** The sheet's margin on one side, from the screen's safe area (its notch, rounded corners and home indicator). */
const safeMargin = (px: number, side: 'top' | 'right' | 'bottom' | 'left'): string => `calc(${px}px + env(safe-area-inset-${side}, 0px))`;

/** A button's held state as its pointer moves: down holds it, up, cancel and leaving let go. */
interface HoldHandlers {
  readonly onPointerDown: () => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
}

function holdHandlers(setPressed: (held: boolean) => void): HoldHandlers {
  return {
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    onPointerLeave: () => setPressed(false),
  };
}

/** One choice of the sheet: its text centred, at least 56 high; a tap anywhere on it runs it. It keeps no state: the button around it does. */
export function MCupertinoActionSheetAction({
  onPressed,
  style,
  child,
  hold,
}: {
  onPressed: () => void;
  style: React.CSSProperties;
  child: ReactNode;
  hold?: HoldHandlers;
}): ReactNode {
  return (
    <div role="button" {...hold} onClick={onPressed} style={style}>
      {child}
    </div>
  );
}

/** A choice of the sheet's list: its pressed flag paints its ground in the pressed colour and reaches the list (its hairlines). */
function PressableActionButton({
  action,
  pressedColor,
  style,
  onHeld,
}: {
  action: SheetAction;
  pressedColor: string;
  style: React.CSSProperties;
  onHeld: (held: boolean) => void;
}): ReactNode {
  const [pressed, setPressedState] = useState(false);
  const setPressed = (held: boolean): void => {
    setPressedState(held);
    onHeld(held);
  };
  return (
    <MCupertinoActionSheetAction
      onPressed={action.onPressed}
      style={{ ...style, background: pressed ? pressedColor : 'transparent' }}
      child={action.label}
      hold={holdHandlers(setPressed)}
    />
  );
}

/** The sheet's cancel button, apart below the choices: its face darkens while pressed. */
function CupertinoActionSheetCancelButton({
  action,
  pressedColor,
  faceColor,
  style,
}: {
  action: SheetAction;
  pressedColor: string;
  faceColor: string;
  style: React.CSSProperties;
}): ReactNode {
  const [pressed, setPressed] = useState(false);
  return (
    <MCupertinoActionSheetAction
      onPressed={action.onPressed}
      style={{ ...style, flex: 'none', borderRadius: 14, background: pressed ? pressedColor : faceColor }}
      child={action.label}
      hold={holdHandlers(setPressed)}
    />
  );
}

/**
 * A section that scrolls under the sheet's own scroll bar: the browser's bar
 * hidden, a 3-thick thumb (radius 1.5, at least 18 long, 3 from the track's
 * ends, on the right edge) shown while the section scrolls and fading away
 * 1200 ms after the last scroll.
 */
function ScrollSection({
  testId,
  style,
  children,
  sectionRef,
}: {
  testId: string;
  style?: CSSProperties;
  children?: ReactNode;
  sectionRef?: React.Ref<HTMLDivElement>;
}): ReactNode {
  const [thumb, setThumb] = useState<{ offset: number; length: number; scrolled: number } | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <div
      ref={sectionRef}
      data-testid={testId}
      onScroll={(e) => {
        const el = e.currentTarget;
        const placed = sectionScrollThumb(el.clientHeight, el.scrollHeight, el.scrollTop);
        setThumb(placed && { ...placed, scrolled: el.scrollTop });
        setVisible(true);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setVisible(false), SECTION_SCROLLBAR.hideAfterMs);
      }}
      style={{ position: 'relative', overflowY: 'auto', scrollbarWidth: 'none', overscrollBehavior: 'contain', ...style }}
    >
      {children}
      {thumb && (
        <div
          data-testid={`${testId}-thumb`}
          aria-hidden="true"
          style={{
            position: 'absolute',
            right: SECTION_SCROLLBAR.crossAxisMargin,
            // Inside the scrolled content: the thumb stands where the section shows, not where its content starts.
            top: thumb.scrolled + thumb.offset,
            width: SECTION_SCROLLBAR.thickness,
            height: thumb.length,
            borderRadius: SECTION_SCROLLBAR.radius,
            background: cssColor(SCROLL_THUMB),
            opacity: visible ? 1 : 0,
            transition: visible ? 'none' : `opacity ${SECTION_SCROLLBAR.fadeMs}ms`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** The thumb's grey. */
const SCROLL_THUMB = 0x80878d99;

/** The sheet's heading: an empty scroll view without a title, else the title centred in grey small type. */
export function CupertinoAlertContentSection({
  title,
  titlePadding = '12px 16px',
  titleColor = 0xff8f8f8f,
  divider,
}: {
  title?: ReactNode;
  titlePadding?: string;
  titleColor?: Color;
  /** The line between the heading and the choices, when there are choices. */
  divider?: string;
}): ReactNode {
  // The heading gives way first when the sheet is too tall: it keeps what the choices leave.
  const sized: CSSProperties = { flex: '0 1 auto', minHeight: 0 };
  if (title === undefined) return <ScrollSection testId="alert-content-section" style={sized} />;
  return (
    <ScrollSection testId="alert-content-section" style={{ ...sized, display: 'flex', flexDirection: 'column', alignItems: 'stretch', borderBottom: divider }}>
      <div style={{ padding: titlePadding, textAlign: 'center', fontFamily: FONT, fontSize: 13, fontWeight: 400, color: cssColor(titleColor) }}>{title}</div>
    </ScrollSection>
  );
}

/** The sheet's choices, one pressable button each, with a divider line between two of them. */
export function CupertinoAlertActionSection({
  children,
  dividerThickness,
  dividerColor,
  pressedColor,
  actionStyle,
}: {
  children: readonly SheetAction[];
  dividerThickness: number;
  dividerColor: string;
  pressedColor: string;
  actionStyle: React.CSSProperties;
}): ReactNode {
  const [held, setHeld] = useState(-1);
  const [reserved, setReserved] = useState(0);
  const section = useRef<HTMLDivElement>(null);
  // The room the choices keep however tall the heading: one button whole, up to three all, from four one and a half.
  useLayoutEffect(() => {
    const buttons = [...(section.current?.querySelectorAll<HTMLElement>('[role="button"]') ?? [])].map((b) => ({ min: b.offsetHeight, max: b.offsetHeight }));
    setReserved(actionsMinHeight(buttons));
  }, [children]);
  const rows = actionRows(
    children.map(() => 0),
    children.map((_, i) => i === held),
  );
  return (
    <ScrollSection testId="alert-action-section" sectionRef={section} style={{ flex: '0 1000 auto', minHeight: reserved }}>
      {children.map((action, i) => (
        <div key={i}>
          {i > 0 ? (
            // A held button hides the hairlines above and below it; the line keeps its room.
            <div data-hairline={rows[i]!.hairline} style={{ height: dividerThickness, background: rows[i]!.hairline ? dividerColor : 'transparent' }} />
          ) : null}
          <PressableActionButton
            action={action}
            pressedColor={pressedColor}
            style={actionStyle}
            onHeld={(down) => setHeld((current) => (down ? i : current === i ? -1 : current))}
          />
        </div>
      ))}
    </ScrollSection>
  );
}

/** The sheet of choices with a cancel button apart below them; the cancel button is always there. */
export function MCupertinoActionSheet(props: MCupertinoActionSheetProps): ReactNode {
  const theme = useTheme();
  const dark = props.dark ?? theme.brightness === 'dark';
  // The render states outlive a rebuild: each takes the new view and brightness, repainting only what changed.
  const [actionsState] = useState(() => new RenderCupertinoDialogActions({ dividerColor: props.dividerColor }, dark));
  const [element] = useState(() => new CupertinoDialogRenderElement<string>({ dividerColor: props.dividerColor }));
  const dialogState = element.renderObject;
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
    // The choices take the theme's primary colour.
    color: cssColor(theme.colorScheme.primary),
    cursor: 'pointer',
  };
  const groupBg = cssColor(actionsState.buttonBackground);
  return (
    // Inside the screen's safe area the choices take all the height the cancel button and the margins leave.
    <div
      role="dialog"
      aria-label="Alert"
      style={{
        width: props.width,
        marginTop: safeMargin(10, 'top'),
        marginRight: safeMargin(8, 'right'),
        marginBottom: safeMargin(10, 'bottom'),
        marginLeft: safeMargin(8, 'left'),
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          borderRadius: 12,
          overflow: 'hidden',
          backdropFilter: 'blur(20px)',
          background: groupBg,
          flex: '0 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CupertinoAlertContentSection
          title={props.title}
          titleColor={props.titleColor}
          divider={props.actions.length > 0 ? `${dialogState.dividerThickness}px solid ${cssColor(dialogState.dividerColor)}` : undefined}
        />
        <CupertinoAlertActionSection
          dividerThickness={props.dividerThickness}
          dividerColor={divider}
          pressedColor={cssColor(actionsState.pressedBackground)}
          actionStyle={actionStyle}
        >
          {props.actions}
        </CupertinoAlertActionSection>
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <CupertinoActionSheetCancelButton
        action={props.cancelButton}
        pressedColor={cssColor(dark ? CANCEL_PRESSED.dark : CANCEL_PRESSED.light)}
        faceColor={cssColor(dark ? CANCEL_FACE.dark : CANCEL_FACE.light)}
        style={actionStyle}
      />
    </div>
  );
}
