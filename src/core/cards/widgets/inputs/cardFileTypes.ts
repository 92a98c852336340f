import { DCFileTransferStatus, FileInfo } from '../../engine/items/mixData.ts';
import { isEnglishLocale } from '../../engine/locale.ts';
import { DCFileTypeMap, previewFileTypes } from '../../engine/items/cardFileTables.ts';

export enum DCFileTransferType {
  upload = 1,
  download = 2,
}

/** The outcome of one transfer. */
export interface DCFileTransferResult {
  readonly transferType: DCFileTransferType;
  readonly fileName: string;
  readonly requestId: number;
  readonly fid: string;
  readonly status: DCFileTransferStatus;
  readonly fileSize: number;
  readonly localFilePath: string;
}

/** Every transfer ends in exactly one call: the result, and on failure the error, HTTP status or "file not exist". */
export type TransferCallback = (result: DCFileTransferResult | undefined, error?: unknown) => void;

export function transferResult(
  type: DCFileTransferType,
  fid: string,
  status: DCFileTransferStatus,
  localFilePath: string,
  fileName = '',
): DCFileTransferResult {
  return { transferType: type, fileName, requestId: 0, fid, status, fileSize: 0, localFilePath };
}

/** The JSON form of a transfer's outcome: the type and status as their values. */
export const DCFileTransferResult = {
  toJson(result: DCFileTransferResult): Record<string, unknown> {
    return {
      transferType: result.transferType,
      fileName: result.fileName,
      requestId: result.requestId,
      fid: result.fid,
      status: result.status,
      fileSize: result.fileSize,
      localFilePath: result.localFilePath,
    };
  },
};

/** The kind of a path by the text after its last "." (looked up as written); "OTHER" without one. */
export function fileKindOf(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return 'OTHER';
  return DCFileTypeMap.get(path.slice(dot + 1)) ?? 'OTHER';
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A size line: hundredths kept through whole-number steps of 1024, so 1048576 bytes read "1024KB". */
export function formatFileSize(bytes: number): string {
  let v = Math.trunc(bytes) * 100;
  let u = 0;
  while (u < 4 && v > 102400) {
    v = Math.trunc(v / 1024);
    u += 1;
  }
  const whole = Math.trunc(v / 100);
  const part = v % 100;
  return part === 0 ? `${whole}${UNITS[u]}` : `${whole}.${String(part).padStart(2, '0')}${UNITS[u]}`;
}

export function isPreviewable(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && previewFileTypes.includes(name.slice(dot + 1));
}

/** A limit attribute: a positive whole number, else 50. */
export function fileLimitOf(text: string | undefined): number {
  const n = text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : 50;
}

export type FileAction = 'open' | 'pause' | 'download' | 'retry' | 'preview' | 'delete';

export const FILE_ACTION_LABELS: Readonly<Record<FileAction, string>> = {
  open: '打开',
  pause: '暂停',
  download: '下载',
  retry: '重试',
  preview: '预览',
  delete: '删除',
};

const FILE_ACTION_LABELS_EN: Readonly<Record<FileAction, string>> = {
  open: 'Open',
  pause: 'Pause',
  download: 'Download',
  retry: 'Retry',
  preview: 'Preview',
  delete: 'Delete',
};

/** A row button's label in the app's language. */
export const fileActionLabel = (action: FileAction): string => (isEnglishLocale() ? FILE_ACTION_LABELS_EN : FILE_ACTION_LABELS)[action];

/** The file selector's own texts in the app's language. */
export function filesSelectorTexts(): { add: string; uploadFailed: string; downloadFailed: string } {
  return isEnglishLocale()
    ? { add: 'Add', uploadFailed: 'Attachment upload failed, please try again', downloadFailed: 'Attachment download failed, please try again' }
    : { add: '添加', uploadFailed: '附件上传失败，请重试', downloadFailed: '附件下载失败，请重试' };
}

/** A row button's picture. */
export const FILE_ACTION_ICONS: Readonly<Record<FileAction, string>> = {
  open: 'images/dynamic_card/dc_file_open.png',
  pause: 'images/dynamic_card/dc_file_stop.png',
  download: 'images/dynamic_card/dc_file_download.png',
  retry: 'images/dynamic_card/dc_file_retry.png',
  preview: 'images/dynamic_card/dc_file_preview.png',
  delete: 'images/dynamic_card/dc_file_delete.png',
};

/** The picture of a file's kind ("IMAGE", "WORD", …); any other kind has the plain one. */
export function fileKindIcon(kind: string): string {
  switch (kind) {
    case 'IMAGE':
      return 'images/dynamic_card/icon_file_pic.png';
    case 'WORD':
      return 'images/dynamic_card/icon_file_word.png';
    case 'EXCEL':
      return 'images/dynamic_card/icon_file_excel.png';
    case 'PDF':
      return 'images/dynamic_card/icon_file_pdf.png';
    case 'PPT':
      return 'images/dynamic_card/icon_file_ppt.png';
    case 'TXT':
      return 'images/dynamic_card/icon_file_txt.png';
    default:
      return 'images/dynamic_card/icon_file_non.png';
  }
}

/** While a file transfers its row shows the empty page with the turning mark on it. */
export const FILE_LOADING_ICONS = { page: 'images/dynamic_card/icon_file_empty.png', mark: 'images/dynamic_card/icon_file_loading.png' } as const;

/** The header's pictures: the icon shown when the card's own fails to load, and the add action's. */
export const FILES_HEADER_ICONS = { fallback: 'images/dynamic_card/dc_file.png', add: 'images/dynamic_card/dc_file_add.png' } as const;

/** The buttons of a file row, left to right, by the selector's mode and the state that counts for it. */
export function fileActions(uploadMode: boolean, file: FileInfo): FileAction[] {
  const preview = isPreviewable(file.name);
  const withPreview = (action: FileAction): FileAction[] => (preview ? ['preview', action] : [action]);
  if (uploadMode) {
    switch (file.uploadStatus) {
      case DCFileTransferStatus.inProgress:
        return ['delete'];
      case DCFileTransferStatus.done:
        return withPreview('delete');
      case DCFileTransferStatus.failed:
        return ['retry', 'delete'];
      default:
        return [];
    }
  }
  switch (file.downloadStatus) {
    case DCFileTransferStatus.notStarted:
    case DCFileTransferStatus.paused:
      return file.allowDownload ? withPreview('download') : [];
    case DCFileTransferStatus.inProgress:
      return withPreview('pause');
    case DCFileTransferStatus.failed:
      return withPreview('retry');
    case DCFileTransferStatus.done:
      return withPreview('open');
    default:
      return [];
  }
}

/** The saved file list: {"file_items": [...]} in list order. */
export function encodeFileItems(files: readonly FileInfo[]): string {
  return JSON.stringify({ file_items: files.map((f) => f.toJson()) });
}

/**
 * A saved file list: a `FileInfo` of each map of "file_items", in order. An
 * entry that is no map or has a field of the wrong type goes alone (counted
 * in `dropped`); a text that names no list throws (the caller then keeps the
 * list it has).
 */
export function decodeFileItems(text: string): { files: FileInfo[]; dropped: number } {
  const value: unknown = JSON.parse(text);
  const items = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>)['file_items'] : undefined;
  if (!Array.isArray(items)) throw new TypeError('saved file list has no file_items list');
  const files: FileInfo[] = [];
  for (const item of items) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) continue;
    try {
      files.push(FileInfo.fromMap(item as Record<string, unknown>));
    } catch {
      // A wrong-typed field spoils only its own file.
    }
  }
  return { files, dropped: items.length - files.length };
}
