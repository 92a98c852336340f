/*
 * Renders the notification card for a new message from hand-made entities and checks what it
 * draws: the badge of a group or robot account, the summary from a stored or carried message, the
 * plain card without details, and the slide-in. Each test starts an engine, adds the world, host
 * answer or service its case needs, then renders and waits, since records, paths and messages
 * arrive asynchronously. The hook after each test clears the navigator key and resets the engine,
 * so that one test's services do not reach the next.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { chatPageEngine, CHEN, PLATFORM_TEAM, until } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { messagesOf } from '../../platform/imcore/world/messages.ts';
import { accountDataRow } from '../../core/data/user/AccountData.ts';
import { UserData, userDataRow } from '../../core/data/user/UserData.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { PublicData } from '../../core/data/pubaccount/PublicData.ts';
import { COMPANY_WORLD } from '../../platform/imcore/world/fixtures/exampleWorks.ts';
import type { WorldFixture } from '../../platform/imcore/world/World.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { UpdateMsgNotifyWindowEvent } from '../../core/im/framework/dispatch/dispatcherEvents.ts';
import { MessageData } from '../../core/data/message/IMChatManager.ts';
import { EMOTION_LOOKUP, EmotionType, type EmotionItemRef } from '../../core/message/plugins/face/MessageContentFace.ts';
import { QrxChatMsgNotifyWindow } from './QrxChatMsgNotifyWindow.tsx';

const SMILE: EmotionItemRef = { id: 'd001', name: '微笑', type: EmotionType.normal, iconPng: 'images/emojis/resources/d001.png' };

afterEach(() => {
  AppRuntime.instance.navigatorKey = undefined;
  resetEngine();
});

type GroupSeed = { info: Record<string, unknown> };

/** The world with the platform team a group of the company, of the given extension kind. */
function companyGroupWorld(extFun: string): WorldFixture {
  // Only the platform team's entry is replaced, with copies at both levels, so the shared fixture
  // stays unchanged for other tests. The id goes through Number because === never matches a number
  // with a bigint.
  const groups = (COMPANY_WORLD['groups'] as GroupSeed[]).map((g) =>
    g.info['gid'] === Number(PLATFORM_TEAM) ? { ...g, info: { ...g.info, corp_id: 1, ext_fun: extFun } } : g,
  );
  return { ...COMPANY_WORLD, groups };
}

const DEPARTMENT_FLAG = '/files/ext_fun/department_flag.png';

describe("the notify window's group badge", () => {
  it.each([
    {
      case: 'a department group: the flag the host names for its kind',
      extFun: '{"type":"department"}',
      badge: 'department group',
      other: 'company group',
      image: 'department_flag.png',
    },
    { case: 'another company group: the company flag', extFun: '', badge: 'company group', other: 'department group', image: 'images/group_info/e_flag_icon' },
  ])('$case', async ({ extFun, badge, other, image }) => {
    const e = chatPageEngine({ fixture: companyGroupWorld(extFun) });
    // The path goes out as base64 text, and only for the kind 'department'.
    e.host.onAction('get_path_ext_fun', (json) => ((json as { ext_fun_type?: string }).ext_fun_type === 'department' ? encodeBase64Text(DEPARTMENT_FLAG) : ''));
    const groups = serviceLocator.get(GroupData);
    // Asks for the record ahead of the render, and the wait below holds until its corp_id is
    // there. The card therefore starts with a known group; the next group of tests covers the
    // opposite order.
    groups.getGroupEntity(PLATFORM_TEAM, { forceRefresh: true });
    await until(() => (groups.groupEntityOf(PLATFORM_TEAM).info.corp_id ?? 0) > 0);
    // The host's paths are asked for while the engine shows a screen.
    AppRuntime.instance.navigatorKey = {};
    render(
      <QrxChatMsgNotifyWindow
        entity={{ chatId: PLATFORM_TEAM, chatType: 2, sBaseMsgId: 1n, sMsgId2: 1n, showDetail: true, canOpenChat: false, atAll: true }}
      />,
    );
    await waitFor(() => expect(screen.getByRole('img', { name: badge })).toBeTruthy(), { timeout: 3000 });
    // Searching the whole outerHTML finds the file name in whichever attribute the badge carries
    // it.
    expect(screen.getByRole('img', { name: badge }).outerHTML).toContain(image);
    // The two badges exclude each other: a department group must not show the company flag as
    // well.
    expect(screen.queryByRole('img', { name: other })).toBeNull();
  });
});

