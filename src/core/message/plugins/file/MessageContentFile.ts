/*
 * Reads a message's file from markup or JSON, holds its values and writes them back. On the markup
 * path a child element's name picks one of three readers, which share the common attributes but
 * differ in default mode, id attribute and shown size. The transfer mode then steers the writing:
 * it maps to a storage type, which decides the inner element, the sentence around it and whether
 * an upgrade link follows. JSON instead goes through a partial update that touches only the keys
 * present, so the same method can fill a new file or patch an existing one.
 */
import { FileTransferMixin } from '../../base/FileTransferMixin.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { isJsonMap, json, parseDecimalBigInt, type JsonMap } from '../../base/values.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { tr } from '../../l10n.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { upgradeAddress } from '../../settings/MessageMarkupSettings.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import {
  CloudFileMeta,
  FileStorageType,
  FileTransferMode,
  decodeBase64,
  encodeBase64,
  fileSizeText,
  fileTransferModeOf,
  isPreviewableFileType,
  storageTypeOf,
} from './fileValues.ts';

/**
 * One file of a message: a cloud file, a file shared into a group or topic
 * space, or an object-store file. Its local `path` stays on this device: the
 * reader ignores a received one and the writer writes none.
 */
export class MessageContentFile extends FileTransferMixin {
  /**
   * The extension with its leading dot, such as ".pdf". Name and type are joined without a
   * separator, and the preview check drops the first character.
   */
  type = '';
  name = '';
  md5: string | null = null;
  version = '';
  path = '';
  /**
   * The file's remote id: "fid" in object-store markup, "c_path" in the other two forms, and both
   * "file_id" and "cPath" in JSON.
   */
  cPath = '';
  size = 0n;
  /**
   * The size people read in the written sentence; `size` is carried beside it and serves as the
   * fallback when markup gives no shown size.
   */
  newSize = 0n;
  thumbData: Uint8Array | null = null;
  customDec = '';
  downloadUrl = '';
  transMode = FileTransferMode.unknown;
  /**
   * Used only while `meta` is null; see the `authority` getter.
   */
  _authority = 0n;
  meta: CloudFileMeta | null = null;

  constructor() {
    super();
    this.initTransferState();
  }

  get contentKey(): string {
    return 'file';
  }

  /**
   * Metadata wins whenever it exists, even with authority 0; the plain value is not consulted
   * then.
   */
  get authority(): bigint {
    return this.meta ? this.meta.authority : this._authority;
  }

  get storageType(): FileStorageType {
    return storageTypeOf(this.transMode);
  }

  /**
   * The first child with a known name wins and other children are skipped; null means that no
   * child describes a file.
   */
  static fromXml(element: XmlElement): MessageContentFile | null {
    for (const child of element.elements()) {
      switch (child.localName) {
        case 'cloud_file':
          return MessageContentFile.fromCloudFileElement(child);
        case 'share_file':
          return MessageContentFile.fromShareFileElement(child);
        case 'zub_file':
          return MessageContentFile.fromZubFileElement(child);
      }
    }
    return null;
  }

  /**
   * Reads what all three elements share. An unreadable size becomes 0, and `defaultMode` stands
   * until a caller runs readMode. With `withThumb` false a thumbnail is not even decoded, so a
   * broken one cannot fail the file.
   */
  private static readCommon(e: XmlElement, defaultMode: FileTransferMode, withThumb: boolean): MessageContentFile {
    const file = new MessageContentFile();
    file.name = e.attr('name') ?? '';
    file.type = e.attr('type') ?? '';
    file.size = parseDecimalBigInt(e.attr('size')) ?? 0n;
    file.transMode = defaultMode;
    for (const child of e.elements()) {
      if (child.localName === 'thumb' && withThumb) {
        // Text that is not Base64 throws out of the reader, while an empty result leaves
        // `thumbData` null.
        const bytes = decodeBase64(child.attr('thumbdata') ?? '');
        if (bytes.length > 0) file.thumbData = bytes;
      } else if (child.localName === 'auth_meta') {
        // Missing and empty differ here: no attribute gives 12, an empty one or one like "x" gives
        // 0, and "5" gives 5.
        const authority = child.attr('authority');
        file.meta = new CloudFileMeta(
          authority === undefined ? 12n : authority === '' ? 0n : (parseDecimalBigInt(authority) ?? 0n),
          child.attr('source_uid') ?? '',
          child.attr('coordinator_uids') ?? '',
        );
      }
    }
    return file;
  }

