import { parseMarkupDocument } from '../../core/common/xml/SafeXml.ts';
import { XmlElement } from '../../core/common/xml/XmlTree.ts';
import type { WorldFixture, WorldUserSeed } from '../imcore/world/World.ts';
import { chatViewsOf, groupMembersOf } from '../imcore/world/fixtures/chatViews.ts';
import { idOf } from '../imcore/world/requestValues.ts';
import { EXAMPLE_SEARCH_DATA, type SearchServerData } from './searchServerData.ts';

type Row = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const staffOf = (u: WorldUserSeed): Row => (u['staff'] ?? {}) as Row;

/** A person's name as the company directory shows it: the staff name, else the account's name. */
export const directoryName = (u: WorldUserSeed): string => text(staffOf(u)['name']) || text(u['name']) || String(u.imid);

/** The parts of an ordinary message; a card or any other kind is not searched by its words. */
const WORD_PARTS: ReadonlySet<string> = new Set(['text', 'url', 'face', 'at', 'reply', 'img', 'cloud_file']);

/** The words of an ordinary message as a reader sees them: its texts, link titles and faces, not a quoted message's; none for other kinds. */
export function messageWords(body: string): string {
  let root: XmlElement;
  try {
    root = parseMarkupDocument(body);
  } catch {
    return '';
  }
  const parts = root.children.filter((n): n is XmlElement => n instanceof XmlElement);
  if (root.name !== 'msg' || parts.some((p) => !WORD_PARTS.has(p.name))) return '';
  const words = (e: XmlElement): string => {
    if (e.name === 'text' || e.name === 'url') return e.attr('c') ?? '';
    if (e.name === 'face') return e.attr('n') ?? '';
    return '';
  };
  return parts.map(words).join('').trim();
}

/** The person row of the search servers for a directory user. */
function personRow(u: WorldUserSeed): Row {
  const staff = staffOf(u);
  const imid = Number(u.imid);
  return {
    imuid: imid,
    // The search servers name a person by the IM id.
    uid: String(imid),
    id: String(imid),
    // The account's name and the staff name, which the cards show first.
    name: text(u['name']),
    realname: directoryName(u),
    nickName: text(u['nickname']),
    dept: text(staff['dept_name']) === '' ? [] : [text(staff['dept_name'])],
    email: text(staff['email']),
    status: 1,
  };
}

/** A message as the search servers index it: its chat (a one-to-one chat named by its members), its sender, ids, time and body. */
export interface IndexedMessage {
  readonly chatType: number;
  /** The group of a group chat; none for a one-to-one chat. */
  readonly groupId?: bigint;
  readonly members: readonly bigint[];
  readonly from: bigint;
  readonly time: bigint;
  readonly body: string;
  readonly s_basemsgid: bigint;
  readonly s_msgid2: bigint;
}

/** A non-negative integer as JSON reads it (a number, or a bigint past 2^53), as a bigint; none for anything else. */
function idValue(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v >= 0n ? v : undefined;
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? BigInt(v) : undefined;
}

/** A message to index as the message server sends it (JSON, 64-bit ids as integers); none when any field is missing or of another type. */
export function indexedMessageOf(json: unknown): IndexedMessage | undefined {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const m = json as Row;
  const [chatType, from, time, s_basemsgid, s_msgid2] = ['chatType', 'from', 'time', 's_basemsgid', 's_msgid2'].map((k) => idValue(m[k]));
  const members = Array.isArray(m['members']) ? m['members'].map(idValue) : [];
  const groupId = m['groupId'] === undefined ? undefined : idValue(m['groupId']);
  const body = m['body'];
  if (chatType === undefined || from === undefined || time === undefined || s_basemsgid === undefined || s_msgid2 === undefined) return undefined;
  if (typeof body !== 'string' || members.length === 0 || members.some((x) => x === undefined) || (m['groupId'] !== undefined && groupId === undefined))
    return undefined;
  return { chatType: Number(chatType), ...(groupId === undefined ? {} : { groupId }), members: members as bigint[], from, time, body, s_basemsgid, s_msgid2 };
}

