/*
 * Draws a service account's menu bar in two layouts, which share one set of parts for the toggle,
 * the entries, their labels and the popup of sub-entries. The entries are read from the account's
 * record while rendering, so a changed record or font-size level only has to force a redraw. A tap
 * on an entry goes to the menu module, and the answer 'popup' makes that entry open its
 * sub-entries; a tap on a sub-entry closes the popup and then goes to the module too. The caller's
 * `showMenuBar` notifier is the state shared with the rest of the input bar, and the toggle flips
 * it.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import type { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { hasSubEntries, menuBarEntries, subMenuMaxHeight, type QRXInputBarMenuModule } from '../../../core/chat/input/menubar/QRXInputBarMenuModule.ts';
import type { PublicAccountButton } from '../../../core/data/pubaccount/PublicAccountEntity.ts';
import { PublicData } from '../../../core/data/pubaccount/PublicData.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { adaptFontSize, FontSizeManager, scaledSize, sizeOf } from '../../../core/common/fontsize/FontSizeManager.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';

/** The theme's divider; 0xFFE1E6F0 where the theme has none. */
const DIVIDER = themed('divider');

export interface QrxChatInputBarMenuWidgetProps {
  /**
   * Also the key of the account's record: the watch and the entry list both look the account up by
   * this id.
   */
  readonly chatId: bigint;
  /**
   * Owned by the caller. The widgets write it through the toggle but do not listen to it, so
   * taking the menu away is up to whoever renders them.
   */
  readonly showMenuBar: ValueNotifier<boolean>;
  readonly module: QRXInputBarMenuModule;
}

/** The entries draw again when the account's record changes (its menu may come after the chat opened). */
function useMenuEntries(chatId: bigint): PublicAccountButton[] {
  // The count is not read anywhere; raising it gives React a new state value, so the component
  // renders again and `menuBarEntries` is asked anew.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Texts, icons and dividers follow the user's font-size level.
  useViewModel(FontSizeManager.instance);
  // What the watch returns becomes the effect's cleanup, so a change of `chatId` ends the old
  // account's watch before the new one starts. Without a registered `PublicData` the chain gives
  // undefined and there is nothing to clean up.
  useEffect(() => serviceLocator.maybe(PublicData)?.watchPublicAccount(chatId, redraw), [chatId]);
  return menuBarEntries(chatId);
}

/** At most two lines, the rest cut with an ellipsis. */
const TWO_LINES: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * An entry without a name still draws, as an empty text, so its place in the row and its tap
 * target remain.
 */
function EntryLabel({ entry }: { entry: PublicAccountButton }): ReactNode {
  return (
    <>
      {hasSubEntries(entry) && (
        <AssetImage name="images/chat/icon_chat_pa_submenu.svg" width={scaledSize(24)} height={scaledSize(24)} style={{ marginRight: 4 }} />
      )}
      <span style={{ fontSize: adaptFontSize(13), color: themed('textPrimary'), ...TWO_LINES }}>{entry.name ?? ''}</span>
    </>
  );
}

/** Where the popup's arrow points: 40 above the entry's bottom, at its centre. */
const ARROW_SPOT = 40;
/**
 * The arrow is an empty box drawn by its borders: 6 left and 6 right make it 12 wide, the top
 * border 6 high. It fills the space from 40 to 46 above the entry's bottom, and the bubble starts
 * at 40 + 6 = 46, right on its upper edge.
 */
const ARROW = 6;

/**
 * The sub-entries above their entry: a bubble a third of the width wide at
 * most, its arrow pointing down at the entry; a tap outside closes it.
 */
