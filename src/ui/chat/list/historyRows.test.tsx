/*
 * Draws the whole chat column over a test engine and checks what single rows show: translations
 * and their menu, surprise effects, the read-aloud mark, link cards, spacing and the margin at the
 * end. The usual path is that Lin's engine is set up, a chat is opened, the page is drawn, and
 * Chen then sends a message whose row is looked up by its ids. Changes are made through the view
 * model or shared services, and the row must follow them. The open chat is kept in one module
 * variable so that it is disposed after each case.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { Right2LeftPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { TranslationUtil } from '../../../core/common/translate/TranslationUtil.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { GroupData } from '../../../core/data/group/GroupData.ts';
import { OFFSITE_GROUP, OFFSITE_PINNED_BASE_ID } from '../../../platform/imcore/world/fixtures/systemMessages.ts';
import { chatPageEngine, CHEN, LIN, openedChat, personOf } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { ChatColumnPage } from '../pages/ChatColumnPage.tsx';
import { WithListSize } from '../../testing/listSize.tsx';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { registerCardServices } from '../../../core/cards/logic/cardServices.ts';
import { CARD_TEMPLATE_FETCHER } from '../../../core/message/plugins/dynamiccard/cardSeams.ts';
import { ROBOT_PANEL_TEMPLATES } from '../../../platform/store/robotPanelTemplates.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { decodeJson, encodeJson } from '../../../core/common/config/json.ts';
import { encodeBase64Text } from '../../../core/common/utils/base64Text.ts';
import { QRXChatSurpriseModel } from '../../../core/data/mainpage/QRXChatSurpriseModel.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { MAGNIFIER } from '../../controls/selection/SelectionMagnifier.tsx';

let vm: TUIChatSeparateViewModel | undefined;
afterEach(() => vm?.dispose());

/** Lin's engine, whose host answers the translation settings and reports. */
function linsEngine(): ReturnType<typeof chatPageEngine> {
  const e = chatPageEngine();
  e.host.onAction('local_report', () => null);
  e.host.onAction('event_get_translate_config', () => JSON.stringify({ toLanguage: 'en' }));
  const noChanges = { listen: () => () => {} };
  // The cast lets a few fields serve as the user data: Lin is the signed-in user, and the stream
  // takes listeners but never tells them anything.
  serviceLocator.register(UserData, { currentImid: LIN, currentUser: { isAuthed: true, corpId: 1n }, userStream: noChanges } as unknown as UserData);
  return e;
}

