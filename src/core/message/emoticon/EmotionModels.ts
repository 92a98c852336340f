import { EmotionType } from '../plugins/face/MessageContentFace.ts';

export { EmotionType };

/** "EmotionType.normal" and so on. */
export function emotionTypeText(type: EmotionType): string {
  return `EmotionType.${EmotionType[type]}`;
}

const TYPE_POSITIONS: readonly EmotionType[] = [
  EmotionType.none,
  EmotionType.normal,
  EmotionType.bear,
  EmotionType.bearInOffice,
  EmotionType.favorite,
  EmotionType.cFace,
];

export function emotionTypeOfCode(code: unknown): EmotionType {
  return typeof code === 'number' && TYPE_POSITIONS.includes(code as EmotionType) && code !== -1 ? (code as EmotionType) : EmotionType.none;
}

export enum EmotionScene {
  live = 'live',
  conversation = 'conversation',
}

export function emotionSceneText(scene: EmotionScene): string {
  return `EmotionScene.${scene}`;
}

export interface EmotionItemFields {
  readonly type: EmotionType;
  readonly name: string;
  readonly emotionName: string;
  readonly suffix?: string | undefined;
  readonly iconPng?: string | undefined;
  readonly iconGif?: string | undefined;
  readonly id: string;
  readonly order: number;
  readonly isDeleted?: boolean;
  readonly md5?: string;
  /** The entry kind: 0 for an emoticon, 2 for a cell that acts instead (the favourites' add button, the more entry). */
  readonly entryKind?: number;
}

/** One emoticon. Built whole: its fields never change. */
export class EmotionItem {
  readonly type: EmotionType;
  readonly name: string;
  readonly emotionName: string;
  readonly suffix: string | undefined;
  readonly iconPng: string | undefined;
  readonly iconGif: string | undefined;
  readonly id: string;
  readonly order: number;
  readonly isDeleted: boolean;
  readonly md5: string;
  /** The entry kind: 0 for an emoticon, 2 for a cell that acts instead (the favourites' add button, the more entry). */
  readonly entryKind: number;

  constructor(fields: EmotionItemFields) {
    this.type = fields.type;
    this.name = fields.name;
    this.emotionName = fields.emotionName;
    this.suffix = fields.suffix;
    this.iconPng = fields.iconPng;
    this.iconGif = fields.iconGif;
    this.id = fields.id;
    this.order = fields.order;
    this.isDeleted = fields.isDeleted ?? false;
    this.md5 = fields.md5 ?? '';
    this.entryKind = fields.entryKind ?? 0;
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type === EmotionType.none ? 0 : this.type,
      id: this.id,
      name: this.name,
      order: this.order,
      pngPath: this.iconPng,
      gifPath: this.iconGif,
      suffix: this.suffix,
      md5: this.md5,
    };
  }
}

/** The still and the animated image of an icon file: a .png has a .gif twin, a .gif a "_s.png" still. */
export function iconPaths(directory: string, file: string): Pick<EmotionItemFields, 'iconPng' | 'iconGif' | 'suffix'> {
  const path = `${directory}/${file}`;
  if (file.endsWith('.png')) return { iconPng: path, iconGif: path.replace(/\.png$/, '.gif'), suffix: 'png' };
  if (file.endsWith('.gif')) return { iconGif: path, iconPng: path.replace(/\.gif$/, '_s.png'), suffix: 'gif' };
  return {};
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One emoticon set. */
export class EmotionGroup {
  readonly byName = new Map<string, EmotionItem>();
  readonly byId = new Map<string, EmotionItem>();
  items: EmotionItem[] = [];
  readonly recent: EmotionItem[] = [];
  readonly groupIcon: string;
  readonly groupId: string | number | undefined;
  readonly isDynamicConfig: boolean;
  readonly name: string;
  readonly rank: number | undefined;

  constructor(
    readonly type: EmotionType,
    options: { groupIcon?: string; groupId?: string | number; isDynamicConfig?: boolean; name?: string; rank?: number } = {},
  ) {
    this.groupIcon = options.groupIcon ?? '';
    this.groupId = options.groupId;
    this.isDynamicConfig = options.isDynamicConfig ?? false;
    this.name = options.name ?? '';
    this.rank = options.rank;
  }

  /**
   * The names as one alternative, each "\[name\]", in the order the items
   * came (before sorting). A name's own regular-expression signs are escaped:
   * a server's name with a "(" would leave the whole alternative unreadable.
   */
  pattern = '';

  /** The items a picker offers: those not deleted from the set, in the group's order. */
  get visibleItems(): EmotionItem[] {
    return this.items.filter((item) => !item.isDeleted);
  }

  add(item: EmotionItem): void {
    this.byId.set(item.id, item);
    this.byName.set(item.emotionName, item);
    this.items.push(item);
    this.pattern += `${this.items.length === 1 ? '' : '|'}\\[${escapeRegExp(item.name)}\\]`;
  }

  sortItems(): void {
    this.items.sort((a, b) => a.order - b.order);
  }
}
