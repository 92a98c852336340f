import type { IDCAbilityUserInputProvider } from '../nodes/widgets.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { parseColorOr } from '../colors/cardColors.ts';
import { PlainText, type CharSequence } from './charSequence.ts';
import { InteractField, InteractFieldType } from '../../../data/dyncard/InteractField.ts';
import { CardFormatError } from '../cardErrors.ts';
import type { DCAttrEventBasic } from '../nodes/attrStore.ts';
import { DCContent } from './MediaItem.ts';
import { enumText, valueText } from '../../../base/log/textForm.ts';
import { bigIntOf, intOf, listOf, mapOf, textOf } from './readValues.ts';
import { DCFileContentTypeMap, DCFileReverseTypeMap } from './cardFileTables.ts';

type Obj = Record<string, unknown>;

/** A content given as a JSON object, whose "type" chose its kind. */
export abstract class MixDataItem extends DCContent {
  // The JSON text is written from the object on first need: most items are shown from their own fields.
  declare private rawObject: Obj | undefined;
  declare private raw: string | undefined;

  constructor(id?: string) {
    super(id);
    this.rawObject = undefined;
    this.raw = undefined;
  }

  /** The JSON text the item was read from. */
  get rawText(): string {
    return (this.raw ??= this.rawObject === undefined ? '' : encodeJson(this.rawObject));
  }

  set rawText(text: string) {
    this.raw = text;
  }

  /** The object the item was read from, kept as it is: the item's raw text is its JSON. */
  readFrom(object: Obj): void {
    this.rawObject = object;
    this.raw = undefined;
    this.fromMap(object);
  }
  /** Fills the kind's fields from its object. */
  abstract fromMap(map: Obj): void;
  get content(): CharSequence {
    return new PlainText(this.rawText);
  }
}

/** A small tag shown after a text. */
/** What a tag shows in a line of text: its content. */
export interface TTagSpanText {
  readonly text: string;
}

export class TTagItem extends MixDataItem {
  text = '';
  style = 'default';
  private span: TTagSpanText | undefined;
  fromMap(map: Obj): void {
    this.text = textOf(map['content']) ?? '';
    this.style = textOf(map['style']) ?? 'default';
    this.span = undefined;
  }
  /** The tag's text span, made the first time it is asked for and kept; none without content. */
  get tagSpan(): TTagSpanText | null {
    if (this.text === '') return null;
    this.span ??= { text: this.text };
    return this.span;
  }
  override get content(): CharSequence {
    return new PlainText(this.text);
  }
}

/** A run of styled text. */
export class RichTextItem extends MixDataItem {
  text = '';
  color = 0xff3377ff;
  click = '';
  clickData = '';
  bold = false;
  italic = false;
  lineThrough = false;
  underline = false;
  hover = '';
  hoverData: Obj | undefined;
  fromMap(map: Obj): void {
    this.text = textOf(map['text']) ?? '';
    const attr = mapOf(map['attr']) ?? {};
    this.color = parseColorOr(textOf(attr['color']), '#3377FF');
    this.click = textOf(attr['click']) ?? '';
    this.clickData = textOf(attr['click_data']) ?? '';
    this.bold = attr['bold'] === '1';
    this.italic = attr['italic'] === '1';
    this.lineThrough = attr['line_through'] === '1';
    this.underline = attr['underline'] === '1';
    this.hover = textOf(attr['hover']) ?? '';
    this.hoverData = mapOf(attr['hover_data']);
  }
  override get content(): CharSequence {
    return new PlainText(this.text);
  }
}

/** An inline image. */
export class DCImageItem extends MixDataItem {
  url = '';
  local = '';
  width = 0;
  height = 0;
  fromMap(map: Obj): void {
    this.url = textOf(map['url']) ?? '';
    this.local = textOf(map['local']) ?? '';
    this.width = intOf(map['width']);
    this.height = intOf(map['height']);
  }

  /** Whether the picture is a GIF: its address, else its local path, ends in ".gif" (case counts). */
  get isGif(): boolean {
    return (this.url !== '' ? this.url : this.local).endsWith('.gif');
  }
}

/** A "more" link closing a folded text. */
export class DCMoreItem extends MixDataItem {
  text = '';
  color = 0xff3377ff;
  arrow: boolean | null = null;
  displayForced: boolean | null = null;
  click = '';
  clickData = '';
  fromMap(map: Obj): void {
    this.text = textOf(map['content']) ?? '';
    this.color = parseColorOr(textOf(map['color']), '#3377FF');
    this.arrow = typeof map['arrow'] === 'boolean' ? map['arrow'] : null;
    this.displayForced = typeof map['display_forced'] === 'boolean' ? map['display_forced'] : null;
    this.click = textOf(map['click']) ?? '';
    this.clickData = textOf(map['click_data']) ?? '';
  }
  override get content(): CharSequence {
    return new PlainText(this.text);
  }
}

