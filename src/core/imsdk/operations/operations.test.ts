import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { MemoryLogWriter } from '../../common/log/MemoryLogWriter.ts';
import { QRXLruCache } from '../../message/plugins/href/QRXLruCache.ts';
import type { ChannelParam } from '../channel/ChannelParam.ts';
import { ChatTabReorderReply } from '../channel/gen/chat_tab.ts';
import { CorpAppGetInfoAsyncReply, corp_app_info } from '../channel/gen/im_corp_app.ts';
import { GeneralListAppendReply, GeneralListGetAsyncReply, GeneralListGetReply, general_list_data } from '../channel/gen/im_general_list.ts';
import { GroupSetMsgSchemeReply } from '../channel/gen/im_group.ts';
import { MsglabelGetPinMsgSessionInfoAsyncReply } from '../channel/gen/im_msg_label.ts';
import { PubaccountFollowReply } from '../channel/gen/im_pubaccount.ts';
import { SearchGroupByCommentReply } from '../channel/gen/im_search.ts';
import { UserSetInfoReply } from '../channel/gen/im_user.ts';
import { LumoLinkGetInfo2Reply, lumo_link_info_t, lumo_link_pack_t } from '../channel/gen/lumo_link.ts';
import type { InboundClass } from '../channel/classes.ts';
import { fetchLumoLinkInfos, orderTabs, pinMsgSessionUnreadCount, sendEmojiReply } from './chatOperations.ts';
import { CorpApps } from './corpApp.ts';
import { GeneralListLoads, UNKNOWN_LIST_TYPE, generalListAppend } from './generalLists.ts';
import { pubaccountFollow, pubaccountUnfollow, setMsgNotifyScheme, scheduleMemberUpdate, setPubaccountMsgScheme } from './groupAndPublic.ts';
import { clearSearchRecord, getDataAsync, OnlineStatus, searchGroupComment, setOnlineStatus } from './searchAndSettings.ts';

let core: StandInImCore;
let logs: MemoryLogWriter;
beforeEach(() => {
  ({ core, logs } = standInEngine());
});

/** A reply of `cls` with the given fields (others at the stand-in's defaults). */
function reply(cls: InboundClass, fields: Record<string, unknown>): { reply: { record: ChannelParam } } {
  const rec = new cls();
  for (const f of cls.table.fields) rec._v[f.pos] = f.key in fields ? fields[f.key] : f.repeated ? [] : f.type === 'message' ? null : 0;
  return { reply: { record: rec } };
}

const lastJson = (): Record<string, unknown> => core.calls.at(-1)!.json!;

