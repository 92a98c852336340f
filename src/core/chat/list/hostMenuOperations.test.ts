/*
 * Sends menu actions through dispatchMenuAction on an opened chat and reads back what the fake
 * host received. Each case builds a message from a few content fixtures, waits for the action's
 * done promise, then compares the decoded host data and, in most cases, the menu report codes. Ids
 * come back as plain numbers, since the data has passed through JSON. The last group checks the
 * transform page address by itself and then as the host is asked to open it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { decodeJson } from '../../common/config/json.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { ServiceAppExtension } from '../../im/framework/mainpage/mainPageEvents.ts';
import { item } from '../pages/testing/chatItems.ts';
import { chatPageEngine, CHEN, openedChat, settleWorld, type ChatPageEngine } from '../pages/testing/chatPageEngine.ts';
import { VoicePlayMode } from '../pages/TUIChatSeparateViewModel.ts';
import { QRXSelectedMsgViewModel } from '../logic/QRXSelectedMsgViewModel.ts';
import { dispatchMenuAction, type MenuOperationContext } from './messageOperations.ts';
import { onlineTransformUrl } from './hostMenuOperations.ts';

afterEach(() => resetEngine());

/**
 * Serves twice: these actions get a handler in chat(), and the table test below goes through them
 * to prove that an operation sent nothing else.
 */
const HOST_ACTIONS = ['event_message_nenu_action', 'event_manage_emotion_favotite', 'create_meeting', 'event_task_flow', 'event_notes', 'open_url'];

async function chat(): Promise<{ e: ChatPageEngine; ctx: MenuOperationContext }> {
  const e = chatPageEngine();
  // The report action gets a handler as well, because menuReports reads the codes from what was
  // sent under it.
  for (const action of ['local_report', ...HOST_ACTIONS]) e.host.onAction(action, () => null);
  const vm = await openedChat(CHEN, 1);
  return { e, ctx: { vm, selected: new QRXSelectedMsgViewModel(vm), chatName: 'Chen', menuOrigin: { x: 40, y: 300 } } };
}

/** What the host received for an action, as the JSON it reads. */
const sentData = (e: ChatPageEngine, action: string): Record<string, unknown>[] =>
  e.host.sent(action).map((s) => decodeJson(s.data ?? '') as Record<string, unknown>);

/**
 * The report's data field is itself a JSON string, so it takes a second decode. Reports with
 * another rep_id are dropped, which leaves just the menu codes in the order they were sent.
 */
const menuReports = (e: ChatPageEngine): string[] =>
  sentData(e, 'local_report')
    .map((s) => decodeJson(String(s['data'])) as Record<string, unknown>)
    .filter((r) => r['rep_id'] === '10008.2.12')
    .map((r) => String((r['rep_params'] as Record<string, unknown>)['name']));

const picture = (): MessageContentPicture => new MessageContentPicture('0123456789abcdef0123456789abcdef', null, { width: 10, height: 20 });
const cface = (): MessageContentCFace => new MessageContentCFace('fedcba9876543210fedcba9876543210', 'smile', 'gif', 1, 30, 30);
/**
 * The blank in the name and the slash and ampersand in cPath are there for the address tests,
 * where each of them has to be encoded.
 */
const file = (): MessageContentFile => Object.assign(new MessageContentFile(), { name: 'plan q3', type: 'pdf', size: 2048n, md5: 'aa', cPath: 'fid/1&x' });
/**
 * The two ids, 9 and 4, are the ones looked for later in the message the host receives.
 */
const msg = (...contents: MessageContentBase[]) => item({ local_id: 'L9', s_basemsgid: 9n, s_msgid2: 4n }, contents);

