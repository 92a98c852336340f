import type { GroupExtWorld } from './groupExtWorld.ts';
import type { BaseCommand, BaseResponse } from '../../core/common/bridge/records.ts';
import { parseMarkupDocument } from '../../core/common/xml/SafeXml.ts';
import type { XmlElement } from '../../core/common/xml/XmlTree.ts';
import { el, elXml, serializeNode } from '../../core/common/xml/XmlWriter.ts';
import { notificationOf, responseTo, type TcpAnswer } from '../host/tcpResponses.ts';
import { PICTURE_CODE } from './pictureCode.ts';

export { PICTURE_CODE };

/** Answer codes of the group server stand-in. */
export const GROUP_OK = 200n;
export const GROUP_BAD_REQUEST = 400n;
export const GROUP_FORBIDDEN = 403n;
export const GROUP_NOT_FOUND = 404n;
export const GROUP_NOT_ALLOWED = 401n;
export const GROUP_TOO_MANY_PINS = 402n;
export const GROUP_WRONG_CODE = 410n;
export const GROUP_DISBAND_TOO_OFTEN = 451n;
export const GROUP_NOT_MODELLED = 501n;

/** The families and commands this server answers, by receiver key. */
export const GROUP_SERVER_KEYS = [
  'hchat:batch_get',
  'hchat:set_card',
  'hchat:set_info',
  'hchat:set_msg_scheme',
  'hchat:set_personal',
  'hchat:quit',
  'hchat:disband',
  'hchat:get_group_head_picture',
  'hchat:group_head_picture_update',
  'user:set_vip',
  'security:verify',
  'query:get_both_list',
] as const;

export interface SimGroupMember {
  /** The member's group card; empty for none. */
  card: string;
  /** 0 member, 1 manager, 2 owner. */
  identity: number;
}

export interface SimGroup {
  readonly gid: bigint;
  name: string;
  isAutoName: number;
  timestamp: bigint;
  ownerId: bigint;
  bulletin: string;
  /** When the bulletin was last set (seconds); 0 for never. */
  bulletinTime: bigint;
  desc: string;
  /** The company of an inner group; 0 for none. */
  innerGroup: bigint;
  /** Extra settings by attribute name ("manage_mode", "at_all_ability" ...). */
  readonly settings: Map<string, string>;
  readonly members: Map<bigint, SimGroupMember>;
  /** Each member's own remark and message scheme. */
  readonly personal: Map<bigint, { remark: string; scheme: number }>;
  /** Leaving asks for a picture code, which the user reads off the picture. */
  quitNeedsPicture: boolean;
  /** Disbanded too often lately: a disband is refused with 451. */
  disbandTooOften: boolean;
  /** The text avatar's attributes ("head_custom_text", "head_custom_color", "head_custom_index"); empty for none. */
  readonly headPicture: Map<string, string>;
}

export interface GroupSeed {
  readonly gid: bigint;
  readonly name: string;
  readonly ownerId: bigint;
  readonly members: readonly bigint[];
  readonly innerGroup?: bigint;
  readonly bulletin?: string;
  readonly quitNeedsPicture?: boolean;
}

/** One engine's connection: who it speaks for once a command told, and how it is reached. */
export interface GroupClient {
  readonly id: number;
  uid: bigint | undefined;
  readonly deliver: (response: BaseResponse) => void;
}

/** The code the server sends when leaving needs no picture. */
const AUTO_CODE = 'auto-ok';

function bodyRoot(command: BaseCommand): XmlElement | undefined {
  if (!command.commandBody) return undefined;
  try {
    return parseMarkupDocument(command.commandBody);
  } catch {
    return undefined;
  }
}

const head = (command: BaseCommand, key: string): string | undefined => command.commandHead?.[key];
const idOf = (text: string | undefined): bigint | undefined => (text !== undefined && /^\d+$/.test(text) ? BigInt(text) : undefined);

/**
 * The company's group service behind the host's TCP relay: it keeps the
 * groups, their members, cards and settings, answers the group, pin,
 * verification and common-group commands from that state, and pushes the
 * group notifications a real server pushes to every member's engines. A
 * command it does not model is refused; a command scripted silent is never
 * answered, so the sender's 5000 ms wait runs out.
 */