/** The names of the message-menu operations the engine reported. */
const menuReports = (e: ReturnType<typeof chatPageEngine>): unknown[] =>
  e.host
    .sent('local_report')
    .map((r) => decodeJson(String((decodeJson(r.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>)
    .filter((r) => r['rep_id'] === '10008.2.12')
    .map((r) => (r['rep_params'] as Record<string, unknown>)['name']);

/** The row of a stored message, once the list draws it. */
const rowOf = (sent: { s_basemsgid: bigint; s_msgid2: bigint }): Promise<HTMLElement> =>
  waitFor(
    () => {
      // The id joins both message ids, which are known once the send returns. The list draws the
      // row later, so a missing one throws and makes waitFor try again.
      const el = document.getElementById(`msg-${sent.s_basemsgid}-${sent.s_msgid2}`);
      if (!el) throw new Error('the message has no row yet');
      return el;
    },
    { timeout: 10_000 },
  );

const showChat = (chat: TUIChatSeparateViewModel): void => {
  render(<ChatColumnPage page={new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: chat, unreadCount: 0 }), 'QRXChatMainPage')} />, {
    wrapper: WithListSize,
  });
};

describe('a translated message in the chat', { timeout: 20_000 }, () => {
  it('shows its translation under a rule and "Translated" under the bubble, and loses both on "Restore"', async () => {
    const e = linsEngine();
    // The service's answer is already known, so no request goes out.
    TranslationUtil.instance._resultCache.set('谢谢-en', 'Thank you');
    const chen = await personOf(e, 'chen.yu');
    vm = await openedChat(CHEN, 1);
    showChat(vm);
    const sent = await chen.sendText(1, LIN, '谢谢');
    chen.close();
    const row = await rowOf(sent!);
    // Nothing is translated on arrival, so the translation found below comes from the call that
    // follows.
    expect(within(row).queryByTestId('translation-item')).toBeNull();
    const message = vm.messages.find((m) => m.sBaseMsgId === sent!.s_basemsgid)!;
    await act(() => vm!.translation.translateOrRestore(message));
    await waitFor(() => expect(within(row).getByTestId('translation-item').textContent).toBe('Thank you'));
    expect(within(row).getByTestId('translated-tip').textContent).toBe('Translated');
    // The same call works as a switch: made on a message that shows its translation, it takes the
    // translation away.
    await act(() => vm!.translation.translateOrRestore(message));
    await waitFor(() => expect(within(row).queryByTestId('translation-item')).toBeNull());
    expect(within(row).queryByTestId('translated-tip')).toBeNull();
    expect(screen.getByRole('list', { name: 'Messages' })).toBeTruthy();
  });
});

describe('a surprise keyword the chat learns after a message came', { timeout: 20_000 }, () => {
  it('plays over the list for that message once the keywords change', async () => {
    const e = linsEngine();
    const chen = await personOf(e, 'chen.yu');
    vm = await openedChat(CHEN, 1);
    showChat(vm);
    const sent = await chen.sendText(1, LIN, 'well done, team');
    chen.close();
    await rowOf(sent!);
    // The message is already drawn while its keyword is unknown, so the effect expected later
    // cannot come from its arrival.
    expect(screen.queryByTestId('surprise-effect')).toBeNull();
    const model = QRXChatSurpriseModel.instance;
    act(() => {
      // The record carries its keyword as JSON in base64, the form parseRecord reads; the
      // listeners hear of it through the separate notify call after it.
      model.parseRecord({ unique_id: 'r1', data: encodeBase64Text(encodeJson({ key: 'well done', url: 'https://x/1.png', style: 2 })) }, {});
      model.notifyIfActive();
    });
    // The keyword is only part of the text: "well done" is found in "well done, team".
    expect((await screen.findByTestId('surprise-effect')).dataset['keyword']).toBe('well done');
  });
});

describe('the menu of a translation', { timeout: 20_000 }, () => {
  /** Lin's chat with Chen's "谢谢" translated, its first five translated characters selected and the menu open for them. */
  async function translationMenu(beforeLift: () => void = () => {}) {
    const e = linsEngine();
    // The key is the text, a dash and the target language. The language is the "en" that
    // linsEngine answers as the host's setting, so another setting there would miss this entry.
    TranslationUtil.instance._resultCache.set('谢谢-en', 'Thank you');
    const chen = await personOf(e, 'chen.yu');
    vm = await openedChat(CHEN, 1);
    showChat(vm);
    const sent = await chen.sendText(1, LIN, '谢谢');
    chen.close();
    const row = await rowOf(sent!);
    const message = vm.messages.find((m) => m.sBaseMsgId === sent!.s_basemsgid)!;
    await act(() => vm!.translation.translateOrRestore(message));
    const item = await waitFor(() => within(row).getByTestId('translation-item'));
    // The translated words selected: the menu opens for them.
    const text = item.querySelector('[data-span-kind], span')!;
    // Offsets 0 to 5 in the first text node cover "Thank" out of "Thank you".
    const range = document.createRange();
    range.setStart(document.createTreeWalker(text, NodeFilter.SHOW_TEXT).nextNode()!, 0);
    range.setEnd(range.startContainer, 5);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    // A DOM without layout may lack this method, so a fixed box is given. It goes on the prototype
    // and stays for later cases, which is why it is defined just when absent.
    if (!('getBoundingClientRect' in Range.prototype)) {
      Object.defineProperty(Range.prototype, 'getBoundingClientRect', { configurable: true, value: () => new DOMRect(40, 310, 100, 30) });
    }
    // Runs with the selection made but the mouse not yet lifted, so a case can change the state
    // the opening menu will see.
    beforeLift();
    fireEvent.mouseUp(item.firstElementChild!);
    const menu = await screen.findByRole('menu', { name: 'Message menu' });
    return { e, item, menu };
  }

  it('offers the short list with the reactions row under it, as the message’s own menu does', async () => {
    const { menu } = await translationMenu();
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.getAttribute('aria-label')),
    ).toContain('Copy');
    expect(within(menu).getByRole('group', { name: 'Reactions' })).toBeTruthy();
    // Six columns of 50 px make the menu 300 px wide.
    expect(menu.style.gridTemplateColumns).toBe('repeat(6, 50px)');
  });

  it('sends "Select All" through the menu’s dispatch: its log line and report 17, the menu left open', async () => {
    const { e, menu } = await translationMenu();
    // Capturing starts once the menu is open, so what was logged while opening it stays out of the
    // comparison.
    const logs = captureLogs();
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Select All' }));
    // The whole list is compared, so a second report for the same click would fail here too.
    await waitFor(() => expect(menuReports(e)).toEqual(['17']));
    expect(logs.lines.filter((l) => l.tag === 'TIMUIKitMessageTooltip').map((l) => l.message)).toEqual(['我点击了菜单: Select All']);
    expect(screen.queryByRole('menu', { name: 'Message menu' })).not.toBeNull();
  });

  it('names the menu’s own scrolling in its log, not the list’s: a lift while the list moves and no menu is open opens it', async () => {
    let logs: ReturnType<typeof captureLogs> | undefined;
    await translationMenu(() => {
      logs = captureLogs();
      // The list is marked as moving just before the lift, yet the line below must say false. The
      // selection it logs, (0, 5), is the range set on "Thank".
      vm!.isScrolling = true;
    });
    expect(logs!.lines.filter((l) => l.tag === 'TranslationItem').map((l) => l.message)).toEqual([
      'contextMenuBuilder isScrolling: false, tooltipHasShown:false textSelection: (0, 5)',
    ]);
  });

  it('hides while the selection is dragged and opens again at the lift', async () => {
    const { item } = await translationMenu();
    const text = item.firstElementChild!;
    // `buttons: 1` means the main button is held, which makes the move after it a drag and not a
    // hover.
    fireEvent.pointerDown(text, { buttons: 1 });
    fireEvent.pointerMove(text, { buttons: 1 });
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Message menu' })).toBeNull());
    // The selection itself was never cleared, so lifting the button is enough to bring the menu
    // back.
    fireEvent.mouseUp(text);
    expect(await screen.findByRole('menu', { name: 'Message menu' })).toBeTruthy();
  });
  /** A message from Chen translated to "Thank you" under its text. */
  async function translated(): Promise<HTMLElement> {
    // Stops at the drawn translation without selecting anything, because the long presses in the
    // cases below have to make the selection themselves.
    const e = linsEngine();
    TranslationUtil.instance._resultCache.set('谢谢-en', 'Thank you');
    const chen = await personOf(e, 'chen.yu');
    vm = await openedChat(CHEN, 1);
    showChat(vm);
    const sent = await chen.sendText(1, LIN, '谢谢');
    chen.close();
    const row = await rowOf(sent!);
    const message = vm.messages.find((m) => m.sBaseMsgId === sent!.s_basemsgid)!;
    await act(() => vm!.translation.translateOrRestore(message));
    return waitFor(() => within(row).getByTestId('translation-item'));
  }

  it('selects the whole translation at a first long press and opens the short list for it', async () => {
    const item = await translated();
    if (!('getBoundingClientRect' in Range.prototype)) {
      Object.defineProperty(Range.prototype, 'getBoundingClientRect', { configurable: true, value: () => new DOMRect(40, 310, 100, 30) });
    }
    const text = item.querySelector('[data-selectable-text]')!;
    // Fake timers cover just the press. The awaits before and after it poll on real time and would
    // hang if the fake clock stayed on.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(text, { pointerType: 'touch', pointerId: 6, clientX: 50, clientY: 320 });
      // The finger rests for 500 ms before it lifts, so the press counts as long and the lift ends
      // it instead of making a tap.
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.pointerUp(text, { pointerType: 'touch', pointerId: 6, clientX: 50, clientY: 320 });
    } finally {
      vi.useRealTimers();
    }
    expect(document.getSelection()?.toString()).toBe('Thank you');
    const menu = await screen.findByRole('menu', { name: 'Message menu' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.getAttribute('aria-label')),
    ).toContain('Copy');
  });

  it('takes a word at a later long press, shows the magnifier while its drag widens it, and selects the whole again once the menu went', async () => {
    const item = await translated();
    if (!('getBoundingClientRect' in Range.prototype)) {
      Object.defineProperty(Range.prototype, 'getBoundingClientRect', { configurable: true, value: () => new DOMRect(40, 310, 100, 30) });
    }
    const text = item.querySelector<HTMLElement>('[data-selectable-text]')!;
    const node = document.createTreeWalker(text, NodeFilter.SHOW_TEXT).nextNode()!;
    // Left of x = 100 the finger stands on "Thank", right of it on "you".
    Object.assign(document, {
      // Without layout no point maps to a character, so the place is worked out from x alone. In
      // "Thank you" offset 1 lies inside the first word and offset 7 inside the second, whose
      // letters start at 6.
      caretRangeFromPoint: (x: number): Range => {
        const range = document.createRange();
        range.setStart(node, x < 100 ? 1 : 7);
        return range;
      },
    });
    const magnifier = (): HTMLElement | null => screen.queryByTestId('selection-magnifier');
    const finger = { pointerType: 'touch', pointerId: 8, clientY: 320 };
    // Holds the finger down for 500 ms and then hands over to the steps, which run on fake time
    // with the finger still down. Each use must lift it at the end.
    const press = (steps: () => void): void => {
      vi.useFakeTimers();
      try {
        fireEvent.pointerDown(text, { ...finger, clientX: 50 });
        act(() => void vi.advanceTimersByTime(500));
        steps();
      } finally {
        vi.useRealTimers();
      }
    };
    try {
      // The first press takes the whole translation and opens the menu. The menu has to be there
      // before the second press, or that one would count as a first press again.
      press(() => fireEvent.pointerUp(text, { ...finger, clientX: 50 }));
      await screen.findByRole('menu', { name: 'Message menu' });
      press(() => {
        expect(document.getSelection()?.toString()).toBe('Thank');
        // Moving from x = 50 to x = 300 crosses the 100 mark, so the selection grows from "Thank"
        // to "Thank you".
        fireEvent.pointerMove(text, { ...finger, clientX: 300 });
        // The magnifier is centred on the finger: its left edge is the finger's x less half its
        // width.
        expect([document.getSelection()?.toString(), magnifier()?.style.left]).toEqual(['Thank you', `${300 - MAGNIFIER.width / 2}px`]);
        fireEvent.pointerUp(text, { ...finger, clientX: 300 });
        expect(magnifier()).toBeNull();
      });
      // A press off the menu closes it: the next long press is a first one again.
      fireEvent.pointerDown(document.body);
      fireEvent.pointerUp(document.body);
      await waitFor(() => expect(screen.queryByRole('menu', { name: 'Message menu' })).toBeNull());
      // Emptied so that the whole text found at the end can come just from the last press, not
      // from the drag before.
      document.getSelection()!.removeAllRanges();
      press(() => fireEvent.pointerUp(text, { ...finger, clientX: 50 }));
      expect(document.getSelection()?.toString()).toBe('Thank you');
    } finally {
      // The function was put on the document itself, which later cases share, so it is removed
      // even after a failure.
      delete (document as { caretRangeFromPoint?: unknown }).caretRangeFromPoint;
    }
  });
});

