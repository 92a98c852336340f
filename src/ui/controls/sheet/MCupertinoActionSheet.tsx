import { Fragment, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SECTION_SCROLLBAR, sectionScrollThumb } from '../../../core/controls/sheet/sectionScrollbar.ts';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { SafeScrollController } from '../../../core/common/utils/SafeScrollController.ts';
import {
  actionBackground,
  actionRows,
  actionsMinHeight,
  CupertinoDialogRenderElement,
  RenderCupertinoDialogActions,
  type _AlertDialogSections,
} from '../../../core/common/render/dialogLayout.ts';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { fontStack } from '../../base/fonts/chineseFont.ts';
import { boxScrollPosition } from '../scroll/boxScrollPosition.ts';

/** One choice of the sheet, as its owner gives it. */
export interface MCupertinoActionSheetActionProps {
  readonly onPressed: () => void;
  /** The choice's text. */
  readonly child: ReactNode;
  /** Drawn in bold type. */
  readonly isDefaultAction?: boolean;
  /** Drawn in the theme's error colour. */
  readonly isDestructiveAction?: boolean;
}

export interface MCupertinoActionSheetProps {
  readonly title?: ReactNode;
  readonly actions: readonly MCupertinoActionSheetActionProps[];
  readonly cancelButton: MCupertinoActionSheetActionProps;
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
  child,
  isDefaultAction = false,
  isDestructiveAction = false,
  style,
  hold,
}: MCupertinoActionSheetActionProps & {
  style: React.CSSProperties;
  hold?: HoldHandlers;
}): ReactNode {
  const theme = useTheme();
  const look: CSSProperties = {
    ...style,
    ...(isDefaultAction ? { fontWeight: 600 } : {}),
    ...(isDestructiveAction ? { color: cssColor(theme.colorScheme.error) } : {}),
  };
  return (
    <div role="button" {...hold} onClick={onPressed} style={look}>
      {child}
    </div>
  );
}

/** What a choice hands to the choices' list: whether it is held down. */
interface _ActionButtonParentData {
  pressed: boolean;
}

/** Hands a choice's pressed flag to the list as its parent data; the list repaints its hairlines only when the flag changed. */
function ActionButtonParentDataWidget({
  pressed,
  applyParentData,
  children,
}: {
  pressed: boolean;
  applyParentData: (data: _ActionButtonParentData) => void;
  children: ReactNode;
}): ReactNode {
  useLayoutEffect(() => applyParentData({ pressed }), [pressed, applyParentData]);
  return children;
}

/** A choice of the sheet's list: its pressed flag paints its ground in the pressed colour and reaches the list (its hairlines). */
function PressableActionButton({
  action,
  pressedColor,
  style,
  applyParentData,
}: {
  action: MCupertinoActionSheetActionProps;
  pressedColor: string;
  style: React.CSSProperties;
  applyParentData: (data: _ActionButtonParentData) => void;
}): ReactNode {
  const [pressed, setPressed] = useState(false);
  return (
    <ActionButtonParentDataWidget pressed={pressed} applyParentData={applyParentData}>
      <MCupertinoActionSheetAction {...action} style={{ ...style, background: pressed ? pressedColor : 'transparent' }} hold={holdHandlers(setPressed)} />
    </ActionButtonParentDataWidget>
  );
}

