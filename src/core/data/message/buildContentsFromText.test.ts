/*
 * Checks how a typed text with marked mentions, links and robot commands becomes a list of message
 * contents, and how an answer gets its reply head. `shape` flattens the contents to plain values,
 * so that the expected lists can stand in tables, and `member` builds the group members for the
 * mention maps. Most cases run on a reset engine, while the last one starts a data engine, since
 * the robot's name has to come from pushed application data.
 */
import { describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentReply } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { group_member_info } from '../../imsdk/channel/gen/im_group.ts';
import { GroupMemberEntity } from '../group/GroupEntity.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { IMMessageEntity } from './IMMessageEntity.ts';
import { buildContentsFromText } from './buildContentsFromText.ts';
import { dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { personDataRow } from '../person/PersonData.ts';
import { groupDataRow } from '../group/GroupData.ts';
import { publicDataRow } from '../pubaccount/PublicData.ts';
import { groupAppDataRow } from '../groupapp/GroupAppData.ts';

/**
 * Zero-width space that encloses a mentioned uid or a command name. It is invisible when printed,
 * so two texts in a failed comparison can look alike and still differ by it.
 */
const Z = '\u200b';

/**
 * A content of an unexpected class comes out as its class name, so it fails the comparison
 * readably instead of vanishing. A reply is reduced to one word; its fields are checked apart.
 */
function shape(contents: readonly MessageContentBase[]): unknown[] {
  return contents.map((c) => {
    if (c instanceof MessageContentAt) return { at: c.name, imid: c.imid, atAll: c.atAll, cmdId: c.cmdId };
    if (c instanceof MessageContentHref) return { link: c.url };
    if (c instanceof MessageContentText) return c.text;
    if (c instanceof MessageContentReply) return 'reply';
    return c.constructor.name;
  });
}

function member(gid: bigint, uid: bigint, card: string): GroupMemberEntity {
  const m = new GroupMemberEntity(gid, uid);
  m.info = new group_member_info({ card });
  return m;
}

/**
 * The key 1 differs from the uid 42 that the text carries, so the mention is found by the member's
 * own uid and not by the map's key.
 */
const lee = new Map([[1, member(7n, 42n, 'Li')]]);
/**
 * Here the uid equals the group id, 7 for both, and that is the member expected to come out with
 * `atAll` true.
 */
const all = new Map([[1, member(7n, 7n, 'Everyone')]]);

describe('text to message contents', () => {
  // A resolved mention is followed by a content of one space, so the ' ok' typed after it keeps
  // its own space as well; a command gets no such extra. Whatever cannot be resolved stays one
  // text with its markers intact.
  it.each([
    {
      case: 'a word, a link with a path and a word',
      text: 'see https://example.com/a/b?x=1 now',
      opts: {},
      out: ['see ', { link: 'https://example.com/a/b?x=1' }, ' now'],
    },
    {
      case: 'a mention of a member with a card',
      text: `@${Z}42${Z} ok`,
      opts: { atMap: lee },
      out: [{ at: '@Li', imid: '42', atAll: false, cmdId: null }, ' ', ' ok'],
    },
    { case: 'a member standing for everybody', text: `@${Z}7${Z}`, opts: { atMap: all }, out: [{ at: '@Everyone', imid: '7', atAll: true, cmdId: null }, ' '] },
    { case: 'a mention without a map', text: `@${Z}42${Z} ok`, opts: {}, out: [`@${Z}42${Z} ok`] },
    { case: 'an unknown member', text: `@${Z}43${Z} ok`, opts: { atMap: lee }, out: [`@${Z}43${Z} ok`] },
    {
      case: 'a robot command',
      text: `/${Z}weather${Z} today`,
      opts: { command: { id: 9, robotImid: 5 } },
      out: [{ at: '/weather', imid: '5', atAll: false, cmdId: '9' }, ' today'],
    },
    { case: 'a command without robot', text: `/${Z}weather${Z} today`, opts: { command: { id: 9, robotImid: 0 } }, out: [`/${Z}weather${Z} today`] },
  ])('$case', ({ text, opts, out }) => {
    resetEngine();
    expect(shape(buildContentsFromText(text, opts))).toEqual(out);
  });

  // The limit is inclusive: 20480 characters still convert and 20481 give nothing. A replied
  // message is passed too, so the empty result also shows that no lone reply head is left behind
  // for a refused text.
  it.each([
    { length: 20480, empty: false },
    { length: 20481, empty: true },
  ])('a text of $length characters converts: $empty', ({ length, empty }) => {
    resetEngine();
    const replied = new IMMessageEntity(1n, MessageChatType.double, new chat_msg_info({ from: 2n }), [new MessageContentText('q')]);
    expect(buildContentsFromText('a'.repeat(length), { repliedMessage: replied }).length === 0).toBe(empty);
  });

  it('an answer puts the reply first and starts the text on a new line', () => {
    resetEngine();
    // The ids differ on purpose: the sender 2n must end up as `imid` and 5n as `sBaseMsgId`, so
    // swapped arguments would show.
    const replied = new IMMessageEntity(1n, MessageChatType.double, new chat_msg_info({ from: 2n, s_basemsgid: 5n }), [new MessageContentText('q')]);
    const out = buildContentsFromText('ok', { repliedMessage: replied });
    expect(shape(out)).toEqual(['reply', '\nok']);
    expect(out[0]).toMatchObject({ sBaseMsgId: 5n, imid: 2n, content: 'q' });
  });

  it("an answer to a robot's message in a group names the robot as its application names it there", async () => {
    const e = dataTestEngine([personDataRow, groupDataRow, publicDataRow, groupAppDataRow]);
    // The robot is listed under the application and has its own id and name. The message comes
    // from the robot, so the answer must say 'Helper' and not the application's 'Weather'.
    const [gid, app, robot] = [5000001n, 4100000010n, 4100000011n];
    e.world.push(5072, { gid, robot_imid: app, info: { robot_imid: app, name: 'Weather', robots: [{ robot_imid: robot, name: 'Helper' }] } });
    // The name is looked up synchronously while the contents are built, so the pushed application
    // data must have been taken in before that.
    await settle();
    const replied = new IMMessageEntity(gid, MessageChatType.group, new chat_msg_info({ from: robot, s_basemsgid: 5n }), [new MessageContentText('q')]);
    const [reply] = buildContentsFromText('ok', { repliedMessage: replied, chatType: MessageChatType.group });
    expect(reply).toMatchObject({ username: 'Helper', imid: robot });
  });
});
