/*
 * Starts a headless IM main engine in each test and checks what a running engine adds to a route
 * or a group. The chat tests open the chat page by URI or by a host event, then read the top
 * page's id and view model, which depend on the logged-in user and the cached conversation. The
 * navigator key tests script or fail the host's answer to `get_path_ext_fun` and follow it through
 * `GroupExtFunPaths`. The engine is reset after each test, because the runtime and the services
 * are reached through shared instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { settle, startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { conversationsOf, pushConversation } from '../../../platform/imcore/world/conversations.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { GroupEntity } from '../../data/group/GroupEntity.ts';
import { GroupExtFunPaths } from '../../data/group/groupExtFunPath.ts';
import { group_info } from '../../imsdk/channel/gen/im_group.ts';
import { navigatorKey } from '../root/navigatorKey.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';

/**
 * The ids may be bigints, which plain `JSON.stringify` refuses with a TypeError, so `encodeJson`
 * writes the text before it is put in base64.
 */
const b64 = (value: unknown): string => encodeBase64Text(encodeJson(value));
const ME = 10001n;
const COLLEAGUE = 10002n;

/**
 * The delegate must exist and hold a page, so call this only after a route has opened; the last
 * entry is the page on top.
 */
function top(engine: HeadlessEngine): VeltoPage {
  return engine.platform.delegate!.pages.at(-1)!;
}

function viewModelOf(page: VeltoPage): Record<string, unknown> {
  return page.child.args['viewModel'] as Record<string, unknown>;
}

afterEach(() => resetEngine());

describe('the chat route in a logged-in IM main engine', () => {
  // The unique id is the chat id and the chat type joined by "_": 10002n with type 1 gives
  // "10002_1". The user's own id 10001n is swapped for the file assistant's, which gives
  // "3940000000_1".
  it.each([
    ['one’s own imid opens the file assistant', ME, '3940000000_1'],
    ['a colleague opens their chat', COLLEAGUE, `${COLLEAGUE}_1`],
  ])('%s', async (_name, chatId, uniqueId) => {
    const engine = await startHeadlessEngine('imMain');
    await engine.openRoute(`QRXChatMainPage?data=${b64({ chat_id: chatId, chat_type: 1 })}`);
    expect([top(engine).routeName, top(engine).uniqueId]).toEqual(['QRXChatMainPage', uniqueId]);
  });

  it('carries the cached conversation’s unread count and last-read ids', async () => {
    const engine = await startHeadlessEngine('imMain');
    // The numbers fit together: read up to 71 and received up to 74 leaves 72, 73 and 74, the
    // three unread. Apart from the repeated 1, the values differ, so a mixed-up field would show.
    const record = {
      chat_id: COLLEAGUE,
      chat_type: 1,
      unread_msg_count: 3,
      last_read_s_basemsgid: 700n,
      last_read_s_msgid2: 71n,
      last_recv_s_msgid2: 74n,
      at_msgids: '72,73',
      sort_key: 1n,
    };
    conversationsOf(engine.world.current).put(record);
    pushConversation(engine.world, record);
    // `getConversation` answers synchronously from the cache, so the pushed record has to arrive
    // before the route is opened.
    await settle();
    await engine.openRoute(`QRXChatMainPage?data=${b64({ chat_id: COLLEAGUE, chat_type: 1 })}`);
    const page = top(engine);
    expect(page.child.args['unreadCount']).toBe(3);
    expect(viewModelOf(page)).toMatchObject({ lastUnreadCount: 3, lastReadSBaseMsgId: 700n, lastReadMsgId2: 71n });
    // The same record feeds a second object under other names: `lastMsgId2` is the last received
    // id 74n, not the last read 71n.
    expect(viewModelOf(page)['msgLocationInfo']).toMatchObject({ atUnreadIds: '72,73', lastMsgId2: 74n, lastReadBaseId: 700n });
  });
});

describe('the host’s "open_chat" in a started IM engine', () => {
  it.each([
    ['a group chat', { chat_id: 20001, chat_type: 2 }, '20001_2'],
    ['one’s own chat, as the file assistant', { chat_id: 10001, chat_type: 1 }, '3940000000_1'],
  ])('opens %s through the module-event service', async (_name, data, uniqueId) => {
    const engine = await startHeadlessEngine('imMain');
    // The ids are plain numbers here, yet they lead to the same unique ids as the bigints of the
    // URI tests.
    await engine.host.sendEvent('open_chat', b64(data));
    await settle();
    expect([top(engine).routeName, top(engine).uniqueId]).toEqual(['QRXChatMainPage', uniqueId]);
    expect(engine.logs.has('open_chat error')).toBe(false);
  });
});

describe('the navigator key', () => {
  it('is the runtime’s once the root app has built, so the group extension path is asked of the host', async () => {
    const engine = await startHeadlessEngine('imMain');
    // The host answers in base64, while `pathOf` gives back the decoded path.
    engine.host.onAction('get_path_ext_fun', () => encodeBase64Text('/pages/ext/vote'));
    expect(AppRuntime.instance.navigatorKey).toBe(navigatorKey());
    const group = new GroupEntity(20001n);
    group.info = new group_info({ ext_fun: encodeJson({ type: 'vote' }) });
    expect(await new GroupExtFunPaths().pathOf(group)).toBe('/pages/ext/vote');
  });

  it('answers a second group of the same extension type from the cache, and the hit is logged without the path', async () => {
    const engine = await startHeadlessEngine('imMain');
    let asked = 0;
    // The comma expression counts the question and then returns the answer, so `asked` shows how
    // often the host was really reached.
    engine.host.onAction('get_path_ext_fun', () => (asked++, encodeBase64Text('/pages/ext/vote')));
    const debug = vi.spyOn(LogUtil, 'debug');
    // Both groups go through one instance and share the type "vote", so the second finds the
    // answer of the first.
    const paths = new GroupExtFunPaths();
    for (const gid of [20001n, 20002n]) {
      const group = new GroupEntity(gid);
      group.info = new group_info({ ext_fun: encodeJson({ type: 'vote' }) });
      expect(await paths.pathOfGroup(group)).toBe('/pages/ext/vote');
    }
    expect(asked).toBe(1);
    // Paths are also kept by group id: the second group gets its own entry although the host was
    // asked once.
    expect([...paths.groupExtFunPaths.keys()]).toEqual([20001n, 20002n]);
    const lines = debug.mock.calls.map(([, line]) => line);
    debug.mockRestore();
    // The cache key joins the type and the language, and the path appears only as its length:
    // "/pages/ext/vote" has 15 characters.
    expect(lines).toContain('debug-----ext_func 命中缓存 :key:vote_zh-Hans path length:15');
    expect(lines.filter((l) => l.includes('/pages/ext/vote'))).toEqual([]);
  });

  it('gives no path when the host fails the question, and logs the failure as a warning of the group service', async () => {
    const engine = await startHeadlessEngine('imMain');
    const ask = vi.spyOn(Api2Host.instance, 'toHostMessage').mockRejectedValue(new Error('gone'));
    const group = new GroupEntity(20001n);
    group.info = new group_info({ ext_fun: encodeJson({ type: 'vote' }) });
    try {
      expect(await new GroupExtFunPaths().pathOf(group)).toBe('');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the shared `Api2Host`
      // instance rejecting calls in later tests.
      ask.mockRestore();
    }
    // The message ends with the error's name, "Error"; its text "gone" is not logged.
    expect(engine.logs.lines).toContainEqual({ level: 'w', tag: '[Service][GroupData]', message: 'get_path_ext_fun failed type:vote Error' });
  });
});
