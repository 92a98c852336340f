/*
 * Tests the AI assistant's web page panel: the text it hands to the chat input, the reading of its
 * arguments, its opening and closing, and its height. The page is rendered with the route
 * arguments in `ARGS`, then driven through the scripted host, the app event bus or a tap.
 * Navigation is replaced by spies, so closing is judged by how often `pop` was called.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import { resetEngine, serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { SendTextToChatInputEvent } from '../../../../core/editor/interface/editorEvents.ts';
import { COMMON_JSSDK_ROUTE } from '../../../../core/settings/browser/AppWebViewModel.ts';
import { DEFAULT_WEB_BRIDGE_SETTINGS, WEB_BRIDGE_SETTINGS } from '../../../../core/settings/browser/webBridgePolicy.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { WebViewHostSim } from '../../../../platform/webview/WebViewHostSim.ts';
import { appEventBus } from '../../../../core/base/seams/hostSeams.ts';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { CloseAIBotWebViewEvent } from '../../../../core/settings/browser/webViewEvents.ts';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { AI_BOT_PANEL_SLIDE_MS, aiBotModelOf, aiBotPanelHeight, ChatAIBotWebPage } from './ChatAIBotWebPage.tsx';

/**
 * Arguments as an opener passes them: the robot id is a bigint while the chat id and type are
 * strings. The tests below check the conversions, e.g. `7n` becomes `7` in the bot model and
 * `'5000110'` becomes `5000110n` in the event.
 */
const ARGS = {
  url: 'https://notes.example.com/meeting/v1/fe/aibot/#/ai-message/',
  pageType: 2,
  robotId: 7n,
  content: 'hello',
  chatId: '5000110',
  chatType: '2',
  useCache: true,
  bodyMode: 2,
  messages: [],
};

