/*
 * Exercises the pinned messages of a chat in two places: the bar above an open chat, run against a
 * scripted core and a connected host, and the top-message page, run on plain entities built from
 * host records. Bar tests go through barOver, which wires the fakes, and mostly through started,
 * which carries the bar past its start delay and one change notice. Page tests feed entities to a
 * TopMessageModule and read its links, names and icons back, or call the page's host actions and
 * inspect what was sent. Work that finishes later is waited for with settle or sleep before the
 * assertions read it.
 */
import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { DIALOG_CONTROLLER, DialogController } from '../../common/toast/DialogController.ts';
import { callsOf, dataTestEngine, settle, sleep } from '../../data/generallist/testing/dataTestEngine.ts';
import { messageLabelDataRow } from '../../data/msglabel/MessageLabelData.ts';
import { IM_LINK_RECOGNIZER, TopMessageModule } from '../../data/message/TopMessageModule.ts';
import { IM_ENGINE_QUERY } from '../../base/seams/hostSeams.ts';
import { identifiedLink, type TopMessageEntity } from '../../data/message/topMessageEvents.ts';
import { topMessageEntityFromHost } from '../framework/hostrecords/hostRecords.ts';
import { chatTopPinnerParts, openTopMessagePinner, removeTopMessageByHost, showTopMessageInChat, topMessageLine } from './chatTopMessageModel.ts';
import { pinnerLineParts, TopMessageBarModel } from './topMessageBarModel.ts';

const GID = 5000001n;
type Json = Record<string, unknown>;

/**
 * The second id is the base plus one, so top(1) is reported as msgId '2' and top(7) as '8'.
 * `extra` is spread last, so a test can add or override any field, such as self_blocked.
 */
const top = (base: number, extra: Json = {}): Json => ({
  chat_id: GID,
  chat_type: 2,
  s_basemsgid: base,
  s_msgid2: base + 1,
  from_imid: 20001,
  top_creator: 10001,
  ...extra,
});

/**
 * The scripted core answers 1297 with the given tops, while 1295 and 1299 only get reply code 200.
 * The bar is returned unstarted, so each test decides when its delay begins. Scrolls and profile
 * openings land in arrays in place of a real chat page.
 */
function barOver(vec: Json[]) {
  const e = dataTestEngine([messageLabelDataRow]);
  const host = BridgeHost.connect();
  const dialogs = new DialogController();
  serviceLocator.register(DIALOG_CONTROLLER, dialogs);
  e.core.script(1297, { reply: () => ({ record: e.world.record(1297, { msg_top_vec: vec }) }) });
  e.core.script(1295, { reply: () => ({ record: e.world.record(1295, { reply_code: 200 }) }) });
  e.core.script(1299, { reply: () => ({ record: e.world.record(1299, { reply_code: 200 }) }) });
  const scrolled: [bigint, bigint][] = [];
  const profiles: string[] = [];
  const bar = new TopMessageBarModel(GID, MessageChatType.group, {
    scrollToMessage: (base, id2) => scrolled.push([base, id2]),
    openProfilePage: (id) => profiles.push(id),
  });
  // A report is JSON inside JSON: the sent message's `data` field is itself a string that has to
  // be parsed again.
  const reports = (): Json[] => host.sent('local_report').map((s) => JSON.parse((s.json as Json)['data'] as string) as Json);
  return { e, host, dialogs, bar, scrolled, profiles, reports };
}

/** The bar after its start delay and the refresh the core's notice causes. */
async function started(t: ReturnType<typeof barOver>): Promise<void> {
  t.bar.start();
  // Waits 20 ms past the bar's 500 ms start delay. The notice must come after that, because the
  // bar subscribes to changes only once load runs, and it must name the same chat id and type.
  await sleep(520);
  t.e.world.push(5099, { chat_type: 2, chat_id: GID });
  await settle();
}