/** An elapsed-time counter. */
export class TimerItem extends MixDataItem {
  startTime = 0;
  status = 0;
  /** The one-second tick of the view showing this counter, while one runs. */
  timer: ReturnType<typeof setInterval> | undefined;

  /** Ticks every second until released; a tick already held is stopped first, so only one runs. */
  startTimer(tick: () => void): void {
    this.releaseTimer();
    this.timer = setInterval(tick, 1000);
  }

  /** Stops the tick, if one runs, and forgets it. */
  releaseTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
  fromMap(map: Obj): void {
    const attr = mapOf(map['attr']) ?? {};
    this.startTime = intOf(attr['startTime']);
    this.status = intOf(attr['status']);
  }
}

/** A person or a group named by id. */
export class CharacterItem extends MixDataItem {
  /** A person's or group's id, 64 bits wide. */
  cid = 0n;
  name = '';
  avatarMd5 = '';
  fromMap(map: Obj): void {
    this.cid = bigIntOf(textOf(map['cid']));
    this.name = textOf(map['name']) ?? '';
    this.avatarMd5 = textOf(map['avatarMD5']) ?? '';
  }
  override get content(): CharSequence {
    return new PlainText(this.name);
  }
}
export class PersonItemNew extends CharacterItem {}
export class GroupItem extends CharacterItem {}

/** A countdown to a finish time. */
export class CountDownItem extends MixDataItem {
  originalColor = 0xff1c1d1f;
  remindColor = 0xffff5040;
  finishTime = 0;
  remindTime = 0;
  displayType = 0;
  fromMap(map: Obj): void {
    this.originalColor = parseColorOr(textOf(map['original_color']), '#1C1D1F');
    this.remindColor = parseColorOr(textOf(map['remind_color']), '#FF5040');
    this.finishTime = intOf(map['finish_time']);
    this.remindTime = intOf(map['remind_time']);
    this.displayType = map['display_type'] === undefined ? 0 : intOf(map['display_type']);
    LogUtil.waring('', `finish_time:${this.finishTime} remindTime:${this.remindTime}`);
  }
}

/** A text with a pop-over list of choices. */
export class DropDownItem extends MixDataItem implements IDCAbilityUserInputProvider {
  color = 0xff3377ff;
  text: string | null = null;
  popoverId: string | null = null;
  select: Obj | null = null;
  data: unknown[] | null = null;
  /** From the saved selection when the spans are built. */
  selectIndex: number | null = null;
  /** The item's own events (its "select"). */
  eventNode: DCAttrEventBasic | undefined;
  fromMap(map: Obj): void {
    this.color = parseColorOr(textOf(map['color']), '#3377FF');
    this.text = textOf(map['text']) ?? null;
    this.popoverId = textOf(map['popoverId']) ?? null;
    this.select = mapOf(map['select']) ?? null;
    this.data = listOf(map['data']) ?? null;
    // The selection is the user's input: the line names its parts, never their values.
    LogUtil.waring(
      'DropDownItem',
      `color:${this.color.toString(16)}, text:${this.text === null ? 'null' : 'set'}, popoverId:${this.popoverId}, select:${this.select ? 'set' : 'null'}, dataSource:${this.data?.length ?? 'null'}`,
    );
  }
  override get content(): CharSequence {
    return new PlainText(this.text);
  }

  /** What an interaction collects from the item: its chosen entry's field, none when nothing is chosen. */
  getUserInput(): InteractField[] | undefined {
    return this.interactFields ?? undefined;
  }

  /** The field a chosen entry sends with an interaction; null when nothing is chosen. */
  get interactFields(): InteractField[] | null {
    if (!this.data?.length || !this.select || Object.keys(this.select).length === 0) return null;
    if (this.selectIndex === null || this.selectIndex === -1) return null;
    return [new InteractField(this.popoverId ?? '', String(this.selectIndex), InteractFieldType.field, -1)];
  }
}

/** A transfer's state; stored as its value. */
export enum DCFileTransferStatus {
  notStarted = 0,
  inProgress = 1,
  paused = 2,
  cancelled = 3,
  failed = 4,
  done = 5,
  deleted = 6,
  transforming = 7,
  transformFail = 8,
  transformSuccess = 9,
}

