import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { appEventBus } from '../../../../core/base/seams/hostSeams.ts';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import type { V2TimMessage } from '../../../../core/chatdata/V2TimMessage.ts';
import { ChatAIBotWebModel } from '../../../../core/chat/widgets/aibot/ChatAIBotWebModel.ts';
import type { AppWebViewModel } from '../../../../core/settings/browser/AppWebViewModel.ts';
import { BROWSER_CAPABILITIES, WebCapability } from '../../../../core/settings/browser/webBridgePolicy.ts';
import { CloseAIBotWebViewEvent } from '../../../../core/settings/browser/webViewEvents.ts';
import { WebViewParam } from '../../../../core/settings/web/WebViewParam.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { WebMainBrowserPage } from '../../../settings/browser/WebMainBrowserPage.tsx';
import { safeAreaBottomInset, safeAreaTopInset } from '../../../controls/page/useSwipeBack.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { PanelController } from '../../../../core/meeting/screen/sliding/QrxSlidingBottomWidgetState.ts';

/** The AI assistants' page: the bridge's browser requests and the bot's own. */
const AI_BOT_CAPABILITIES: ReadonlySet<WebCapability> = new Set([...BROWSER_CAPABILITIES, WebCapability.bot]);
const AI_BOT_APP_AGENT_ID = 18n;
/** The panel slides away over this long before the page goes. */
export const AI_BOT_PANEL_SLIDE_MS = 250;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'bigint' || typeof v === 'number' ? String(v) : '');

/** The page's model from its route's arguments (those of the chat's openers). */
export function aiBotModelOf(args: Readonly<Record<string, unknown>>): ChatAIBotWebModel {
  return new ChatAIBotWebModel({
    mode: Number(args['pageType'] ?? 1),
    currentChildBot: Number(args['robotId'] ?? 0),
    chatId: text(args['chatId']),
    chatType: text(args['chatType']),
    messages: Array.isArray(args['messages']) ? (args['messages'] as V2TimMessage[]) : [],
    msgContent: text(args['content']),
    useCache: args['useCache'],
    selectType: Number(args['bodyMode'] ?? 1),
  });
}

/** The panel as high as the page asked, within the screen less its top and bottom system areas, at least 100. */
export function aiBotPanelHeight(asked: number, screen: { readonly height: number; readonly top: number; readonly bottom: number }): number {
  return Math.max(100, Math.min(asked, screen.height - screen.top - screen.bottom));
}

/** The screen's height and its top and bottom system areas, followed when the device turns or the window resizes. */
function useScreenArea(): { height: number; top: number; bottom: number } {
  const measure = (): { height: number; top: number; bottom: number } => ({
    height: globalThis.innerHeight,
    top: safeAreaTopInset(),
    bottom: safeAreaBottomInset(),
  });
  const [area, setArea] = useState(measure);
  useEffect(() => {
    const resize = (): void => setArea(measure());
    globalThis.addEventListener('resize', resize);
    return () => globalThis.removeEventListener('resize', resize);
  }, []);
  return area;
}

/** Leaves the page: the keyboard goes first, and the page pops only where the navigator can pop. */
function closePage(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (NavigatorUtil.instance.canPopRoute()) NavigatorUtil.instance.pop();
}

/**
 * The AI assistant's web page, sliding up over the chat: a bottom panel as
 * high as the page asks, the browser without its bar inside, the bot model
 * answering the page's own requests. A tap above it slides the panel away
 * (through its controller) and the page goes after; the page's own close
 * closes it at once.
 */
export function ChatAIBotWebPage({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const [panel] = useState(() => new PanelController());
  const [model] = useState(() => aiBotModelOf(args));
  useViewModel(model);
  const open = useViewModel(panel).isPanelOpen;
  useEffect(() => {
    if (open) return undefined;
    const timer = setTimeout(closePage, AI_BOT_PANEL_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);
  const [param] = useState(() =>
    WebViewParam.of({ url: text(args['url']), hideNavigationbar: true, useAppNav: false, appAgentId: AI_BOT_APP_AGENT_ID, zoomable: false, movable: true }),
  );
  // The page's record carries chat 0: the text the page hands to a chat input goes to the chat the assistant was opened from.
  const [options] = useState(() => ({
    capabilities: AI_BOT_CAPABILITIES,
    chatId: /^\d+$/.test(model.chatId) ? BigInt(model.chatId) : 0n,
    chatType: /^\d+$/.test(model.chatType) ? Number(model.chatType) : 0,
  }));
  const attach = useCallback((webViewModel: AppWebViewModel) => model.attachWebView(webViewModel), [model]);
  const height = aiBotPanelHeight(model.maxHeight, useScreenArea());
  useEffect(() => {
    let shown = true;
    const off = appEventBus().on(CloseAIBotWebViewEvent, () => {
      if (shown) closePage();
    });
    return () => {
      shown = false;
      off();
    };
  }, []);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(0x66000000),
        // The cover takes the whole screen; the panel keeps clear of the status bar and the bottom strip.
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div role="presentation" aria-label="close AI assistant" style={{ flex: 1 }} onClick={() => panel.closePanel()} />
      <section
        aria-label="AI assistant"
        data-height={height}
        data-open={open}
        style={{
          position: 'relative',
          height,
          borderRadius: '12px 12px 0 0',
          overflow: 'hidden',
          background: cssColor(0xff1e1e21),
          transform: open ? 'none' : 'translateY(100%)',
          transition: `transform ${AI_BOT_PANEL_SLIDE_MS}ms ease-out`,
        }}
      >
        <WebMainBrowserPage param={param} options={options} nativePlatformViewListener={attach} />
      </section>
    </div>
  );
}