describe('the top message bar', () => {
  it('is empty until its start step, then shows the tops the user has not hidden, in order, with one show report per rebuild', async () => {
    const t = barOver([top(1), top(3, { self_blocked: true }), top(5), top(7)]);
    t.bar.start();
    await sleep(200);
    expect(t.bar.shown).toBe(false);
    expect(callsOf(t.e.core, 1295)).toHaveLength(0);
    // 200 ms and 320 ms add up to 520, just past the delay; the checks above ran while the timer
    // was still pending.
    await sleep(320);
    t.e.world.push(5099, { chat_type: 2, chat_id: GID });
    await settle();
    expect(callsOf(t.e.core, 1295)).toHaveLength(1);
    expect(t.bar.list.map((x) => x.baseMsgId)).toEqual(['1', '5', '7']);
    const shows = t.reports().filter((r) => r['rep_id'] === '10002.10.1');
    // Each refresh with a non-empty list queues its own show report on a zero timer, so the exact
    // number is left open and only the last is checked. It names the first visible top: base 1,
    // hence msgId '2'.
    expect(shows.length).toBeGreaterThan(0);
    expect(shows.at(-1)).toMatchObject({ rep_type: 'show', rep_params: { chatId: String(GID), chatType: '2', msgId: '2' } });
  });

  // The filter leaves an empty list, and refresh queues its show report only when at least one top
  // remains.
  it('shows nothing and reports nothing when every top is hidden for the user', async () => {
    const t = barOver([top(1, { self_blocked: true })]);
    await started(t);
    expect(t.bar.list).toEqual([]);
    expect(t.reports().filter((r) => r['rep_id'] === '10002.10.1')).toEqual([]);
  });

  it('closed within its start delay, never loads', async () => {
    const t = barOver([top(1)]);
    t.bar.start();
    // Disposing must clear the pending start timer; sleeping past the full delay shows that the
    // load did not merely come late.
    t.bar.dispose();
    await sleep(520);
    expect(callsOf(t.e.core, 1295)).toHaveLength(0);
  });

  it('locates the message, opens the pinner and reports the click', async () => {
    const t = barOver([top(1)]);
    await started(t);
    const entity = t.bar.list[0]!;
    t.bar.itemClickAction(entity);
    t.bar.tapNameAction(entity);
    await settle();
    expect(t.scrolled).toEqual([[1n, 2n]]);
    expect(t.profiles).toEqual(['10001']);
    expect(t.reports().find((r) => r['rep_id'] === '10002.10.4')).toMatchObject({ rep_params: { msgId: '2', type: '2' } });
  });

  async function removal(choice: number | undefined) {
    const t = barOver([top(1)]);
    await started(t);
    // The promise is held, not awaited, because removeAction stays pending until the sheet is
    // answered; awaiting it here would hang the test.
    const pending = t.bar.removeAction(t.bar.list[0]!);
    const sheet = t.dialogs.dialogs[0]!;
    if (choice === undefined) t.dialogs.cancel(sheet.id);
    else t.dialogs.choose(sheet.id, choice);
    await pending;
    // removeAction does not wait for the core's answer to the cancel call, so its promise can
    // resolve before that work is finished.
    await settle();
    return { calls: callsOf(t.e.core, 1299), reports: t.reports().filter((r) => r['rep_id'] === '10002.10.3') };
  }

  it.each([
    ['only for myself', 0, true, '1'],
    ['for all members', 1, false, '2'],
  ] as const)('removal %s', async (_name, choice, onlySelf, type) => {
    const { calls, reports } = await removal(choice);
    expect(calls[0]).toMatchObject({ op_type: 2, only_self: onlySelf, msg_top: { s_basemsgid: 1, s_msgid2: 2 } });
    expect(reports[0]).toMatchObject({ rep_params: { type, source: '1' } });
  });

  // Without a choice the index stays undefined, and removeAction returns before both the core call
  // and the click report.
  it('a cancelled removal sends nothing', async () => {
    expect(await removal(undefined)).toEqual({ calls: [], reports: [] });
  });

  it.each([
    [true, { prefix: '由', suffix: '置顶' }],
    [false, { prefix: 'Sticked by ', suffix: '' }],
  ])('the pinner line in Chinese %s', (zh, parts) => {
    expect(pinnerLineParts(zh)).toEqual(parts);
  });
});

const hostEntity = (text: string, extra: Json = {}): TopMessageEntity =>
  topMessageEntityFromHost({ chat_id: 7, chat_type: 2, s_basemsgid: '11', s_msgid2: '12', top_creator: '20002', msg_content: text, ...extra });