describe('the pin line of a translated message', { timeout: 20_000 }, () => {
  it('takes its short form while the translation shows and its long one again after "Restore"', async () => {
    linsEngine();
    // The group data is loaded before the chat opens, so the page is drawn with the group already
    // known.
    await serviceLocator.get(GroupData).ensureLoaded();
    vm = await openedChat(BigInt(OFFSITE_GROUP), 2);
    showChat(vm);
    const line = await waitFor(() => screen.getByTestId('pin-line'), { timeout: 10_000 });
    // The pinner's name is not the point here (this engine has not loaded the person).
    await waitFor(() => expect(line.textContent).toMatch(/^Pinned by .*\. Visible to all group members\.$/));
    const pinned = vm.messages.find((m) => m.sBaseMsgId === OFFSITE_PINNED_BASE_ID)!;
    // No translation service here: the text comes back in its own words, and the translation shows all the same.
    await act(() => vm!.translation.translateOrRestore(pinned));
    // The pattern allows a single full stop, at the end, so the long form with its second sentence
    // cannot match.
    await waitFor(() => expect(screen.getByTestId('pin-line').textContent).toMatch(/^Pinned by [^.]*\.$/));
    await act(() => vm!.translation.translateOrRestore(pinned));
    await waitFor(() => expect(screen.getByTestId('pin-line').textContent).toMatch(/Visible to all group members\.$/));
  });
});