/** A stored status value: 0 to 9 give their member, anything else notStarted. */
export function transferStatusOf(value: unknown): DCFileTransferStatus {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 9 ? (value as DCFileTransferStatus) : DCFileTransferStatus.notStarted;
}

/** One attached file. */
export class FileInfo {
  id = '';
  name = '';
  size = 0;
  type = '';
  previewUrl = '';
  localFilePath = '';
  allowDownload = true;
  uploadStatus = DCFileTransferStatus.notStarted;
  downloadStatus = DCFileTransferStatus.notStarted;
  /** The cancel of the running download, whichever selector of the node started it; never stored. */
  cancelToken: AbortController | undefined = undefined;

  /** Its log form, without a class name or braces. */
  toString(): string {
    const status = (s: DCFileTransferStatus) => enumText('DCFileTransferStatus', DCFileTransferStatus, s);
    return (
      `id: ${valueText(this.id)}, name: ${valueText(this.name)}, size: ${this.size}, type: ${valueText(this.type)}, previewUrl: ${valueText(this.previewUrl)}, ` +
      `localFilePath: ${valueText(this.localFilePath)}, allowDownload: ${this.allowDownload}, uploadStatus: ${status(this.uploadStatus)}, downloadStatus: ${status(this.downloadStatus)}`
    );
  }

  static fromFieldMap(map: Obj): FileInfo {
    const file = new FileInfo();
    file.id = textOf(map['id']) ?? '';
    file.name = textOf(map['name']) ?? '';
    file.size = intOf(map['size']);
    const type = textOf(map['type']);
    file.type = type === undefined ? '' : (DCFileReverseTypeMap.get(type) ?? type);
    file.previewUrl = textOf(map['previewUrl']) ?? '';
    file.localFilePath = textOf(map['localFilePath']) ?? '';
    file.allowDownload = typeof map['allowDownload'] === 'boolean' ? map['allowDownload'] : true;
    const status = map['state'] === 'completed' ? DCFileTransferStatus.done : DCFileTransferStatus.notStarted;
    file.uploadStatus = status;
    file.downloadStatus = status;
    return file;
  }

  /** The saved form: every field typed; a value of the wrong type fails the whole list. */
  static fromMap(map: Obj): FileInfo {
    const text = (key: string): string => {
      const v = map[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new CardFormatError(`file field ${key} is not a text`);
      return v;
    };
    const int = (key: string): number => {
      const v = map[key];
      if (v === undefined || v === null) return 0;
      const n = typeof v === 'bigint' ? Number(v) : v;
      if (typeof n !== 'number' || !Number.isInteger(n)) throw new CardFormatError(`file field ${key} is not an integer`);
      return n;
    };
    const file = new FileInfo();
    file.id = text('id');
    file.name = text('name');
    file.size = int('size');
    file.type = text('type');
    file.previewUrl = text('previewUrl');
    file.localFilePath = text('localFilePath');
    const allow = map['allowDownload'];
    if (allow !== undefined && allow !== null && typeof allow !== 'boolean') throw new CardFormatError('file field allowDownload is not a bool');
    file.allowDownload = allow !== false;
    file.uploadStatus = transferStatusOf(int('uploadStatus'));
    file.downloadStatus = transferStatusOf(int('downloadStatus'));
    return file;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      size: this.size,
      type: this.type,
      previewUrl: this.previewUrl,
      localFilePath: this.localFilePath,
      allowDownload: this.allowDownload,
      uploadStatus: this.uploadStatus,
      downloadStatus: this.downloadStatus,
    };
  }
}

/** Attached files of a card. */
export class FilesItem extends MixDataItem {
  fieldMap: unknown[] | null = null;
  readonly files: FileInfo[] = [];
  fromMap(map: Obj): void {
    this.files.length = 0;
    this.fieldMap = listOf(map['fieldMap']) ?? null;
    for (const entry of this.fieldMap ?? []) {
      const object = mapOf(entry);
      if (!object) throw new CardFormatError('a file entry is not an object');
      this.files.push(FileInfo.fromFieldMap(object));
    }
  }
  override get content(): CharSequence {
    return new PlainText(this.files.map((f) => f.name).join(','));
  }
}

/** The selector's submitted value: per file its id, name, size, content type and whether its upload completed. */
export function filesInputValue(files: readonly FileInfo[]): string {
  return JSON.stringify({
    files: files.map((f) => ({
      id: f.id,
      name: f.name,
      size: f.size,
      type: DCFileContentTypeMap.get(f.type) ?? 'application/octet-stream',
      state: f.uploadStatus === DCFileTransferStatus.done ? 'completed' : 'loading',
    })),
  });
}
