/*
 * Exercises how the robot assistants of a chat are listed and how picking one opens an AI page.
 * Each test starts an engine whose host answers the address request and whose navigator stores
 * pushed pages in an array, so the results are read back from the arguments of the captured page.
 * The entry points covered are the long-press menu's second level, the direct opening over one
 * message, and the multi-select panel. Opening waits for the host's answer, so a test must await
 * the returned promise before it looks at the pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { decodeJson } from '../../common/config/json.ts';
import { bot_info } from '../../imsdk/channel/gen/im_bot.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { item } from '../pages/testing/chatItems.ts';
import { chatPageEngine, CHEN, type ChatPageEngine } from '../pages/testing/chatPageEngine.ts';
import { QRXSelectedMsgViewModel } from './QRXSelectedMsgViewModel.ts';
import { AI_MESSAGE_PATH, dispatchSecondMenu, openMessageAiBotPage, secondMenuItems, type ChatAIBotWebPageParams } from './aiBotPage.ts';

afterEach(() => resetEngine());

const URL_GIVEN = 'https://notes.example.com/meeting/v1/fe/aibot/#/ai-message/';

/** An engine whose host gives the AI page's address; the pages pushed are kept. */
function engine(address: unknown = URL_GIVEN): { e: ChatPageEngine; pages: VeltoPage[] } {
  const e = chatPageEngine();
  // Hands the address back untouched, so null or 42 reaches the check for a non-empty string.
  // Passing undefined would select the default address instead of testing a missing one.
  e.host.onAction('event_get_server_url', () => address);
  const pages: VeltoPage[] = [];
  // The stub has just the one method the opening path needs. The page code catches and logs
  // navigation errors, so a broken stub shows up as an empty `pages`, not as a thrown error.
  NavigatorUtil.instance.routeJump = { pushSingleTop: (p: VeltoPage) => pages.push(p) } as unknown as RouteJumpListener;
  return { e, pages };
}

const paramsOf = (page: VeltoPage): ChatAIBotWebPageParams => page.child.args as unknown as ChatAIBotWebPageParams;
/**
 * The ids grow with `n`: 1 gives a base id of 1048576 and 2 gives 2097152, so messages built with
 * different numbers stay distinct.
 */
const msg = (n: number, text: string) => item({ local_id: `L${n}`, s_basemsgid: BigInt(n) << 20n, s_msgid2: BigInt(n) }, [new MessageContentText(text)]);

