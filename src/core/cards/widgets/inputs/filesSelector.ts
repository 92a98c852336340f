import { LogUtil } from '../../../base/log/LogUtil.ts';
import { nextFrame } from '../../../base/utils/nextFrame.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { showCenterToast } from '../../../common/toast/toasts.ts';
import { TRANSFER_FILES, transferFiles } from '../../../data/transfer/TransferFiles.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { DCFileTransferStatus, FileInfo, FilesItem } from '../../engine/items/mixData.ts';
import type { DCEvent } from '../../engine/nodes/attrStore.ts';
import type { ContentMap } from '../../engine/nodes/dotMethod.ts';
import type { DCFilesSelector } from '../../engine/nodes/widgets.ts';
import { DynamicEngineLogic } from '../../logic/DynamicEngineLogic.ts';
import { DCStorageUtil } from '../../logic/state/DCStorageUtil.ts';
import { DCCloudFileManager, downloadTargetOf, fetchCardFilePreviewUrl } from '../../logic/files/DCCloudFileManager.ts';
import { decodeFileItems, encodeFileItems, fileLimitOf, type DCFileTransferResult } from './cardFileTypes.ts';
import { contentForState, type InputCard } from './inputBase.ts';

const TAG = 'DCFileContainer';
const MIB = 1048576;

/** A new state of one file selector's list; `finished` asks the selector to run its select event. */
export class FileCompleteEvent {
  constructor(
    readonly nodeId: string,
    readonly files: FileInfo[],
    readonly finished: boolean,
  ) {}
}

/** What a file selector is built with. */
export interface FilesSelectorConfig {
  readonly icon: string;
  readonly title: string;
  readonly subTitle: string;
  readonly clipSubTitle: boolean;
  /** Files can be added (and removed): an editable selector of a card that is not forwarded. */
  readonly uploadMode: boolean;
  readonly agentId: string;
  readonly token: string;
  readonly limitSize: number;
  readonly limitCount: number;
  readonly acceptType: string;
  readonly previewInApp: boolean;
  readonly select: DCEvent | undefined;
}

export const sizeLimitToast = (mb: number): string => `文件上传不能超过${mb}M`;
export const countLimitToast = (count: number): string => `最多可上传${count}个文件，超出部分将无法上传，请确保文件选择正确`;
export const FULL_TOAST = '附件上传已达上限';
export const PREVIEW_FAILED_TOAST = '文件预览失败，请重新尝试';

/** The saved list of a selector (an unreadable entry left out), or undefined when there is none or it names no list. */
export function savedFiles(node: DCFilesSelector): FileInfo[] | undefined {
  const text = DynamicEngineLogic.instance.queryInputDraft(node.cardId, node.uniqueId, node.draft === 1);
  if (!text) return undefined;
  try {
    const { files, dropped } = decodeFileItems(text);
    if (dropped > 0) LogUtil.waring(TAG, `saved files of ${node.uniqueId}: ${dropped} unreadable entries left out`);
    return files;
  } catch (error) {
    LogUtil.waring(TAG, `saved files of ${node.uniqueId} unreadable: ${error instanceof Error ? error.name : 'error'}`);
    return undefined;
  }
}

/** The saved list once the card drafts' store is open (a build before it opened saw only the memory's); undefined when there is none. */
export async function restoreFileList(node: DCFilesSelector): Promise<FileInfo[] | undefined> {
  await DCStorageUtil.instance.init();
  return savedFiles(node);
}