describe('a message read aloud', { timeout: 20_000 }, () => {
  it('shows the playing mark, and a short still tap on its bubble asks the host to stop', async () => {
    const e = linsEngine();
    e.host.onAction('tts_speak', () => null);
    const chen = await personOf(e, 'chen.yu');
    vm = await openedChat(CHEN, 1);
    showChat(vm);
    const sent = await chen.sendText(1, LIN, '读给我听');
    chen.close();
    const row = await rowOf(sent!);
    const message = vm.messages.find((m) => m.sBaseMsgId === sent!.s_basemsgid)!;
    // Status 1 is set straight on the shared model and shows as "playing" in the row; no speech is
    // started for it.
    act(() => vm!.globalModel.updateMessageStatue(vm!.conversationID, message.sBaseMsgId, message.sMsgId2, 1));
    await waitFor(() => expect(within(row).getByTestId('tts-mark').dataset['state']).toBe('playing'), { timeout: 5000 });
    // Playing: the animation, not a still picture.
    expect(within(row).getByTestId('tts-mark').querySelector('[data-asset="assets/json/tts_playing_icon.json"]')).not.toBeNull();
    // The list shows its rows once it has measured them: the bubble is tapped when a person could see it.
    const bubble = (await waitFor(() => within(row).getByRole('group', { name: 'Message' }), { timeout: 5000 })).parentElement!;
    fireEvent.pointerDown(bubble, { clientX: 10, clientY: 10 });
    // The finger lifts 2 px across and 1 px down from where it landed, close enough to count as
    // still.
    fireEvent.pointerUp(bubble, { clientX: 12, clientY: 11 });
    await waitFor(() => expect(e.host.sent('tts_speak')).toHaveLength(1), { timeout: 5000 });
    // The conversation is named by the other person's id and the chat type, here 1, joined by a
    // dash.
    expect(JSON.parse(String(e.host.sent('tts_speak')[0]?.data))).toMatchObject({ type: 'stop', convId: `${CHEN}-1` });
  });
});

