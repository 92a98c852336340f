import { isJsonObject } from '../../common/config/json.ts';
import { intOf } from '../../common/http/jsonValues.ts';
import { convertValueAs } from '../../common/utils/convertValueAs.ts';
import { EmotionGroup, EmotionItem, EmotionType, emotionTypeOfCode } from './EmotionModels.ts';

const DEFAULT_CFACE_ICON = 'images/chat/cface_store_item_default@3x.png';

/** A loosely typed value as text: absent is empty, other kinds in their text form. */
function textValue(value: unknown): string {
  return (convertValueAs(value, 'text') as string | null) ?? '';
}

/** A loosely typed integer: a number or a text holding one; 0 otherwise. */
function intValue(value: unknown): number {
  const n = convertValueAs(value, 'int');
  return n === null ? 0 : Number(n);
}

function hostItem(value: unknown, nameAsLookup: 'nameOrId' | 'name'): EmotionItem {
  const m = isJsonObject(value) ? value : {};
  const name = textValue(m['name']);
  const id = textValue(m['id']);
  return new EmotionItem({
    type: emotionTypeOfCode(intValue(m['type'])),
    id,
    name,
    emotionName: nameAsLookup === 'nameOrId' && name === '' ? id : name,
    iconPng: textValue(m['pngPath']),
    iconGif: textValue(m['gifPath']),
    suffix: textValue(m['suffix']),
    md5: textValue(m['md5']),
    order: intValue(m['order']),
  });
}

/** The favourites group from the host's list; `undefined` for an empty list (the old group stays). */
export function favoriteGroupFromList(list: readonly unknown[]): EmotionGroup | undefined {
  if (list.length === 0) return undefined;
  const group = new EmotionGroup(EmotionType.favorite);
  for (const element of list) group.add(hostItem(element, 'nameOrId'));
  group.sortItems();
  return group;
}

/** The custom-face groups from the host's list, in its order. */
export function cfaceGroupsFromList(list: readonly unknown[], storeOrder: ReadonlyMap<string, number>): EmotionGroup[] {
  const groups = list.map((element, position) => {
    const m = isJsonObject(element) ? element : {};
    const groupId = intOf(m['cfaceGroupId']) ?? position;
    const icon = m['cfaceGroupIcon'];
    const group = new EmotionGroup(EmotionType.cFace, {
      groupId,
      groupIcon: icon === undefined || icon === null ? '' : typeof icon === 'string' ? icon : DEFAULT_CFACE_ICON,
      rank: intValue(m['rank']),
      name: textValue(m['name']),
      isDynamicConfig: storeOrder.has(String(groupId)),
    });
    const items = Array.isArray(m['cfaceList']) ? m['cfaceList'] : [];
    for (const item of items) group.add(hostItem(item, 'name'));
    group.sortItems();
    return group;
  });
  return groups;
}

/** The custom-face groups in the panel's order: the store's order first, then by rank. */
export function sortedCfaceGroups(groups: readonly EmotionGroup[], storeOrder: ReadonlyMap<string, number>): EmotionGroup[] {
  const position = (g: EmotionGroup): number | undefined => storeOrder.get(String(g.groupId));
  return [...groups].sort((a, b) => {
    const pa = position(a);
    const pb = position(b);
    if (pa !== undefined && pb !== undefined) return pa - pb;
    if (pa !== undefined) return -1;
    if (pb !== undefined) return 1;
    return (a.rank ?? 0) - (b.rank ?? 0);
  });
}