/** The build: the card's "info" files, replaced by a saved list (empty or not); limits of 50 unless positive. */
export function buildFilesSelector(node: DCFilesSelector, card: InputCard | undefined, chatKind: number, contents: ContentMap): FilesSelectorConfig {
  const text = (name: string, fallback = ''): string => node.attrText(name, chatKind, fallback, contents);
  const draftText = node.attr('draft');
  node.draft = draftText === undefined || draftText === '' ? 1 : node.attrInt('draft', chatKind, 1, contents);
  const info = contentForState(node, 'info', chatKind, contents);
  if (info instanceof FilesItem) node.fileItems = info.files;
  const saved = savedFiles(node);
  // A saved list, an emptied one too, is the user's: it stands for the card's own files.
  if (saved) node.fileItems = saved;
  const forwarded = card?.isForwardedCard ?? false;
  const select = card ? node.eventFor('select', card as never, contents) : undefined;
  if (!select) LogUtil.error(`${TAG}[DC_EVENT]`, 'select event is null!');
  return {
    icon: text('icon'),
    title: text('title'),
    subTitle: text('subTitle'),
    clipSubTitle: text('subTitle_overflow') === 'clip',
    uploadMode: text('state', '0') === '0' && !forwarded,
    agentId: card?.tagValue('agent_id') ?? '',
    token: card?.tagValue('interactivity_token') ?? '',
    limitSize: fileLimitOf(text('limit_size', '50')),
    limitCount: fileLimitOf(text('limit_count', '50')),
    acceptType: text('accept_type'),
    previewInApp: text('preview_type', 'app_container') === 'app_container',
    select,
  };
}

/** One picked entry of the host's picker. */
export interface PickedFile {
  readonly path: string;
  readonly name?: string;
}

/**
 * The host's answer to "open_file_selector": its "selected_files" entries
 * that are maps with a text path; none when the answer, a text, names no
 * list; empty for an answer that is no text or no JSON map.
 */
export function pickedFilesOf(answer: unknown): PickedFile[] | undefined {
  if (typeof answer !== 'string') return [];
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    return [];
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
  const list = (value as Record<string, unknown>)['selected_files'];
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) return [];
  const out: PickedFile[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const map = entry as Record<string, unknown>;
    if (typeof map['path'] !== 'string') continue;
    out.push(typeof map['name'] === 'string' ? { path: map['path'], name: map['name'] } : { path: map['path'] });
  }
  return out;
}

/** A picked file as a pending upload: "file://" stripped, kind by its extension as written, its length read. */
export async function pendingUpload(picked: PickedFile, kindOf: (path: string) => string): Promise<FileInfo> {
  const path = picked.path.startsWith('file://') ? picked.path.slice(7) : picked.path;
  const file = new FileInfo();
  file.name = picked.name ?? path.slice(path.lastIndexOf('/') + 1);
  file.type = kindOf(path);
  const files = serviceLocator.maybe(TRANSFER_FILES);
  file.size = files && (await files.exists(path).catch(() => false)) ? await files.length(path).catch(() => 0) : 0;
  file.localFilePath = path;
  file.allowDownload = true;
  file.uploadStatus = DCFileTransferStatus.inProgress;
  return file;
}

/**
 * The picks that go on, by the limits: at most `places` of them (the count
 * toast when more were picked), and none at all when their sizes, added to
 * `startTotal` in pick order, pass the size limit (the size toast). The
 * toasts come after the next frame, once the picker has closed.
 */
export function limitPicks(picked: readonly FileInfo[], places: number, limitCount: number, limitSize: number, startTotal: number): FileInfo[] {
  let kept = [...picked];
  if (kept.length > places) {
    LogUtil.waring('DCUploadCloudFile', countLimitToast(limitCount));
    nextFrame(() => showCenterToast(countLimitToast(limitCount)));
    kept = kept.slice(0, Math.max(places, 0));
  }
  let total = startTotal;
  for (const file of kept) {
    // A picked file's name and place are the user's: the line gives its kind and size.
    LogUtil.waring('DCUploadCloudFile', `文件上传 File type: ${file.type} File size: ${file.size}`);
    if (total + file.size > limitSize * MIB) {
      LogUtil.waring('DCUploadCloudFile', `Hit Size Limit, limit size: ${limitSize * MIB}, total file size: ${total}`);
      nextFrame(() => showCenterToast(sizeLimitToast(limitSize)));
      return [];
    }
    total += file.size;
  }
  return kept;
}

/** What opening a local file with another app gives: the host is not waited for. */
export interface OpenWithOtherAppResult {
  readonly kind: 'done';
  readonly message: string;
}

