import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../../core/base/seams/hostSeams.ts';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { CloseAIBotWebViewEvent } from '../../../../core/settings/browser/webViewEvents.ts';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { AI_BOT_PANEL_SLIDE_MS, aiBotModelOf, aiBotPanelHeight, ChatAIBotWebPage } from './ChatAIBotWebPage.tsx';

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
    expect(panel.dataset['height']).toBe('321');
    expect(panel.querySelector('[data-testid="platform-web-view"]')?.getAttribute('src')).toBe(ARGS.url);
    expect(view.queryByRole('navigation', { name: 'web page bar' })).toBeNull();
  });

  it('closes once on the page’s own close while it shows, letting go of the keyboard, and not at all once popped', () => {
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => undefined);
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(true);
    const view = render(
      <>
        <input aria-label="chat input" />
        <ChatAIBotWebPage page={{ child: { args: ARGS } } as unknown as VeltoPage} />
      </>,
    );
    const input = view.getByRole('textbox', { name: 'chat input' });
    input.focus();
    appEventBus().fire(new CloseAIBotWebViewEvent());
    expect([pop.mock.calls.length, document.activeElement === input]).toEqual([1, false]);
    view.unmount();
    appEventBus().fire(new CloseAIBotWebViewEvent());
    expect(pop).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('slides its panel away through its controller at a tap above it, and leaves only once the slide is over', () => {
    vi.useFakeTimers();
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => undefined);
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(true);
    const view = render(<ChatAIBotWebPage page={{ child: { args: ARGS } } as unknown as VeltoPage} />);
    const panel = view.getByRole('region', { name: 'AI assistant' });
    expect(panel.dataset['open']).toBe('true');
    fireEvent.click(view.getByRole('presentation', { name: 'close AI assistant' }));
    expect([panel.dataset['open'], panel.style.transform, pop.mock.calls.length]).toEqual(['false', 'translateY(100%)', 0]);
    act(() => {
      vi.advanceTimersByTime(AI_BOT_PANEL_SLIDE_MS);
    });
    expect(pop).toHaveBeenCalledTimes(1);
    view.unmount();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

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