/** The sheet's cancel button, apart below the choices: its face darkens while pressed. */
function CupertinoActionSheetCancelButton({
  action,
  pressedColor,
  faceColor,
  style,
}: {
  action: MCupertinoActionSheetActionProps;
  pressedColor: string;
  faceColor: string;
  style: React.CSSProperties;
}): ReactNode {
  const [pressed, setPressed] = useState(false);
  return (
    <MCupertinoActionSheetAction
      {...action}
      style={{ ...style, flex: 'none', borderRadius: 14, background: pressed ? pressedColor : faceColor }}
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
  controller,
}: {
  testId: string;
  style?: CSSProperties;
  children?: ReactNode;
  sectionRef?: React.RefObject<HTMLDivElement | null>;
  /** Scrolls the section while it is shown. */
  controller?: () => SafeScrollController;
}): ReactNode {
  const [thumb, setThumb] = useState<{ offset: number; length: number; scrolled: number } | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const ownBox = useRef<HTMLDivElement>(null);
  const box = sectionRef ?? ownBox;
  useLayoutEffect(() => {
    const element = box.current;
    if (!controller || !element) return undefined;
    const scroller = controller();
    const position = boxScrollPosition(element);
    scroller.attach(position);
    return () => scroller.detach(position);
  }, [box, controller]);
  return (
    <div
      ref={box}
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
  scrollController,
}: {
  title?: ReactNode;
  titlePadding?: string;
  titleColor?: Color;
  /** The line between the heading and the choices, when there are choices. */
  divider?: string;
  scrollController?: () => SafeScrollController;
}): ReactNode {
  // The heading gives way first when the sheet is too tall: it keeps what the choices leave.
  const sized: CSSProperties = { flex: '0 1 auto', minHeight: 0 };
  if (title === undefined) return <ScrollSection testId="alert-content-section" style={sized} controller={scrollController} />;
  return (
    <ScrollSection
      testId="alert-content-section"
      controller={scrollController}
      style={{ ...sized, display: 'flex', flexDirection: 'column', alignItems: 'stretch', borderBottom: divider }}
    >
      <div style={{ padding: titlePadding, textAlign: 'center', fontFamily: FONT, fontSize: 13, fontWeight: 400, color: cssColor(titleColor) }}>{title}</div>
    </ScrollSection>
  );
}

/**
 * The actions section's view, always in the action-sheet form: the module builds it with
 * thickness 0.5, a cancel button and the divider colour the sheet passes down. Its render state
 * is made once and takes each new view and brightness, repainting only the colours that changed;
 * the children draw with its paints.
 */
export function CupertinoDialogActionsRenderWidget(props: {
  dividerThickness: number;
  hasCancelButton: true;
  isActionSheet: true;
  dividerColor?: Color | undefined;
  dark: boolean;
  children: (state: RenderCupertinoDialogActions) => ReactNode;
}): ReactNode {
  const [state] = useState(() => new RenderCupertinoDialogActions({ dividerColor: props.dividerColor }, props.dark));
  state.update({ dividerColor: props.dividerColor }, props.dark);
  return props.children(state);
}

/** The sheet's choices, one pressable button each, with a divider line between two of them. */
export function CupertinoAlertActionSection({
  children,
  dividerThickness,
  dividerColor,
  dark,
  actionStyle,
  scrollController,
}: {
  children: readonly MCupertinoActionSheetActionProps[];
  dividerThickness: number;
  dividerColor?: Color | undefined;
  dark: boolean;
  actionStyle: React.CSSProperties;
  scrollController?: () => SafeScrollController;
}): ReactNode {
  // Each choice's parent data, kept by its place in the list; a change of a pressed flag repaints the hairlines.
  const [parentData, setParentData] = useState<readonly (_ActionButtonParentData | undefined)[]>([]);
  const applyParentData =
    (i: number) =>
    (data: _ActionButtonParentData): void =>
      setParentData((current) => ((current[i]?.pressed ?? false) === data.pressed ? current : Object.assign([...current], { [i]: data })));
  const [reserved, setReserved] = useState(0);
  const section = useRef<HTMLDivElement>(null);
  // The room the choices keep however tall the heading: one button whole, up to three all, from four one and a half.
  useLayoutEffect(() => {
    const buttons = [...(section.current?.querySelectorAll<HTMLElement>('[role="button"]') ?? [])].map((b) => ({ min: b.offsetHeight, max: b.offsetHeight }));
    setReserved(actionsMinHeight(buttons));
  }, [children]);
  const rows = actionRows(
    children.map(() => 0),
    children.map((_, i) => parentData[i]?.pressed ?? false),
  );
  return (
    <CupertinoDialogActionsRenderWidget dividerThickness={dividerThickness} hasCancelButton isActionSheet dividerColor={dividerColor} dark={dark}>
      {(paints) => (
        <ScrollSection testId="alert-action-section" sectionRef={section} controller={scrollController} style={{ flex: '0 1000 auto', minHeight: reserved }}>
          {children.map((action, i) => (
            <div key={i}>
              {i > 0 ? (
                // A held button hides the hairlines above and below it; the line keeps its room.
                <div
                  data-hairline={rows[i]!.hairline}
                  style={{ height: dividerThickness, background: rows[i]!.hairline ? cssColor(paints.divider) : 'transparent' }}
                />
              ) : null}
              <PressableActionButton
                action={action}
                pressedColor={cssColor(paints.pressedBackground)}
                style={actionStyle}
                applyParentData={applyParentData(i)}
              />
            </div>
          ))}
        </ScrollSection>
      )}
    </CupertinoDialogActionsRenderWidget>
  );
}

