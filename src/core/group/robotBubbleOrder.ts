/**
 * The robots' quick buttons of a group and the order the managers chose:
 * the buttons come from each enabled app's "menus", the order from the
 * stored "custom_menus" ({"visible_menus": [...], "invisible_menus": [...]}).
 * At most 20 buttons show in the conversation.
 */
import { decodeJson, isJsonObject } from '../common/config/json.ts';

export const MAX_VISIBLE_BUTTONS = 20;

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

/** An enabled app as the catalogue reads it. */
export interface ButtonApp {
  readonly appAgentId: number | null | undefined;
  readonly menus: string | null | undefined;
}

type Catalogue = Map<bigint, Map<bigint, Omit<GroupButtonEntity, 'order'>>>;

const intOf = (v: unknown): bigint | undefined => (typeof v === 'bigint' ? v : typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : undefined);

function parse(text: string | null | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value = decodeJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const contentOf = (v: unknown): string | undefined => (isJsonObject(v) && typeof v['content'] === 'string' ? v['content'] : undefined);

/** Every enabled app's buttons by app and button id; undefined when an app has no agent id. */
export function buttonCatalogue(apps: readonly ButtonApp[]): Catalogue | undefined {
  const catalogue: Catalogue = new Map();
  for (const app of apps) {
    if (app.appAgentId === null || app.appAgentId === undefined) return undefined;
    const agentId = BigInt(app.appAgentId);
    const buttons = parse(app.menus)?.['quickButtons'];
    if (!Array.isArray(buttons) || buttons.length === 0) continue;
    const own = catalogue.get(agentId) ?? new Map();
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

export interface ButtonLists {
  readonly visible: GroupButtonEntity[];
  readonly invisible: GroupButtonEntity[];
}

function listOf(entries: unknown, catalogue: Catalogue): GroupButtonEntity[] {
  if (!Array.isArray(entries)) return [];
  const out: GroupButtonEntity[] = [];
  for (const e of entries) {
    const agentId = isJsonObject(e) ? intOf(e['app_agent_id']) : undefined;
    const buttonId = isJsonObject(e) ? intOf(e['button_id']) : undefined;
    const order = isJsonObject(e) ? intOf(e['order']) : undefined;
    // One broken entry empties the whole list: its order cannot be trusted.
    if (agentId === undefined || buttonId === undefined || order === undefined) return [];
    const button = catalogue.get(agentId)?.get(buttonId);
    if (button) out.push({ ...button, order: Number(order) });
  }
  return out.sort((a, b) => a.order - b.order);
}

/** The two lists from the stored order; undefined when the apps cannot be read (the lists stay as they were). */
export function listsFromOrder(order: string | Record<string, unknown> | undefined, apps: readonly ButtonApp[]): ButtonLists | undefined {
  const catalogue = buttonCatalogue(apps);
  if (!catalogue) return undefined;
  const map = typeof order === 'string' ? parse(order) : order;
  return { visible: listOf(map?.['visible_menus'], catalogue), invisible: listOf(map?.['invisible_menus'], catalogue) };
}

/** The order as it is saved: each list in its order, positions from 0. */
export function orderMapOf(lists: ButtonLists): Record<string, unknown> {
  const entries = (list: readonly GroupButtonEntity[]): Record<string, unknown>[] =>
    list.map((b, order) => ({ app_agent_id: b.agentId, button_id: b.buttonId, order }));
  return { visible_menus: entries(lists.visible), invisible_menus: entries(lists.invisible) };
}

/** A shown button taken out of the conversation: it goes first among the others. */
export function removeVisible(lists: ButtonLists, index: number): ButtonLists {
  const button = lists.visible[index];
  if (!button) return lists;
  return { visible: lists.visible.filter((_, i) => i !== index), invisible: [button, ...lists.invisible] };
}

/** A button added to the conversation at the end; 'limit' when 20 show already. */
export function addInvisible(lists: ButtonLists, index: number): ButtonLists | 'limit' {
  const button = lists.invisible[index];
  if (!button) return lists;
  if (lists.visible.length >= MAX_VISIBLE_BUTTONS) return 'limit';
  return { visible: [...lists.visible, button], invisible: lists.invisible.filter((_, i) => i !== index) };
}

/** A shown button dragged to another place. */
export function moveVisible(lists: ButtonLists, from: number, to: number): ButtonLists {
  const visible = [...lists.visible];
  const [button] = visible.splice(from, 1);
  if (!button) return lists;
  visible.splice(Math.max(0, Math.min(to, visible.length)), 0, button);
  return { visible, invisible: lists.invisible };
}
