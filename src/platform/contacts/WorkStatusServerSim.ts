/**
 * The contact server's work-status side: each user's statuses and the one in
 * effect. "contact:state_set" is answered with its code, and each change is
 * pushed as "contact:state_set_notify" to every device of the user, as the
 * server does. A status name holding a refused word is answered 413.
 */
import type { BaseCommand, BaseResponse } from '../../core/common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { decodeBase64DashedText, encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { parseMarkupDocument } from '../../core/common/xml/SafeXml.ts';
import type { XmlElement } from '../../core/common/xml/XmlTree.ts';
import { el, elXml } from '../../core/common/xml/XmlWriter.ts';
import { notificationOf, responseTo, type TcpAnswer } from '../host/tcpResponses.ts';

type Status = Record<string, string>;

interface UserStatuses {
  readonly statuses: Map<string, Status>;
  chosen: string | undefined;
}

interface Client {
  uid: bigint | undefined;
  readonly deliver: (response: BaseResponse) => void;
}

export interface WorkStatusServerOptions {
  /** Words a status name may not hold (answered 413). */
  readonly refusedWords?: readonly string[];
  /** The most statuses a user may keep. */
  readonly limit?: number;
  /** The server's clock, in milliseconds since the epoch. */
  readonly now?: () => number;
}

/** How long each duration choice of the configuration lasts, in minutes; "5" (today) lasts to the end of the day. */
const DURATION_MINUTES: Readonly<Record<string, number>> = { '1': 30, '2': 60, '3': 120, '4': 240 };

/**
 * When a status chosen for one of the duration choices ends, as the server
 * sets it on a switch (the client sends the choice and no time): a text of
 * milliseconds, or none for a choice it does not know.
 */
export function endTimeOf(duration: string | undefined, now: number): string | undefined {
  const minutes = duration === undefined ? undefined : DURATION_MINUTES[duration];
  if (minutes !== undefined) return String(now + minutes * 60_000);
  if (duration !== '5') return undefined;
  const end = new Date(now);
  end.setHours(23, 59, 59, 0);
  return String(end.getTime());
}

const OK = 200n;
const REFUSED = 413n;
const SERVER_ERROR = 500n;

export const WORK_STATUS_SERVER_KEYS = ['contact:state_set'] as const;

/** The company statuses every user starts with, each for one of the duration choices (an hour, two hours, today). */
export const COMPANY_STATUSES: readonly Status[] = [
  { statusId: '1', icon: 'ws02', statusName: '忙碌', statusNameEN: 'Busy', defaultSeq: '1', statusSort: '1', sysSwitch: '0', customFlag: '1', duration: '2' },
  {
    statusId: '2',
    icon: 'ws03',
    statusName: '会议中',
    statusNameEN: 'In a meeting',
    defaultSeq: '2',
    statusSort: '2',
    sysSwitch: '0',
    customFlag: '1',
    duration: '3',
  },
  {
    statusId: '3',
    icon: 'ws04',
    statusName: '休假中',
    statusNameEN: 'On leave',
    defaultSeq: '3',
    statusSort: '3',
    sysSwitch: '1',
    customFlag: '1',
    duration: '5',
  },
];

export class WorkStatusServerSim {
  private readonly users = new Map<bigint, UserStatuses>();
  private readonly clients = new Set<Client>();
  private notifySeq = 0n;
  private nextId = 1_700_000_000_000n;
  /** A code the next request is answered with instead of its own (a failing server). */
  failNext: bigint | undefined;

  constructor(private readonly options: WorkStatusServerOptions = {}) {}

  /** A user's statuses, made from the company's on first use. */
  of(uid: bigint): UserStatuses {
    let user = this.users.get(uid);
    if (!user) {
      user = { statuses: new Map(COMPANY_STATUSES.map((s): [string, Status] => [s['statusId']!, { ...s, fromApp: '0' }])), chosen: undefined };
      this.users.set(uid, user);
    }
    return user;
  }

  /** The map the host's sync carries for a user: online status, statuses and the one in effect. */
  syncMap(uid: bigint): Record<string, unknown> {
    const user = this.of(uid);
    return { onlineStatus: '1', items: [...user.statuses.values()], choicedItem: user.chosen ? { ...user.statuses.get(user.chosen) } : {} };
  }

  /** A device of a user; with `uid` it hears the user's changes before it sent anything. */
  connect(deliver: (response: BaseResponse) => void, uid?: bigint): Client {
    const client: Client = { uid, deliver };
    this.clients.add(client);
    return client;
  }

  handles(command: BaseCommand): boolean {
    return (WORK_STATUS_SERVER_KEYS as readonly string[]).includes(`${command.superCommand ?? ''}:${command.command ?? ''}`);
  }

  /** Takes one command; its answer and notifications come on a later turn, as from a server. */
  receive(command: BaseCommand, client: Client): void {
    const uidText = command.commandHead?.['uid'];
    const uid = uidText !== undefined && /^\d+$/.test(uidText) ? BigInt(uidText) : undefined;
    if (uid !== undefined) client.uid = uid;
    const pushes: (() => void)[] = [];
    let answer: TcpAnswer;
    if (this.failNext !== undefined) {
      answer = { code: this.failNext };
      this.failNext = undefined;
    } else answer = uid === undefined ? { code: SERVER_ERROR } : this.answerOf(command, uid, pushes);
    void Promise.resolve().then(() => {
      client.deliver(responseTo(command, answer));
      for (const push of pushes) push();
    });
  }

