/*
 * Drives the hold-to-talk gestures through press, move and release against a fake host and the
 * real voice input controller, then reads the outcome from the controller's state, the log, the
 * toasts and the haptic count. The host's answers are promises that a case can refuse, fail or
 * hold back, which is how a release is placed in the middle of a press's checks. The controller is
 * a shared instance, so the engine is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { HAPTIC_FEEDBACK } from '../../common/haptics/hapticFeedback.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { localizedText } from '../../intl/lookup.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { networkKnownReachable, TalkButtonGestures, type TalkButtonHost } from './talkButton.ts';
import { VoiceInputController } from './VoiceInputController.ts';
import { ButtonState, VoiceInputPanelState } from './voiceStates.ts';

afterEach(() => resetEngine());

const SCREEN = { width: 390, height: 844, bottomInset: 34 };

/** A host whose network question fails, read as the real host reads it. */
const UNKNOWN_NETWORK: Partial<TalkButtonHost> = { isNetworkReachable: () => networkKnownReachable(() => Promise.reject(new Error('no answer'))) };

/**
 * Builds a host that has the permission and a network, with its clock at 10 000 ms; `over`
 * replaces single answers. A permission request is refused by default, so a case that only takes
 * the permission away ends as a refusal.
 */
function hostOf(over: Partial<TalkButtonHost> = {}): TalkButtonHost & { clock: number } {
  const host: TalkButtonHost & { clock: number } = {
    clock: 10_000,
    hasRecordPermission: async () => true,
    requestRecordPermission: async () => false,
    isNetworkReachable: async () => true,
    // Reads the clock at each call, so a case moves time by adding to host.clock.
    now: (): number => host.clock,
    ...over,
  };
  return host;
}

function gestures(host: TalkButtonHost): { g: TalkButtonGestures; c: VoiceInputController } {
  BridgeHost.connect()
    .onAction('local_report', () => null)
    .onAction('event_chat_audio_message', () => null)
    .onAction('tts_speak', () => null);
  const c = VoiceInputController.instance;
  return { g: new TalkButtonGestures(5n, 1, c, host), c };
}

