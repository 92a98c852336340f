import type { BaseCommand } from '../../core/common/bridge/records.ts';
import { parseMarkupDocument } from '../../core/common/xml/SafeXml.ts';
import type { XmlElement } from '../../core/common/xml/XmlTree.ts';
import type { MeetingClient, MeetingServerSim } from './MeetingServerSim.ts';
import { CONF_ENDED, MEMBER_IN_CALL, MEMBER_LEFT, MEMBER_REJECTED, type SimConference, type SimMember } from './simConference.ts';

/** An answer: its code, head and body, and what it causes once delivered. */
export interface Answer {
  readonly code: bigint;
  readonly head?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Runs after the answer is delivered: the notifications it caused. */
  readonly then?: () => void;
}

export interface MeetingRequest {
  readonly command: BaseCommand;
  readonly client: MeetingClient;
  readonly server: MeetingServerSim;
}

/** A request the server refuses with a code and a reason; the reason names fields, never values. */
export class Refusal extends Error {
  constructor(
    readonly code: bigint,
    reason: string,
  ) {
    super(reason);
  }
}

/** Reads what a request carries; a malformed value refuses it with 400. */
export class RequestReader {
  constructor(private readonly request: MeetingRequest) {}

  text(name: string): string | undefined {
    return this.request.command.commandHead?.[name];
  }

  int(name: string, fallback?: bigint): bigint {
    const text = this.text(name);
    if (text === undefined || text === '') {
      if (fallback !== undefined) return fallback;
      throw new Refusal(400n, `${name} missing`);
    }
    if (!/^-?\d+$/.test(text)) throw new Refusal(400n, `${name} is not a number`);
    return BigInt(text);
  }

  /** The sender's uid, which must be a person the server knows. */
  get sender(): bigint {
    const uid = this.int('uid');
    if (uid === 0n) throw new Refusal(401n, 'no user');
    return uid;
  }

  get plat(): string {
    return this.text('plat') ?? '';
  }

  /** The body's root element; none for no body. A body that is not XML refuses the request. */
  body(name: string): XmlElement | undefined {
    const body = this.request.command.commandBody;
    if (body === undefined || body === '') return undefined;
    let root: XmlElement;
    try {
      root = parseMarkupDocument(body);
    } catch {
      throw new Refusal(400n, 'body is not XML');
    }
    if (root.localName !== name) throw new Refusal(400n, `body is not "${name}"`);
    return root;
  }

  /** The conference of the head's cid, which must still run. */
  conference(): SimConference {
    const conference = this.request.server.conferences.get(this.int('cid'));
    if (!conference || conference.status === CONF_ENDED) throw new Refusal(404n, 'no such conference');
    return conference;
  }

  /** The sender's member of a conference; a stranger is refused. */
  member(conference: SimConference): SimMember {
    const member = conference.members.get(this.sender);
    if (!member || member.status === MEMBER_LEFT || member.status === MEMBER_REJECTED) throw new Refusal(403n, 'not a member');
    return member;
  }
}

/** The uids a conference's notifications reach: everyone invited or in the call, and the extra ones. */
export function audience(conference: SimConference, ...extra: bigint[]): bigint[] {
  return [...new Set([...conference.present.map((m) => m.user.uid), ...extra])];
}

export function counts(conference: SimConference): Record<string, string> {
  return { alive_num: String(conference.inCall.length), all_user_num: String(conference.members.size) };
}

export const inCall = (member: SimMember): boolean => member.status === MEMBER_IN_CALL;