describe('the link card of a message', { timeout: 20_000 }, () => {
  it('draws the recognised link’s card under the text, on its bubble, and goes when the chat turns link recognition off', async () => {
    const e = linsEngine();
    registerCardServices();
    // The host's template store, as the dev host answers it.
    serviceLocator.register(CARD_TEMPLATE_FETCHER, {
      // Templates are looked up by name and version run together, with an empty string for an
      // unknown one. The net fetch is empty as well, so the card can be drawn only from the local
      // store.
      local: async (name, _ts, _url, version) => ROBOT_PANEL_TEMPLATES[`${name}${version}`] ?? '',
      net: async () => '',
    });
    const chen = await personOf(e, 'chen.yu');
    vm = await openedChat(CHEN, 1);
    showChat(vm);
    const linked = await chen.sendText(1, LIN, '构建看板 https://cards.example.com/panels/build');
    const plain = await chen.sendText(1, LIN, '午饭吃什么');
    chen.close();
    const row = await rowOf(linked!);
    // The list shows its rows once it has measured them, which may come after the card stands in the
    // row: wait for both, not for the card alone.
    await waitFor(
      () => {
        const card = within(row).getByTestId('link-card');
        expect(card.textContent).toContain('Build 142 passed');
        // Framed in the theme's divider colour.
        expect(card.style.outline).toContain(cssColor(0xffe1e6f0));
        // The card and the message must share one background element; a card placed beside or
        // below the bubble would fail here.
        const bubble = card.closest('[data-testid="chat-item-bg"]');
        expect(bubble?.contains(within(row).getByRole('group', { name: 'Message' }))).toBe(true);
      },
      { timeout: 10_000 },
    );
    // A text without a link gets no card, which shows that the card comes from the link and not
    // from the setting alone.
    expect(within(await rowOf(plain!)).queryByTestId('link-card')).toBeNull();
    act(() => {
      // Recognition is switched off with the row already drawn, so the card has to leave a
      // standing row.
      vm!.linkRecognize.value = false;
    });
    await waitFor(() => expect(within(row).queryByTestId('link-card')).toBeNull());
  });
});

