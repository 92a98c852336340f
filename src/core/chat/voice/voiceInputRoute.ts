import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen, type VeltoPage } from '../../base/route/VeltoPage.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import type { VoiceInputController } from './VoiceInputController.ts';
import { VoiceInputPanelState, VoiceInputPanelStateChangeEvent } from './voiceStates.ts';

export const VOICE_INPUT_ROUTE = 'QRXVoiceInputPage';

/** What the voice input page is opened for. */
export interface VoiceInputRouteArgs {
  readonly controller: VoiceInputController;
  readonly chatId: bigint;
  readonly chatType: number;
}

/** Opens the voice input page of a hold over the chat: up from the bottom in 50 ms, gone at once when it closes. */
export function pushVoiceInputPage(args: VoiceInputRouteArgs): void {
  const navigator = NavigatorUtil.instance;
  // An engine without a page stack has nowhere to show the page; the hold runs on without it.
  if (!navigator.hasRouteJump) return LogUtil.error('_SendSoundMessageState', 'voice input page: no navigator');
  navigator.pushSingleTop(
    new Bottom2TopPage(screen(VOICE_INPUT_ROUTE, { ...args }), VOICE_INPUT_ROUTE, { durationMs: 50, exitDurationMs: 0, enterCurve: 'ease-in' }),
  );
}

/** The page's arguments, when its record carries them. */
export function voiceInputRouteArgs(page: VeltoPage): VoiceInputRouteArgs | undefined {
  const { controller, chatId, chatType } = page.child.args as Partial<Record<keyof VoiceInputRouteArgs, unknown>>;
  if (typeof chatId !== 'bigint' || typeof chatType !== 'number' || typeof controller !== 'object' || controller === null) return undefined;
  return { controller: controller as VoiceInputController, chatId, chatType };
}

/**
 * Closes the page when the panel of its chat closes (the hold released,
 * cancelled, too short or at its limit); a panel that closed before the page
 * was drawn closes it at once, as the page would otherwise stand with nothing
 * to end it. A navigator that cannot pop leaves the page where it is; one that
 * can pops the page when it is on top and takes it out from under a page over it.
 * Returns the end of the subscription.
 */
export function followVoicePanel(page: VeltoPage, { controller, chatId, chatType }: VoiceInputRouteArgs): () => void {
  const navigator = NavigatorUtil.instance;
  const close = (): void => {
    if (!navigator.canPopRoute()) return;
    if (navigator.topPage === page) navigator.pop();
    else navigator.removeNamed(VOICE_INPUT_ROUTE);
  };
  const open = controller.panelState === VoiceInputPanelState.open && controller.chatId === chatId && controller.chatType === chatType;
  if (!open) close();
  return appEventBus().on(VoiceInputPanelStateChangeEvent, (event) => {
    if (event.chatId !== chatId || event.chatType !== chatType || event.state !== VoiceInputPanelState.close) return;
    close();
  });
}