export class GroupServerSim {
  readonly groups = new Map<bigint, SimGroup>();
  /** The group extension server beside it (the robots' buttons the host lists), when there is one. */
  extension: GroupExtWorld | undefined;
  /** Keys whose commands get no answer at all. */
  readonly silent = new Set<string>();
  /** Told of every chat a user pinned on top or took down here: the IM server behind the user's cores keeps it too. */
  onVip: ((uid: bigint, chat: { readonly chatType: number; readonly chatId: bigint }, isSet: boolean) => void) | undefined;
  /** Told of every member who left a group here: the IM server behind the members' cores takes the user out too. */
  onQuit: ((gid: bigint, uid: bigint) => void) | undefined;
  private readonly clients = new Set<GroupClient>();
  private nextClient = 1;
  private notifySeq = 900_000n;
  private readonly challenges = new Map<string, string>();
  /** Each user's pinned chats ("type_id"); pinning past the limit is refused with 402. */
  private readonly pins = new Map<bigint, Set<string>>();
  pinLimit = 50;
  private challengeSeq = 0;

  constructor(
    seeds: readonly GroupSeed[] = [],
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    for (const seed of seeds) this.addGroup(seed);
  }

  addGroup(seed: GroupSeed): SimGroup {
    const members = new Map<bigint, SimGroupMember>();
    for (const imid of seed.members) members.set(imid, { card: '', identity: imid === seed.ownerId ? 2 : 0 });
    const group: SimGroup = {
      gid: seed.gid,
      name: seed.name,
      isAutoName: 0,
      timestamp: 1n,
      ownerId: seed.ownerId,
      bulletin: seed.bulletin ?? '',
      bulletinTime: 0n,
      desc: '',
      innerGroup: seed.innerGroup ?? 0n,
      settings: new Map(),
      members,
      personal: new Map(),
      quitNeedsPicture: seed.quitNeedsPicture ?? false,
      disbandTooOften: false,
      headPicture: new Map(),
    };
    this.groups.set(seed.gid, group);
    return group;
  }

  /** A member who left the group through the IM server: no longer one here either. */
  dropMember(gid: bigint, uid: bigint): void {
    this.groups.get(gid)?.members.delete(uid);
  }

  connect(deliver: (response: BaseResponse) => void): GroupClient {
    const client: GroupClient = { id: this.nextClient++, uid: undefined, deliver };
    this.clients.add(client);
    return client;
  }

  handles(command: BaseCommand): boolean {
    return (GROUP_SERVER_KEYS as readonly string[]).includes(`${command.superCommand ?? ''}:${command.command ?? ''}`);
  }

  /** Takes one command of a client; its answer and notifications come on a later turn, as from a server. */
  receive(command: BaseCommand, client: GroupClient): void {
    const key = `${command.superCommand ?? ''}:${command.command ?? ''}`;
    const uid = idOf(head(command, 'uid'));
    if (uid !== undefined) client.uid = uid;
    if (this.silent.has(key)) {
      this.log(`group server: ${key} seq=${command.seq ?? 'null'} left unanswered`);
      return;
    }
    const pushes: (() => void)[] = [];
    const answer = this.answerOf(key, command, uid ?? 0n, pushes);
    void Promise.resolve().then(() => {
      client.deliver(responseTo(command, answer));
      for (const push of pushes) push();
    });
  }

