/**
 * A robot quick button of a group ("bubble") and the two ways its lists are
 * built: from the enabled apps' "menus" with the stored order (the order
 * pages), and from the host's "robot_bubble_content" (the older pages).
 */
import { decodeJson, isJsonObject } from '../../common/config/json.ts';

export interface GroupButtonEntity {
  readonly agentId: bigint;
  readonly buttonId: bigint;
  order: number;
  readonly buttonName: string;
  readonly logoUrl: string | undefined;
}

/** Equal buttons: same app, id and name (order and logo aside). */
export function sameButton(a: GroupButtonEntity, b: GroupButtonEntity): boolean {
  return a.agentId === b.agentId && a.buttonId === b.buttonId && a.buttonName === b.buttonName;
}

export function sameButtons(a: readonly GroupButtonEntity[], b: readonly GroupButtonEntity[]): boolean {
  return a.length === b.length && a.every((x, i) => sameButton(x, b[i]!));
}

export function isGroupButton(v: unknown): v is GroupButtonEntity {
  if (typeof v !== 'object' || v === null) return false;
  const b = v as Partial<GroupButtonEntity>;
  return typeof b.agentId === 'bigint' && typeof b.buttonId === 'bigint' && typeof b.buttonName === 'string' && typeof b.order === 'number';
}

/** An app as the catalogue reads it; "menus" is JSON text in the app list and an object in host events. */
export interface ButtonApp {
  readonly appAgentId: number | bigint | null | undefined;
  readonly menus: string | Readonly<Record<string, unknown>> | null | undefined;
}

export type ButtonCatalogue = Map<bigint, Map<bigint, Omit<GroupButtonEntity, 'order'>>>;

export const intOf = (v: unknown): bigint | undefined => (typeof v === 'bigint' ? v : typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : undefined);

export function parseJsonObject(text: string | null | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value = decodeJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const contentOf = (v: unknown): string | undefined => (isJsonObject(v) && typeof v['content'] === 'string' ? v['content'] : undefined);

/**
 * Every app's buttons by app and button id; undefined when an app has no
 * agent id. `sameAppReplaces`: a later entry of one app replaces the earlier
 * entry's buttons (the host's lists) instead of adding to them.
 */
export function buttonCatalogue(apps: readonly ButtonApp[], sameAppReplaces = false): ButtonCatalogue | undefined {
  const catalogue: ButtonCatalogue = new Map();
  for (const app of apps) {
    if (app.appAgentId === null || app.appAgentId === undefined) return undefined;
    const agentId = BigInt(app.appAgentId);
    const menus = typeof app.menus === 'string' ? parseJsonObject(app.menus) : app.menus;
    const buttons = menus?.['quickButtons'];
    if (!Array.isArray(buttons) || buttons.length === 0) continue;
    const own = (sameAppReplaces ? undefined : catalogue.get(agentId)) ?? new Map<bigint, Omit<GroupButtonEntity, 'order'>>();
    for (const b of buttons.filter(isJsonObject)) {
      const buttonId = intOf(b['buttonId']);
      const buttonName = contentOf(b['buttonName']);
      if (buttonId === undefined || buttonName === undefined) continue;
      own.set(buttonId, { agentId, buttonId, buttonName, logoUrl: contentOf(b['buttonLogo']) });
    }
    catalogue.set(agentId, own);
  }
  return catalogue;
}

/** The catalogue's buttons that the order entries name, sorted by their order; one broken entry empties the list. */
export function orderedFromMenus(catalogue: ButtonCatalogue, entries: unknown): GroupButtonEntity[] {
  if (!Array.isArray(entries)) return [];
  const out: GroupButtonEntity[] = [];
  for (const e of entries) {
    const agentId = isJsonObject(e) ? intOf(e['app_agent_id']) : undefined;
    const buttonId = isJsonObject(e) ? intOf(e['button_id']) : undefined;
    const order = isJsonObject(e) ? intOf(e['order']) : undefined;
    // Its order cannot be trusted once one entry is broken.
    if (agentId === undefined || buttonId === undefined || order === undefined) return [];
    const button = catalogue.get(agentId)?.get(buttonId);
    if (button) out.push({ ...button, order: Number(order) });
  }
  return out.sort((a, b) => a.order - b.order);
}

/** The key of the shown buttons in a button-list map (host events and the older order page). */
export const VISIBLE_BUTTONS = 'visible_buttons';
export const INVISIBLE_BUTTONS = 'invisible_buttons';

/**
 * The host's robot content ({"robot_menus_list": [{app_agent_id, menus: {quickButtons}}],
 * "custom_menus": {visible_menus, invisible_menus}}) as the button-list map.
 * A robot without an agent id leaves no buttons at all.
 */
export function parseRobotButtons(content: Readonly<Record<string, unknown>>): Record<string, GroupButtonEntity[]> {
  const robots = Array.isArray(content['robot_menus_list']) ? content['robot_menus_list'].filter(isJsonObject) : [];
  const catalogue = parseQuickButtons(robots);
  const custom = isJsonObject(content['custom_menus']) ? content['custom_menus'] : {};
  return {
    [VISIBLE_BUTTONS]: orderedFromMenus(catalogue, custom['visible_menus']),
    [INVISIBLE_BUTTONS]: orderedFromMenus(catalogue, custom['invisible_menus']),
  };
}

/** The host's robot entries as the button table by app agent id and button id; empty when any entry has no agent id. */
export function parseQuickButtons(robots: readonly Readonly<Record<string, unknown>>[]): ButtonCatalogue {
  const apps = robots.map((r) => ({ appAgentId: intOf(r['app_agent_id']), menus: isJsonObject(r['menus']) ? r['menus'] : undefined }));
  return buttonCatalogue(apps, true) ?? new Map();
}