describe('the menu operations the host carries out', () => {
  // The first addCface case puts a text in front of the face: the operation takes the first
  // picture or custom face it finds, not simply the first content. Its message_type is 2 for a
  // custom face and 1 for a picture.
  it.each([
    ['editImage', [picture()], 'event_message_nenu_action', { menu_action: 'editImage' }, '23'],
    ['saveToCloud', [file()], 'event_message_nenu_action', { menu_action: 'saveToCloud', action_params: {} }, '29'],
    ['addFileStar', [file()], 'event_message_nenu_action', { menu_action: 'addFileStar', action_params: {} }, '30'],
    ['addCface', [new MessageContentText('a'), cface()], 'event_manage_emotion_favotite', { type: 4, message_type: 2 }, '19'],
    ['addCface', [picture()], 'event_manage_emotion_favotite', { type: 4, message_type: 1 }, '19'],
    ['createMeeting', [new MessageContentText('a')], 'create_meeting', { cmd: 'create_meeting', chat_id: Number(CHEN), chat_type: 1 }, '11'],
  ] as const)('%s (case %#) sends its host action with its data and report', async (action, contents, hostAction, data, code) => {
    const { e, ctx } = await chat();
    await dispatchMenuAction(ctx, action, action, msg(...contents)).done;
    await settleWorld();
    const sent = sentData(e, hostAction);
    // The one-element array also proves that the action was sent exactly once, while
    // objectContaining leaves fields such as the message itself unchecked.
    expect(sent).toEqual([expect.objectContaining(data)]);
    expect(menuReports(e)).toEqual([code]);
    const others = HOST_ACTIONS.filter((a) => a !== hostAction && a !== 'open_url').flatMap((a) => sentData(e, a));
    expect(others).toEqual([]);
  });

  it('the picture editor gets the content, the menu corner and whether it is a custom face; the message rides along', async () => {
    const { e, ctx } = await chat();
    await dispatchMenuAction(ctx, 'editImage', 'Edit', msg(cface())).done;
    const [sent] = sentData(e, 'event_message_nenu_action');
    expect(sent).toMatchObject({ chat_id: Number(CHEN), chat_type: 1, message: expect.objectContaining({ s_base_msg_id: 9, s_msg_id2: 4 }) as unknown });
    // The editor's parameters are the first content's own JSON with two additions: the corner, 40
    // and 300 from the context's menuOrigin, and the custom-face mark taken from the content's
    // class.
    expect(sent!['action_params']).toMatchObject({ md5: 'fedcba9876543210fedcba9876543210', location_info: { originX: 40, originY: 300 }, isCface: true });
  });

  it('a single to-do and a single note go as task flow "create_task_flow_one" and note "save_notes" with the one message', async () => {
    const { e, ctx } = await chat();
    await dispatchMenuAction(ctx, 'addTodo', 'Todo', msg(new MessageContentText('a'))).done;
    await dispatchMenuAction(ctx, 'collectMessage', 'Collect', msg(new MessageContentText('a'))).done;
    const [todo] = sentData(e, 'event_task_flow');
    const [note] = sentData(e, 'event_notes');
    expect(todo).toMatchObject({ cmd: 'create_task_flow_one', data: { chat_id: Number(CHEN), chat_type: 1 } });
    // Comparing the key list fixes the order of the fields too, which toMatchObject does not look
    // at. The chat name comes last because it is put in after the messages and the chat ids.
    expect(Object.keys(todo!['data'] as object)).toEqual(['msg_list', 'chat_id', 'chat_type', 'chat_name']);
    expect((todo!['data'] as { msg_list: unknown[] }).msg_list).toHaveLength(1);
    expect(note).toMatchObject({ cmd: 'save_notes', data: { chat_id: Number(CHEN), chat_type: 1 } });
    // One code per action, in the order of the dispatches: 10 for the to-do, then 9 for the note.
    expect(menuReports(e)).toEqual(['10', '9']);
  });

  it("printing needs the chat's service app: without one nothing is sent and code 24 is reported, with one its extension rides along", async () => {
    const { e, ctx } = await chat();
    const m = msg(file());
    await dispatchMenuAction(ctx, 'printMessage', 'Print', m).done;
    expect(sentData(e, 'event_message_nenu_action')).toEqual([]);
    expect(menuReports(e)).toEqual(['24']);
    // The extension must be a ServiceAppExtension instance, as firstMenuExtension skips entries of
    // any other class. Its agent id 77n reaches the host as the number 77.
    ctx.vm.serviceAppMenuItems = [new ServiceAppExtension('x1', 'https://print.example.com', 'i.png', 2, 'Print', 'Print', 77n)];
    await dispatchMenuAction(ctx, 'printMessage', 'Print', m).done;
    const [sent] = sentData(e, 'event_message_nenu_action');
    expect(sent).toMatchObject({ menu_action: 'printMessage', action_params: { menu_extension: { ext_id: 'x1', order: 2, agent_id: 77 } } });
    // Still only the code from the failed attempt: a print that was sent adds no report of its
    // own.
    expect(menuReports(e)).toEqual(['24']);
  });

  it('the play mode swaps speaker and earpiece, is kept, and tells the host the new mode', async () => {
    const { e, ctx } = await chat();
    // The operation swaps whatever mode is set, so the start is fixed to the earpiece to make the
    // first swap end on the speaker.
    ctx.vm.voicePlayMode = VoicePlayMode.ear;
    const version = ctx.vm.voicePlayModeVersion;
    await dispatchMenuAction(ctx, 'changePlayMode', 'Speaker', msg(new MessageContentText('v'))).done;
    expect(ctx.vm.voicePlayMode).toBe(VoicePlayMode.speaker);
    // The version goes up by one with each swap, so it is read beforehand and compared relative to
    // that.
    expect(ctx.vm.voicePlayModeVersion).toBe(version + 1);
    // The stored number is 1 for the speaker and 0 for the earpiece, the same value the host gets
    // as voice_mode.
    expect(await preferences().getInt('VoicePlayModeKey')).toBe(1);
    expect(sentData(e, 'event_message_nenu_action')).toEqual([expect.objectContaining({ menu_action: 'changePlayMode', action_params: { voice_mode: 1 } })]);
    await dispatchMenuAction(ctx, 'changePlayMode', 'Earphone', msg(new MessageContentText('v'))).done;
    expect(await preferences().getInt('VoicePlayModeKey')).toBe(0);
  });
});