describe('the rows at a larger text size', { timeout: 20_000 }, () => {
  // The font size belongs to one shared instance, so a level left at "superBig" would change the
  // spacing in the cases after this one.
  afterEach(() => FontSizeManager.instance.setFontSizeType('normal', { fromSetting: true }));

  it('move apart: the top spacing follows the user’s font-size level', async () => {
    const e = linsEngine();
    const chen = await personOf(e, 'chen.yu');
    vm = await openedChat(CHEN, 1);
    showChat(vm);
    const sent = await chen.sendText(1, LIN, '字大一点');
    chen.close();
    const row = await rowOf(sent!);
    expect(row.style.paddingTop).toBe('11px');
    await act(() => FontSizeManager.instance.setFontSizeType('superBig', { fromSetting: true }));
    // The row found before the change is read again: its top spacing grows from 11 to 14 px in
    // place.
    await waitFor(() => expect(row.style.paddingTop).toBe('14px'));
    expect(row.style.paddingBottom).toBe('10px');
  });
});

describe('the margin under the newest row', { timeout: 20_000 }, () => {
  // The margin depends on the kind of the newest row: 14 px under a message, 24 px under a system
  // message.
  it.each([
    { chat: 'a chat whose newest row is a message', id: CHEN, type: 1, margin: '14px' },
    { chat: 'a group whose newest row is a system message', id: BigInt(OFFSITE_GROUP), type: 2, margin: '24px' },
  ])('is $margin in $chat', async ({ id, type, margin }) => {
    linsEngine();
    await serviceLocator.get(GroupData).ensureLoaded();
    vm = await openedChat(id, type);
    showChat(vm);
    // The element at the list's end may appear well after the page is drawn, hence the long wait
    // before its height is read.
    const end = await waitFor(() => screen.getByTestId('list-end'), { timeout: 10_000 });
    expect(end.style.height).toBe(margin);
  });
});