describe('chat operations', () => {
  it.each([
    [true, 'add'],
    [false, 'del'],
  ])('an emoji reply with flag %s sends op "%s" and the same message ids, 0 for missing ones', async (add, op) => {
    await sendEmojiReply(7n, 1, '👍', 'd', add, { s_basemsgid: 11n, from: 3n }, 5n);
    const request = lastJson()['request'] as Record<string, unknown>;
    expect(request).toMatchObject({ chat_id: 7, s_basemsgid: 11, s_msgid2: 0, from_uid: 3, uid: 5 });
    expect(request['reply_items']).toEqual([{ t: 1, c: '👍', d: 'd', op }]);
  });

  it('logs a failed emoji reply', async () => {
    core.script(1057, { code: 0 });
    await sendEmojiReply(7n, 1, 'x', 'd', true, {}, undefined);
    expect(logs.has('更新表情回复失败 null')).toBe(true);
  });

  it('caches exactly the link items that came back', async () => {
    const item = (url: string): unknown => Object.assign(new lumo_link_info_t(), { url, title: 't' });
    const pack = Object.assign(new lumo_link_pack_t(), { items: [item('a'), item('c')] });
    core.script(1400, reply(LumoLinkGetInfo2Reply, { code: 200, pack }));
    const cache = new QRXLruCache<string, unknown>(50);
    await fetchLumoLinkInfos(cache, { type: 1, chat_id: 2n }, ['a', 'b', 'c']);
    expect(cache.keys()).toEqual(['a', 'c']);
    expect((lastJson()['pack'] as { items: { url: string }[] }).items.map((i) => i.url)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['answered', 200, {}],
    ['refused, so never confirmed,', -1, { code: 0 }],
    ['answered with 500', 500, reply(ChatTabReorderReply, { code: 500 })],
  ])('reordering tabs %s yields %i', async (_n, expected, script) => {
    core.script(1006, script);
    expect(await orderTabs(1n, 1, [{ toChatTabItem: () => ({ tab_id: 1n }) }])).toBe(expected);
  });

  it('pinned-message unread count: none without a chat type and no request', async () => {
    expect(await pinMsgSessionUnreadCount(1n, undefined)).toBe(0);
    expect(core.calls).toEqual([]);
    core.script(1309, reply(MsglabelGetPinMsgSessionInfoAsyncReply, { unread_count: 4 }));
    expect(await pinMsgSessionUnreadCount(1n, 2)).toBe(4);
  });
});

describe('general lists', () => {
  it.each([
    ['before the lists are ready', false, 3],
    ['for the unknown type', true, UNKNOWN_LIST_TYPE],
  ] as const)('sends nothing %s', async (_n, ready, type) => {
    const loads = new GeneralListLoads();
    loads.dataReady = ready;
    await loads.watchType(type);
    await settle();
    expect(core.calls).toEqual([]);
  });

  it('loads a type once while it is loading, caches the answer and announces it', async () => {
    const data = Object.assign(new general_list_data(), { list_type: 3, sequence_list: [] });
    core.script(1136, { ...reply(GeneralListGetAsyncReply, { code: 200, data }), delayMs: 5 });
    const loads = new GeneralListLoads();
    loads.dataReady = true;
    const changed: number[] = [];
    loads.changes.listen((t) => changed.push(t));
    expect(loads.read(3)).toBeUndefined();
    await loads.watchType(3);
    await new Promise((r) => setTimeout(r, 20));
    expect(core.calls.filter((c) => c.methodId === 1136)).toHaveLength(1);
    expect(changed).toEqual([3]);
    expect(loads.read(3)).toBeInstanceOf(GeneralListGetReply);
    // The entries are user data: the log line names the outcome, not the list.
    expect(logs.lines.filter((l) => l.message.startsWith('generalListGetAsync')).map((l) => l.message)).toEqual(['generalListGetAsync: type 3 code 200 data present']);
  });

  it.each([
    ['code 200', {}, true],
    ['code 0', reply(GeneralListAppendReply, { code: 0 }), false],
    ['a refused call', { code: 500 }, false],
  ])('appending yields %s → %s', async (_n, script, expected) => {
    core.script(1138, script);
    expect(await generalListAppend(2, true, [])).toBe(expected);
    expect(lastJson()['is_clear']).toBe(1);
  });
});

describe('group and public-account operations', () => {
  it('a member refresh of group 0 sends and logs nothing', async () => {
    await scheduleMemberUpdate(0n);
    expect(core.calls).toEqual([]);
    expect(logs.lines).toEqual([]);
  });

  it.each([
    ['answered 200 keeps the new scheme', {}, 200, [3]],
    ['answered 500 restores the old one', reply(GroupSetMsgSchemeReply, { code: 500 }), 500, [3, 1]],
    ['refused restores the old one', { code: 0 }, 0, [3, 1]],
  ])('a scheme change %s', async (_n, script, code, applied) => {
    core.script(1169, script);
    const seen: number[] = [];
    const groups = { schemeOf: () => 1, updateMsgScheme: (_g: bigint, s: number) => seen.push(s) };
    expect(await setMsgNotifyScheme(groups, 9n, 3)).toBe(code);
    expect(seen).toEqual(applied);
  });

  it.each([0, 200])('following answered %i succeeds', async (code) => {
    core.script(1334, reply(PubaccountFollowReply, { code }));
    await expect(pubaccountFollow(1n)).resolves.toBeUndefined();
  });

  it.each([
    [402, 'No permission, follow services failed'],
    [500, 'Follow services failed, please try again later (500)'],
  ])('following answered %i fails with "%s"', async (code, text) => {
    core.script(1334, reply(PubaccountFollowReply, { code }));
    await expect(pubaccountFollow(1n)).rejects.toBe(text);
  });

  it('a refused unfollow fails with "null" in its text; a refused scheme change yields false', async () => {
    core.script(1335, { code: 0 }).script(1336, { code: 0 });
    await expect(pubaccountUnfollow(1n)).rejects.toBe('Unsubscrible failed, please try again (null)');
    expect(await setPubaccountMsgScheme(1n, 2)).toBe(false);
  });
});

describe('corporate app', () => {
  const b64 = (s: string): string => Buffer.from(s).toString('base64');
  it.each([
    ['plain Base64', b64('{"tipsZh":"提示"}')],
    ['Base64 with line breaks', b64('{"tipsZh":"提示"}').replace(/(.{4})/g, '$1\r\n')],
  ])('takes the tip texts from %s', async (_n, data) => {
    const info = Object.assign(new corp_app_info(), { corp_id: 8, agent_id: 23, unread_count: 0, data });
    core.script(1070, reply(CorpAppGetInfoAsyncReply, { code: 200, info }));
    const apps = new CorpApps(() => 8n);
    await apps.loadApp();
    const entity = apps.entities.get('8-23')!;
    expect([entity.tipsZh, entity.tipsEn, entity.redTipsPreZh]).toEqual(['提示', undefined, undefined]);
    expect(lastJson()).toEqual({ method_id: 1070, corp_id: 8, agent_id: 23 });
  });
});

describe('search, settings and status', () => {
  it('a comment search asks for 10000 results and yields nothing for code 500', async () => {
    core.script(1358, reply(SearchGroupByCommentReply, { code: 500, result: 'r' }));
    expect(await searchGroupComment('abc')).toBeUndefined();
    expect(lastJson()['param']).toMatchObject({ keyword: 'abc', result_count: 10000, search_group_assistant: true });
    expect(logs.lines.map((l) => l.message).join()).not.toContain('abc');
  });

  it('clearing a tab yields its code, nothing when refused', async () => {
    core.script(1364, {});
    expect(await clearSearchRecord(2)).toBe(200);
    core.script(1364, { code: 0 });
    expect(await clearSearchRecord(2)).toBeUndefined();
  });

  it('a cached setting sends no request', async () => {
    expect(await getDataAsync(new Map([['group.assistant.switcher', { value: '1' }]]), 'group.assistant.switcher')).toBe('1');
    expect(core.calls).toEqual([]);
  });

  it('a refused status change still stores the status and asks for a change notice', async () => {
    core.script(1374, reply(UserSetInfoReply, { code: 400 }));
    const user = { imid: 5n, curLoginUserInfo: { status: null as number | null } };
    let notices = 0;
    await setOnlineStatus(user, OnlineStatus.busy, () => notices++);
    expect(lastJson()['info']).toEqual({ op_mask: 2048, imid: 5, status: '2' });
    expect(user.curLoginUserInfo.status).toBe(2);
    expect(notices).toBe(1);
  });
});
