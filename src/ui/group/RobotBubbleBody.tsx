/*
 * Draws the body of the robot button order page: a list of shown buttons that can be removed or
 * reordered, and a list of the others that can be added. It keeps no copy of the lists: each
 * gesture ends in a call on the edits object with row indexes, and a new order appears once the
 * parent passes new lists. Mouse drags, long presses by touch or pen, and arrow keys all lead to
 * the same move call. The only local state is whether the limit tip is open and which row the
 * mouse drags, besides the pick kept by the long-press hook.
 */
import { useState, type DragEvent, type HTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import type { GroupButtonEntity } from '../../core/data/groupapp/GroupButtonEntity.ts';
import type { ButtonLists } from '../../core/group/robotBubbleOrder.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { ImageView } from '../controls/image/ImageView.tsx';
import { PRIMARY_TEXT, SECONDARY_TEXT, groupInfoDivider } from './GroupInfoRows.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { useLongPressReorder } from './useLongPressReorder.ts';

/** What both generations of the robot button order page let the user do with the lists. */
export interface RobotBubbleEdits {
  /**
   * The index counts within the visible list as last rendered.
   */
  remove(index: number): void;
  /**
   * The index counts within the invisible list, not the visible one.
   */
  add(index: number): void;
  /**
   * Both indexes count within the visible list; the callers here leave out moves onto the same row
   * and targets outside the list.
   */
  move(from: number, to: number): void;
}

const plain = { border: 'none', background: 'none', cursor: 'pointer', padding: 0, display: 'inline-flex' } as const;
const header = { fontSize: 14, color: SECONDARY_TEXT, margin: 0, padding: '8px 16px', fontWeight: 400 } as const;

/**
 * One list row for either section. The drag props are spread before the style, so the row's own
 * look wins over a style among them. Rows of the second list get no drag props and so carry no
 * reorder index, which means a touch lifted over one of them finds no target and moves nothing.
 */
function Row({
  button,
  last,
  highlighted = false,
  drag,
  children,
}: {
  button: GroupButtonEntity;
  last: boolean;
  highlighted?: boolean;
  drag?: HTMLAttributes<HTMLLIElement>;
  children: ReactNode;
}): ReactNode {
  return (
    <li
      aria-label={button.buttonName}
      {...drag}
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        background: highlighted ? '#EBF1FF' : themed('bgPrimary'),
        borderBottom: last ? 'none' : '1px solid #F2F4F7',
      }}
    >
      {children}
    </li>
  );
}

/**
 * Taking all the free width pushes the move handle to the row's end, and a long name is cut with
 * an ellipsis rather than wrapping in the fixed height.
 */
const Name = ({ text }: { text: string }): ReactNode => (
  <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: PRIMARY_TEXT }}>{text}</span>
);

/**
 * The fallback uses || rather than ??, so an empty address gets the default head just as an
 * undefined one does; the error widget shows the same picture when an address fails to load.
 */
const Logo = ({ url }: { url: string | undefined }): ReactNode => (
  <ImageView
    source={url || 'images/head/robot_head_default.png'}
    width={28}
    height={28}
    style={{ borderRadius: '50%', overflow: 'hidden' }}
    errorWidget={<AssetImage name="images/head/robot_head_default.png" width={28} height={28} />}
  />
);

/**
 * It is a list item because it stands inside the ul in place of the rows. Having no label or drag
 * handlers, it is no drop target.
 */
function Placeholder({ asset, text }: { asset: string; text: string }): ReactNode {
  return (
    <li style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 16, color: SECONDARY_TEXT, background: themed('bgPrimary') }}>
      <AssetImage name={asset} width={48} height={48} />
      {text}
    </li>
  );
}

/** The empty page: loading while the first lists are awaited, else "No buttons". */
export function RobotBubbleEmpty({ loading }: { loading: boolean }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, marginTop: 120, color: SECONDARY_TEXT }}>
      {loading ? (
        <AssetImage name="images/group_info/group_app_bubble_loading.gif" width={40} height={40} alt="" />
      ) : (
        <AssetImage name="images/group_info/group_app_bubble_empty.png" width={120} height={120} alt="" />
      )}
      <p style={{ margin: 0 }}>{loading ? localizedText('Loading...', 'loading') : localizedText('No buttons', 'group_button_none')}</p>
    </div>
  );
}

/**
 * The two sections of the order page: the shown buttons (reordered by
 * dragging a row, a touch held on it, or the arrow keys on its handle) and the others.
 */
