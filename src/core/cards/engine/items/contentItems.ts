import { UserManager } from '../../../common/user/UserManager.ts';
import { isEnglishLocale } from '../locale.ts';
import { PlainText, SpannedString, type CharSequence, sequenceText } from './charSequence.ts';
import { DCContent, MediaItem } from './MediaItem.ts';
import { IMAGE_ITEM_LABELS, imageItemText, labelItemText, personItemText, textItemText, type ImageItemLabel } from '../../../common/records/recordTextForms.ts';

/** A text in Chinese with an optional English form. */
export class TextItem extends DCContent {
  declare text: PlainText;
  /** The "en" text as the markup gave it; absent when the markup has none. */
  declare english: PlainText | undefined;
  /** The push text of the message's first text. */
  declare pushText: string | undefined;

  constructor(id?: string, text = '', english?: string) {
    super(id);
    this.text = new PlainText(text);
    this.english = english === undefined ? undefined : new PlainText(english);
    this.pushText = undefined;
  }

  /** The English text; an empty one when the item has none. */
  get englishText(): PlainText {
    return this.english ?? new PlainText('');
  }

  /** The English text when the app is in English and the item has one, else the Chinese text. */
  get displayText(): PlainText {
    const english = this.englishText;
    if (english?.text && isEnglishLocale()) return english;
    return this.text;
  }

  get content(): CharSequence {
    return this.displayText;
  }

  override namedValue(key: string): CharSequence | undefined {
    if (key === 'en') return this.englishText;
    if (key === 'c') return this.text;
    return super.namedValue(key);
  }

  /** Any two texts compare by id and texts, whichever kind of text each is. */
  override equals(other: MediaItem): boolean {
    return (
      other instanceof TextItem &&
      other.id === this.id &&
      other.text.toString() === this.text.toString() &&
      other.englishText.toString() === this.englishText.toString()
    );
  }

  override equalityKey(): string {
    return JSON.stringify([this.id ?? null, this.text.toString(), this.englishText.toString()]);
  }

  override toString(): string {
    return textItemText({ id: this.id, content: this.content.toString() });
  }
}

/** A text that carries a link (the linear fallback's text when its first link has an address). */
export class SpannableTextItem extends TextItem {}

export class LabelItem extends DCContent {
  constructor(
    id?: string,
    public text = '',
    public englishText?: string,
  ) {
    super(id);
  }
  get content(): CharSequence {
    return new PlainText(this.englishText && isEnglishLocale() ? this.englishText : this.text);
  }

  override toString(): string {
    return labelItemText({ content: this.text, englishContent: this.englishText });
  }
}

export const IMAGE_ATTRIBUTES = ['md5', 't', 'n', 'o_md5', 'o_size', 'o_t', 'w', 'h', 'o_w', 'o_h', 'url', 'o_url'] as const;

export class ImageItem extends DCContent {
  readonly values = new Map<string, string>();
  oSize: number | undefined;

  get content(): CharSequence {
    return new PlainText(this.values.get('url') ?? '');
  }
  override namedValue(key: string): CharSequence | undefined {
    const value = this.values.get(key);
    return value === undefined ? super.namedValue(key) : new PlainText(value);
  }

  override toString(): string {
    const fields: Partial<Record<ImageItemLabel, string | number | null>> = {};
    IMAGE_ATTRIBUTES.forEach((attribute, i) => {
      fields[IMAGE_ITEM_LABELS[i]!] = attribute === 'o_size' ? (this.oSize ?? null) : (this.values.get(attribute) ?? null);
    });
    return imageItemText(fields);
  }
}

/** A person named by the card: shown as "我", the staff name in one's own company, else the user name. */
export class PersonItem extends DCContent {
  imid = 0n;
  uname = '';
  corpId = 0n;
  staffName = '';

