/*
 * Draws one favourites cell and, after a long press, a popup to move the sticker to the front or
 * delete it. Pointer-down starts a timer; releasing or leaving early cancels it and the click
 * counts as a tap, while a timer that fires opens the popup and makes the cell ignore the click
 * that follows. The popup's choices close it and are passed to the host, which does the actual
 * change. Nothing here alters the list of favourites.
 */
import { useRef, useState, type ReactNode } from 'react';
import { FavoriteManageKind, isFavoriteAddCell } from '../../../core/chat/emoticon/favoriteEmotions.ts';
import type { EmotionItem } from '../../../core/message/emoticon/EmotionModels.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

const LONG_PRESS_MS = 500;
const DEFAULT_STICKER = 'images/chat/cface_store_item_default@3x.png';
const POPUP_WIDTH = 128;
const POPUP_HEIGHT = 146;
/**
 * Written as 0xAARRGGBB: black at 0x2b of 0xff, about 17% opaque.
 */
const POPUP_SHADOW = 0x2b000000;

/** Where the popup goes: over the cell, centred on it and kept 10 from the screen's edges. */
export function favoritePopupLeft(cellCentre: number, screenWidth: number): number {
  // The left edge is the cell's centre less half the width and 4 more: 200 gives 200 - 64 - 4 =
  // 132. The right-hand limit is applied last and wins, so on a screen narrower than 148 the left
  // margin drops below 10.
  return Math.min(Math.max(cellCentre - POPUP_WIDTH / 2 - 4, 10), screenWidth - POPUP_WIDTH - 10);
}

/**
 * A favourites cell: a tap sends the sticker (the add cell asks the host to
 * add one); a long press opens its preview with "Move to front" and
 * "Delete", which asks once more before it deletes.
 */
export function EmotionItemFav({
  item,
  size,
  onTap,
  onManageFavourite,
}: {
  item: EmotionItem;
  size: number;
  /**
   * Runs for each click that doesn't end a long press, on the add cell too.
   */
  onTap: () => void;
  /**
   * Called with `add` from the add cell's tap, and with `moveToFront` or `delete` from the popup.
   */
  onManageFavourite: (kind: FavoriteManageKind, item: EmotionItem) => void;
}): ReactNode {
  const cell = useRef<HTMLButtonElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells the click handler that this press has already opened the popup. It is a ref because
  // handlers need its current value and changing it need not redraw anything.
  const pressed = useRef(false);
  // Viewport position of the open popup; undefined means closed.
  const [popup, setPopup] = useState<{ left: number; top: number } | undefined>(undefined);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const add = isFavoriteAddCell(item);
  // Measures the cell at the moment of opening, so scrolling before that is accounted for. The
  // measured box is relative to the viewport, which suits the popup's fixed position.
  const open = (): void => {
    const box = cell.current?.getBoundingClientRect();
    if (!box) return;
    // The popup may have been dismissed while asking for confirmation; a new opening must start
    // from the two actions again.
    setConfirmingDelete(false);
    // The top sits 215 above the cell's lower edge: a bottom of 600 gives 385, and the 146-high
    // popup ends at 531. For a cell whose bottom is less than 215 down, the top stays at 0.
    setPopup({ left: favoritePopupLeft(box.left + box.width / 2, window.innerWidth), top: Math.max(0, box.bottom - 215) });
  };
  // Closes the popup before telling the host, so it is dismissed whatever the host does with the
  // sticker.
  const act = (kind: FavoriteManageKind): void => {
    setPopup(undefined);
    onManageFavourite(kind, item);
  };
  // Used by the cell, and by the popup's preview when the item has no GIF.
  const still = item.iconPng || DEFAULT_STICKER;
  // The full-screen backdrop closes the popup on pointer-down. The dialog stops that event from
  // bubbling; otherwise pressing one of its buttons would remove the popup before the click
  // arrived.
  return (
    <>
      <button
        ref={cell}
        type="button"
        aria-label={item.name}
        onPointerDown={() => {
          // Cleared at the start of each press, so an earlier long press can't swallow the next
          // tap.
          pressed.current = false;
          // The add cell never starts the timer: there is no saved sticker to move or delete, and
          // holding it still ends in a tap.
          if (add) return;
          timer.current = setTimeout(() => {
            // Set when the time is up, not at pointer-down. A press released after 300 ms leaves
            // it false and counts as a tap.
            pressed.current = true;
            open();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={() => clearTimeout(timer.current)}
        onPointerLeave={() => clearTimeout(timer.current)}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (pressed.current) return;
          // The add cell asks the host for a new favourite; its tap is reported like any other.
          if (add) onManageFavourite(FavoriteManageKind.add, item);
          onTap();
        }}
        style={{ width: size, height: size, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <ImageView source={still} width={size} height={size} fit="scale-down" alt={item.name} />
      </button>
      {popup && (
        <div role="presentation" onPointerDown={() => setPopup(undefined)} style={{ position: 'fixed', inset: 0, zIndex: 60 }}>
          <div
            role="dialog"
            aria-label="Favourite sticker"
            onPointerDown={(e) => e.stopPropagation()}
            style={{
              position: 'fixed',
              left: popup.left,
              top: popup.top,
              width: POPUP_WIDTH,
              height: POPUP_HEIGHT,
              boxSizing: 'border-box',
              background: themed('bgCard'),
              borderRadius: 8,
              boxShadow: `0 2px 10px ${cssColor(POPUP_SHADOW)}`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ padding: '16px 21px' }}>
              <ImageView source={item.iconGif || still} width={86} height={86} alt={item.name} />
            </div>
            <div style={{ height: 0.5, background: themed('divider') }} />
            <div style={{ height: 27, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12 }}>
              {confirmingDelete ? (
                <button
                  type="button"
                  onClick={() => act(FavoriteManageKind.delete)}
                  style={{ ...ACTION, width: 64, padding: 0, textAlign: 'center', color: themed('red') }}
                >
                  {localizedText('Delete', 'conversation_confirm_delete')}
                </button>
              ) : (
                <>
                  <button type="button" onClick={() => act(FavoriteManageKind.moveToFront)} style={{ ...ACTION, ...TWO_LINES, width: 64, padding: '0 8px' }}>
                    {localizedText('Move to front', 'conversation_move_to_first')}
                  </button>
                  <span style={{ width: 0.5, height: 11, background: themed('divider') }} />
                  <button type="button" onClick={() => setConfirmingDelete(true)} style={{ ...ACTION, width: 63 }}>
                    {localizedText('Delete', 'conversation_delete_ios')}
                  </button>
                </>
              )}
            </div>
          </div>
        </div>
      )}
    </>
  );
}

/**
 * Base style of the popup's buttons. It is spread first so that later keys win: the confirmation
 * replaces the padding and colour, and TWO_LINES turns `nowrap` back to `normal`.
 */
const ACTION = {
  border: 'none',
  background: 'transparent',
  color: themed('textPrimary'),
  fontSize: 12,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  padding: '0 7px',
} as const;

/** "Move to front" may take a second line before it is cut. */
const TWO_LINES = { whiteSpace: 'normal', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' } as const;
