import { decodeJson, isJsonObject } from '../../../common/config/json.ts';

/** The capsule's card and a quick button's menu card: the card business types the card widget shows them as. */
export const CAPSULE_BUSINESS_TYPE = 4;
export const CAPSULE_MENU_BUSINESS_TYPE = 5;
export const CAPSULE_HEIGHT = 44;

function decoded(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/** A custom-menu text that lets the capsule show: a map whose "visible_menus" is given and is not an empty list. */
export function qualifiesCustomMenus(text: string | undefined): boolean {
  const map = decoded(text);
  if (!isJsonObject(map)) return false;
  const visible = map['visible_menus'];
  return visible !== undefined && visible !== null && (!Array.isArray(visible) || visible.length > 0);
}

/** A robot's menus that carry quick buttons: "quickButtons" given and not an empty list (a map counts). */
export function hasQuickButtons(menus: string | undefined): boolean {
  const map = decoded(menus);
  if (!isJsonObject(map)) return false;
  const buttons = map['quickButtons'];
  return buttons !== undefined && buttons !== null && !(Array.isArray(buttons) && buttons.length === 0);
}

/** A group robot as the capsule lists it. */
export interface CapsuleRobot {
  readonly robotId: bigint;
  readonly menuOrder: bigint | number;
  readonly appAgentId: number;
  readonly menus: string;
}

function envelope(businessType: number, businessData: unknown, template: string | undefined, engineResPath: string): Record<string, unknown> {
  const map: Record<string, unknown> = { business_type: businessType, msg_unique_key: String(businessType) };
  if (businessData !== undefined) map['business_data'] = businessData;
  map['need_border'] = 0;
  if (template !== undefined) map['template'] = template;
  map['engine_res_path'] = engineResPath;
  return map;
}

/** The capsule card of a group's robots; undefined when no robot keeps quick buttons or the custom menu does not qualify. */
export function groupCapsuleData(
  chatId: bigint,
  chatType: number,
  robots: readonly CapsuleRobot[],
  customMenus: string | undefined,
  template: string | undefined,
  engineResPath: string,
): Record<string, unknown> | undefined {
  const kept = robots.filter((r) => hasQuickButtons(r.menus));
  if (kept.length === 0 || !qualifiesCustomMenus(customMenus)) return undefined;
  const business: Record<string, unknown> = { chat_id: chatId, chat_type: chatType };
  if (customMenus !== undefined && customMenus !== '') business['custom_menus'] = decoded(customMenus);
  business['robot_list'] = kept.map((r) => ({ robot_id: r.robotId, menu_order: r.menuOrder, app_agent_id: r.appAgentId, menus: decoded(r.menus) }));
  return envelope(CAPSULE_BUSINESS_TYPE, business, template, engineResPath);
}

/** A tapped quick button's menu card: the click's "param" with the chat written in. */
export function capsuleMenuData(
  params: Readonly<Record<string, unknown>>,
  chatId: bigint,
  chatType: number,
  template: string | undefined,
  engineResPath: string,
): Record<string, unknown> {
  const param = isJsonObject(params['param']) ? { ...params['param'], chat_id: chatId, chat_type: chatType } : undefined;
  return envelope(CAPSULE_MENU_BUSINESS_TYPE, param, template, engineResPath);
}

/** The left edge of a button's menu popup (140 wide), centred on the button and kept 16 from the screen's edges. */
export function capsuleMenuLeft(params: Readonly<Record<string, unknown>>, screenWidth: number): number {
  const param = isJsonObject(params['param']) ? params['param'] : {};
  const edge = (k: string): number => (typeof param[k] === 'number' ? (param[k] as number) : 0);
  const l = edge('l');
  const r = edge('r');
  const mid = l + (r - l) / 2;
  const left = Math.max(mid - 70, 16);
  return screenWidth < left + 140 ? screenWidth - 140 - 16 : left;
}

/** A robot account's capsule: its one robot with its quick buttons; undefined when its menus or buttons do not qualify. */
export function robotCapsuleData(
  chatId: bigint,
  chatType: number,
  account: { readonly robotId: bigint; readonly agentId: number; readonly quickButtons: string | undefined; readonly customMenus: string | undefined },
  template: string | undefined,
  engineResPath: string,
): Record<string, unknown> | undefined {
  if (!qualifiesCustomMenus(account.customMenus) || account.quickButtons === undefined || account.quickButtons === '') return undefined;
  const business: Record<string, unknown> = { chat_id: chatId, chat_type: chatType, custom_menus: decoded(account.customMenus) };
  business['robot_list'] = [
    { robot_id: account.robotId, menu_order: 1, app_agent_id: account.agentId, menus: { quickButtons: decoded(account.quickButtons) ?? '' } },
  ];
  return envelope(CAPSULE_BUSINESS_TYPE, business, template, engineResPath);
}

/** What the quick-button strip shows: nothing, its empty room, or its card. */
export type CapsuleStripLook = 'none' | 'room' | 'card';

/**
 * The strip without quick buttons is gone and holds no room. With them it
 * holds its 44 throughout, so the list does not jump: empty until its first
 * 500 ms have passed and while the keyboard or a panel under the input is up.
 */
export function capsuleStrip(state: { readonly hasCard: boolean; readonly ready: boolean; readonly keyboardUp: boolean; readonly panelOpen: boolean }): {
  readonly look: CapsuleStripLook;
  readonly height: number;
} {
  if (!state.hasCard) return { look: 'none', height: 0 };
  const look = state.ready && !state.keyboardUp && !state.panelOpen ? 'card' : 'room';
  return { look, height: CAPSULE_HEIGHT };
}
