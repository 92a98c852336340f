/*
 * Follows a link card from the server's mark on a message to the data the card engine draws from,
 * using a running chat engine with Lin as the reader and Chen as the sender. The chat is opened
 * before the texts are sent, so they arrive live, and each test then waits for the message by its
 * text and polls until the card is there. Templates come from a local table in place of the host's
 * store and may arrive at once or later. The last test calls linkCardTemplate on bare objects,
 * without a chat.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chatPageEngine, CHEN, LIN, openedChat, personOf, settleWorld, shownMessages, until } from '../pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { CARD_TEMPLATE_FETCHER } from '../../message/plugins/dynamiccard/cardSeams.ts';
import { ROBOT_PANEL_TEMPLATES } from '../../../platform/store/robotPanelTemplates.ts';
import { followLatestCard, linkCardEngineData, linkCardTemplate, showsLinkCard } from './linkDynamicCard.ts';

let vm: TUIChatSeparateViewModel | undefined;
afterEach(() => {
  vm?.dispose();
  vm = undefined;
});

const BUILD = 'https://cards.example.com/panels/build';
const textOf = (m: V2TimMessage): string => m.contents.map((c) => c.displayText).join('');

/**
 * Matches on a part of the text, since the messages here carry a link after the words a test looks
 * for. The part has to be unique in the chat, because the first match is returned.
 */
async function arrived(v: TUIChatSeparateViewModel, text: string): Promise<V2TimMessage> {
  await until(() => shownMessages(v).some((m) => textOf(m).includes(text)));
  await settleWorld();
  return shownMessages(v).find((m) => textOf(m).includes(text))!;
}

/** Lin in the chat with Chen, who sends the given texts. */
async function linReceives(...texts: string[]) {
  const e = chatPageEngine();
  // The host's template store, as the dev host answers it.
  serviceLocator.register(CARD_TEMPLATE_FETCHER, {
    // The key is name and version joined without a separator, so a card "x" of version "1" is
    // looked up as "x1". An unknown key gives an empty template, as the net side does for every
    // card.
    local: async (name, _ts, _url, version) => ROBOT_PANEL_TEMPLATES[`${name}${version}`] ?? '',
    net: async () => '',
  });
  const chen = await personOf(e, 'chen.yu');
  vm = await openedChat(CHEN, 1);
  // Sent one after another, so the texts keep their order; the test of the newest message depends
  // on it.
  for (const t of texts) await chen.sendText(1, LIN, t);
  chen.close();
  return { e, vm };
}

/** The template of the card, once it arrived. */
async function templateOf(m: V2TimMessage): Promise<string> {
  let later = false;
  let template = linkCardTemplate(
    m.message,
    () => true,
    () => (later = true),
  );
  // An empty result means the template is still being fetched. The later callback carries no
  // template, it only tells that one came, so the markup is converted a second time to get it.
  if (!template) {
    await until(() => later);
    template = linkCardTemplate(m.message, () => true);
  }
  return template;
}

describe('the link card under a message', { timeout: 20_000 }, () => {
  it('comes with an arriving message naming a link the card server knows, drawn from the template its markup names', async () => {
    const { vm } = await linReceives(`构建结果 ${BUILD}?run=142`, '没有链接的消息');
    const linked = await arrived(vm, '构建结果');
    await until(() => showsLinkCard(linked, vm.linkRecognize.value));
    expect(linked.info.link_card_info).toContain('panel-build');
    // Recognition is passed as true here, so the missing card is the only thing left to make the
    // result false.
    expect(showsLinkCard(await arrived(vm, '没有链接的消息'), true)).toBe(false);

    const template = await templateOf(linked);
    expect(template).not.toBe('');
    expect(template).toContain('robot_panel_card');
    const data = linkCardEngineData(linked.message, template);
    expect(data).toMatchObject({ msg: linked.info.link_card_info, need_border: true, template });
  });

  it('comes with the user’s own message too, once it is sent', async () => {
    const { vm } = await linReceives();
    // No text from Chen is involved: the card has to come through the sending path alone.
    await vm.sendTextMessage(CHEN, 1, `我的看板 ${BUILD}`);
    const own = await arrived(vm, '我的看板');
    await until(() => showsLinkCard(own, true));
    expect(own.info.link_card_info).toContain('panel-build');
  });

  it('is asked for again when the chat opens later: the stored message keeps the server’s mark', async () => {
    const { e, vm: first } = await linReceives(`日报 ${BUILD}`);
    await arrived(first, '日报');
    // The first view is closed before the second opens, so the message has to come from what was
    // stored and not from a list still held in memory by the view.
    first.dispose();
    vm = await openedChat(CHEN, 1);
    const reopened = await arrived(vm, '日报');
    await until(() => showsLinkCard(reopened, true));
    expect(callsOf(e.core, 1063).length).toBeGreaterThan(0);
  });

  it('is not shown with recognition off, for an AI reply, or without the server’s mark', async () => {
    const { vm } = await linReceives(`看板 ${BUILD}`);
    const m = await arrived(vm, '看板');
    await until(() => showsLinkCard(m, true));
    expect(showsLinkCard(m, false)).toBe(false);
    // The three conditions are broken one at a time. The tag makes the message an AI reply and is
    // set back to 0 before the flag is cleared; otherwise the last check would be false because of
    // the tag and prove nothing about the flag.
    m.info.msg_tag = 1;
    expect(showsLinkCard(m, true)).toBe(false);
    m.info.msg_tag = 0;
    m.info.ext_flag = 0n;
    expect(showsLinkCard(m, true)).toBe(false);
    // A message without card record gives the engine nothing.
    expect(linkCardEngineData(m.message, '')).toEqual({});
  });

  it('keeps the list at its bottom only when its message is the newest', async () => {
    const { vm } = await linReceives(`第一条 ${BUILD}`, '第二条');
    const first = await arrived(vm, '第一条');
    const second = await arrived(vm, '第二条');
    // Starts away from the bottom, because followLatestCard can only set the state to true: the
    // older message leaves it false, the newest one turns it true.
    vm.setAtBottom(false);
    followLatestCard(vm, first);
    expect(vm.atBottom.value).toBe(false);
    followLatestCard(vm, second);
    expect(vm.atBottom.value).toBe(true);
  });

  it('drops a template that arrives after its view went', () => {
    // Well-formed markup naming a template that is not at hand, so the result is empty because of
    // the fetch and not because of a parse error. With the view gone, a late template returns
    // before it touches the record.
    const markup = '<dynamic_card><engines><engine t="qfengine" n="never_cached_card" v="1"/></engines></dynamic_card>';
    const entity = { msgInfo: { link_card_info: markup }, dynamicCardInfo: undefined } as unknown as V2TimMessage['message'];
    expect(linkCardTemplate(entity, () => false)).toBe('');
    // Here the view stands and the markup itself is broken: the parse error is caught and gives an
    // empty template.
    expect(linkCardTemplate({ msgInfo: { link_card_info: '<unclosed' } } as unknown as V2TimMessage['message'], () => true)).toBe('');
  });
});
