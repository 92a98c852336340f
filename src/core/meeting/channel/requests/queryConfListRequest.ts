import type { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperNotifyResponse, TcpRecordError, xmlDocumentOf } from '../../../common/tcp/BaseWrapperResponse.ts';
import { decodeBase64Text } from '../../../common/utils/base64Text.ts';
import { MultimediaCommand } from '../MultimediaCommand.ts';
import { textToInt } from '../textReaders.ts';

/** How far back the offline query looks, in seconds: one day. */
export const OFFLINE_QUERY_SPAN_S = 86_400;
const TWO_PARTY_TYPE = 1n;
const INVITATION_METHODS: ReadonlySet<string> = new Set(['create_notify', 'add_member_notify']);

/** "query_conf_list": the conference notifications since a time (seconds), the first twenty. */
export class MultimediaQueryConfListRequest extends MultimediaCommand {
  readonly index = 0;
  readonly limit = 20;

  constructor(readonly time: bigint) {
    super('query_conf_list');
    this.addParam('time', String(time));
    this.addParam('index', String(this.index));
    this.addParam('limit', String(this.limit));
  }
}

/** The start time of the offline query: one day before the server time (milliseconds), never before the epoch. */
export function offlineQueryStart(serverTimeMs: number): bigint {
  const start = Math.round(serverTimeMs / 1000 - OFFLINE_QUERY_SPAN_S);
  return BigInt(Math.max(start, 0));
}

/** An invitation the user missed while away: 1 a two-party call, 2 a created meeting, none for an add-member invitation. */
export class OfflineIncomingCallNotify {
  constructor(
    readonly callKind: 1 | 2 | undefined,
    readonly uid: bigint,
  ) {}

  toString(): string {
    return `OfflineIncomingCallNotify{callKind: ${this.callKind ?? 'null'}, uid: ${this.uid}}`;
  }
}

/**
 * The head of one raw protocol message into the shared map: "key=value" and
 * "key:value" lines, and the first line's four-part request line.
 */
function readHeadLines(head: string, into: Record<string, string>): void {
  let counted = false;
  for (const line of head.split('\r\n')) {
    if (line.includes('=')) {
      const parts = line.split('=');
      into[parts[0]!] = parts[1] ?? '';
    } else if (line.includes(':')) {
      const parts = line.split(':');
      if (parts.length === 2) into[parts[0]!] = parts[1]!;
    } else if (line.includes(' ') && !counted) {
      const parts = line.split(' ');
      if (parts.length !== 4) continue;
      into['super_method'] = parts[0]!;
      into['version'] = parts[1]!;
    }
    counted = true;
  }
}

/** The raw message split at its first blank line: the head, and the body after it. */
function splitMessage(text: string): { head: string; body: string } {
  const at = text.indexOf('\r\n\r\n');
  // Without a separator the body starts at the fourth character, as the separator search's miss leaves it.
  return at < 0 ? { head: text, body: text.slice(3) } : { head: text.slice(0, at), body: text.slice(at + 4) };
}

/**
 * The answer of "query_conf_list": a "conflist" of "conf" entries, each a
 * Base64 raw message of the multimedia protocol; the invitations among them
 * become offline notifications. The entries share one head map, so a later
 * entry's value replaces an earlier one's.
 */
export class MultimediaQueryConfListResponse extends BaseWrapperNotifyResponse {
  uid = 0n;
  readonly notifies: OfflineIncomingCallNotify[] = [];

  /** Reads the answer; a malformed entry, Base64 text or number throws. */
  static fromResponse(response: BaseResponse): MultimediaQueryConfListResponse {
    const r = new MultimediaQueryConfListResponse().copyFrom(response);
    r.code = 200n;
    // The answer's own head is not read: the entries' heads fill a new map, so the uid read here is always 0.
    const shared: Record<string, string> = {};
    r.responseHead = shared;
    r.uid = textToInt(shared['uid']);
    const root = xmlDocumentOf(response.commandBody)?.root;
    if (root?.localName !== 'conflist') return r;
    for (const conf of root.elementsNamed('conf')) {
      let text: string;
      try {
        text = decodeBase64Text(conf.attr('data') ?? '');
      } catch {
        throw new TcpRecordError('conference list entry is not Base64');
      }
      const { head: lines, body } = splitMessage(text);
      readHeadLines(lines, shared);
      const method = (shared['method'] ?? '').toLowerCase();
      if (!INVITATION_METHODS.has(method)) continue;
      const kind = textToInt(shared['type']) === TWO_PARTY_TYPE ? 1 : method === 'create_notify' ? 2 : undefined;
      r.notifies.push(new OfflineIncomingCallNotify(kind, textToInt(shared['uid'])));
      // The invitation's members are the create notification's to show; the body is only checked here.
      xmlDocumentOf(body);
    }
    return r;
  }
}

/** The missed invitations of a conference-list answer; only the answer codes 200 and 210 carry them. */
export class OfflineIncomingCallResponse {
  constructor(
    readonly isSuccess: boolean,
    readonly notifies: readonly OfflineIncomingCallNotify[],
  ) {}

  static fromListResponse(list: MultimediaQueryConfListResponse, answerCode: bigint | undefined): OfflineIncomingCallResponse {
    const ok = answerCode === 200n || answerCode === 210n;
    return new OfflineIncomingCallResponse(ok, ok ? [...list.notifies] : []);
  }

  toString(): string {
    return `OfflineIncomingCallResponse{isSuccess: ${this.isSuccess}, notifies: [${this.notifies.join(', ')}]}`;
  }
}