  private static readMode(file: MessageContentFile, e: XmlElement): void {
    // A mode that is no number keeps the element's default, but a number outside 0 to 9 replaces
    // it with unknown. For example, "x" on a cloud file leaves cloudFileSend, whereas "12" yields
    // a file that writes no markup.
    const mode = parseDecimalBigInt(e.attr('mode'));
    if (mode !== undefined) file.transMode = fileTransferModeOf(Number(mode));
  }

  /**
   * Must run after readCommon, since the fallback for the shown size compares against `file.size`.
   */
  private static readSharedValues(file: MessageContentFile, e: XmlElement): void {
    file.md5 = e.attr('md5') ?? null;
    file.version = e.attr('version') ?? '';
    file._authority = parseDecimalBigInt(e.attr('authority')) ?? 0n;
    file.newSize = parseDecimalBigInt(e.attr('new_size')) ?? 0n;
    // With size 2048 and no shown size, 2048 is shown; a given 4096 stays. A file of size 0 keeps
    // whatever was read.
    if (file.size > 0n && file.newSize < 1n) file.newSize = file.size;
  }

  static fromCloudFileElement(e: XmlElement): MessageContentFile {
    const file = MessageContentFile.readCommon(e, FileTransferMode.cloudFileSend, true);
    // The mode can outrank the element: a cloud element with mode 7 becomes a shared topic file
    // and is written as a shared one.
    MessageContentFile.readMode(file, e);
    file.cPath = e.attr('c_path') ?? '';
    // A cloud file's markup gives no size to show: the file's own size is the one people read, never "0KB".
    file.newSize = file.size;
    return file;
  }

  static fromShareFileElement(e: XmlElement): MessageContentFile {
    const file = MessageContentFile.readCommon(e, FileTransferMode.cloudFileReceive, true);
    // A shared file's mode says group or topic; without it a forwarded shared file would go out as a cloud file.
    MessageContentFile.readMode(file, e);
    file.cPath = e.attr('c_path') ?? '';
    MessageContentFile.readSharedValues(file, e);
    return file;
  }

  static fromZubFileElement(e: XmlElement): MessageContentFile {
    // An object-store file is always one, whatever mode it claims.
    const file = MessageContentFile.readCommon(e, FileTransferMode.zub, false);
    // The id comes from "fid" here, and #writeInner puts it back there for this mode.
    file.cPath = e.attr('fid') ?? '';
    MessageContentFile.readSharedValues(file, e);
    return file;
  }

  static fromJson(map: JsonMap): MessageContentFile {
    const file = new MessageContentFile();
    file.updateFromJson(map);
    return file;
  }

