import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { FadePageRoutePage, screen } from '../../base/route/VeltoPage.ts';
import { WebViewParam, WebViewNaviStyle } from '../../settings/web/WebViewParam.ts';

const TAG = 'RobotConvenientServiceSheet';
export const ROBOT_SERVICE_SHEET = 'RobotConvenientServiceSheet';

/** The chat's id and type travel as decimal texts; anything else reads as 0. */
const integerOf = (text: string): bigint => (/^-?\d+$/.test(text.trim()) ? BigInt(text.trim()) : 0n);

/** The sheet's web page: no bar of its own, not zoomable, on the host's web plug-in channel. */
export function robotServiceWebParam(url: string, chatId: string, chatType: string): WebViewParam {
  const type = integerOf(chatType);
  return WebViewParam.of({
    url,
    hideNavigationbar: true,
    useAppNav: false,
    title: '',
    share: false,
    multitask: false,
    naviBgColor: '',
    statusBarColor: '',
    statusBarFontColor: '',
    naviStyle: WebViewNaviStyle.defaultStyle,
    movable: true,
    zoomable: false,
    chatId: integerOf(chatId),
    chatType: type >= -0x80000000n && type <= 0x7fffffffn ? Number(type) : 0,
  });
}

/** Opens a robot's convenient-service page over the chat: a transparent page that fades in. */
export function openRobotConvenientServiceSheet(url: string, chatId: bigint, chatType: number): void {
  if (url === '') return;
  try {
    NavigatorUtil.instance.push(
      new FadePageRoutePage(screen(ROBOT_SERVICE_SHEET, { url, chatId: chatId.toString(), chatType: String(chatType) }), ROBOT_SERVICE_SHEET),
    );
  } catch (error) {
    LogUtil.error(TAG, `service sheet not opened: ${error instanceof Error ? error.name : 'error'}`);
  }
}

/** Once the sheet has closed: the keyboard goes, and the page too when it can. */
export function closeRobotServicePage(blurFocus: () => void): void {
  blurFocus();
  if (NavigatorUtil.instance.canPopRoute()) NavigatorUtil.instance.pop();
}
