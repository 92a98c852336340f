import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson, isJsonObject } from '../../common/config/json.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { GroupAppEntity, type GroupApp } from '../../data/groupapp/GroupAppEntity.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { DYNAMIC_CARD_NATIVE_TYPE } from '../../message/plugins/dynamiccard/cardSeams.ts';

export const ROBOT_PANEL_TAG = 'RobotPanelModel';
/** The card business type of the robot panel's cards. */
export const ROBOT_PANEL_BUSINESS_TYPE = 6;
const HIDE_MARKER = 'id="ceilingPanelHide" c="0"';

/** The group's apps with panels, larger "panel_order" first (the later of equal ones first), and their panel links in that order, at most `limit`. */
export function panelLinksOf(apps: readonly GroupApp[], limit: number): string[] {
  const order = (a: GroupApp): bigint => (a instanceof GroupAppEntity ? (a.info.panel_order ?? 0n) : 0n);
  const withPanels = apps.filter((a): a is GroupAppEntity => a instanceof GroupAppEntity && (a.panels?.length ?? 0) > 0);
  // Apps of equal order come in reverse of the group's list: the later app of such a pair goes first.
  const sorted = [...withPanels].reverse().sort((a, b) => (order(b) > order(a) ? 1 : order(b) < order(a) ? -1 : 0));
  const links = sorted.flatMap((a) => (a.panels ?? []).map((p) => p.panel.panel_url ?? '').filter((u) => u !== ''));
  return links.slice(0, Math.max(0, limit));
}

/** Whether a card content map asks to hide its card: a text value, or a text one map level down, holds the marker. */
export function hidesCard(content: Readonly<Record<string, unknown>>): boolean {
  const holds = (v: unknown): boolean => typeof v === 'string' && v.includes(HIDE_MARKER);
  return Object.values(content).some((v) => holds(v) || (isJsonObject(v) && Object.values(v).some(holds)));
}

/** Whether the folded-panel list holds the chat: a record whose "unique_id" is the chat id's decimal text. */
export function isFoldedIn(records: readonly { readonly unique_id?: string | null }[], chatId: bigint): boolean {
  const id = String(chatId);
  return records.some((r) => (r.unique_id ?? '') !== '' && r.unique_id === id);
}

/** The card id a card's markup names in its root card's tags (the last "card_id" counts); empty when it names none. */
export function cardIdOfMarkup(markup: string): string {
  try {
    const root = parseMarkupDocument(markup);
    if (root.localName !== 'dynamic_card') return '';
    let id = '';
    for (const tag of root.firstElement('tags')?.elements() ?? []) if (tag.attr('name') === 'card_id') id = tag.attr('value') ?? '';
    return id;
  } catch {
    return '';
  }
}

/** The template a card's markup names: its first "qfengine" engine's name, version, address and time stamp. */
export function templateRefOf(markup: string | undefined): { n: string; v: string; url: string | undefined; ts: string } | undefined {
  if (markup === undefined || markup === '') return undefined;
  try {
    const root = parseMarkupDocument(markup);
    if (root.localName !== 'dynamic_card') throw new TypeError('no dynamic_card');
    const engines = root.firstElement('engines');
    if (!engines) throw new TypeError('no engines');
    const engine = engines.elements().find((e) => e.attr('t') === 'qfengine');
    if (!engine) return undefined;
    const n = engine.attr('n');
    const v = engine.attr('v');
    if (n === undefined || v === undefined) return undefined;
    return { n, v, url: engine.attr('url'), ts: engine.attr('ts') ?? '' };
  } catch (error) {
    LogUtil.error(ROBOT_PANEL_TAG, `findQfEngineMessage error: ${errorMessage(error)}`);
    return undefined;
  }
}

/** A card's data for the card view, as JSON text, keys in their fixed order. */
export function panelCardJson(
  item: { readonly cardId: string | undefined; readonly msg: string | undefined; readonly template: string | undefined },
  content: Readonly<Record<string, unknown>>,
  chatId: bigint,
  chatType: number,
  engineResPath: string,
): string {
  const cardId = item.cardId ?? '';
  const dynamic: Record<string, unknown> = { data_load: {}, personal_msg_content_changed: {} };
  if ('data_load' in content) dynamic['data_load'] = { [cardId]: content['data_load'] ?? '' };
  if ('personal_msg_content_changed' in content) dynamic['personal_msg_content_changed'] = { [cardId]: content['personal_msg_content_changed'] ?? '' };
  return encodeJson({
    business_data: { card_id: cardId },
    business_type: ROBOT_PANEL_BUSINESS_TYPE,
    dynamic_content: dynamic,
    chat_info: { chat_id: chatId, msgType: chatType },
    msg_unique_key: cardId,
    dynamic_card_native_type: DYNAMIC_CARD_NATIVE_TYPE,
    engine_res_path: engineResPath,
    msg: item.msg ?? '',
    template: item.template ?? '',
  });
}