  get displayName(): string {
    const user = UserManager.instance.currentUser;
    if (user.imid !== undefined && this.imid === user.imid) return '我';
    return user.corpId !== undefined && this.corpId === user.corpId ? this.staffName : this.uname;
  }
  get content(): CharSequence {
    return new PlainText(this.displayName);
  }
  override namedValue(key: string): CharSequence | undefined {
    if (key === 'displayName') return this.content;
    if (key === 'imid') return new PlainText(String(this.imid));
    return super.namedValue(key);
  }

  override toString(): string {
    const user = UserManager.instance.currentUser;
    return personItemText(this, { imid: user.imid, corpId: user.corpId });
  }
}

/** A list of contents. */
export class ArrayItem extends DCContent {
  readonly children: DCContent[] = [];

  get content(): CharSequence {
    const out = new SpannedString();
    for (const child of this.children) out.append(child.content);
    return out;
  }
  get contentList(): CharSequence[] {
    return this.children.map((c) => c.content);
  }
}

/** A list of contents also addressed by child id. */
export class CustomItem extends ArrayItem {
  private byId: Map<string, DCContent> | undefined;

  get itemsById(): Map<string, DCContent> {
    if (!this.byId) {
      this.byId = new Map();
      for (const child of this.children) if (child.id !== undefined) this.byId.set(child.id, child);
    }
    return this.byId;
  }

  /** The texts of the children by id, except the row's template marker "cell_id". */
  get cellValues(): Map<string, string> {
    const out = new Map<string, string>();
    for (const child of this.children) {
      if (child.id === undefined || child.id.toLowerCase() === 'cell_id') continue;
      out.set(child.id, sequenceText(child.content));
    }
    return out;
  }

  override namedValue(key: string): CharSequence | undefined {
    return key === 'content' ? this.content : this.itemsById.get(key)?.content;
  }
}

/** Business data for scripts: one text. */
export class BizDataItem extends DCContent {
  text = new PlainText(null);
  get content(): CharSequence {
    return this.text;
  }
}

// The older rich-media cards' information items live beside the card content, which keeps them.
export { AppInfoItem, FuncInfoItem, InfoItem } from '../../../message/plugins/dynamiccard/items/infoItems.ts';

/** A mention of the older cards (no content of its own). */
export class AtItem extends MediaItem {}
export class AtAllItem extends MediaItem {}

function flagTexts(row: ArrayItem, id: string): string[] {
  return row.children.filter((c): c is TextItem => c instanceof TextItem && c.id === id).map((c) => c.text.toString());
}

function rowsOf(holder: DCContent | undefined, id?: string): ArrayItem[] {
  if (!(holder instanceof ArrayItem)) return [];
  return holder.children.filter((c): c is ArrayItem => c instanceof ArrayItem && (id === undefined || c.id === id));
}

/** Whether an option row is selected: a "selected" flag of "1". */
export function isArraySelected(id: string, holder: DCContent | undefined): boolean {
  if (!holder) return false;
  return rowsOf(holder, id).some((row) => flagTexts(row, 'selected').includes('1'));
}

/** Whether an option row is enabled: the last "enable" flag is not "0". */
export function isArrayEnabled(id: string, holder: DCContent | undefined): boolean {
  if (!holder) return true;
  let enabled = true;
  for (const row of rowsOf(holder, id)) for (const flag of flagTexts(row, 'enable')) enabled = flag !== '0';
  return enabled;
}

/**
 * The texts of the enabled, selected options, joined by ","; undefined when none counts.
 * The options are any list of content items: a text selector's list is a plain array.
 */
export function selectedOptionsText(options: ArrayItem, holder: DCContent | undefined): string | undefined {
  const byId = options instanceof CustomItem ? options.itemsById : new Map(options.children.filter((c) => c.id !== undefined).map((c) => [c.id!, c]));
  const names: string[] = [];
  for (const row of rowsOf(holder)) {
    if (row.id === undefined) continue;
    const option = byId.get(row.id);
    if (!option) continue;
    const enable = flagTexts(row, 'enable');
    if (!enable.some((f) => f !== '0') || !flagTexts(row, 'selected').includes('1')) continue;
    names.push(sequenceText(option.content));
  }
  return names.length ? names.join(',') : undefined;
}