/** Asks the host to open a local file; the host is not waited for, and success is reported at once. */
export function openLocalFile(path: string): OpenWithOtherAppResult {
  Api2HostProxy.instance.sendToHost(App2NAMessage.custom('file_other_open', JSON.stringify({ filePath: path }))).catch((error: unknown) => {
    LogUtil.waring(TAG, `file_other_open not taken: ${error instanceof Error ? error.name : 'error'}`);
  });
  return { kind: 'done', message: 'done' };
}

/** Opens a local file with another app: the host's open request. */
export function openFileWithOtherApp(localPath: string): OpenWithOtherAppResult {
  return openLocalFile(localPath);
}

/**
 * The state of one shown file selector: the working list (shared with the
 * bus events and the card's upload event), its saving and announcing, and
 * the row actions. Transfers end in the same save-and-announce, so every
 * selector of the node shows the same list.
 */
export class _CustomFileSelectorState {
  files: FileInfo[];
  private readonly listeners = new Set<() => void>();
  /** The list changed since the build (an add, a transfer, a delete): a late restore leaves it. */
  private changed = false;

  constructor(
    readonly node: DCFilesSelector,
    readonly config: FilesSelectorConfig,
    readonly msgUniqueKey: string,
    /** Runs the node's select event. */
    private readonly onSelect: () => void,
    private readonly kindOf: (path: string) => string,
  ) {
    this.files = node.fileItems;
  }

  /** Follows the node's list on the app event bus while shown; gives the stop. */
  attach(): () => void {
    this.node.selectorView = this;
    return appEventBus().on(FileCompleteEvent, (event) => this.follow(event));
  }

