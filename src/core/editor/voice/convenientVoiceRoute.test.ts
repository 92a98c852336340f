/*
 * Checks how the convenient voice route puts its page on the chat's page stack and which ways of
 * leaving report the page as gone. Both tests open the route over the stack from `chatPageStack`,
 * take the page away and then read the names left on the stack. A close by the route itself must
 * leave the `gone` counter at 0, while a pop from outside must raise it to 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, type VeltoPage } from '../../base/route/VeltoPage.ts';
import { chatPageStack } from '../../chat/voice/pageStack.testing.ts';
import type { ConvenientVoiceInputPageState } from './convenientVoiceInputPage.ts';
import { ConvenientVoiceRoute, convenientVoicePageOf } from './convenientVoiceRoute.ts';

afterEach(() => resetEngine());

const state = {} as ConvenientVoiceInputPageState;
const names = (pages: readonly VeltoPage[]): string[] => pages.map((p) => p.routeName);

describe('the convenient voice page as a page of its own', () => {
  it('opens over the chat up from the bottom in 100 ms, gone at once, and is taken away when it closes', () => {
    const pages = chatPageStack();
    let gone = 0;
    const route = new ConvenientVoiceRoute(() => gone++);
    route.open(state);
    const page = pages.at(-1) as Bottom2TopPage;
    expect(page).toBeInstanceOf(Bottom2TopPage);
    expect([page.routeName, page.child.screen, page.transitionMs, page.reverseTransitionMs, convenientVoicePageOf(page)]).toEqual([
      'QRXConvenientVoiceInputPage',
      'QRXConvenientVoiceInputPage',
      100,
      0,
      state,
    ]);
    route.close();
    // `close` detaches its listener before it pops, so the page's absence is not reported and the
    // count stays 0.
    expect([names(pages), gone]).toEqual([['QRXChatMainPage'], 0]);
  });

  it('a back that takes the page away ends its state once', () => {
    const pages = chatPageStack();
    let gone = 0;
    const route = new ConvenientVoiceRoute(() => gone++);
    route.open(state);
    NavigatorUtil.instance.pop();
    // Hands the listeners the stack without the page. The route detaches before it calls `onGone`,
    // so even if the pop had already told it, the count would stay 1.
    NavigatorUtil.instance.notifyPageChanged([...pages]);
    expect([names(pages), gone]).toEqual([['QRXChatMainPage'], 1]);
  });
});
