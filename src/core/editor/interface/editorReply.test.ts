import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { GroupData, groupDataRow } from '../../data/group/GroupData.ts';
import type { GroupMemberEntity } from '../../data/group/GroupEntity.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { PublicData, publicDataRow } from '../../data/pubaccount/PublicData.ts';
import { UserData } from '../../data/user/UserData.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentReply } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { dataTestEngine, settle } from '../../data/generallist/testing/dataTestEngine.ts';
import { personDataRow } from '../../data/person/PersonData.ts';
import { groupAppDataRow } from '../../data/groupapp/GroupAppData.ts';

afterEach(() => resetEngine());

/**
 * The stubbed UserData gives ME as the current user, so a message from ME counts as one's own and
 * gets no mention.
 */
const ME = 10001n;
const CHEN = 10002n;

/** Members named by their ids (with a remark the user gave each), a service account "Weather", and the user ME. */
function world(): void {
  serviceLocator.register(GroupData, {
    // The display name and the remark differ, so the expected `remark 10002` shows which of the
    // two the quote took.
    getGroupMemberEntity: (gid: bigint, id: bigint) =>
      ({ gid, userId: id, displayName: `member ${id}`, remarkOrDisplayName: `remark ${id}` }) as unknown as GroupMemberEntity,
  } as unknown as GroupData);
  serviceLocator.register(PublicData, { getPublicEntity: () => ({ name: 'Weather' }) } as unknown as PublicData);
  serviceLocator.register(UserData, { currentImid: ME } as unknown as UserData);
}

function message(chatId: bigint, chatType: number, from: bigint): V2TimMessage {
  return V2TimMessage.fromEntity(
    new IMMessageEntity(chatId, chatType, new chat_msg_info({ from, s_basemsgid: 7n, s_msgid2: 8n, type: 1 }), [new MessageContentText('see you')]),
  );
}

describe('a reply put into the editor', () => {
  it.each([
    [
      'in a group, to another member: the quote names the member by the remark, and the member is mentioned',
      2,
      5000101n,
      CHEN,
      `remark ${CHEN}`,
      [String(CHEN)],
    ],
    ['in a group, to oneself: the quote alone', 2, 5000101n, ME, `remark ${ME}`, []],
    ['in a service account’s chat: the quote names the account', 7, 3950000001n, 3950000001n, 'Weather', []],
  ])('%s', async (_name, chatType, chatId, from, username, mentions) => {
    world();
    const { vm } = editorFixture({ chatType });
    // Set before addReply, so that the editor and the message it replies to belong to the same
    // chat.
    vm.chatId = chatId;
    await vm.addReply(message(chatId, chatType, from));
    const contents = vm.contents();
    const reply = contents.find((c): c is MessageContentReply => c instanceof MessageContentReply);
    // Mentions carry their id as a string, hence String(CHEN) in the table. A missing quote gives
    // undefined and fails the comparison.
    expect([reply?.username, contents.flatMap((c) => (c instanceof MessageContentAt ? [c.imid] : []))]).toEqual([username, mentions]);
    vm.dispose();
  });
});

describe('a reply to a robot in a group', () => {
  it('names the robot and mentions it as its group app names it there', async () => {
    const e = dataTestEngine([personDataRow, groupDataRow, publicDataRow, groupAppDataRow]);
    // The app 4100000010 is named Weather and holds the robot 4100000011, named Helper. The reply
    // goes to the robot, so a lookup that stopped at the app would give Weather.
    const [gid, app, robot] = [5000001n, 4100000010n, 4100000011n];
    e.world.push(5072, { gid, robot_imid: app, info: { robot_imid: app, name: 'Weather', robots: [{ robot_imid: robot, name: 'Helper' }] } });
    // The pushed app has to be taken in before addReply looks the robot up.
    await settle();
    // Just the user's id is stubbed here, after the engine is set up; the names come from the
    // engine's own data.
    serviceLocator.register(UserData, { currentImid: ME } as unknown as UserData);
    const { vm } = editorFixture({ chatType: 2 });
    vm.chatId = gid;
    await vm.addReply(message(gid, 2, robot));
    const contents = vm.contents();
    const reply = contents.find((c): c is MessageContentReply => c instanceof MessageContentReply);
    const mention = contents.find((c): c is MessageContentAt => c instanceof MessageContentAt);
    // The quote keeps the bare name, while the mention shows it with the at sign.
    expect([reply?.username, mention?.imid, mention?.displayText]).toEqual(['Helper', String(robot), '@Helper']);
    vm.dispose();
  });
});
