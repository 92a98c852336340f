/*
 * Checks the life of the voice input page on the navigator's stack, from the press that pushes it
 * to the panel close that removes it. A helper builds the talk button's gestures over the shared
 * controller, and a press on them opens the page above the chat page. The tests then follow the
 * panel with the page's route arguments and compare the route names left on the stack. The stack
 * must be set up before the press, as the page is pushed while the press is handled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { NavigatorKey } from '../../base/route/PageNavigator.ts';
import { Bottom2TopPage, Right2LeftPage, screen } from '../../base/route/VeltoPage.ts';
import { chatPageStack } from './pageStack.testing.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { TalkButtonGestures } from './talkButton.ts';
import { VoiceInputController } from './VoiceInputController.ts';
import { followVoicePanel, voiceInputRouteArgs } from './voiceInputRoute.ts';

afterEach(() => resetEngine());

function holdButton(): { g: TalkButtonGestures; c: VoiceInputController } {
  BridgeHost.connect()
    .onAction('local_report', () => null)
    .onAction('event_chat_audio_message', () => null)
    .onAction('tts_speak', () => null);
  const c = VoiceInputController.instance;
  // The host grants the record permission and reports a network, so the press goes straight on to
  // recording; the clock stands at a fixed value.
  const host = { hasRecordPermission: async () => true, requestRecordPermission: async () => false, isNetworkReachable: async () => true, now: () => 10_000 };
  return { g: new TalkButtonGestures(5n, 1, c, host), c };
}

describe('the voice input page of a hold', () => {
  it('opens as its own page over the chat, up from the bottom in 50 ms and gone at once, and closes with the panel', async () => {
    const pages = chatPageStack();
    const { g, c } = holdButton();
    // The host's answers are promises, so the press has to be awaited before the page can be
    // looked up on the stack.
    await g.onPanDown();
    const page = pages.at(-1)!;
    expect(page).toBeInstanceOf(Bottom2TopPage);
    const shown = page as Bottom2TopPage;
    expect([shown.routeName, shown.child.screen, shown.transitionMs, shown.reverseTransitionMs, shown.enterCurve]).toEqual([
      'QRXVoiceInputPage',
      'QRXVoiceInputPage',
      50,
      0,
      'ease-in',
    ]);
    // The arguments survive the trip through the page's record: the chat id must still be a bigint
    // and the chat type a number, or reading them gives undefined.
    expect(voiceInputRouteArgs(page)).toEqual({ controller: c, chatId: 5n, chatType: 1 });
    // The page on screen follows the panel: the hold's end closes the panel (here the host's cancel), and the page with it.
    const stop = followVoicePanel(page, voiceInputRouteArgs(page)!);
    expect(pages.map((p) => p.routeName)).toEqual(['QRXChatMainPage', 'QRXVoiceInputPage']);
    c.closePanel();
    expect(pages.map((p) => p.routeName)).toEqual(['QRXChatMainPage']);
    stop();
  });

  it('a panel of another chat closing leaves the page; one that closed before the page was drawn closes it at once', async () => {
    const pages = chatPageStack();
    const { g, c } = holdButton();
    await g.onPanDown();
    const page = pages.at(-1)!;
    // The hold belongs to chat 5, so following for chat 6 finds no open panel of its own and
    // closes the page at once, before any event is posted.
    const stop = followVoicePanel(page, { controller: c, chatId: 6n, chatType: 1 });
    expect(pages.map((p) => p.routeName)).toEqual(['QRXChatMainPage']);
    stop();
  });

  // The columns are the case's name, whether another page covers this one, whether the navigator
  // can pop, and the routes left afterwards.
  it.each([
    ['on top: pops it', false, true, ['QRXChatMainPage']],
    ['under a page pushed over it: takes it out and keeps that page', true, true, ['QRXChatMainPage', 'QRXUserInfoPage']],
    ['with a navigator that cannot pop: leaves it in place', false, false, ['QRXChatMainPage', 'QRXVoiceInputPage']],
  ])('the panel closing with the page %s', async (_name, covered, canPop, left) => {
    const pages = chatPageStack();
    const { g, c } = holdButton();
    await g.onPanDown();
    const page = pages.at(-1)!;
    const stop = followVoicePanel(page, voiceInputRouteArgs(page)!);
    // With another page on top, the navigator's top page is no longer this one, so the close takes
    // the route out by name instead of popping, which would remove the user info page.
    if (covered) NavigatorUtil.instance.pushSingleTop(new Right2LeftPage(screen('QRXUserInfoPage'), 'QRXUserInfoPage'));
    // The key is swapped after following has begun and still counts, because the ability to pop is
    // asked at the moment the panel closes. Answering canPop is enough here: the close returns
    // before it touches the stack.
    if (!canPop) NavigatorUtil.instance.navigatorKey = { currentState: { canPop: () => false } } as unknown as NavigatorKey;
    c.closePanel();
    expect(pages.map((p) => p.routeName)).toEqual(left);
    stop();
  });
});
