/**
 * The robots' quick buttons of a group and the order the managers chose:
 * the buttons come from each enabled app's "menus", the order from the
 * stored "custom_menus" ({"visible_menus": [...], "invisible_menus": [...]}).
 * At most 20 buttons show in the conversation.
 */
import { buttonCatalogue, orderedFromMenus, parseJsonObject, type ButtonApp, type GroupButtonEntity } from '../data/groupapp/GroupButtonEntity.ts';

export const MAX_VISIBLE_BUTTONS = 20;

export interface ButtonLists {
  readonly visible: GroupButtonEntity[];
  readonly invisible: GroupButtonEntity[];
}

/** The two lists from the stored order; undefined when the apps cannot be read (the lists stay as they were). */
export function listsFromOrder(order: string | Record<string, unknown> | undefined, apps: readonly ButtonApp[]): ButtonLists | undefined {
  const catalogue = buttonCatalogue(apps);
  if (!catalogue) return undefined;
  const map = typeof order === 'string' ? parseJsonObject(order) : order;
  return { visible: orderedFromMenus(catalogue, map?.['visible_menus']), invisible: orderedFromMenus(catalogue, map?.['invisible_menus']) };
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