describe('the top-message page', () => {
  it.each([
    ['two links keep the second', 'see http://a.example.com and https://b.example.com/x', 'https://b.example.com/x'],
    ['a full stop stays out of the link', 'read https://a.example.com/p.', 'https://a.example.com/p'],
    ['no link keeps the given url', 'plain text', 'https://given.example.com'],
  ])('finds links: %s', (_name, text, url) => {
    const entity = hostEntity(text, { url: 'https://given.example.com' });
    const module = new TopMessageModule();
    module.setMessages([entity]);
    expect(module.topMessages[0]!.url).toBe(url);
    module.dispose();
  });

  it('in an IM engine the core is asked even without links, and its records name every message of their link', async () => {
    serviceLocator.register(IM_ENGINE_QUERY, () => true);
    const asked: string[][] = [];
    serviceLocator.register(IM_LINK_RECOGNIZER, async (urls) => {
      asked.push([...urls]);
      // Only the first link contains 'a.', so the second comes back with an empty title and no
      // icon. That empty answer still replaces the old name and icon, as the last expectation
      // shows.
      return urls.map((url) => (url.includes('a.') ? identifiedLink(url, 'Plan', 'https://ic/a.png') : identifiedLink(url, '', undefined)));
    });
    const module = new TopMessageModule();
    module.setMessages([hostEntity('plain')]);
    await settle();
    const titled = hostEntity('see https://a.example.com', { name: 'old', icon: 'old.png' });
    const untitled = hostEntity('see https://b.example.com', { name: 'old', icon: 'old.png' });
    module.setMessages([titled, untitled]);
    await settle();
    // The links of both messages travel in one request, and the message without links still caused
    // a request with an empty list.
    expect(asked).toEqual([[], ['https://a.example.com', 'https://b.example.com']]);
    expect(module.topMessages.map((m) => [m.name, m.icon])).toEqual([
      ['Plan', 'https://ic/a.png'],
      ['', ''],
    ]);
    module.dispose();
  });

  it('in an IM engine the page hears the end of the link look-up, answered or not', async () => {
    serviceLocator.register(IM_ENGINE_QUERY, () => true);
    const asked: string[][] = [];
    serviceLocator.register(IM_LINK_RECOGNIZER, async (urls) => {
      asked.push([...urls]);
      // The rejection is put off to a later turn, so the first notification can be counted apart
      // from the one that follows the failed look-up.
      await sleep(0);
      throw new Error('no answer');
    });
    const module = new TopMessageModule();
    let heard = 0;
    module.addListener(() => heard++);
    module.setMessages([hostEntity('see https://a.example.com'), hostEntity('plain')]);
    expect(heard).toBe(1);
    await settle();
    expect([asked, heard]).toEqual([[['https://a.example.com']], 2]);
    module.dispose();
  });

  it.each([
    ['no title: the whole text', 'go https://a.example.com now', '', { kind: 'text', text: 'go https://a.example.com now' }],
    ['text around the link', 'go https://a.example.com now', 'Doc', { kind: 'link', before: 'go ', title: 'Doc', icon: '', after: ' now' }],
    ['starts and ends with the link', 'https://a.example.com', 'Doc', { kind: 'link', before: '', title: 'Doc', icon: '', after: '' }],
  ])('the message line: %s', (_name, text, title, line) => {
    const entity = hostEntity(text);
    const module = new TopMessageModule();
    module.setMessages([entity]);
    entity.name = title;
    expect(topMessageLine(entity)).toEqual(line);
    module.dispose();
  });

  // The words equal those of pinnerLineParts, but here they are chosen by language code and come
  // with an inset for the name, 133 for zh-Hans and 163 for en.
  it.each([
    ['zh-Hans', '由', '置顶', 133],
    ['en', 'Sticked by ', '', 163],
  ])('the pinner line for %s', (language, prefix, suffix, nameInset) => {
    expect(chatTopPinnerParts(language)).toEqual({ prefix, suffix, nameInset });
  });

  it('sends every action to the host: first the report, then the view in chat; the profile id; the removal record', async () => {
    dataTestEngine([]);
    const host = BridgeHost.connect();
    const entity = hostEntity('hello');
    // An icon is set on purpose, so that the key list at the end proves it is left out of the
    // removal record.
    entity.icon = 'https://icons.example.com/doc.png';
    showTopMessageInChat(entity);
    openTopMessagePinner(entity);
    removeTopMessageByHost(entity);
    await settle();
    // Other messages to the host are filtered out; the order is then compared among these four
    // actions alone.
    const ours = new Set(['local_report', 'msg_view_in_chat', 'open_profile_page', 'remove_top_msg']);
    const actions = host
      .sent()
      .map((m) => m.action)
      .filter((a) => a !== undefined && ours.has(a));
    expect(actions).toEqual(['local_report', 'msg_view_in_chat', 'open_profile_page', 'remove_top_msg']);
    // Ids and chat type go out as strings, although the entity was built from the numbers 7 and 2.
    expect(JSON.parse(host.sent('msg_view_in_chat')[0]!.data!)).toEqual({ chat_id: '7', chat_type: '2', s_basemsgid: '11', s_msgid2: '12' });
    expect(host.sent('open_profile_page')[0]!.data).toBe('20002');
    const removal = JSON.parse(host.sent('remove_top_msg')[0]!.data!) as Record<string, unknown>;
    expect(removal).toMatchObject({ chat_id: '7', s_basemsgid: '11', top_creator: '20002', msg_content: 'hello' });
    // The record the host knows a top message by: the icon and the link's offsets are the page's own.
    expect(Object.keys(removal)).toEqual([
      'chat_id',
      'chat_type',
      's_basemsgid',
      's_msgid2',
      'from_uid',
      'from_name',
      'top_creator',
      'top_creator_name',
      'msg_content',
      'url',
      'name',
    ]);
  });
});