function SubMenuPopup({ entry, module, onClose }: { entry: PublicAccountButton; module: QRXInputBarMenuModule; onClose: () => void }): ReactNode {
  // Wraps both the arrow and the bubble, so a press on either counts as inside.
  const box = useRef<HTMLDivElement | null>(null);
  const subs = entry.subButtons ?? [];
  useEffect(() => {
    const onDown = (e: PointerEvent): void => {
      // A press inside must leave the popup mounted: the sub-entry's click comes after its
      // pointerdown and needs the button still there.
      if (box.current && e.target instanceof Node && !box.current.contains(e.target)) onClose();
    };
    // Listens on the document the popup is drawn in, which need not be the global one. The cleanup
    // uses the same variable, so it removes from where it added.
    const doc = box.current?.ownerDocument ?? document;
    // In the capture phase the document hears the press before the elements under it, so a handler
    // there that stops the event cannot keep the popup open.
    doc.addEventListener('pointerdown', onDown, true);
    // `MenuEntry` passes a new `onClose` with each of its renders, so this effect runs again each
    // time; the cleanup keeps it at one listener. The `true` has to match the one given when
    // adding.
    return () => doc.removeEventListener('pointerdown', onDown, true);
  }, [onClose]);
  return (
    <div ref={box}>
      <span
        data-popup-arrow=""
        aria-hidden
        style={{
          position: 'absolute',
          bottom: ARROW_SPOT,
          left: '50%',
          transform: 'translateX(-50%)',
          borderLeft: `${ARROW}px solid transparent`,
          borderRight: `${ARROW}px solid transparent`,
          borderTop: `${ARROW}px solid ${themed('bgPrimary')}`,
          zIndex: 4,
        }}
      />
      <div
        role="menu"
        aria-label={entry.name ?? ''}
        style={{
          position: 'absolute',
          bottom: ARROW_SPOT + ARROW,
          left: '50%',
          transform: 'translateX(-50%)',
          maxWidth: '33vw',
          minWidth: 96,
          maxHeight: subMenuMaxHeight(subs.length),
          background: themed('bgPrimary'),
          borderRadius: 8,
          border: `0.5px solid ${DIVIDER}`,
          zIndex: 3,
        }}
      >
        {subs.map((sub, i) => (
          <button
            key={`${sub.name ?? ''}-${i}`}
            type="button"
            role="menuitem"
            onClick={() => {
              // Closing comes first, so the popup goes even if handling the tap throws.
              onClose();
              module.tapSubEntry(sub);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: '100%',
              height: 47,
              border: 'none',
              borderBottom: i < subs.length - 1 ? `0.5px solid ${DIVIDER}` : 'none',
              background: 'none',
              fontSize: adaptFontSize(16),
              fontWeight: 400,
              color: themed('textPrimary'),
            }}
          >
            <span data-max-lines={2} style={TWO_LINES}>
              {sub.name ?? ''}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** A menu entry: its own tap target; an entry with sub-entries opens its popup. */
function MenuEntry({ entry, module, cell }: { entry: PublicAccountButton; module: QRXInputBarMenuModule; cell: boolean }): ReactNode {
  // Each entry keeps its own flag. Pressing another entry is a press outside this one's popup,
  // which is how at most one tends to stay open.
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative', flex: cell ? 1 : 'none', display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        aria-haspopup={hasSubEntries(entry) ? 'menu' : undefined}
        aria-expanded={hasSubEntries(entry) ? open : undefined}
        onClick={() => {
          // The module decides what the tap means; with an answer other than 'popup' nothing
          // changes here.
          if (module.tapEntry(entry) === 'popup') setOpen(true);
        }}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          border: 'none',
          background: 'none',
          padding: '8px 4px',
          width: cell ? '100%' : undefined,
          justifyContent: 'center',
        }}
      >
        <EntryLabel entry={entry} />
      </button>
      {open && <SubMenuPopup entry={entry} module={module} onClose={() => setOpen(false)} />}
    </div>
  );
}

function flip(flag: ValueNotifier<boolean>): void {
  flag.value = !flag.value;
}

/**
 * `style` is spread last, so a caller's values win over the button's own, as the newer bar's
 * margin does.
 */
function Toggle({ showMenuBar, style }: { showMenuBar: ValueNotifier<boolean>; style?: CSSProperties }): ReactNode {
  return (
    <button
      type="button"
      aria-label="Text input"
      onClick={() => flip(showMenuBar)}
      style={{ border: 'none', background: 'none', padding: 0, display: 'inline-flex', ...style }}
    >
      <AssetImage name="images/chat/icon_chat_pa_up.svg" width={28} height={28} />
    </button>
  );
}

/** The classic bar's service-account menu: the toggle back to the text input, then the account's first three entries spread evenly. */
export function QrxChatInputBarMenuWidget({ chatId, showMenuBar, module }: QrxChatInputBarMenuWidgetProps): ReactNode {
  // The keys below join name and position, since names may be missing or repeat among the entries.
  const entries = useMenuEntries(chatId);
  return (
    <div role="toolbar" aria-label="Service menu" style={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <Toggle showMenuBar={showMenuBar} />
      <div style={{ flex: 1, display: 'flex', justifyContent: 'space-around' }}>
        {entries.map((entry, i) => (
          <MenuEntry key={`${entry.name ?? ''}-${i}`} entry={entry} module={module} cell={false} />
        ))}
      </div>
    </div>
  );
}

/** The newer bar's menu: the toggle and a divider, then equal cells with dividers between them. */
export function QrxChatInputBarMenuWidgetNew({ chatId, showMenuBar, module }: QrxChatInputBarMenuWidgetProps): ReactNode {
  const entries = useMenuEntries(chatId);
  // One element used in several places; React makes a separate node for each. Three entries give
  // three dividers: one after the toggle, one before the second entry and one before the third.
  const divider = <span role="separator" style={{ width: 0.5, height: sizeOf(48), background: DIVIDER, flex: 'none' }} />;
  // The wrapping spans use `display: contents`, so each divider and cell is laid out as a direct
  // item of this row. Without that, the cells' `flex: 1` would not share the row's width.
  return (
    <div role="toolbar" aria-label="Service menu" style={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <Toggle showMenuBar={showMenuBar} style={{ margin: '0 9px 0 6px' }} />
      {divider}
      {entries.map((entry, i) => (
        <span key={`${entry.name ?? ''}-${i}`} style={{ display: 'contents' }}>
          {i > 0 && divider}
          <MenuEntry entry={entry} module={module} cell />
        </span>
      ))}
    </div>
  );
}