/**
 * The dialog box of the sheet: the content section over the actions section,
 * clipped to radius 12 over a blur of 20, its render state keeping the 0.3
 * line between the two in the divider colour.
 */
function CupertinoDialogRenderWidget({
  contentSection,
  actionsSection,
  dividerColor,
  isActionSheet,
  background,
}: {
  /** Built with the line the box draws under it. */
  contentSection: (sectionDivider: string) => ReactNode;
  actionsSection: ReactNode;
  dividerColor?: Color;
  isActionSheet: true;
  background: string;
}): ReactNode {
  // The render state outlives a rebuild: it takes the new divider colour, repainting only when it changed.
  const [element] = useState(() => new CupertinoDialogRenderElement<ReactNode>({ dividerColor }));
  const dialogState = element.renderObject;
  dialogState.update({ dividerColor });
  // The element places each section by its slot (a rebuild moves the new one in); what it holds is what is drawn.
  const place = (child: ReactNode, slot: _AlertDialogSections): void =>
    slot in dialogState.sections ? element.moveRenderObjectChild(child, slot) : element.insertRenderObjectChild(child, slot);
  place(contentSection(`${dialogState.dividerThickness}px solid ${cssColor(dialogState.dividerColor)}`), 'contentSection');
  place(actionsSection, 'actionsSection');
  const sections: ReactNode[] = [];
  element.visitChildren((child) => sections.push(<Fragment key={sections.length}>{child}</Fragment>));
  return (
    <div
      data-action-sheet={isActionSheet}
      style={{
        borderRadius: 12,
        overflow: 'hidden',
        backdropFilter: 'blur(20px)',
        background,
        flex: '0 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {sections}
    </div>
  );
}

/** The sheet of choices with a cancel button apart below them; the cancel button is always there. */
export function MCupertinoActionSheet(props: MCupertinoActionSheetProps): ReactNode {
  const theme = useTheme();
  const dark = props.dark ?? theme.brightness === 'dark';
  // The title area's and the choices' scroll controllers, each made when first asked for.
  const titleScroll = useRef<SafeScrollController | undefined>(undefined);
  const actionsScroll = useRef<SafeScrollController | undefined>(undefined);
  const [titleScrollController] = useState(() => () => (titleScroll.current ??= new SafeScrollController()));
  const [actionsScrollController] = useState(() => () => (actionsScroll.current ??= new SafeScrollController()));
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
  // The group behind the title and the choices is the buttons' background.
  const groupBg = cssColor(actionBackground(dark, false));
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
      <CupertinoDialogRenderWidget
        dividerColor={props.dividerColor}
        isActionSheet
        background={groupBg}
        contentSection={(sectionDivider) => (
          <CupertinoAlertContentSection
            title={props.title}
            titleColor={props.titleColor}
            scrollController={titleScrollController}
            divider={props.actions.length > 0 ? sectionDivider : undefined}
          />
        )}
        actionsSection={
          <CupertinoAlertActionSection
            dividerThickness={props.dividerThickness}
            dividerColor={props.dividerColor}
            dark={dark}
            actionStyle={actionStyle}
            scrollController={actionsScrollController}
          >
            {props.actions}
          </CupertinoAlertActionSection>
        }
      />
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