  /**
   * Absent keys leave their fields alone. A mistyped value throws, with the keys before it already
   * applied.
   */
  updateFromJson(map: JsonMap): void {
    const has = (key: string) => key in map;
    if (has('file_id')) this.cPath = json.reqString(map, 'file_id');
    if (has('name')) this.name = json.reqString(map, 'name');
    if (has('type')) this.type = json.reqString(map, 'type');
    if (has('size')) this.size = json.reqBigInt(map, 'size');
    if (has('md5')) this.md5 = json.optString(map, 'md5') ?? null;
    if (has('path')) this.path = json.reqString(map, 'path');
    // Read after "file_id" on purpose of order: when both keys are present, this one wins.
    if (has('cPath')) this.cPath = json.reqString(map, 'cPath');
    if (has('mode')) this.transMode = fileTransferModeOf(json.reqInt(map, 'mode'));
    if (has('version')) this.version = json.reqString(map, 'version');
    if (has('new_size')) this.newSize = json.reqBigInt(map, 'new_size');
    if (has('thumb_data')) {
      const list = json.optList(map, 'thumb_data');
      // The whole list is checked first, because Uint8Array would quietly turn a non-number into
      // 0. Integers outside 0 to 255 wrap, so -1 becomes 255.
      if (list && !list.every((b) => (typeof b === 'number' && Number.isInteger(b)) || typeof b === 'bigint'))
        throw new TypeError('"thumb_data" must be a list of integers');
      this.thumbData = list ? Uint8Array.from(list.map((b) => Number(b))) : null;
    }
    if (has('meta')) {
      const meta = map['meta'];
      if (meta !== null && !isJsonMap(meta)) throw new TypeError('"meta" must be a map');
      // A null "meta" still creates metadata, with authority 0 and empty ids, rather than clearing
      // the field.
      this.meta = CloudFileMeta.fromMap(meta ?? {});
      // Keeps the plain value in step with the metadata just read.
      this._authority = this.meta.authority;
    }
    if (has('status')) this.status.value = json.reqInt(map, 'status');
    if (has('progress')) this.progress.value = json.reqNumber(map, 'progress');
  }

  /** The inner element's name by mode; receiving modes write as their storage type's element. */
  private innerName(): string | undefined {
    switch (this.storageType) {
      case FileStorageType.cloud:
        return 'cloud_file';
      case FileStorageType.share:
        return 'share_file';
      case FileStorageType.zub:
        return 'zub_file';
      default:
        return undefined;
    }
  }

  override toXml(): string {
    return markupOf(this);
  }

  override writeXml(w: MarkupWriter): void {
    const inner = this.innerName();
    // Modes unknown, send and receive have no element, so such a file adds nothing to the body and
    // leaves only a log entry.
    if (!inner) {
      LogUtil.waring('MessageContentFile', `toXml: no markup for transfer mode ${this.transMode}`);
      return;
    }
    const fullName = `${this.name}${this.type}`;
    // Uses the shown size, so a shared file with size 2048 and new size 4096 reads "4.00KB".
    const size = fileSizeText(this.newSize);
    switch (this.storageType) {
      case FileStorageType.zub:
        // The marker on this outer text is one that filePlugin lists, which lets the output be
        // read back as a file. The pieces after it carry the value 0, which the plugin does not
        // list; the cloud and shared forms use 2 for the same purpose.
        w.open('text').attr('cfn', '2').attr('c', `[文件]“${fullName}”(${size})`);
        this.#writeInner(w, inner);
        w.close();
        w.open('text').attr('c', '，请').attr('cfn', '0').close();
        w.open('url').attr('ref', upgradeAddress('t=file')).attr('c', '升级').attr('cfn', '0').close();
        w.open('text').attr('c', '新版本查看。（点击').attr('cfn', '0').close();
        return;
      case FileStorageType.cloud:
        w.open('text').attr('cf', '1').attr('c', `[云文件]“${fullName}”(${size})，下载地址:`);
        this.#writeInner(w, inner);
        w.close();
        w.open('url').attr('cf', '2').attr('ref', '').attr('c', '').close();
        return;
      default: {
        w.open('text').attr('cf9', '1').attr('c', `[共享文件]“${fullName}”(${size})`);
        this.#writeInner(w, inner);
        w.close();
        w.open('text').attr('c', '，请下载新版桌面端查看。').attr('cf9', '2').close();
        // The address serves as both the link target and its visible text.
        const upgrade = upgradeAddress('t=groupfile');
        w.open('url').attr('ref', upgrade).attr('c', upgrade).attr('cf9', '2').close();
      }
    }
  }

