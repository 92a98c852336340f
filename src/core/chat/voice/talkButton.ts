import { LogUtil } from '../../base/log/LogUtil.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { hasRecordPermission, isNetworkReachable, requestRecordPermission } from '../../common/hostrequest/hostRequests.ts';
import { showCenteredTipToast } from '../../common/toast/toasts.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { localizedText } from '../../intl/lookup.ts';
import { talkZoneAt, type TalkScreen } from './talkZones.ts';
import { reportInputToolClick, type VoiceInputController } from './VoiceInputController.ts';
import { pushVoiceInputPage } from './voiceInputRoute.ts';
import { EDITING_STATES, RECORDED_STATES, VoiceInputPanelState } from './voiceStates.ts';

const TAG = '_SendSoundMessageState';
/** A press this soon after the last accepted one is a bounce. */
const MIN_PRESS_GAP_MS = 500;

/** What a press asks the host; the real ones by default. */
export interface TalkButtonHost {
  hasRecordPermission(): Promise<boolean>;
  requestRecordPermission(): Promise<boolean>;
  isNetworkReachable(): Promise<boolean>;
  now(): number;
}

/** The host's yes or no; a question it fails or never answers is logged and counts as no. */
async function answerOrNo(ask: () => Promise<boolean>, what: string): Promise<boolean> {
  try {
    return await ask();
  } catch (error) {
    LogUtil.waring(TAG, `${what} unknown: ${errorMessage(error)}`);
    return false;
  }
}

/**
 * Whether the host says the network is up. A question that fails or is never
 * answered counts as no network: a recording then does not start on a network
 * nobody knows, and the person reads why.
 */
export function networkKnownReachable(ask: () => Promise<boolean>): Promise<boolean> {
  return answerOrNo(ask, 'network state');
}

/** Whether the host lets the microphone be used; a failed question counts as refused, so the press ends as a refusal does. */
function recordPermissionAnswer(ask: () => Promise<boolean>): Promise<boolean> {
  return answerOrNo(ask, 'record permission');
}

const REAL_HOST: TalkButtonHost = {
  hasRecordPermission,
  requestRecordPermission: () => requestRecordPermission({ showGuide: true }),
  isNetworkReachable: () => networkKnownReachable(isNetworkReachable),
  now: () => Date.now(),
};

/** Stops any text-to-speech playback in the host before a recording. */
export function stopAllTts(): void {
  sendModuleEvent('tts_speak', undefined, { type: 'stopAll' }).catch((error: unknown) => LogUtil.waring(TAG, `tts stop not sent: ${errorMessage(error)}`));
}

/**
 * The "Hold to talk" button's gestures for one chat. A press checks the
 * microphone permission and the network (both ask the host), then starts
 * the recording and opens the voice input panel, unless the finger was
 * lifted meanwhile; the finger's moves choose a zone; the release ends the
 * hold by that zone.
 */
export class TalkButtonGestures {
  lastPressMs = 0;
  isButtonPressed = false;
  position: { x: number; y: number } | undefined;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly controller: VoiceInputController,
    private readonly host: TalkButtonHost = REAL_HOST,
  ) {}

  async onPanDown(): Promise<void> {
    const now = this.host.now();
    if (now - this.lastPressMs < MIN_PRESS_GAP_MS) return LogUtil.error(TAG, 'onPanDown too frequent');
    this.lastPressMs = now;
    LogUtil.waring(TAG, 'onPanDown');
    this.isButtonPressed = true;
    reportInputToolClick(21);
    stopAllTts();
    if (!(await recordPermissionAnswer(() => this.host.hasRecordPermission()))) {
      // The user presses again once the permission is granted.
      if (!(await recordPermissionAnswer(() => this.host.requestRecordPermission()))) LogUtil.error(TAG, '申请麦克风权限失败');
      return;
    }
    if (!(await this.host.isNetworkReachable())) {
      showCenteredTipToast(localizedText('Network unavailable', 'conf_no_network_tip'));
      return;
    }
    if (!this.isButtonPressed) return LogUtil.error(TAG, '_onTalkBtnLongPress: _isButtonPressed is false');
    const c = this.controller;
    c.initVoiceMode(this.chatId, this.chatType);
    c.startRecordingHold(this.chatId, this.chatType);
    pushVoiceInputPage({ controller: c, chatId: this.chatId, chatType: this.chatType });
    c.openPanel();
    if (!this.isButtonPressed) {
      LogUtil.error(TAG, '_onTalkBtnLongPress: _isButtonPressed is false & _onTalkButtonHoldRelease');
      await this.holdRelease();
    }
  }

  onPanUpdate(screen: TalkScreen, x: number, y: number): void {
    const c = this.controller;
    if (c.panelState !== VoiceInputPanelState.open || RECORDED_STATES.has(c.buttonState) || EDITING_STATES.has(c.buttonState)) return;
    this.position = { x, y };
    c.updateButtonState(talkZoneAt(screen, x, y));
  }

  /** Pan end or pan cancel. */
  async onPanEnd(kind: 'end' | 'cancel' = 'end'): Promise<void> {
    LogUtil.waring(TAG, kind === 'end' ? 'onPanEnd' : 'onPanCancel');
    this.isButtonPressed = false;
    await this.holdRelease();
  }

  private async holdRelease(): Promise<void> {
    // A question the host fails still ends the hold: the recording the press started must not run on.
    const granted = await this.host.hasRecordPermission().catch((error: unknown) => {
      LogUtil.waring(TAG, `record permission unknown at release: ${errorMessage(error)}`);
      return true;
    });
    if (!granted) return LogUtil.error(TAG, '申请麦克风权限失败');
    this.controller.release();
    this.position = undefined;
  }
}
