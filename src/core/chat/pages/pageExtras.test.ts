import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { UserData } from '../../data/user/UserData.ts';
import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { IMEmotionReplyEntity } from '../../data/message/emotionReply.ts';
import { collectMarkedMessages, loadMessageExtras } from './chatRecord.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { chatPageEngine, CHEN, openedChat, PLATFORM_TEAM, settleWorld, shownIds, shownMessages, until } from './testing/chatPageEngine.ts';

afterEach(() => resetEngine());

/** Each extra of a page, filled in by the data service for the second message only. */
const EXTRAS: readonly [string, (vm: TUIChatSeparateViewModel, page: IMMessageEntity[]) => void][] = [
  [
    'emoji replies',
    (vm, page) => {
      // Only the record at index 1 gets a reply, so of the three records in the page just that one
      // should gain a revision.
      vi.spyOn(vm.messageData, 'loadEmojiReplies').mockImplementation(async (_c, _t, _f, _u, messages) => {
        messages[1]!.emotionReply = new IMEmotionReplyEntity(1, messages[1]!.sBaseMsgId, messages[1]!.sMsgId2, []);
      });
      loadMessageExtras(vm, true, page);
    },
  ],
  [
    'link cards and business entries',
    (vm, page) => {
      vi.spyOn(vm.messageData, 'batchGetMsgAnalysis').mockImplementation(async (_c, _t, messages) => {
        messages[1]!.msgInfo.biz_enter_info = 'entry';
        return 0;
      });
      collectMarkedMessages(vm, page);
    },
  ],
];

describe('the extras of a loaded page', () => {
  it.each(EXTRAS)('mark only the records whose %s came, and redraw the list once', async (_name, load) => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    // The opening's own extras land first.
    await settleWorld();
    const page = shownMessages(vm)
      .slice(0, 3)
      .map((m) => m.message);
    const before = page.map((m) => m.revision);
    const version = vm.globalModel.version;
    load(vm, page);
    // `load` returns nothing to await, so the wait is on the model's version passing the value
    // read beforehand.
    await until(() => vm.globalModel.version > version);
    expect(page.map((m, i) => m.revision - before[i]!)).toEqual([0, 1, 0]);
    vm.dispose();
  });
});

describe('the emoji-reply load of a page', () => {
  // The two numbers of the user record differ, 10001n and 7n, so passing the wrong one shows.
  it.each<[string, UserData | undefined, bigint]>([
    ['a user record: its corporation number, not its id', { currentImid: 10001n, currentUser: { corpId: 7n } } as unknown as UserData, 7n],
    ['no user record: 0', undefined, 0n],
  ])('names the user by %s', async (_, user, want) => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    await settleWorld();
    if (user) serviceLocator.register(UserData, user);
    const asked: bigint[] = [];
    // `void` drops the array length that `push` returns, so the mock resolves to undefined. Each
    // call adds one entry to `asked`, so the comparison also fails if the replies are requested
    // twice.
    vi.spyOn(vm.messageData, 'loadEmojiReplies').mockImplementation(async (_c, _t, _f, uid) => void asked.push(uid));
    loadMessageExtras(
      vm,
      true,
      shownMessages(vm).map((m) => m.message),
    );
    expect(asked).toEqual([want]);
    vm.dispose();
  });
});

describe('the opening load of another chat', () => {
  it('leaves the shown list alone, the local page and the server difference both', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    await settleWorld();
    const before = shownIds(vm);
    // Two empty lists would compare equal, so the chat must show something first.
    expect(before.length).toBeGreaterThan(0);
    await vm.loadChatRecord(PLATFORM_TEAM, 2);
    await vm.remoteLoad;
    await settleWorld();
    expect(shownIds(vm)).toEqual(before);
    vm.dispose();
  });
});