  /** The selector's start: the list saved in the store, once it is open, stands for the built one while nothing changed it. */
  async restore(): Promise<void> {
    // A list the build could read already is the built one.
    if (savedFiles(this.node) !== undefined) return;
    const saved = await restoreFileList(this.node);
    if (!saved || this.changed) return;
    this.files = saved;
    this.node.fileItems = saved;
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private follow(event: FileCompleteEvent): void {
    if (event.nodeId !== this.node.uniqueId) return;
    this.changed = true;
    void this.saveList(event.files);
    this.files = event.files;
    this.node.fileItems = event.files;
    this.node.selectorView = this;
    for (const listener of [...this.listeners]) listener();
    if (event.finished) this.onSelect();
  }

  private saveList(files: readonly FileInfo[]): Promise<void> {
    return DynamicEngineLogic.instance.saveInputContent(this.node.cardId, this.node.uniqueId, encodeFileItems(files), this.node.draft === 1);
  }

  private save(): Promise<void> {
    return this.saveList(this.files);
  }

  private announce(finished = false): void {
    this.changed = true;
    appEventBus().fire(new FileCompleteEvent(this.node.uniqueId, this.files, finished));
  }

  /** The add action: pick, check the limits, then upload each accepted file at once. */
  async add(): Promise<void> {
    const { limitCount, limitSize } = this.config;
    if (this.files.length >= limitCount) {
      LogUtil.waring('DCUploadCloudFile', `Hit Count Limit, limit count: ${limitCount}, current count: ${this.files.length}`);
      showCenterToast(FULL_TOAST);
      return;
    }
    const picked = await DynamicEngineLogic.instance.openFileSelector(DCCloudFileManager.expandAcceptTypes(this.config.acceptType), {
      msgUniqueKey: this.msgUniqueKey,
      chatInfo: undefined,
    });
    if (picked === undefined || picked.length === 0) return;
    const pending = await Promise.all(picked.map((p) => pendingUpload(p, this.kindOf)));
    const startTotal = this.files.reduce((sum, f) => sum + f.size, 0);
    const kept = limitPicks(pending, limitCount - this.files.length, limitCount, limitSize, startTotal);
    if (kept.length === 0) return;
    // Each batch counts its own uploads down: a second add while this one uploads has its own count.
    let batch = kept.length;
    for (const file of kept) {
      this.files.push(file);
      void this.save();
      this.announce();
      void DCCloudFileManager.upload(file.name, file.size, file.type, this.config.token, file.localFilePath, (result) => {
        if (!result) return;
        this.takeUpload(file, result);
        void this.save();
        this.announce();
        // The select event sees the list the other views were just told of.
        batch -= 1;
        if (batch === 0) this.onSelect();
      });
    }
  }

  private takeUpload(file: FileInfo, result: DCFileTransferResult): void {
    file.id = result.fid;
    file.uploadStatus = result.status;
    file.localFilePath = result.localFilePath;
  }

  /** Puts a changed file back in its own place (matched by identity: pending uploads all have the id ""). */
  private putBack(file: FileInfo): void {
    if (!this.files.includes(file)) {
      const at = this.files.findIndex((f) => f.id === file.id && f.id !== '');
      if (at >= 0) this.files[at] = file;
    }
  }

  delete(file: FileInfo): void {
    const at = this.files.indexOf(file);
    if (at >= 0) this.files.splice(at, 1);
    void this.save();
    this.announce();
  }

  pause(file: FileInfo): void {
    file.downloadStatus = DCFileTransferStatus.paused;
    file.cancelToken?.abort();
    this.announce();
  }

  async download(file: FileInfo): Promise<void> {
    file.downloadStatus = DCFileTransferStatus.inProgress;
    this.putBack(file);
    this.announce();
    const directory = await DCCloudFileManager.fileSavePath(this.msgUniqueKey);
    const target = downloadTargetOf(directory, file.name);
    const done = (result: DCFileTransferResult | undefined): void => {
      if (!result) return;
      file.cancelToken = undefined;
      // A cancelled download reports paused itself.
      file.downloadStatus = result.status;
      file.localFilePath = result.localFilePath;
      this.putBack(file);
      void this.save();
      this.announce();
    };
    if (target === undefined) {
      LogUtil.waring(TAG, `download of ${file.id} refused: the card's file name leaves the save folder`);
      done({ transferType: 2, fileName: '', requestId: 0, fid: file.id, status: DCFileTransferStatus.failed, fileSize: 0, localFilePath: '' });
      return;
    }
    const cancel = new AbortController();
    file.cancelToken = cancel;
    await DCCloudFileManager.download(cancel, file.id, target, this.config.token, done).catch((error: unknown) => {
      LogUtil.waring(TAG, `download of ${file.id} failed: ${error instanceof Error ? error.name : 'error'}`);
      done({ transferType: 2, fileName: '', requestId: 0, fid: file.id, status: DCFileTransferStatus.failed, fileSize: 0, localFilePath: '' });
    });
  }

  async retry(file: FileInfo): Promise<void> {
    if (!this.config.uploadMode) return this.download(file);
    file.uploadStatus = DCFileTransferStatus.inProgress;
    void this.save();
    this.announce();
    await DCCloudFileManager.upload(file.name, file.size, file.type || 'OTHER', this.config.token, file.localFilePath, (result) => {
      if (!result) return;
      this.takeUpload(file, result);
      this.putBack(file);
      void this.save();
      this.onSelect();
      this.announce();
    });
  }

  /** Opens a downloaded file with another app; a copy that is gone turns the row back to "download". */
  async open(file: FileInfo): Promise<void> {
    if (file.localFilePath !== '' && (await transferFiles().exists(file.localFilePath))) {
      openFileWithOtherApp(file.localFilePath);
      return;
    }
    file.downloadStatus = DCFileTransferStatus.notStarted;
    this.putBack(file);
    await this.save();
    this.announce();
  }

  /** The file's preview address: its own, or the service's; undefined (with the toast) when there is none. */
  async previewAddress(file: FileInfo): Promise<string | undefined> {
    if (file.previewUrl !== '') return file.previewUrl;
    let url: string | null = null;
    await fetchCardFilePreviewUrl(file.id, file.name, file.size, this.config.token, (answer) => (url = answer));
    if (url) return url;
    showCenterToast(PREVIEW_FAILED_TOAST);
    return undefined;
  }
}
