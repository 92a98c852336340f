/*
 * Asks the host app to let the user pick the recording's members and turns the answer into a
 * promise. `openSelector` sends the request with a fresh id, the reply arrives later as JSON
 * through the subscribed listener, and `onReply` resolves the promise if type and id match. Every
 * outcome, including a failed send, a newer request and disposal, passes through `complete`, so a
 * caller receives a status and not a rejection.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson, isJsonObject, tryDecodeJson } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { FaceToFaceMember, MAX_FACE_TO_FACE_MEMBERS } from './faceToFaceMembers.ts';

const TAG = 'FaceToFaceMemberBridge';
export const ADD_MEMBER_EVENT = 'add_member_event';
export const VOICE_RECORDER_BIZ_TYPE = 'voice_recorder';

/**
 * `cancelled` also covers a request replaced by a newer one or ended by `dispose`. `failed` covers
 * a send error, unreadable JSON and any unknown status.
 */
export enum FaceToFaceReplyStatus {
  confirmed = 'confirmed',
  cancelled = 'cancelled',
  failed = 'failed',
}

export interface FaceToFaceMemberReply {
  readonly status: FaceToFaceReplyStatus;
  readonly members: readonly FaceToFaceMember[];
}

const reply = (status: FaceToFaceReplyStatus, members: readonly FaceToFaceMember[] = []): FaceToFaceMemberReply => ({ status, members });

/** The members of a confirmed reply: valid entries only, at most eleven. */
export function parseReplyMembers(data: unknown): FaceToFaceMember[] {
  if (!Array.isArray(data)) return [];
  const members: FaceToFaceMember[] = [];
  for (const entry of data) {
    if (!isJsonObject(entry)) continue;
    const imid = entry['imid'];
    // Accepts an id decoded as bigint or as a whole number, so 2002 becomes 2002n. Text, fractions
    // and values below 1 are skipped with a log entry, and the remaining entries are still read.
    const id = typeof imid === 'bigint' ? imid : typeof imid === 'number' && Number.isInteger(imid) ? BigInt(imid) : undefined;
    if (id === undefined || id < 1n) {
      LogUtil.error(TAG, 'Invalid member imid');
      continue;
    }
    // Optional fields do not reject an entry: a missing or non-integer chat type becomes 1, a
    // missing name or head becomes empty text.
    const chatType = entry['chat_type'];
    const name = entry['display_name'];
    const head = entry['head'];
    members.push(
      new FaceToFaceMember(
        id,
        typeof name === 'string' ? name : '',
        typeof head === 'string' ? head : '',
        false,
        true,
        typeof chatType === 'number' && Number.isInteger(chatType) ? chatType : typeof chatType === 'bigint' ? Number(chatType) : 1,
      ),
    );
    // Checked after the push, so a reply with exactly the maximum passes without a warning. One
    // valid member more cuts the list, and later entries are not read.
    if (members.length > MAX_FACE_TO_FACE_MEMBERS) {
      LogUtil.waring(TAG, 'reply exceeds max members, truncating');
      return members.slice(0, MAX_FACE_TO_FACE_MEMBERS);
    }
  }
  return members;
}

/**
 * The host's contact selector for the recording's members: one open request
 * at a time, matched to its reply by request id; a newer request cancels
 * the older one. Replies come in through `subscribe` (the app's event bus).
 */
export class FaceToFaceMemberBridge {
  pendingRequestId: string | undefined;
  #pending: ((reply: FaceToFaceMemberReply) => void) | undefined;
  readonly #off: () => void;

  constructor(
    readonly selfImid: bigint,
    subscribe: (listener: (data: string) => void) => () => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.#off = subscribe((data) => this.onReply(data));
  }

  /**
   * The older request is settled first, so its caller is not left waiting. With the clock at 5000
   * and the own id 7, the new request id is `5000000_7`.
   */
  openSelector(selectedImids: readonly bigint[], title: string): Promise<FaceToFaceMemberReply> {
    this.complete(reply(FaceToFaceReplyStatus.cancelled));
    const id = `${this.now() * 1000}_${this.selfImid}`;
    // The executor runs at once, so the resolver is stored before the message goes out and an
    // immediate reply finds it.
    const answer = new Promise<FaceToFaceMemberReply>((resolve) => (this.#pending = resolve));
    this.pendingRequestId = id;
    LogUtil.waring(TAG, `openSelector request_id=${id} selected=${selectedImids.length}`);
    const data = encodeJson({
      biz_type: VOICE_RECORDER_BIZ_TYPE,
      request_id: id,
      max_count: MAX_FACE_TO_FACE_MEMBERS,
      selected_imids: [...selectedImids],
      include_self: true,
      self_removable: false,
      people_only: true,
      title,
    });
    Api2Host.instance.toHostMessage(App2NAMessage.normal(ADD_MEMBER_EVENT, data)).catch((error: unknown) => {
      LogUtil.error(TAG, `openSelector send failed request_id=${id}: ${errorOutline(error)}`);
      // A send can fail after a newer request has taken over; the id check keeps that late failure
      // from ending the newer one.
      if (this.pendingRequestId === id) this.complete(reply(FaceToFaceReplyStatus.failed));
    });
    return answer;
  }

  private onReply(data: string): void {
    if (!this.#pending || this.pendingRequestId === undefined) return;
    const decoded = data === '' ? undefined : tryDecodeJson(data);
    // Unreadable data carries no id to compare, so it fails the open request instead of leaving
    // its caller waiting.
    if (!isJsonObject(decoded)) {
      LogUtil.error(TAG, 'reply JSON invalid');
      this.complete(reply(FaceToFaceReplyStatus.failed));
      return;
    }
    // A reply to an earlier request or for another business type is dropped, and the current
    // request stays open.
    if (decoded['biz_type'] !== VOICE_RECORDER_BIZ_TYPE || decoded['request_id'] !== this.pendingRequestId) {
      LogUtil.waring(TAG, 'discard stale reply');
      return;
    }
    const status = decoded['status'];
    if (status === 'confirmed') {
      this.complete(reply(FaceToFaceReplyStatus.confirmed, parseReplyMembers(decoded['data'])));
      return;
    }
    LogUtil.waring(TAG, `reply status=${typeof status === 'string' ? status : 'null'}`);
    this.complete(reply(status === 'cancelled' ? FaceToFaceReplyStatus.cancelled : FaceToFaceReplyStatus.failed));
  }

  /**
   * Both fields are cleared before the resolver is called, so each request is answered once;
   * without an open request nothing happens.
   */
  complete(answer: FaceToFaceMemberReply): void {
    const pending = this.#pending;
    this.#pending = undefined;
    this.pendingRequestId = undefined;
    pending?.(answer);
  }

  dispose(): void {
    // Unsubscribes first, so no reply can arrive while the open request is being cancelled.
    this.#off();
    this.complete(reply(FaceToFaceReplyStatus.cancelled));
  }
}