describe('the AI assistant’s page', () => {
  afterEach(() => resetEngine());

  it('hands the page’s text to the input of the chat it was opened from, and of no other chat', async () => {
    const host = BridgeHost.connect();
    // Created for its effect on the scripted host, so the instance is not kept. It has to exist
    // before the page renders its web view.
    new WebViewHostSim(host.scripted);
    // The calls below carry this origin, so it is listed before the page is rendered.
    serviceLocator.register(WEB_BRIDGE_SETTINGS, { ...DEFAULT_WEB_BRIDGE_SETTINGS, trustedOrigins: ['https://notes.example.com'] });
    // The spy has no replacement, so logging still happens; it is there to read the channel name
    // from the log.
    const warn = vi.spyOn(LogUtil, 'waring');
    const sent: unknown[][] = [];
    appEventBus().on(SendTextToChatInputEvent, (e) => sent.push([e.chatId, e.chatType, e.text, e.needFocus]));
    render(<ChatAIBotWebPage page={{ child: { args: ARGS } } as unknown as VeltoPage} />);
    // The page's channel name is not exposed otherwise here, so it is cut out of the log line that
    // announces it. `findLast` picks the newest such line.
    const line = warn.mock.calls.map(([, text]) => String(text)).findLast((text) => text.startsWith('initState channelId'));
    const channel = line!.slice('initState channelId'.length);
    // Plays the web page's side: a bridge call on the page's own channel, with the chat id as the
    // one part that varies.
    const ask = (chatId: string) =>
      act(() =>
        host.scripted.callEngine(channel, [
          COMMON_JSSDK_ROUTE,
          JSON.stringify({ JSName: 'NrvVoJs.service.vo.sendToChatInput', param: { content: 'Hi', chatId, chatType: '2' } }),
          { origin: 'https://notes.example.com', mainFrame: true },
        ]),
      );
    // The first id equals the one in `ARGS` and is accepted; the second differs by one and comes
    // back as an error code, a message and null details.
    expect([await ask('5000110'), await ask('5000111')]).toEqual([[true], ['refused', 'not the chat of this view', null]]);
    // One entry for two calls shows that the refused call fired no event at all.
    expect(sent).toEqual([[5000110n, 2, 'Hi', false]]);
    vi.restoreAllMocks();
  });

  it('reads the openers’ arguments into its bot model', () => {
    expect(aiBotModelOf(ARGS)).toMatchObject({
      mode: 2,
      currentChildBot: 7,
      chatId: '5000110',
      chatType: '2',
      msgContent: 'hello',
      selectType: 2,
      useCache: true,
    });
  });

  it('slides up as a panel of the default height holding the page, without the browser’s bar', () => {
    const view = render(<ChatAIBotWebPage page={{ child: { args: ARGS } } as unknown as VeltoPage} />);
    const panel = view.getByRole('region', { name: 'AI assistant' });
    // `ARGS` names no height, so this is the default one.
    expect(panel.dataset['height']).toBe('321');
    expect(panel.querySelector('[data-testid="platform-web-view"]')?.getAttribute('src')).toBe(ARGS.url);
    expect(view.queryByRole('navigation', { name: 'web page bar' })).toBeNull();
  });

  it('closes once on the page’s own close while it shows, letting go of the keyboard, and not at all once popped', () => {
    // `pop` does nothing here, so the page stays mounted after closing and the test decides when
    // it goes.
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => undefined);
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(true);
    const view = render(
      <>
        <input aria-label="chat input" />
        <ChatAIBotWebPage page={{ child: { args: ARGS } } as unknown as VeltoPage} />
      </>,
    );
    const input = view.getByRole('textbox', { name: 'chat input' });
    // The focus lies outside the page, in the chat's input, so the check below shows that closing
    // takes it away from there too.
    input.focus();
    appEventBus().fire(new CloseAIBotWebViewEvent());
    expect([pop.mock.calls.length, document.activeElement === input]).toEqual([1, false]);
    // Unmounting stands for the route being popped. The count stays at 1 after the second event,
    // so the page no longer listens by then.
    view.unmount();
    appEventBus().fire(new CloseAIBotWebViewEvent());
    expect(pop).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('slides its panel away through its controller at a tap above it, and leaves only once the slide is over', () => {
    // Installed before rendering, so that the timer of the slide is a fake one that the test can
    // move.
    vi.useFakeTimers();
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => undefined);
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(true);
    const view = render(<ChatAIBotWebPage page={{ child: { args: ARGS } } as unknown as VeltoPage} />);
    const panel = view.getByRole('region', { name: 'AI assistant' });
    expect(panel.dataset['open']).toBe('true');
    fireEvent.click(view.getByRole('presentation', { name: 'close AI assistant' }));
    // Right after the tap the panel is already marked closed and moved down by its full height,
    // but the route is still there.
    expect([panel.dataset['open'], panel.style.transform, pop.mock.calls.length]).toEqual(['false', 'translateY(100%)', 0]);
    // Advancing by exactly the slide's length is enough for the route to be popped.
    act(() => {
      vi.advanceTimersByTime(AI_BOT_PANEL_SLIDE_MS);
    });
    expect(pop).toHaveBeenCalledTimes(1);
    view.unmount();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Columns are the height asked for, the screen, the area above, the area below and the result.
  // The height is capped at the screen less both areas, e.g. 844 - 47 - 34 = 763 for 900, while
  // 700 fits and stays. In the last row 40 is raised to 100.
  it.each([
    [321, 800, 0, 0, 321],
    [900, 640, 0, 0, 640],
    // Too tall for an edge-to-edge screen: exactly the screen less the status bar and the bottom strip.
    [900, 844, 47, 34, 763],
    [700, 844, 47, 34, 700],
    [40, 800, 47, 34, 100],
  ])('asked for %i on a screen %i high with system areas %i above and %i below, the panel is %i high', (asked, height, top, bottom, panel) => {
    expect(aiBotPanelHeight(asked, { height, top, bottom })).toBe(panel);
  });
});