  private answerOf(key: string, command: BaseCommand, uid: bigint, pushes: (() => void)[]): TcpAnswer {
    const gid = idOf(head(command, 'gid'));
    const group = gid === undefined ? undefined : this.groups.get(gid);
    const needGroup = (): SimGroup | TcpAnswer => {
      if (!group) return { code: GROUP_NOT_FOUND };
      if (!group.members.has(uid)) return { code: GROUP_FORBIDDEN };
      return group;
    };
    switch (key) {
      case 'hchat:batch_get':
        return this.batchGet(command, uid);
      case 'hchat:set_card': {
        const g = needGroup();
        if (!('gid' in g)) return g;
        const card = bodyRoot(command);
        const imid = idOf(card?.attr('imid'));
        const member = imid === undefined ? undefined : g.members.get(imid);
        if (!card || card.name !== 'card' || !member) return { code: GROUP_BAD_REQUEST };
        member.card = card.attr('name') ?? '';
        pushes.push(() =>
          this.toMembers(
            g,
            'set_card_notify',
            { gid: String(g.gid) },
            elXml('card', [
              ['imid', String(imid)],
              ['name', member.card],
            ]),
          ),
        );
        return { code: GROUP_OK };
      }
      case 'hchat:set_info': {
        const g = needGroup();
        if (!('gid' in g)) return g;
        const info = bodyRoot(command);
        if (!info || info.name !== 'group') return { code: GROUP_BAD_REQUEST };
        // Plain members change only the name and the bulletin, and only while the group lets them.
        const manager = (g.members.get(uid)?.identity ?? 0) >= 1;
        const memberEditable = [...info.attributes.keys()].every((name) => name === 'name' || name === 'bulletin');
        if (!manager && !(memberEditable && g.settings.get('manage_mode') !== '1')) return { code: GROUP_NOT_ALLOWED };
        const changed: [string, string][] = [...info.attributes];
        for (const [name, value] of info.attributes) {
          if (name === 'name') [g.name, g.isAutoName] = [value, 0];
          else if (name === 'bulletin') {
            g.bulletin = value;
            g.bulletinTime = BigInt(Math.floor(Date.now() / 1000));
            changed.push(['bulletin_time', String(g.bulletinTime)]);
          } else if (name === 'desc') g.desc = value;
          else g.settings.set(name, value);
        }
        g.timestamp += 1n;
        pushes.push(() => this.toMembers(g, 'set_info_notify', {}, elXml('group', [['gid', String(g.gid)], ['chat_type', '2'], ...changed])));
        return { code: GROUP_OK };
      }
      case 'hchat:set_msg_scheme':
      case 'hchat:set_personal': {
        const g = needGroup();
        if (!('gid' in g)) return g;
        const body = bodyRoot(command);
        const own = g.personal.get(uid) ?? { remark: '', scheme: 1 };
        if (key === 'hchat:set_personal') own.remark = body?.attr('remark') ?? '';
        else own.scheme = Number(idOf(body?.attr('scheme')) ?? 1n);
        g.personal.set(uid, own);
        const personal = elXml('group', [
          ['remark', own.remark],
          ['scheme', String(own.scheme)],
          ['new_version_scheme', String(own.scheme)],
        ]);
        pushes.push(() => this.toUser(uid, 'hchat', 'personal_notify', { gid: String(g.gid), chat_type: '2', imid: String(uid) }, personal));
        return { code: GROUP_OK };
      }
      case 'security:verify':
        return this.verify(command, uid);
      case 'hchat:quit': {
        const g = needGroup();
        if (!('gid' in g)) return g;
        const expected = this.challenges.get(head(command, 'v_url') ?? '');
        if (expected === undefined || head(command, 'v_code') !== expected) return { code: GROUP_WRONG_CODE };
        this.challenges.delete(head(command, 'v_url') ?? '');
        const quitter = g.members.get(uid);
        let acceptor = 0n;
        if (quitter?.identity === 2) {
          acceptor = [...g.members.keys()].find((m) => m !== uid) ?? 0n;
          const next = g.members.get(acceptor);
          if (next) next.identity = 2;
          g.ownerId = acceptor;
        }
        const before = [...g.members.keys()];
        g.members.delete(uid);
        const quitBody = elXml('quit_notify', [
          ['name', g.name],
          ['is_auto_name', String(g.isAutoName)],
          ['acceptor', String(acceptor)],
        ]);
        pushes.push(() => this.toUsers(before, 'hchat', 'quit_notify', { gid: String(g.gid), chat_type: '2', uid: String(uid) }, quitBody));
        pushes.push(() => this.onQuit?.(g.gid, uid));
        return { code: GROUP_OK };
      }
      case 'hchat:disband': {
        const g = needGroup();
        if (!('gid' in g)) return g;
        if (g.ownerId !== uid) return { code: GROUP_FORBIDDEN };
        if (g.disbandTooOften) return { code: GROUP_DISBAND_TOO_OFTEN };
        const everyone = [...g.members.keys()];
        this.groups.delete(g.gid);
        pushes.push(() =>
          this.toUsers(
            everyone,
            'hchat',
            'disband_notify',
            {},
            elXml('disband_notify', [
              ['gid', String(g.gid)],
              ['chat_type', '2'],
            ]),
          ),
        );
        return { code: GROUP_OK };
      }
      case 'hchat:get_group_head_picture': {
        const g = needGroup();
        if (!('gid' in g)) return g;
        return { code: GROUP_OK, body: elXml('group', [...g.headPicture]) };
      }
      case 'hchat:group_head_picture_update': {
        const g = needGroup();
        if (!('gid' in g)) return g;
        const picture = bodyRoot(command);
        if (!picture || picture.name !== 'group') return { code: GROUP_BAD_REQUEST };
        if ((g.members.get(uid)?.identity ?? 0) < 1 && g.settings.get('manage_mode') === '1') return { code: GROUP_NOT_ALLOWED };
        for (const key of ['head_custom_text', 'head_custom_color', 'head_custom_index']) g.headPicture.set(key, picture.attr(key) ?? '');
        return { code: GROUP_OK };
      }
      case 'user:set_vip': {
        const vip = bodyRoot(command);
        if (!vip || vip.name !== 'vip_info') return { code: GROUP_BAD_REQUEST };
        const pins = this.pins.get(uid) ?? new Set<string>();
        const chat = `${vip.attr('chat_type') ?? ''}_${vip.attr('chat_id') ?? ''}`;
        if (vip.attr('is_set') === '1') {
          if (!pins.has(chat) && pins.size >= this.pinLimit) return { code: GROUP_TOO_MANY_PINS };
          pins.add(chat);
        } else pins.delete(chat);
        this.pins.set(uid, pins);
        pushes.push(() => this.toUser(uid, 'user', 'set_vip_notify2', {}, serializeNode(vip)));
        const chatType = Number(vip.attr('chat_type') ?? '');
        const chatId = idOf(vip.attr('chat_id'));
        if (chatId !== undefined && Number.isInteger(chatType)) pushes.push(() => this.onVip?.(uid, { chatType, chatId }, vip.attr('is_set') === '1'));
        return { code: GROUP_OK };
      }
      case 'query:get_both_list': {
        const peer = idOf(head(command, 'peer_imid'));
        const both = [...this.groups.values()].filter((g) => g.members.has(uid) && peer !== undefined && g.members.has(peer)).map((g) => String(g.gid));
        return { code: GROUP_OK, body: serializeNode(el('both_list', [], [el('list', [['id_list', both.join(',')]])])) };
      }
      default:
        this.log(`group server: ${key} not modelled, refused`);
        return { code: GROUP_NOT_MODELLED, head: { reason: `${key} not modelled` } };
    }
  }