describe("the notify window's group badge when the group record comes late", () => {
  it('draws the department flag once the record and the host’s path arrive', async () => {
    const e = chatPageEngine({ fixture: companyGroupWorld('{"type":"department"}') });
    // Answers with the same path whatever kind is asked for, as this world's team is the only
    // group under test.
    e.host.onAction('get_path_ext_fun', () => encodeBase64Text(DEPARTMENT_FLAG));
    AppRuntime.instance.navigatorKey = {};
    // Rendered before this engine knows anything of the group: no badge yet.
    render(
      <QrxChatMsgNotifyWindow
        entity={{ chatId: PLATFORM_TEAM, chatType: 2, sBaseMsgId: 1n, sMsgId2: 1n, showDetail: true, canOpenChat: false, atAll: true }}
      />,
    );
    // Checked right after the render with no await between, so nothing that arrives later can have
    // drawn the badge yet.
    expect(screen.queryByRole('img', { name: 'department group' })).toBeNull();
    await waitFor(() => expect(screen.getByRole('img', { name: 'department group' }).outerHTML).toContain('department_flag.png'), { timeout: 5000 });
  });
});

describe("the notify window's detailed content", () => {
  /** Lin's chat with Chen: the newest stored message Lin sent, or the newest Chen sent. */
  function storedOf(e: ReturnType<typeof chatPageEngine>, fromLin: boolean) {
    const all = messagesOf(e.world.current).messagesOf(1, CHEN);
    // The list is copied before it is turned round, because reverse works in place and would
    // reorder the world's own messages. Searching from the end gives the newest match: with
    // messages from Chen, Lin and Chen, in that order, fromLin true returns the second and false
    // the third.
    return [...all].reverse().find((m) => (m.from === 10001n) === fromLin)!;
  }
  const shownText = async () => {
    const summary = await screen.findByTestId('notify-summary');
    return summary;
  };

  it('shows the chat’s avatar and, once the stored message is read, its text in 14 instead of the one carried', async () => {
    const e = chatPageEngine();
    // The entity below takes its two ids from this message, so the card's lookup finds it, while
    // the carried body holds different text to tell the two apart.
    const stored = storedOf(e, false);
    render(
      <QrxChatMsgNotifyWindow
        entity={{
          chatId: CHEN,
          chatType: 1,
          sBaseMsgId: stored.s_basemsgid,
          sMsgId2: stored.s_msgid2,
          showDetail: true,
          canOpenChat: false,
          msgBody: '<msg><text c="carried"/></msg>',
        }}
      />,
    );
    const summary = await shownText();
    expect(summary.style.fontSize).toBe('14px');
    await waitFor(() => expect(summary.textContent).not.toBe('carried'));
    // An empty summary is what a lookup without a result leaves, so only text that is neither
    // empty nor the carried one shows that the stored message was read.
    expect(summary.textContent).not.toBe('');
    expect(screen.getByRole('alertdialog').querySelector('img, [role="img"]')).not.toBeNull();
  });

  it('draws a face of the summary as its picture, at the card’s own size', async () => {
    chatPageEngine();
    // Knows one face by its id and none by name, so the picture can only come from the id in the
    // message body.
    serviceLocator.register(EMOTION_LOOKUP, {
      findEmotionById: (id) => (id === SMILE.id ? SMILE : undefined),
      findEmotionByName: () => undefined,
    });
    // The stored message is still being looked up: the carried one is shown.
    serviceLocator.register(MessageData, { getMessageById: () => new Promise(() => undefined) } as unknown as MessageData);
    render(
      <QrxChatMsgNotifyWindow
        entity={{
          chatId: CHEN,
          chatType: 1,
          sBaseMsgId: 1n,
          sMsgId2: 1n,
          showDetail: true,
          canOpenChat: false,
          msgBody: `<msg><text c="ok "/><face id="${SMILE.id}" n="[微笑]"/></msg>`,
        }}
      />,
    );
    const summary = await shownText();
    // Looked up by its asset path: a face left as plain text gives null here, and the sizes below
    // then come out undefined and fail.
    const face = summary.querySelector<HTMLElement>(`[data-asset="${SMILE.iconPng}"]`);
    expect(summary.textContent).toContain('ok');
    expect([face?.style.width, face?.style.height]).toEqual(['16px', '16px']);
  });

  it('has no summary once the lookup finds no stored message', async () => {
    chatPageEngine();
    render(
      <QrxChatMsgNotifyWindow
        entity={{ chatId: CHEN, chatType: 1, sBaseMsgId: 1n, sMsgId2: 1n, showDetail: true, canOpenChat: false, msgBody: '<msg><text c="carried"/></msg>' }}
      />,
    );
    const summary = await shownText();
    // The carried text may show until the lookup returns; once that ends with nothing, the carried
    // body does not serve as a fallback.
    await waitFor(() => expect(summary.textContent).toBe(''));
  });

  it('shows the reader’s own recalled message as their recall, with no sender prefix', async () => {
    const e = chatPageEngine({ rows: [accountDataRow, userDataRow] });
    // Waited for before the render, so that the reader's id is known when the card has to tell
    // whether the sender is the reader.
    await until(() => serviceLocator.get(UserData).currentImid === 10001n);
    const stored = storedOf(e, true);
    render(
      <QrxChatMsgNotifyWindow
        entity={{ chatId: CHEN, chatType: 1, sBaseMsgId: stored.s_basemsgid, sMsgId2: stored.s_msgid2, showDetail: true, canOpenChat: false, extFlag: 0x10n }}
      />,
    );
    const summary = await shownText();
    // An exact match, so a sender's name in front of the sentence would fail it.
    await waitFor(() => expect(summary.textContent).toBe('You have recalled a message'));
  });
});

