/*
 * Checks how the guidance tips are sized and what the host hears when they are tapped. A connected
 * bridge records the actions sent, while a registered close function stands in for the real
 * closing of the container and notes whether the animation was asked for. Sending is not awaited
 * by the tip functions, so the tests wait for each action before reading its data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { TOOLKIT_WORD } from '../../settings/web/webPageSettings.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { CLOSE_HOST_SCREEN } from '../../base/route/closePage.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { aiAssistantTipTapped, imageOcrTipTapped, openDemoPage, reportTipsWidth, richTextGuideDone, tipGeometry } from './guidanceTips.ts';

describe('tip bubbles', () => {
  it.each([
    ['a short assistant tip is laid out 70 wide', 20, true, 126, 51],
    ['a long one at most 266', 400, true, 322, 149],
    ['the OCR tip is not limited', 20, false, 76, 26],
  ])('%s', (_n, textWidth, limited, width, arrow) => {
    // A text of 20 is raised to 70, plus 56 for the chrome gives 126, and the arrow sits at 126 /
    // 2 - 12 = 51. A text of 400 is cut to 266, giving 322 and 149; without the limit 20 gives 76
    // and 26.
    expect(tipGeometry(textWidth, limited)).toEqual({ width, arrowPosition: arrow });
  });
});

describe('tip pages and the host', () => {
  const tip = { tipContent: 'Try the assistant', tipType: 'text', methodName: 'm', sdkData: '{}', tipId: 't1' };
  let host: BridgeHost;
  let order: string[];
  beforeEach(() => {
    resetEngine();
    host = BridgeHost.connect();
    order = [];
    serviceLocator.register(CLOSE_HOST_SCREEN, (options) => void order.push(options?.animated === true ? 'closed, animated' : 'closed'));
  });

  it.each([
    ['the tip', true],
    ['its close icon', false],
  ])('a tap on %s tells the host isGoto %s and closes the container with its animation', async (_n, isGoto) => {
    aiAssistantTipTapped(tip, isGoto);
    const sent = await host.waitForAction('click_tips');
    expect(JSON.parse(sent.data!)).toEqual({ isGoto, tipType: 'text', methodName: 'm', sdkData: '{}', tipId: 't1', tipContent: 'Try the assistant' });
    expect(order).toEqual(['closed, animated']);
  });

  it('a tap on the OCR tip tells the host without data and closes the container with its animation', async () => {
    imageOcrTipTapped();
    expect((await host.waitForAction('click_tips')).data ?? '').toBe('');
    expect(order).toEqual(['closed, animated']);
  });

  it('the rich-text guide closes its container before it says go_back; the width goes to the host', async () => {
    richTextGuideDone();
    // Either word may land here, since the last expectation reads just the first entry: the close
    // must have run, without animation, before richTextGuideDone returned.
    order.push(host.sent('go_back').length === 0 ? 'not yet' : 'sent');
    await host.waitForAction('go_back');
    reportTipsWidth(126);
    expect(JSON.parse((await host.waitForAction('update_tips_width')).data!)).toEqual({ tipsWidth: 126 });
    expect(order[0]).toBe('closed');
  });

  it('a demonstration toast opens the portal page and then asks for the AI-summary configuration and the pinning A/B test', async () => {
    const pushed: string[] = [];
    // The push is replaced, so no page is built and the route name alone is kept.
    vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation((page) => void pushed.push(page.routeName));
    openDemoPage();
    const config = await host.waitForAction('app_call_native_vocore_dynaConfig');
    const ab = await host.waitForAction('app_call_native_ABTest');
    expect([pushed, JSON.parse(config.data!), JSON.parse(ab.data!)]).toEqual([
      ['WebMainBrowserPage'],
      { vocoreKey: 'preference/check_ai_summary', type: 'configString' },
      { featureKey: `conversation_top_by_${TOOLKIT_WORD}` },
    ]);
  });
});