  /** The groups asked for that the user is in; their settings only at level 0 and when the timestamp changed. */
  private batchGet(command: BaseCommand, uid: bigint): TcpAnswer {
    const level = head(command, 'level') ?? '0';
    const asked = bodyRoot(command)?.elementsNamed('group') ?? [];
    const children = asked.flatMap((entry) => {
      const gid = idOf(entry.attr('gid'));
      const g = gid === undefined ? undefined : this.groups.get(gid);
      if (!g || !g.members.has(uid)) return [];
      const attrs: [string, string][] = [
        ['gid', String(g.gid)],
        ['chat_type', '2'],
        ['inner_group', String(g.innerGroup)],
        ['is_member', '1'],
        ['remark', g.personal.get(uid)?.remark ?? ''],
        ['count', String(g.members.size)],
        ['name', g.name],
      ];
      if (level === '0' && entry.attr('timestamp') !== String(g.timestamp)) {
        attrs.push(
          ['timestamp', String(g.timestamp)],
          ['is_auto_name', String(g.isAutoName)],
          ['owner', String(g.ownerId)],
          ['desc', g.desc],
          ['bulletin', g.bulletin],
          ['bulletin_time', String(g.bulletinTime)],
          ...g.settings,
        );
      }
      return [el('group', attrs)];
    });
    return { code: GROUP_OK, body: serializeNode(el('group_set', [], children)) };
  }

  /**
   * A new picture challenge: for adding a friend (type 2) and joining a group (type 8) always; for leaving
   * one (type 9) when a group of the user asks for it, else a code to use at once.
   */
  private verify(command: BaseCommand, uid: bigint): TcpAnswer {
    const type = head(command, 'type');
    if (type !== '2' && type !== '8' && type !== '9') return { code: GROUP_NOT_MODELLED, head: { reason: `verification type ${type ?? 'none'} not modelled` } };
    const url = `/vcode/${uid}/${++this.challengeSeq}?t=${type}&s=${this.challengeSeq}`;
    const pictureNeeded = type === '2' || type === '8' || [...this.groups.values()].some((g) => g.members.has(uid) && g.quitNeedsPicture);
    this.challenges.set(url, pictureNeeded ? PICTURE_CODE : AUTO_CODE);
    const attrs: [string, string][] = [
      ['v_url', url],
      ['v_time', String(1_700_000_000 + this.challengeSeq)],
      ['v_period', '300'],
    ];
    if (!pictureNeeded) attrs.push(['v_code', AUTO_CODE]);
    return { code: GROUP_OK, body: elXml('verify', attrs) };
  }

  /** Pushes a notification as the server does: to every engine of the given users. */
  pushTo(users: readonly bigint[], superCommand: string, command: string, headFields: Record<string, string>, body: string | undefined): void {
    this.toUsers(users, superCommand, command, headFields, body);
  }

  private toMembers(g: SimGroup, command: string, headFields: Record<string, string>, body: string): void {
    this.toUsers([...g.members.keys()], 'hchat', command, headFields, body);
  }

  private toUser(uid: bigint, superCommand: string, command: string, headFields: Record<string, string>, body: string): void {
    this.toUsers([uid], superCommand, command, headFields, body);
  }

  private toUsers(users: readonly bigint[], superCommand: string, command: string, headFields: Record<string, string>, body: string | undefined): void {
    for (const client of this.clients) {
      if (client.uid === undefined || !users.includes(client.uid)) continue;
      client.deliver(notificationOf(superCommand, '1.0', command, headFields, body, ++this.notifySeq));
    }
  }
}