describe("the long-press menu's second level", () => {
  it('is Back, then the first robot\'s assistants by order that have an id and their switch on; a nameless one reads "Slash"', () => {
    engine();
    // Id 4 gets no switch here, which is why the "Switched off" child must be missing from the
    // result.
    for (const id of [3, 5, 7]) QRXABTestManager.instance.configs.set(`im_ai_bot_message/${id}`, { enable: 1 });
    // A missing order counts as 0, so "Unordered" sorts ahead of orders 1 and 2. The children with
    // id 0 and id 4 also sort early but are filtered out, which leaves 7, 3, 5.
    const robot = new bot_info({
      id: 1,
      children: [
        new bot_info({ id: 5, order: 2, display_name: 'Summary' }),
        new bot_info({ id: 3, order: 1, display_name: '' }),
        new bot_info({ id: 0, order: 0, display_name: 'No id' }),
        new bot_info({ id: 4, order: 0, display_name: 'Switched off' }),
        new bot_info({ id: 7, display_name: 'Unordered' }),
      ],
    });
    // The second robot's child reuses id 7, whose switch is on, so only the rule of taking the
    // first robot keeps it out.
    const items = secondMenuItems([robot, new bot_info({ id: 2, children: [new bot_info({ id: 7, display_name: 'Other robot' })] })]);
    expect(items.map((i) => [i.actionId, i.label])).toEqual([
      ['back', 'Back'],
      ['7', 'Unordered'],
      ['3', 'Slash'],
      ['5', 'Summary'],
    ]);
    expect(secondMenuItems([]).map((i) => i.actionId)).toEqual(['back']);
  });

  it('"Back" keeps the menu open and opens nothing; an assistant opens its page over the message and closes the menu', async () => {
    const { e, pages } = engine();
    const m = msg(1, 'summarise me');
    const logs = captureLogs();
    const back = dispatchSecondMenu({ label: 'Back', actionId: 'back', icon: '' }, m);
    expect(back.closes).toBe(false);
    // The full-screen page's menu logs under its own tag.
    dispatchSecondMenu({ label: 'Back', actionId: 'back', icon: '' }, m, 'QRXUIKitMessageTooltip');
    expect(logs.lines.filter((l) => l.message.startsWith('我点击了二级菜单')).map((l) => [l.level, l.tag, l.message])).toEqual([
      ['w', 'TIMUIKitMessageTooltip', '我点击了二级菜单: Back'],
      ['w', 'QRXUIKitMessageTooltip', '我点击了二级菜单: Back'],
    ]);
    // `closes` is known at once, while the page is pushed later; `done` has to be awaited before
    // `pages` is checked.
    const run = dispatchSecondMenu({ label: 'Summary', actionId: '5', icon: '' }, m);
    expect(run.closes).toBe(true);
    await run.done;
    // A single page in the list also proves that the two Back taps above pushed nothing.
    expect(pages.map((p) => [p.routeName, p.kind])).toEqual([['ChatAIBotWebPage', 'bottom2top']]);
    // The action id '5' becomes the bigint 5n, while the chat's id and type travel as text.
    expect(paramsOf(pages[0]!)).toMatchObject({
      url: URL_GIVEN,
      pageType: 2,
      robotId: 5n,
      content: 'summarise me',
      chatId: '7',
      chatType: '1',
      useCache: false,
      bodyMode: 1,
    });
    expect(e.host.sent('event_get_server_url').map((s) => (decodeJson(s.data ?? '') as Record<string, unknown>)['path'])).toEqual([AI_MESSAGE_PATH]);
  });

  // The zero id is refused before the host is asked; the other two rows get past that check and
  // fail on the answer.
  it.each([
    ['a robot id of 0', 0n, URL_GIVEN],
    ['no address from the host', 5n, null],
    ['an address that is no text', 5n, 42],
  ])('opens nothing with %s', async (_name, id, address) => {
    const { pages } = engine(address);
    expect(await openMessageAiBotPage(msg(1, 'x'), id)).toBe(false);
    expect(pages).toEqual([]);
  });

  it('a partly selected message hands over its selected text and its markup', async () => {
    const { pages } = engine();
    const m = msg(1, 'only this part');
    // The flag decides both results: it makes the content 'this' instead of the whole text, and it
    // raises `bodyMode` from 1 to 2.
    m.isSelectMsgContent = true;
    m.selectMsgContent = 'this';
    await openMessageAiBotPage(m, 3n);
    expect(paramsOf(pages[0]!)).toMatchObject({ content: 'this', bodyMode: 2 });
  });
});

describe('the text an assistant gets of a message with a streamed card', () => {
  it('is the card’s own text only when the card is the whole message; beside other contents every text counts', async () => {
    const { pages } = engine();
    const card = () => Object.assign(new MessageContentDynamicCard(), { isStreamingRender: true });
    const alone = item({ local_id: 'L1', s_basemsgid: 1n << 20n, s_msgid2: 1n }, [card()]);
    // `isSelectMsgContent` is not set here, so this text is reached through the streamed-card
    // branch and not through the partial selection.
    alone.selectMsgContent = 'the card says';
    const beside = item({ local_id: 'L2', s_basemsgid: 2n << 20n, s_msgid2: 2n }, [card(), new MessageContentText('and a tail')]);
    await openMessageAiBotPage(alone, 3n);
    await openMessageAiBotPage(beside, 3n);
    // Only the end of the second text is compared, because the card's own plain text may come
    // before it.
    expect([paramsOf(pages[0]!).content, paramsOf(pages[1]!).content.endsWith('and a tail')]).toEqual(['the card says', true]);
  });
});

describe('an assistant of the multi-select panel', () => {
  it('gets the selection in order, one line per message, and the mode ends', async () => {
    const { pages } = engine();
    const vm = new TUIChatSeparateViewModel(CHEN, 1);
    const [a, b] = [msg(1, 'first'), msg(2, 'second')];
    vm.globalModel.setMessageList(vm.conversationID, [a, b]);
    const sel = new QRXSelectedMsgViewModel(vm);
    // The later message is selected first, so the expected order can't come from the order of the
    // taps.
    sel.selectAndEnter(b);
    sel.toggle(a);
    expect(await sel.openAiBotPage(9n)).toBe(true);
    // Each message adds its own line break, the last one included, hence the trailing one after
    // 'second'.
    expect(paramsOf(pages[0]!)).toMatchObject({ robotId: 9n, content: 'first\nsecond\n', bodyMode: 1, pageType: 2 });
    expect(paramsOf(pages[0]!).messages.map((m) => m.localId)).toEqual(['L1', 'L2']);
    expect(sel.isMultiSelect).toBe(false);
  });
});
