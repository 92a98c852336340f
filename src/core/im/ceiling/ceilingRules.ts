import { isJsonObject } from '../../common/config/json.ts';

/** Width of one card and the gap on each side: the strip snaps in steps of 280 + 4 + 4. */
export const CARD_WIDTH = 280;
export const CARD_STEP = 288;
export const ITEM_WIDTH = 286;
export const UNFOLDED_CONTENT_HEIGHT = 116;

export interface ContentSize {
  readonly width: number;
  readonly height: number;
}

export const FOLDED_WIDTH = 60;
export const FOLDED_HEIGHT = 34;

/** The measures a panel reports its frame with. */
export interface CeilingMeasures {
  readonly foldedWidth: number;
  readonly foldedHeight: number;
  readonly unfoldedContentHeight: number;
  readonly itemWidth: number;
}

const DEFAULT_MEASURES: CeilingMeasures = {
  foldedWidth: FOLDED_WIDTH,
  foldedHeight: FOLDED_HEIGHT,
  unfoldedContentHeight: UNFOLDED_CONTENT_HEIGHT,
  itemWidth: ITEM_WIDTH,
};

/** The panel's size for the host: tiny without a visible card, the unfold button when folded, else every item's width. */
export function ceilingContentSize(visibleCards: number, allItems: number, folded: boolean, m: CeilingMeasures = DEFAULT_MEASURES): ContentSize {
  if (visibleCards === 0) return { width: 5, height: 5 };
  if (folded) return { width: m.foldedWidth, height: m.foldedHeight };
  return { width: allItems * m.itemWidth + 20, height: m.unfoldedContentHeight + 5 };
}

/** The card a released swipe snaps to: the next one when the finger moved left (or not sideways), else the current. */
export function snapIndex(scrollOffset: number, movedLeft: boolean): { x: number; index: number } {
  const x = scrollOffset / CARD_STEP;
  return { x, index: movedLeft ? Math.ceil(x) : Math.floor(x) };
}

/** The scroll offset that centres card `index` on a screen, kept inside the strip. */
export function scrollTargetOf(index: number, screenWidth: number, maxScrollExtent: number): number {
  const w = screenWidth - 8;
  const c = w !== 0 ? (w - CARD_WIDTH - 4) / 2 : 0;
  const target = index * CARD_STEP - Math.max(c, 0);
  if (target > maxScrollExtent) return maxScrollExtent;
  return target < 0 ? 0 : target;
}

/** Whether the strip can scroll further left and right. */
export function stripArrows(offset: number, maxScrollExtent: number): { left: boolean; right: boolean } {
  if (maxScrollExtent === 0) return { left: false, right: false };
  return { left: offset !== 0, right: offset !== maxScrollExtent };
}

const HIDE_MARKER = 'id="ceilingPanelHide" c="0"';

/** A card's content asks the panel to hide it: a text of its dynamic content, or of one of its maps, holds the marker. */
export function asksToHide(content: Readonly<Record<string, unknown>>): boolean {
  const dynamic = content['dynamic_content'];
  if (!isJsonObject(dynamic)) return false;
  return Object.values(dynamic).some(
    (v) =>
      (typeof v === 'string' && v.includes(HIDE_MARKER)) || (isJsonObject(v) && Object.values(v).some((w) => typeof w === 'string' && w.includes(HIDE_MARKER))),
  );
}

/** The panel's route arguments as the host gives them; values of the wrong kind take their defaults. */
export interface CeilingPanelParams {
  readonly chatId: string;
  readonly chatType: string;
  readonly panelLimit: number;
  readonly aesKey: string;
  readonly urls: readonly string[];
  readonly folded: boolean;
}

/** Reads the route's object (nothing given starts with the defaults); undefined for a limit that is not a count. */
export function readCeilingParams(object: Readonly<Record<string, unknown>>): CeilingPanelParams | undefined {
  const text = (key: string, fallback: string): string => (typeof object[key] === 'string' ? (object[key] as string) : fallback);
  const limitText = text('panel_limit', '10') || '10';
  if (!/^\d+$/.test(limitText)) return undefined;
  const list = Array.isArray(object['url_list']) ? object['url_list'] : [];
  const urls = [...new Set(list.filter((u): u is string => typeof u === 'string'))];
  return {
    chatId: text('chat_id', 'defaultChatId'),
    chatType: text('chat_type', 'defaultChatType'),
    panelLimit: Number(limitText),
    aesKey: text('aes_key', ''),
    urls,
    folded: text('fold', '0') === '1',
  };
}
