import { LogUtil } from '../../base/log/LogUtil.ts';
import { getVoCoreDynaConfig, queryNativeAbTest } from '../../common/config/dynamicsManager.ts';
import { TOOLKIT_WORD } from '../../settings/web/webPageSettings.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { closeHostScreen } from '../../base/route/closePage.ts';
import { Right2LeftPage, screen } from '../../base/route/VeltoPage.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { CloseMsgTabGuideEvent } from '../messagetab/aiReplyGuide.ts';
import { USE_APP_NAV_KEY } from '../../settings/web/WebViewParam.ts';
import { TIP_WITH_CLOSE_CHROME } from './bubbleGeometry.ts';

/** The bubble's text, close icon and gaps around a text of width w. */
export const TIP_CHROME_WIDTH = TIP_WITH_CLOSE_CHROME;
const TIP_TEXT_MIN = 70;
const TIP_TEXT_MAX = 266;

/** The tip bubble's width and its arrow's place for a text laid out `textWidth` wide; the assistant's tip is limited to 70…266. */
export function tipGeometry(textWidth: number, limited: boolean): { readonly width: number; readonly arrowPosition: number } {
  const w = limited ? Math.min(TIP_TEXT_MAX, Math.max(TIP_TEXT_MIN, textWidth)) : textWidth;
  const width = w + TIP_CHROME_WIDTH;
  return { width, arrowPosition: width / 2 - 12 };
}

function send(action: string, data?: unknown): void {
  void sendModuleEvent(action, APP_MSG_TYPE_CUSTOM, data).catch((error: unknown) => LogUtil.waring('GuidancePage', `${action} not sent: ${String(error)}`));
}

/** The tip pages tell the host how wide their bubble is, on every build. */
export function reportTipsWidth(width: number): void {
  send('update_tips_width', { tipsWidth: width });
}

export interface AiAssistantTip {
  readonly tipContent: string;
  readonly tipType: string;
  readonly methodName: string;
  readonly sdkData: string;
  readonly tipId: string;
}

/** The tip pages' container goes with the platform's closing animation. */
const TIP_CLOSE = { animated: true } as const;

/** A tap on the assistant's tip (`isGoto`) or its close icon: the host is told, then the container closes. */
export function aiAssistantTipTapped(tip: AiAssistantTip, isGoto: boolean): void {
  LogUtil.waring('AiAssistantTipPage', isGoto ? `点击了tips, tipid = ${tip.tipId}` : `点击了关闭按钮,tipid = ${tip.tipId}`);
  send('click_tips', { isGoto, tipType: tip.tipType, methodName: tip.methodName, sdkData: tip.sdkData, tipId: tip.tipId, tipContent: tip.tipContent });
  closeHostScreen(TIP_CLOSE);
}

export function imageOcrTipTapped(): void {
  send('click_tips');
  closeHostScreen(TIP_CLOSE);
}

/** The rich-text guide's button: the container closes first, then the host hears "go_back". */
export function richTextGuideDone(): void {
  closeHostScreen();
  send('go_back');
}

/** The AI reply guide's button: the message tab removes the guide, and the tap is reported once. */
export function aiReplyGuideDone(): void {
  appEventBus().fire(new CloseMsgTabGuideEvent());
  uploadLocalReportWithNewFormat(new ReportData('10008.1.84', LocalReportType.click, { type: '1' }));
}

/** The page the demonstration toasts open: a page of the company's portal, set per deployment. */
export const GUIDANCE_DEMO_SETTINGS = { pageUrl: 'https://portal.example.com/guidance' };

/**
 * A tap on a demonstration toast opens the portal page in the in-app browser with the app's bar; then, as the
 * demonstration does, it reads the AI-summary configuration and the pinning A/B test, whose answers it only asks for.
 */
export function openDemoPage(): void {
  NavigatorUtil.instance.push(
    new Right2LeftPage(screen('WebMainBrowserPage', { params: { url: GUIDANCE_DEMO_SETTINGS.pageUrl, [USE_APP_NAV_KEY]: 'true' } }), 'WebMainBrowserPage'),
  );
  void getVoCoreDynaConfig('preference/check_ai_summary', 'configString');
  void queryNativeAbTest(`conversation_top_by_${TOOLKIT_WORD}`);
}
