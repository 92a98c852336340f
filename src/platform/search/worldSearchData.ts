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

/**
 * What the search servers know for one asker, from the company's world:
 * every person of the directory, the groups the asker is a member of, and
 * the messages of the asker's own chats (newest first). An unknown asker
 * finds people only: groups and chats are private to their members.
 * Documents, apps and the other kinds stay the example data.
 */
export function worldSearchData(world: WorldFixture, asker: bigint | undefined): SearchServerData {
  const users = world.users;
  const byId = new Map(users.map((u) => [idOf(u.imid), u] as const));
  const isMember = asker !== undefined && byId.has(asker);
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
  const groupName = new Map(groupInfos.map((g) => [idOf(g['gid']), text(g['name'])] as const));
  const messages: Row[] = [];
  if (isMember) {
    for (const view of chatViewsOf(world, asker)) {
      const single = view.chatType === 1;
      const chatName = single ? directoryName(byId.get(view.chatId) ?? { imid: String(view.chatId) }) : (groupName.get(view.chatId) ?? String(view.chatId));
      for (const m of view.messages) {
        const words = messageWords(m.body);
        if (words === '') continue;
        messages.push({
          chatid: view.chatId,
          // The servers' conversation kinds: 0 a one-to-one chat, 1 a group.
          type: single ? 0 : 1,
          name: chatName,
          from_name: directoryName(byId.get(m.from) ?? { imid: String(m.from) }),
          body: words,
          // Each row is one hit of its conversation.
          count: 1,
          time: m.time,
          messageId: { s_basemsgid: m.s_basemsgid, s_msgid2: m.s_msgid2, fm: m.from },
        });
      }
    }
    messages.sort((a, b) => Number((b['time'] as bigint) - (a['time'] as bigint)));
  }
  return { ...EXAMPLE_SEARCH_DATA, people, relevant, groups, messages };
}
