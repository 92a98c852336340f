/**
 * The user server's settings side: "user:set_data" stores the named settings
 * of the user and answers 200; the change is pushed as "user:set_data_notify"
 * to the user's other devices and handed to the user's IM cores as roaming
 * settings (through `tell`), as the server syncs them.
 */
import type { BaseCommand, BaseResponse } from '../../core/common/bridge/records.ts';
import { parseMarkupDocument } from '../../core/common/xml/SafeXml.ts';
import { el, elXml } from '../../core/common/xml/XmlWriter.ts';
import type { HubEvent } from '../imcore/world/hub/hubProtocol.ts';
import { notificationOf, responseTo, type TcpAnswer } from '../host/tcpResponses.ts';

interface Client {
  uid: bigint | undefined;
  readonly deliver: (response: BaseResponse) => void;
}

const OK = 200n;
const BAD_REQUEST = 400n;
const SERVER_ERROR = 500n;

export const USER_SETTING_SERVER_KEYS = ['user:set_data', 'user:move_vip'] as const;

/** The fields of a "data" body, in order; undefined for a body that is not one. */
function fieldsOf(body: string | undefined): [string, string][] | undefined {
  if (!body) return undefined;
  try {
    const root = parseMarkupDocument(body);
    if (root.name !== 'data') return undefined;
    const out: [string, string][] = [];
    for (const child of root.elements()) {
      const name = child.attr('name');
      const value = child.attr('value');
      if (child.name !== 'field' || name === undefined || value === undefined) return undefined;
      out.push([name, value]);
    }
    return out;
  } catch {
    return undefined;
  }
}

export class UserSettingServerSim {
  private readonly settings = new Map<bigint, Map<string, string>>();
  private readonly clients = new Set<Client>();
  private notifySeq = 0n;
  /** A code the next request is answered with instead of its own (a failing server). */
  failNext: bigint | undefined;
  /** Where a stored change goes besides the user's devices: the hub, to the user's IM cores. */
  tell: (uid: bigint, event: HubEvent) => void = () => {};

  /** The settings the server keeps for a user. */
  of(uid: bigint): ReadonlyMap<string, string> {
    return this.settings.get(uid) ?? new Map();
  }

  connect(deliver: (response: BaseResponse) => void, uid?: bigint): Client {
    const client: Client = { uid, deliver };
    this.clients.add(client);
    return client;
  }

  handles(command: BaseCommand): boolean {
    return (USER_SETTING_SERVER_KEYS as readonly string[]).includes(`${command.superCommand ?? ''}:${command.command ?? ''}`);
  }

  /** Takes one command; its answer and pushes come on a later turn, as from a server. */
  receive(command: BaseCommand, client: Client): void {
    const uidText = command.commandHead?.['uid'];
    const uid = uidText !== undefined && /^\d+$/.test(uidText) ? BigInt(uidText) : undefined;
    if (uid !== undefined) client.uid = uid;
    if (command.command === 'move_vip') return this.moveVip(command, uid, client);
    let answer: TcpAnswer;
    let pushed: [string, string][] = [];
    const fields = fieldsOf(command.commandBody);
    if (this.failNext !== undefined) {
      answer = { code: this.failNext };
      this.failNext = undefined;
    } else if (uid === undefined) answer = { code: SERVER_ERROR };
    else if (!fields) answer = { code: BAD_REQUEST, head: { reason: 'unreadable set_data body' } };
    else {
      let stored = this.settings.get(uid);
      if (!stored) this.settings.set(uid, (stored = new Map()));
      for (const [name, value] of fields) stored.set(name, value);
      pushed = fields;
      answer = { code: OK };
    }
    void Promise.resolve().then(() => {
      client.deliver(responseTo(command, answer));
      if (uid === undefined || pushed.length === 0) return;
      this.push(uid, client, pushed);
      this.tell(uid, { kind: 'settings', chatType: 1, chatId: uid, values: Object.fromEntries(pushed) });
    });
  }

  /** A pinned chat moved before another (or to the end): the user's cores reorder their pinned chats. */
  private moveVip(command: BaseCommand, uid: bigint | undefined, client: Client): void {
    const chat = (info: Record<string, string>, side: string): { chatType: number; chatId: bigint } | undefined => {
      const id = info[`${side}_chat_id`] ?? '';
      const type = info[`${side}_chat_type`] ?? '';
      return /^\d+$/.test(id) && /^\d+$/.test(type) ? { chatType: Number(type), chatId: BigInt(id) } : undefined;
    };
    let info: Record<string, string> = {};
    try {
      const root = command.commandBody ? parseMarkupDocument(command.commandBody) : undefined;
      if (root?.name === 'vip_info') info = Object.fromEntries(root.attributes);
    } catch {
      info = {};
    }
    const from = chat(info, 'from');
    const to = chat(info, 'to');
    // Empty "to" texts move the chat to the end.
    const toEnd = info['to_chat_id'] === '' && info['to_chat_type'] === '';
    let answer: TcpAnswer;
    if (this.failNext !== undefined) {
      answer = { code: this.failNext };
      this.failNext = undefined;
    } else if (uid === undefined || command.commandHead?.['vip_type'] !== '1') answer = { code: SERVER_ERROR };
    else if (!from || (!to && !toEnd)) answer = { code: BAD_REQUEST, head: { reason: 'unreadable move_vip body' } };
    else answer = { code: OK };
    void Promise.resolve().then(() => {
      client.deliver(responseTo(command, answer));
      if (answer.code === OK && uid !== undefined && from) this.tell(uid, { kind: 'vip_order', chatType: 1, chatId: uid, from, to });
    });
  }

  /** Tells the user's other devices. */
  private push(uid: bigint, origin: Client, fields: readonly [string, string][]): void {
    const body = elXml(
      'data',
      [],
      fields.map(([name, value]) =>
        el('field', [
          ['name', name],
          ['value', value],
        ]),
      ),
    );
    for (const client of this.clients) {
      if (client.uid !== uid || client === origin) continue;
      client.deliver(notificationOf('user', '2.2', 'set_data_notify', {}, body, ++this.notifySeq));
    }
  }
}