describe('the hold button', () => {
  it('ignores a press within 500 ms of the last one, and takes one 500 ms after', async () => {
    const host = hostOf();
    const { g } = gestures(host);
    const logs = captureLogs();
    await g.onPanDown();
    await g.onPanEnd();
    host.clock += 300;
    await g.onPanDown();
    expect(logs.has('onPanDown too frequent')).toBe(true);
    // The rejected press at 10 300 leaves the stored time alone. The next one, at 10 500, is
    // therefore measured from 10 000: a gap of exactly 500, which is not below the limit.
    expect(g.lastPressMs).toBe(10_000);
    host.clock += 200;
    await g.onPanDown();
    expect(g.lastPressMs).toBe(10_500);
  });

  it('press, drag to text, release: recording, zone, recorded', async () => {
    const { g, c } = gestures(hostOf());
    await g.onPanDown();
    expect([c.buttonState, c.panelState, c.chatId]).toEqual([ButtonState.voiceRecordingHold, VoiceInputPanelState.open, 5n]);
    // On a 390 wide screen the text zone lies beyond x = 250, so x = 300 at y = 400 is inside it.
    g.onPanUpdate(SCREEN, 300, 400);
    expect(c.buttonState).toBe(ButtonState.textRecordingHold);
    await g.onPanEnd();
    expect([c.buttonState, g.position]).toEqual([ButtonState.textRecorded, undefined]);
    // Once recorded, moves choose nothing.
    g.onPanUpdate(SCREEN, 10, 400);
    expect(c.buttonState).toBe(ButtonState.textRecorded);
  });

  it('stops the host’s reading aloud on a press, and each zone the finger enters is felt once', async () => {
    const { g, c } = gestures(hostOf());
    const tts: unknown[] = [];
    BridgeHost.connect().onAction('tts_speak', (data) => void tts.push(data));
    let impacts = 0;
    serviceLocator.register(HAPTIC_FEEDBACK, { lightImpact: () => void impacts++, selectionClick: () => {} });
    await g.onPanDown();
    expect([tts.length, impacts]).toEqual([1, 1]);
    expect(JSON.stringify(tts[0])).toContain('stopAll');
    g.onPanUpdate(SCREEN, 300, 400);
    g.onPanUpdate(SCREEN, 300, 400);
    g.onPanUpdate(SCREEN, 10, 400);
    // One impact for the press, one for entering text and one for cancel; the repeated move within
    // text adds none.
    expect([c.buttonState, impacts]).toEqual([ButtonState.cnancel, 3]);
    g.onPanUpdate(SCREEN, 300, 400);
    await g.onPanEnd();
    // Coming back into text counts as a new entry, while the release itself is not felt.
    expect([c.buttonState, impacts]).toEqual([ButtonState.textRecorded, 4]);
  });

  // The two flags tell whether the refusal is logged and whether the network toast shows. The
  // permission is asked first, so a refusal ends the press before the network question.
  it.each<[string, Partial<TalkButtonHost>, boolean, boolean]>([
    ['permission refused', { hasRecordPermission: async () => false }, true, false],
    ['no network', { isNetworkReachable: async () => false }, false, true],
    ['a network question the host fails', UNKNOWN_NETWORK, false, true],
    ['a permission question the host fails', { hasRecordPermission: () => Promise.reject(new Error('no answer')) }, true, false],
    [
      'a permission request the host fails',
      { hasRecordPermission: async () => false, requestRecordPermission: () => Promise.reject(new Error('no answer')) },
      true,
      false,
    ],
  ])('%s: nothing starts', async (_, over, logged, toasted) => {
    const { g, c } = gestures(hostOf(over));
    const logs = captureLogs();
    await g.onPanDown();
    expect([c.buttonState, c.panelState]).toEqual([ButtonState.voiceNormal, VoiceInputPanelState.close]);
    expect(logs.has('申请麦克风权限失败')).toBe(logged);
    const toasts = (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
    expect(toasts.includes(localizedText('Network unavailable', 'conf_no_network_tip'))).toBe(toasted);
  });

  it('a release whose permission question the host fails still ends the hold', async () => {
    let calls = 0;
    // The first question is the press's and is granted; the second is the release's and fails,
    // which holdRelease takes as granted.
    const { g, c } = gestures(hostOf({ hasRecordPermission: () => (calls++ === 0 ? Promise.resolve(true) : Promise.reject(new Error('no answer'))) }));
    await g.onPanDown();
    g.onPanUpdate(SCREEN, 300, 400);
    await g.onPanEnd();
    expect([c.buttonState, g.position]).toEqual([ButtonState.textRecorded, undefined]);
  });

  it('a release while the checks run: nothing starts, the release only closes', async () => {
    let grant!: (v: boolean) => void;
    const first = new Promise<boolean>((resolve) => (grant = resolve));
    let calls = 0;
    const { g, c } = gestures(hostOf({ hasRecordPermission: () => (calls++ === 0 ? first : Promise.resolve(true)) }));
    // Not awaited: the press has already set isButtonPressed and is waiting for its permission
    // answer when the release clears the flag.
    const press = g.onPanDown();
    await g.onPanEnd();
    grant(true);
    await press;
    // The press finds the button up and returns before openPanel. The close state comes from the
    // release; a press that merely fails its checks leaves voiceNormal.
    expect([c.panelState, c.buttonState]).toEqual([VoiceInputPanelState.close, ButtonState.close]);
  });

  it('a release before the checks end is logged as an error of the talk button', async () => {
    let grant!: (v: boolean) => void;
    const { g } = gestures(hostOf({ hasRecordPermission: () => new Promise<boolean>((resolve) => (grant = resolve)) }));
    const logs = captureLogs();
    const press = g.onPanDown();
    // Clears the flag without onPanEnd, whose release would ask for the permission again and
    // overwrite `grant`, so the press's own question would stay unanswered.
    g.isButtonPressed = false;
    grant(true);
    await press;
    expect(logs.lines.filter((l) => l.message.startsWith('_onTalkBtnLongPress')).map((l) => [l.level, l.tag, l.message])).toEqual([
      ['e', '_SendSoundMessageState', '_onTalkBtnLongPress: _isButtonPressed is false'],
    ]);
  });
});