/** The result row of a message for one asker of its chat; none for a message not searched by its words. */
function messageRow(world: WorldFixture, asker: bigint, m: IndexedMessage): Row | undefined {
  const words = messageWords(m.body);
  if (words === '') return undefined;
  const byId = new Map(world.users.map((u) => [idOf(u.imid), u] as const));
  const nameOf = (imid: bigint): string => directoryName(byId.get(imid) ?? { imid: String(imid) });
  const single = m.groupId === undefined;
  const chatId = single ? (m.members.find((x) => x !== asker) ?? asker) : m.groupId;
  const groupName = single ? undefined : ((world['groups'] as { info: Row }[] | undefined) ?? []).find((g) => idOf(g.info['gid']) === chatId)?.info['name'];
  return {
    chatid: chatId,
    // The servers' conversation kinds: 0 a one-to-one chat, 1 a group.
    type: single ? 0 : 1,
    name: single ? nameOf(chatId) : text(groupName) || String(chatId),
    from_name: nameOf(m.from),
    body: words,
    // Each row is one hit of its conversation.
    count: 1,
    time: m.time,
    messageId: { s_basemsgid: m.s_basemsgid, s_msgid2: m.s_msgid2, fm: m.from },
  };
}

/** Newest first. */
const byTimeDown = (a: Row, b: Row): number => Number((b['time'] as bigint) - (a['time'] as bigint));

/**
 * What the search servers know for one asker, from the company's world:
 * every person of the directory, the groups the asker is a member of, and
 * the messages of the asker's own chats (newest first). An unknown asker
 * finds people only: groups and chats are private to their members.
 * Documents, apps and the other kinds stay the example data.
 */
export function worldSearchData(world: WorldFixture, asker: bigint | undefined): SearchServerData {
  const users = world.users;
  const isMember = asker !== undefined && users.some((u) => idOf(u.imid) === asker);
  const people = users.map(personRow);
  const relevant = users
    .filter((u) => asker === undefined || idOf(u.imid) !== asker)
    .map((u) => ({ imuid: String(u.imid), name: text(u['name']), chineseName: directoryName(u), departmentName: text(staffOf(u)['dept_name']) }));
  const members = groupMembersOf(world);
  const groupInfos = ((world['groups'] as { info: Row }[] | undefined) ?? []).map((g) => g.info);
  const groups = isMember
    ? groupInfos
        .filter((g) => members.get(idOf(g['gid']))?.includes(asker) === true)
        .map((g) => ({ gid: Number(g['gid']), name: text(g['name']), chatType: 2 }))
    : [];
  const messages: Row[] = [];
  if (isMember) {
    for (const view of chatViewsOf(world, asker)) {
      const groupId = view.chatType === 1 ? undefined : view.chatId;
      for (const m of view.messages) {
        const row = messageRow(world, asker, { ...m, chatType: view.chatType, ...(groupId === undefined ? {} : { groupId }), members: view.members });
        if (row) messages.push(row);
      }
    }
    messages.sort(byTimeDown);
  }
  return { ...EXAMPLE_SEARCH_DATA, people, relevant, groups, messages };
}

/**
 * The search servers' index of a company's world, by asker: what the world
 * fixture holds, and every message the company's server took since, which
 * each member of its chat finds from then on.
 */
export class WorldSearchIndex {
  private readonly known = new Map<string, SearchServerData>();

  constructor(private readonly world: WorldFixture) {}

  /** What the asker of a request finds. */
  dataOf(asker: bigint | undefined): SearchServerData {
    const key = String(asker);
    let data = this.known.get(key);
    if (!data) this.known.set(key, (data = worldSearchData(this.world, asker)));
    return data;
  }

  /** A message the server took: found by every member of its chat who is of the company. */
  add(m: IndexedMessage): void {
    for (const member of new Set(m.members)) {
      if (!this.world.users.some((u) => idOf(u.imid) === member)) continue;
      const row = messageRow(this.world, member, m);
      if (!row) return;
      const data = this.dataOf(member);
      this.known.set(String(member), { ...data, messages: [row, ...data.messages].sort(byTimeDown) });
    }
  }
}