describe('the online-document transform page', () => {
  it('carries the file and chat in an encoded query on the knowledge host', () => {
    const address = onlineTransformUrl({ chatId: CHEN, chatType: 1 }, msg(file()))!;
    // Checked on the raw text, because searchParams decodes a plus sign and %20 to the same blank
    // and could not tell them apart.
    expect(address).toContain('&fileName=plan%20q3.pdf&');
    const url = new URL(address);
    expect(`${url.origin}${url.pathname}`).toBe('https://knowledge.example.com/m/client-transform');
    // Getting exactly these six entries back shows that the ampersand inside the fid did not split
    // the query. The file name is the name and type joined by a dot.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      fid: 'fid/1&x',
      fileName: 'plan q3.pdf',
      fileSize: '2048',
      fileMd5: 'aa',
      chatType: '1',
      chatId: String(CHEN),
    });
    // Only a message whose first content is a file has such an address; a picture gives undefined,
    // and the open operation then resolves without opening a page.
    expect(onlineTransformUrl({ chatId: CHEN, chatType: 1 }, msg(picture()))).toBeUndefined();
  });

  it('opens through the host as a web page', async () => {
    const { e, ctx } = await chat();
    await dispatchMenuAction(ctx, 'transformToLumoFile', 'Transform', msg(file())).done;
    const [opened] = sentData(e, 'open_url');
    // In the fid, the slash has become %2F and the ampersand %26, so the encoding survives the way
    // through the host message.
    expect(String(opened!['url'])).toContain('/m/client-transform?fid=fid%2F1%26x');
    expect(menuReports(e)).toEqual(['31']);
  });
});
