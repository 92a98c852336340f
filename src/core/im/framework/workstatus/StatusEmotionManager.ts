/**
 * The pictures the host offers for work statuses: four sets, each a list of
 * local files ordered by their sort key, replaced whole by every sync.
 */
import { serviceLocator, ServiceToken } from '../../../base/serviceLocator.ts';
import { isJsonObject } from '../../../common/config/json.ts';

export interface WorkStatusEmojiItem {
  /** The section's base path followed directly by the file name. */
  readonly path: string;
  readonly id: string;
  readonly sort: number;
  readonly name: string;
}

/** An emoji's JSON form: its picture under "icon", beside its id, sort key and name. */
export function workStatusEmojiItemToJson(item: WorkStatusEmojiItem): { id: string; icon: string; sort: number; name: string } {
  return { id: item.id, icon: item.path, sort: item.sort, name: item.name };
}

/** The built-in emoji of a status whose emoji is unknown. */
export const DEFAULT_STATUS_EMOJI: WorkStatusEmojiItem = { path: 'images/work_status/ws01.png', id: 'ws01', sort: 1, name: '工作中' };

export class StatusEmotionError extends Error {}

const TOKEN = new ServiceToken<StatusEmotionManager>('StatusEmotionManager');

export class StatusEmotionManager {
  recommendList: WorkStatusEmojiItem[] = [];
  defaultList: WorkStatusEmojiItem[] = [];
  deletedList: WorkStatusEmojiItem[] = [];
  deletedRecommendList: WorkStatusEmojiItem[] = [];

  static get instance(): StatusEmotionManager {
    return serviceLocator.getOrCreate(TOKEN, () => new StatusEmotionManager());
  }

  /** The four sets joined, in their order. */
  allItems(): WorkStatusEmojiItem[] {
    return [...this.recommendList, ...this.defaultList, ...this.deletedList, ...this.deletedRecommendList];
  }

  /** The picture of an emoji id ("0" is "ws01"); an unknown id gives the built-in emoji. */
  iconPathOf(id: string): string {
    const wanted = id === '0' ? 'ws01' : id;
    return (this.allItems().find((e) => e.id === wanted) ?? DEFAULT_STATUS_EMOJI).path;
  }

  /**
   * Rebuilds the four sets from a sync's "statusIcons" map, in a fixed order;
   * a section of the wrong shape stops the update there (the sets before it
   * keep their new content). An entry without a file name is skipped.
   */
  update(icons: Readonly<Record<string, unknown>>): void {
    this.recommendList = readSection(icons, 'recommend');
    this.defaultList = readSection(icons, 'default_emotion');
    this.deletedList = readSection(icons, 'deleted_emotion');
    this.deletedRecommendList = readSection(icons, 'deleted_recommend');
  }
}

function text(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new StatusEmotionError(`${what} is not text`);
  return value;
}

function readSection(icons: Readonly<Record<string, unknown>>, key: string): WorkStatusEmojiItem[] {
  const section = icons[key] ?? {};
  if (!isJsonObject(section)) throw new StatusEmotionError(`${key} is not a map`);
  const base = text(section['baseLocalPath'], `${key}.baseLocalPath`);
  const entries = section['list'] ?? [];
  if (!Array.isArray(entries)) throw new StatusEmotionError(`${key}.list is not a list`);
  const items: WorkStatusEmojiItem[] = [];
  for (const [i, entry] of entries.entries()) {
    if (!isJsonObject(entry)) throw new StatusEmotionError(`${key}.list[${i}] is not a map`);
    const fileName = text(entry['fileName'], `${key}.list[${i}].fileName`);
    if (fileName === '') continue;
    const sort = text(typeof entry['sort'] === 'number' ? String(entry['sort']) : entry['sort'], `${key}.list[${i}].sort`);
    items.push({
      path: base + fileName,
      id: text(entry['id'], `${key}.list[${i}].id`),
      sort: /^-?\d+$/.test(sort) ? Number(sort) : 0,
      name: text(entry['name'], `${key}.list[${i}].name`),
    });
  }
  return items.sort((a, b) => a.sort - b.sort);
}
