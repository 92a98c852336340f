import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { QRXMeetingShareType } from '../conference/memberEnums.ts';
import { QRXShareState, QRXWhiteBoardType } from './conferenceEnums.ts';

/** A zoomable container's offset and scale. */
export class ScaleContainerState {
  constructor(
    public offsetX = 0,
    public offsetY = 0,
    public scale = 1.0,
  ) {}
}

/** The whiteboard part of a conference's share state. */
export class QRXWhiteBoardData {
  scaleState = new ScaleContainerState();
  /** The whiteboard's own state, kept by the content service. */
  state: unknown = undefined;
  type = QRXWhiteBoardType.none;
  whiteBoardId = '';
  sponsorId = '';
  /** Milliseconds since the epoch at creation, as decimal text. */
  creationTime = String(Date.now());
  allowAdd = true;
  allowModify = false;
  allowDisplay = true;
  recognize = false;
  undoSize = 0;
  redoSize = 0;
  /** The parsed whiteboard description, kept by the content service. */
  description: unknown = undefined;
  /** The decoded description the board was last read from. */
  shareText: string | undefined = undefined;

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

/** The knowledge-share part of a conference's share state. */
export class QRXLumoShareData {
  docId = '';
  token = '';
  url = '';
  shareData = '';
  shareState = QRXShareState.none;

  toJson(): Record<string, unknown> {
    return { docId: this.docId, token: this.token, url: this.url, shareState: this.shareState };
  }
}

/** The screen-share part of a conference's share state. */
export class QRXScreenShareData {
  scaleState = new ScaleContainerState();
  shareState = QRXShareState.none;

  toJson(): Record<string, unknown> {
    return { shareState: this.shareState };
  }
}

/** What is shared in a conference, and by whom. */
export class QRXMeetingShareData {
  shareType = QRXMeetingShareType.none;
  shareMember: ConferenceMember | undefined;
  annotationRequested = false;
  whiteBoardData = new QRXWhiteBoardData();
  lumoShareData = new QRXLumoShareData();
  screenShareData = new QRXScreenShareData();
  /** The content service looks a whiteboard id up here before it asks for that whiteboard's state. */
  readonly extra = new Map<string, unknown>();
  readonly extra2 = new Map<string, unknown>();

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

/** The timing of a conference's screen shares. */
export class QRXScreenShareCostData {
  count = 0;
  first = true;
  second = false;
  timer: ReturnType<typeof setTimeout> | undefined;
}