  #writeInner(w: MarkupWriter, inner: string): void {
    // Dropping the first character assumes the dot: ".pdf" is looked up as "pdf", but a bare "pdf"
    // as "df", which is not previewable.
    const preview = this.type !== '' && isPreviewableFileType(this.type.slice(1));
    const zub = this.transMode === FileTransferMode.zub;
    // Null leaves an attribute out. The mode is omitted where the reader's default restores it:
    // cloudFileSend for a cloud element, zub for an object-store one. cloudFileReceive is written
    // as 4, and shared modes are always written, since a shared element without one reads as
    // cloudFileReceive.
    w.open(inner)
      .attr('name', this.name)
      .attr('type', this.type)
      .attr('size', this.size)
      .attr('is_preview', String(preview))
      .attr('version', this.version)
      .attr('authority', this.authority)
      .attr('new_size', this.newSize)
      .attr('md5', this.md5)
      .attr('fid', zub ? this.cPath : null)
      .attr('c_path', zub ? null : this.cPath)
      .attr('mode', zub || this.transMode === FileTransferMode.cloudFileSend ? null : this.transMode);
    // Metadata with authority 0 is not written, so such a file reads back with `meta` null.
    if (this.meta && this.meta.authority > 0n) {
      w.open('auth_meta')
        .attr('authority', this.meta.authority)
        .attr('source_uid', this.meta.sourceUid)
        .attr('coordinator_uids', this.meta.coordinatorUids)
        .close();
    }
    // Object-store files get no thumbnail, matching their reader, which ignores one.
    if (!zub && this.thumbData && this.thumbData.length > 0) w.open('thumb').attr('thumbdata', encodeBase64(this.thumbData)).close();
    w.close();
  }

  override toJson(): JsonMap {
    // The id goes out under both keys that updateFromJson accepts. Sizes and authorities stay
    // bigint, which JSON.stringify refuses by default, so the consumer has to handle them.
    return {
      file_id: this.cPath,
      name: this.name,
      type: this.type,
      size: this.size,
      md5: this.md5,
      path: this.path,
      cPath: this.cPath,
      mode: this.transMode,
      version: this.version,
      authority: this.authority,
      new_size: this.newSize,
      thumb_data: this.thumbData ? [...this.thumbData] : null,
      meta: this.meta ? { authority: this.meta.authority, sourceUid: this.meta.sourceUid, coordinatorUids: this.meta.coordinatorUids } : null,
      status: this.status.value,
      progress: this.progress.value,
    };
  }

  /**
   * The label goes through `tr` and is the same for all storage types, unlike the fixed Chinese
   * sentences of the markup.
   */
  override get displayText(): string {
    return `${tr('chat_list_cell_cloud_file', '[Cloud File]')}${this.name}${this.type}`;
  }

  /**
   * The leading line break sets the file apart from text before it.
   */
  override get plainText(): string {
    return `\n${this.displayText}`;
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(this.displayText, true)];
  }

  override toString(): string {
    return (
      `MessageContentFile{type: ${this.type}, name: ${this.name}, md5: ${this.md5}, version: ${this.version}, path: ${this.path}, ` +
      `cPath: ${this.cPath}, size: ${this.size}, newSize: ${this.newSize}, thumbData: ${this.thumbData ? `[${[...this.thumbData].join(', ')}]` : null}, ` +
      `customDec: ${this.customDec}, downloadUrl: ${this.downloadUrl}, transMode: ${FileTransferMode[this.transMode]}, ` +
      `_authority: ${this._authority}, meta: ${this.meta}}`
    );
  }
}

/**
 * "cfn-5" is accepted for reading only; writeXml produces the other three.
 */
export const filePlugin = new MessagePluginBuilder(
  'file',
  ['cf-1', 'cf9-1', 'cfn-2', 'cfn-5'],
  (e) => MessageContentFile.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetFile', args),
);
