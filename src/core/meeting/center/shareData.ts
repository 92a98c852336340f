import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeBase64Text, encodeBase64Text } from '../../common/utils/base64Text.ts';
import { newScaleState, type ScaleContainerState } from '../../controls/zoom/scaleMath.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { QRXMeetingShareType } from '../conference/memberEnums.ts';
import { parseFromBase64 } from '../sharing/whiteboardShareText.ts';
import { QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from './conferenceEnums.ts';

/** The whiteboard part of a conference's share state. */
export class QRXWhiteBoardData {
  /** The zoom container's offset and scale, kept across redraws. */
  scaleState: ScaleContainerState = newScaleState();
  /** The whiteboard's own state on this device, kept by the content service. */
  state = QRXWhiteBoardState.none;
  type = QRXWhiteBoardType.none;
  whiteBoardId = '';
  sponsorId = '';
  /** Milliseconds since the epoch at creation, as decimal text. */
  createTime = String(Date.now());
  allowAdd = true;
  allowModify = false;
  allowDisplay = true;
  recognize = false;
  undoSize = 0;
  redoSize = 0;
  /** The decoded description the board was last read from. */
  shareText: string | undefined = undefined;

  /** A board record with its defaults, filled from a Base64 share description. */
  static fromShareText(base64: string): QRXWhiteBoardData {
    const board = new QRXWhiteBoardData();
    parseFromBase64(board, base64);
    return board;
  }

  /**
   * The board's share description (id|kind|sponsor|created|add,modify,display)
   * in Base64; empty for a board without a kind, an id or a sponsor.
   */
  toShareText(): string {
    const kind = this.type === QRXWhiteBoardType.annotate ? 'annotation' : this.type === QRXWhiteBoardType.whiteBoard ? 'whiteboard' : '';
    if (kind === '' || this.whiteBoardId === '' || this.sponsorId === '') {
      LogUtil.error('whiteboard', 'whiteboardInfo is null');
      return '';
    }
    const flags = [this.allowAdd, this.allowModify, this.allowDisplay].map((f) => (f ? '1' : '0')).join(',');
    return encodeBase64Text([this.whiteBoardId, kind, this.sponsorId, this.createTime, flags].join('|'));
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      whiteBoardId: this.whiteBoardId,
      sponsorId: this.sponsorId,
      allowAdd: this.allowAdd,
      allowModify: this.allowModify,
      allowDisplay: this.allowDisplay,
      undoSize: this.undoSize,
      redoSize: this.redoSize,
      recognize: this.recognize,
    };
  }
}

/** The engine's answer codes of a whiteboard report. */
export enum QRXDodiWhiteboardCode {
  ok,
  genErr,
  innerErr,
  malformed,
  dupStart,
  noAuth,
}

const WHITEBOARD_CODES: ReadonlyMap<number, QRXDodiWhiteboardCode> = new Map([
  [0, QRXDodiWhiteboardCode.ok],
  [-1, QRXDodiWhiteboardCode.genErr],
  [-2, QRXDodiWhiteboardCode.innerErr],
  [-3, QRXDodiWhiteboardCode.malformed],
  [-4, QRXDodiWhiteboardCode.dupStart],
]);

/** A whiteboard the engine reported (started, stopped or found by a query), with the JSON text it came in. */
export class QRXDodiWhiteBoardData {
  constructor(
    readonly whiteboardId: string,
    readonly code: QRXDodiWhiteboardCode,
    readonly errorDesc: string,
    readonly sponsorUid: bigint,
    readonly jsonText: string,
  ) {}

  /**
   * The engine's report; a code that is not one of the five known integers
   * (absent included) reads as no right to the board, and a text that is not
   * a JSON map gives a malformed record with no id.
   */
  static fromJsonText(text: string): QRXDodiWhiteBoardData {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    const map = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
    if (!map) return new QRXDodiWhiteBoardData('', QRXDodiWhiteboardCode.malformed, '', 0n, text);
    const raw = map['error_code'];
    const code = (Number.isInteger(raw) ? WHITEBOARD_CODES.get(raw as number) : undefined) ?? QRXDodiWhiteboardCode.noAuth;
    const sponsor = typeof map['sponsorUserName'] === 'string' && /^\d+$/.test(map['sponsorUserName']) ? BigInt(map['sponsorUserName']) : 0n;
    const id = typeof map['whiteboardId'] === 'string' ? map['whiteboardId'] : '';
    const desc = typeof map['error_desc'] === 'string' ? map['error_desc'] : '';
    return new QRXDodiWhiteBoardData(id, code, desc, sponsor, text);
  }
}

/** The knowledge-share part of a conference's share state. */
export class QRXLumoShareData {
  docId = '';
  token = '';
  url = '';
  shareText = '';
  shareState = QRXShareState.none;

  /** Empties the four texts of a share that ended. */
  clear(): void {
    this.docId = '';
    this.token = '';
    this.url = '';
    this.shareText = '';
  }

  /** Reads a knowledge-share text (Base64 of token|docId|url); the text is kept as received, the three only when all are there. */
  parseShareText(text: string): void {
    this.shareText = text;
    let parts: string[];
    try {
      parts = decodeBase64Text(text).split('|');
    } catch {
      return;
    }
    if (parts.length < 3) return;
    [this.token, this.docId, this.url] = [parts[0]!, parts[1]!, parts[2]!];
  }

  toJson(): Record<string, unknown> {
    return { docId: this.docId, token: this.token, url: this.url, shareState: this.shareState };
  }
}

/** The screen-share part of a conference's share state. */
export class QRXScreenShareData {
  /** The zoom container's offset and scale, kept across redraws. */
  scaleState: ScaleContainerState = newScaleState();
  shareState = QRXShareState.none;

  toJson(): Record<string, unknown> {
    return { shareState: this.shareState };
  }
}

/** What is shared in a conference, and by whom. */
export class QRXMeetingShareData {
  shareType = QRXMeetingShareType.none;
  shareMember: ConferenceMember | undefined;
  /** Set when this user's ask for an annotation was confirmed; cleared when the ask fails or the share ends. */
  askAnnotation = false;
  whiteBoardData = new QRXWhiteBoardData();
  lumoShareData = new QRXLumoShareData();
  screenShareData = new QRXScreenShareData();
  /** Whiteboard starts the engine reported, by whiteboard id (the engine's record). */
  readonly engineWhiteboards = new Map<string, QRXDodiWhiteBoardData>();
  /** Whiteboard starts the server announced, by whiteboard id; a board opens once both maps hold its id. */
  readonly serverWhiteboards = new Map<string, QRXWhiteBoardData>();

  toJson(): Record<string, unknown> {
    return {
      shareType: this.shareType,
      shareMember: this.shareMember?.toJson() ?? null,
      whiteBoardData: this.whiteBoardData.toJson(),
      lumoShareData: this.lumoShareData.toJson(),
      screenShareData: this.screenShareData.toJson(),
    };
  }
}

/**
 * How long a received screen share took to show: its start (ms, 0 once
 * reported), whether it is the stream's first load (the report's
 * "is_first_load"; nothing reloads a received stream), its first frame and
 * the pending time-out.
 */
export class QRXScreenShareCostData {
  startTime = 0;
  firstLoad = true;
  firstFrameShown = false;
  loadTimer: ReturnType<typeof setTimeout> | undefined;
}