export function RobotBubbleLists({ lists, edits, showLogo }: { lists: ButtonLists; edits: RobotBubbleEdits; showLogo: boolean }): ReactNode {
  const { visible, invisible } = lists;
  // The tip closes on a click or scroll anywhere in the container, and when a pointer moves over
  // the icon with a button held.
  const [tipOpen, setTipOpen] = useState(false);
  // Index of the row under a mouse drag, undefined when there is none. It is kept apart from the
  // hook's picked index, and either one highlights its row.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  // The hook ignores the mouse, whose drags run through the drag events below, and calls move only
  // when the press is lifted over a different row.
  const touch = useLongPressReorder((from, to) => edits.move(from, to));
  const hideTip = (): void => setTipOpen(false);
  const onKey = (event: KeyboardEvent, i: number): void => {
    // With three rows, ArrowUp on index 1 gives 0, while ArrowUp on 0 gives -1 and ArrowDown on 2
    // gives 3; both of those are dropped by the next line. Any other key gives undefined and keeps
    // its usual effect.
    const to = event.key === 'ArrowUp' ? i - 1 : event.key === 'ArrowDown' ? i + 1 : undefined;
    if (to === undefined || to < 0 || to >= visible.length) return;
    // Without this the arrow key would also scroll the list while it moves the row.
    event.preventDefault();
    edits.move(i, to);
  };
  // Ends a mouse drag on row `to`. The browser's own handling of a drop is stopped first, since it
  // may act on the dropped content.
  const drop = (event: DragEvent, to: number): void => {
    event.preventDefault();
    // The dragged index is undefined when the drag did not start on a shown row, for example with
    // text from elsewhere, so such a drop edits nothing. Carrying index 2 onto 0 calls move(2, 0).
    if (dragged !== undefined && dragged !== to) edits.move(dragged, to);
    setDragged(undefined);
  };
  return (
    <div style={{ flex: 1, overflowY: 'auto' }} onClick={hideTip} onScroll={hideTip}>
      {groupInfoDivider()}
      <div style={{ display: 'flex', alignItems: 'center', position: 'relative' }}>
        <h2 style={header}>{localizedText('Displayed in conversation', 'group_button_visible')}</h2>
        {/* The tip hangs below the info icon, wherever the heading's width puts it. */}
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          <button
            type="button"
            aria-label={localizedText('Up to 20', 'group_button_count_limit')}
            aria-expanded={tipOpen}
            onClick={(e) => {
              // The container closes the tip on every click that reaches it. If this one bubbled
              // up, the toggle would open the tip and the container would close it again in the
              // same update, so it would never show.
              e.stopPropagation();
              setTipOpen((open) => !open);
            }}
            onPointerMove={(e) => e.buttons !== 0 && hideTip()}
            style={plain}
          >
            <AssetImage name="images/group_info/group_app_bubble_tip.png" width={14} height={14} alt="" />
          </button>
          {tipOpen ? (
            <span
              role="tooltip"
              style={{
                position: 'absolute',
                top: '100%',
                left: 0,
                whiteSpace: 'nowrap',
                background: '#11141A',
                color: '#fff',
                fontSize: 12,
                padding: '4px 8px',
                borderRadius: 4,
                zIndex: 1,
              }}
            >
              {localizedText('Up to 20', 'group_button_count_limit')}
            </span>
          ) : null}
        </span>
      </div>
      <ul aria-label="displayed buttons" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {visible.length === 0 ? (
          <Placeholder asset="images/group_info/group_app_bubble_visible_empty.png" text={localizedText('Click + below to add buttons', 'group_button_add')} />
        ) : null}
        {visible.map((b, i) => (
          <Row
            key={`${b.agentId}.${b.buttonId}`}
            button={b}
            last={i === visible.length - 1}
            highlighted={dragged === i || touch.picked === i}
            drag={{
              ...touch.rowHandlers(i),
              draggable: true,
              onDragStart: () => setDragged(i),
              // A browser fires a drop only on an element whose dragover was cancelled, so without
              // this onDrop would not run.
              onDragOver: (e) => e.preventDefault(),
              onDrop: (e) => drop(e, i),
              // This also runs when the drag ends outside the rows or is called off, where no drop
              // comes to clear the highlight.
              onDragEnd: () => setDragged(undefined),
            }}
          >
            <button type="button" aria-label="remove" onClick={() => edits.remove(i)} style={plain}>
              <AssetImage name="images/group_info/group_app_bubble_remove.png" width={20} height={20} alt="" />
            </button>
            {showLogo ? <Logo url={b.logoUrl} /> : null}
            <Name text={b.buttonName} />
            <button type="button" aria-label="move" onKeyDown={(e) => onKey(e, i)} style={{ ...plain, cursor: 'grab' }}>
              <AssetImage name="images/setting/message_filter_sort_icon.svg" width={20} height={20} alt="" />
            </button>
          </Row>
        ))}
      </ul>
      {groupInfoDivider()}
      <h2 style={header}>{localizedText('Not displayed in the conversation', 'group_button_invisible')}</h2>
      <ul aria-label="other buttons" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {invisible.length === 0 ? (
          <Placeholder
            asset="images/group_info/group_app_bubble_invisible_empty.png"
            text={localizedText('All have been added to the session', 'group_button_all_added')}
          />
        ) : null}
        {invisible.map((b, i) => (
          <Row key={`${b.agentId}.${b.buttonId}`} button={b} last={i === invisible.length - 1}>
            <button type="button" aria-label="add" onClick={() => edits.add(i)} style={plain}>
              <AssetImage name="images/group_info/group_app_bubble_add.png" width={20} height={20} alt="" />
            </button>
            {showLogo ? <Logo url={b.logoUrl} /> : null}
            <Name text={b.buttonName} />
          </Row>
        ))}
      </ul>
    </div>
  );
}
