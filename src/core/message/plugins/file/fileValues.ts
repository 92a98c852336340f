/*
 * Holds the codes, lookups and conversions that file contents rely on when read or written. A
 * numeric mode from markup or JSON is first narrowed to a known transfer mode, then mapped to the
 * storage type that selects the markup form. The remaining helpers format sizes, test extensions,
 * convert Base64 and normalise access metadata; none of them keeps state between calls.
 */
import { FormatError } from '../../base/values.ts';
import { encodeBase64Bytes, paddedBase64ToBytes } from '../../../common/utils/base64Text.ts';

/** How a file travels; the code is what markup and JSON carry. */
export enum FileTransferMode {
  /**
   * These numbers are written into messages, so renumbering a member would change how existing
   * ones are read.
   */
  unknown = 0,
  send = 1,
  receive = 2,
  cloudFileSend = 3,
  cloudFileReceive = 4,
  shareSendGroup = 5,
  shareReceiveGroup = 6,
  shareSendTopic = 7,
  shareReceiveTopic = 8,
  zub = 9,
}

export function fileTransferModeOf(code: number | undefined): FileTransferMode {
  // Undefined or out-of-range codes, such as 12, become unknown. The bound of 9 is the last
  // member, so a new mode has to raise it.
  return code !== undefined && code >= 0 && code <= 9 ? (code as FileTransferMode) : FileTransferMode.unknown;
}

export enum FileStorageType {
  unknown = 'unknown',
  cloud = 'cloud',
  zub = 'zub',
  share = 'share',
}

export function storageTypeOf(mode: FileTransferMode): FileStorageType {
  switch (mode) {
    case FileTransferMode.cloudFileSend:
    case FileTransferMode.cloudFileReceive:
      return FileStorageType.cloud;
    case FileTransferMode.shareSendGroup:
    case FileTransferMode.shareReceiveGroup:
    case FileTransferMode.shareSendTopic:
    case FileTransferMode.shareReceiveTopic:
      return FileStorageType.share;
    case FileTransferMode.zub:
      return FileStorageType.zub;
    // Plain send and receive land here with unknown, which leaves them without a markup form.
    default:
      return FileStorageType.unknown;
  }
}

const SIZE_UNITS = ['KB', 'MB', 'GB'] as const;

/** Byte count as "1.50KB", "3.20MB", "1.00GB"; never beyond GB; "0KB" for nothing. */
export function fileSizeText(bytes: number | bigint): string {
  let value = Number(bytes);
  // Written as a negation so that NaN is caught along with zero and negative counts.
  if (!(value > 0)) return '0KB';
  let unit = 0;
  value /= 1024;
  // The comparison is strict and stops at the last unit: 1536 bytes give 1.5 and stay in KB,
  // 1048576 give exactly 1024 and stay too, while 2097152 give 2048 and become "2.00MB".
  while (value > 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${SIZE_UNITS[unit]}`;
}

const PREVIEWABLE = new Set([
  'txt',
  'text',
  'xls',
  'xlsb',
  'xlsm',
  'xlsx',
  'ppt',
  'pptm',
  'pptx',
  'doc',
  'docm',
  'docx',
  'pdf',
  'jpg',
  'jpeg',
  'gif',
  'png',
  'svg',
  'log',
  'md',
  'csv',
  'jpe',
  'jif',
  'jfif',
  'ico',
  'svgz',
  'dotx',
  'dot',
  'pps',
  'ppsm',
  'ppsx',
  'pot',
]);

export function isPreviewableFileType(extension: string): boolean {
  // At most one leading dot is dropped and case is ignored, so ".PDF" and "pdf" both match.
  const type = (extension.startsWith('.') ? extension.slice(1) : extension).toLowerCase();
  return type !== '' && PREVIEWABLE.has(type);
}

/** Standard Base64 with its padding to bytes; anything else is a format error. */
export function decodeBase64(text: string): Uint8Array {
  try {
    return paddedBase64ToBytes(text);
  } catch {
    // Whatever the decoder throws is replaced, so callers meet a single error type for bad text.
    throw new FormatError('Invalid Base64 text');
  }
}

export const encodeBase64 = encodeBase64Bytes;

/** Access metadata of a cloud file. */
export class CloudFileMeta {
  constructor(
    public authority = 0n,
    public sourceUid = '',
    public coordinatorUids = '',
  ) {}

  /** The host's map: an authority written as digits counts as its number, a user id written as a number as its text. */
  static fromMap(map: Record<string, unknown>): CloudFileMeta {
    const authority = map['authority'];
    const source = map['sourceUid'];
    const coordinators = map['coordinatorUids'];
    // Numbers are truncated first because BigInt throws on a fraction: 2.7 becomes 2. The string "
    // 2 " is trimmed to 2, while "x" or a missing value gives 0. Ids of other types become empty
    // text.
    return new CloudFileMeta(
      typeof authority === 'bigint'
        ? authority
        : typeof authority === 'number'
          ? BigInt(Math.trunc(authority))
          : typeof authority === 'string' && /^-?\d+$/.test(authority.trim())
            ? BigInt(authority.trim())
            : 0n,
      typeof source === 'string' ? source : typeof source === 'number' || typeof source === 'bigint' ? String(source) : '',
      typeof coordinators === 'string' ? coordinators : '',
    );
  }

  toString(): string {
    return `CloudFileMeta{authority: ${this.authority}, sourceUid: ${this.sourceUid}, coordinatorUids: ${this.coordinatorUids}}`;
  }
}