describe("the notify window's public-account badge", () => {
  it.each([
    ['a robot account: the robot tag', 3950000102n, true],
    ['another account: none', 3950000101n, false],
  ])('%s', async (_, chatId, tagged) => {
    chatPageEngine();
    // Loaded before the render, so that a missing tag means the account is no robot and not that
    // its record is still on the way.
    await serviceLocator.get(PublicData).ensureLoaded();
    render(<QrxChatMsgNotifyWindow entity={{ chatId, chatType: 7, sBaseMsgId: 1n, sMsgId2: 1n, showDetail: true, canOpenChat: false }} />);
    // The summary shows that the card has been drawn; without this wait the untagged case could
    // pass on an empty screen.
    await screen.findByTestId('notify-summary');
    expect(screen.queryByRole('img', { name: 'robot' }) !== null).toBe(tagged);
  });
});

describe("the notify window's plain card", () => {
  it('shows the app icon over the app name and the fixed notice, naming neither chat nor sender, in a 64-high card', async () => {
    chatPageEngine();
    render(<QrxChatMsgNotifyWindow entity={{ chatId: CHEN, chatType: 1, sBaseMsgId: 1n, sMsgId2: 1n, showDetail: false, canOpenChat: false }} />);
    const plain = await screen.findByTestId('notify-plain');
    // Text and weight are compared for all children in order, so an extra or swapped line fails
    // too.
    expect([...plain.children].map((c) => [c.textContent, (c as HTMLElement).style.fontWeight])).toEqual([
      ['Quorflow', '500'],
      ['你收到一条新消息', '400'],
    ]);
    for (const line of plain.children) expect((line as HTMLElement).style.textOverflow).toBe('ellipsis');
    const card = screen.getByRole('alertdialog');
    expect(card.querySelector('[role="img"], img')?.outerHTML).toContain('app icon');
    expect(card.textContent).not.toContain('Chen');
    // The card is fixed to both sides by 16 px and has no width checked here: in a window 390 px
    // wide it would span 358.
    expect([card.style.top, card.style.left, card.style.right, card.style.height, card.style.padding]).toEqual(['10px', '16px', '16px', '64px', '12px 16px']);
    expect(card.style.boxShadow).toContain('0 1px 16px');
  });
});

describe("the notify window's slide-in", () => {
  /** The keyframes the card's animation names, from the document's style sheets. */
  function keyframesOf(card: HTMLElement): CSSKeyframesRule | undefined {
    // Relies on the keyframes' name being the first word of the animation shorthand.
    const name = card.style.animation.split(' ')[0];
    for (const sheet of document.styleSheets) for (const rule of sheet.cssRules) if (rule instanceof CSSKeyframesRule && rule.name === name) return rule;
    return undefined;
  }

  it('slides down from one card height above over 300 ms, and an update keeps the card without sliding again', async () => {
    chatPageEngine();
    render(<QrxChatMsgNotifyWindow entity={{ chatId: CHEN, chatType: 1, sBaseMsgId: 1n, sMsgId2: 1n, showDetail: false, canOpenChat: false }} />);
    await screen.findByTestId('notify-plain');
    const card = screen.getByRole('alertdialog');
    expect(card.style.animation).toContain('300ms ease-out');
    const frames = keyframesOf(card);
    // A missing rule gives an empty list, which fails the comparison instead of throwing.
    // Percentages in translateY refer to the element's own height, so -100% lifts a card 64 px
    // high by 64 px.
    expect([...(frames?.cssRules ?? [])].map((r) => (r as CSSKeyframeRule).style.transform)).toEqual(['translateY(-100%)', 'translateY(0)']);
    act(() =>
      appEventBus().fire(new UpdateMsgNotifyWindowEvent({ chatId: CHEN, chatType: 1, sBaseMsgId: 2n, sMsgId2: 2n, showDetail: false, canOpenChat: false })),
    );
    // Waits until the second message has reached the card; without that the identity check below
    // would pass before the update was applied. Dataset values are strings, hence '2'.
    await waitFor(() => expect(screen.getByRole('alertdialog').dataset['sBaseMsgId']).toBe('2'));
    // The same DOM element must remain: a remounted card would be a new one, and its CSS animation
    // would start again.
    expect(screen.getByRole('alertdialog')).toBe(card);
  });
});