  private answerOf(command: BaseCommand, uid: bigint, pushes: (() => void)[]): TcpAnswer {
    const reqType = command.commandHead?.['req_type'] ?? '';
    const opType = command.commandHead?.['op_type'] ?? '';
    const contacts = readContacts(command.commandBody);
    if (!contacts) return { code: SERVER_ERROR };
    const user = this.of(uid);
    const push = (elements: XmlElement[]): void => void pushes.push(() => this.tell(uid, reqType, opType, elements));
    const entry = contacts[0];
    const item = entry ? statusOf(entry) : undefined;
    const id = entry?.attr('statusId') ?? '';
    switch (`${reqType}:${opType}`) {
      case '1:3': {
        const stored = user.statuses.get(id);
        if (!stored) return { code: SERVER_ERROR };
        Object.assign(stored, pick(item, ['customFlag', 'endTime', 'duration', 'customTime']));
        // A status for a duration choice ends when the server says: the client sends the choice without a time.
        if (stored['customFlag'] === '1' && !/^\d+$/.test(stored['endTime'] ?? '')) {
          const end = endTimeOf(stored['duration'], this.options.now?.() ?? Date.now());
          if (end !== undefined) stored['endTime'] = end;
        }
        user.chosen = id;
        push([this.statusElement(uid, stored)]);
        return { code: OK };
      }
      case '1:2': {
        const stored = user.chosen === undefined ? undefined : user.statuses.get(user.chosen);
        user.chosen = undefined;
        if (stored) push([this.statusElement(uid, stored)]);
        return { code: OK };
      }
      case '2:1':
      case '2:3': {
        if (!item) return { code: SERVER_ERROR };
        if (this.refused(item)) return { code: REFUSED };
        if (opType === '1') {
          if (user.statuses.size >= (this.options.limit ?? 20)) return { code: SERVER_ERROR };
          const created = { ...item, statusId: String(this.nextId++), defaultSeq: '101', fromApp: '0' };
          user.statuses.set(created.statusId, created);
          push([this.statusElement(uid, created)]);
          return { code: OK };
        }
        const stored = user.statuses.get(id);
        if (!stored) return { code: SERVER_ERROR };
        Object.assign(stored, item, { statusId: id });
        push([this.statusElement(uid, stored)]);
        return { code: OK };
      }
      case '2:2': {
        const stored = user.statuses.get(id);
        if (!stored || stored['defaultSeq'] !== '101') return { code: SERVER_ERROR };
        user.statuses.delete(id);
        if (user.chosen === id) user.chosen = undefined;
        push([this.statusElement(uid, stored)]);
        return { code: OK };
      }
      case '3:3': {
        const settings = contacts.map((c) => ({
          statusId: c.attr('statusId') ?? '',
          defaultSeq: c.attr('defaultSeq') ?? '',
          sysSwitch: c.attr('sysSwitch') ?? '',
        }));
        for (const s of settings) {
          const stored = user.statuses.get(s.statusId);
          if (stored && stored['defaultSeq'] === s.defaultSeq) stored['sysSwitch'] = s.sysSwitch;
        }
        push(
          settings.map((s) =>
            el('contact', [
              ['imid', String(uid)],
              ['statusId', s.statusId],
              ['defaultSeq', s.defaultSeq],
              ['sysSwitch', s.sysSwitch],
            ]),
          ),
        );
        return { code: OK };
      }
      default:
        return { code: SERVER_ERROR };
    }
  }

  private refused(item: Status): boolean {
    const name = `${item['statusName'] ?? ''} ${item['statusNameEN'] ?? ''}`;
    return (this.options.refusedWords ?? []).some((w) => w !== '' && name.includes(w));
  }

  private statusElement(uid: bigint, status: Status): XmlElement {
    return el('contact', [
      ['imid', String(uid)],
      ['statusId', status['statusId'] ?? ''],
      ['data', encodeBase64Text(encodeJson(status))],
    ]);
  }

  /** Tells every device of the user. */
  private tell(uid: bigint, reqType: string, opType: string, elements: XmlElement[]): void {
    const body = elXml('contacts', [], elements);
    for (const client of this.clients) {
      if (client.uid !== uid) continue;
      client.deliver(notificationOf('contact', '4.0', 'state_set_notify', { req_type: reqType, op_type: opType }, body, ++this.notifySeq));
    }
  }
}

function readContacts(body: string | undefined): XmlElement[] | undefined {
  if (!body) return undefined;
  try {
    const root = parseMarkupDocument(body);
    return root.name === 'contacts' ? root.elementsNamed('contact') : undefined;
  } catch {
    return undefined;
  }
}

/** The status a command carries in its "data"; none when it carries none or a bad one. */
function statusOf(contact: XmlElement): Status | undefined {
  const data = contact.attr('data') ?? '';
  if (data === '') return undefined;
  try {
    const map = decodeJson(decodeBase64DashedText(data));
    if (!isJsonObject(map)) return undefined;
    return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, typeof v === 'string' ? v : String(v as number)]));
  } catch {
    return undefined;
  }
}

function pick(item: Status | undefined, keys: readonly string[]): Status {
  const out: Status = {};
  for (const key of keys) if (item?.[key] !== undefined) out[key] = item[key];
  return out;
}
