/*
 * Drives the engine's voice controller against a test chat engine: calls stand for the finger,
 * audio events for the host's answers, and the requests, core calls, rows and toasts that result
 * are checked. A voice recording normally runs from the start request to a stop event, which
 * pre-sends the message, and then to an upload event, which completes or fails it. The two pending
 * maps tie those steps together by resource id, so several tests end by checking that they are
 * empty. Most of this work is asynchronous, hence the waiting before results are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { encodeJson } from '../../common/config/json.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { localizedText } from '../../intl/lookup.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { MessageService } from '../../data/message/MessageServiceImpl.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import { AudioManager } from '../../message/bubbles/audioEvents.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import { VoiceRecorderSim } from '../../../platform/host/voiceRecorderSim.ts';
import { chatPageEngine, CHEN, openedChat, shownMessages, until as untilIn, type ChatPageEngine } from '../pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { VOICE_LISTENER_KEY, VoiceInputController } from './VoiceInputController.ts';
import { ButtonState, VoiceInputPanelState, VoiceInputPanelStateChangeEvent, VoiceMode } from './voiceStates.ts';

afterEach(() => resetEngine());

/** A loaded machine may take a while for a whole send through the stand-in core. */
const until = (done: () => boolean): Promise<void> => untilIn(done, 15_000);

const AUDIO = 'event_chat_audio_message';
/**
 * The audio requests the host received, in order, as their numeric types. In these tests a start
 * shows as 1, a stop as 3, a cancel as 11 and a repeated upload as 14.
 */
const kindsSent = (e: ChatPageEngine): number[] => e.host.sent(AUDIO).map((s) => Number((s.json as Record<string, unknown>)['audio_event_type']));
/**
 * The name digits are matched with or without a backslash before each quote, so a report is read
 * whether or not its parameters are nested as an escaped JSON text. A report without digits gives
 * '?', which fails a comparison visibly instead of vanishing.
 */
const toolReports = (e: ChatPageEngine): string[] =>
  e.host
    .sent('local_report')
    .map((s) => s.data ?? '')
    .filter((d) => d.includes('10008.2.4'))
    .map((d) => /\\?"name\\?":\\?"(\d+)/.exec(d)?.[1] ?? '?');
const toasts = (): string[] => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
const voiceRows = (vm: TUIChatSeparateViewModel) => shownMessages(vm).filter((m) => m.message.contents[0] instanceof MessageContentVoice);
const event = (e: ChatPageEngine, kind: number, data: Record<string, unknown>): Promise<unknown> =>
  e.host.sendEvent(AUDIO, encodeJson({ audio_event_type: kind, data }));

/** An open chat with Chen, the engine's controller on it and the host's recorder answering. */
async function recordingChat(recorder = false): Promise<{ e: ChatPageEngine; vm: TUIChatSeparateViewModel; c: VoiceInputController; sim?: VoiceRecorderSim }> {
  // With a recorder the simulator answers each audio request with its own events. Without one the
  // host only returns null, and the test must send the stop, upload and other events itself, which
  // lets it fix their order.
  const e = chatPageEngine();
  e.host.onAction('local_report', () => null);
  let sim: VoiceRecorderSim | undefined;
  if (recorder) {
    sim = new VoiceRecorderSim((action, data) => void e.host.sendEvent(action, data), { stepMs: 20, minMs: 0, uploadMs: 10 });
    e.host.onAction(AUDIO, (json) => (sim!.answer(json), null));
  } else e.host.onAction(AUDIO, () => null);
  const vm = await openedChat(CHEN, 1);
  const c = VoiceInputController.instance;
  c.separateViewModel = vm;
  return { e, vm, c, ...(sim ? { sim } : {}) };
}

/**
 * The order matters: initVoiceMode sets the chat and a normal button state, startRecordingHold
 * derives the hold state from that button state, and openPanel fires its event with the chat. The
 * zone comes last, since entering it also sets the voice mode.
 */
function hold(c: VoiceInputController, zone: ButtonState): void {
  c.initVoiceMode(CHEN, 1);
  c.startRecordingHold(CHEN, 1);
  c.openPanel();
  c.updateButtonState(zone);
}

// The limit leaves room for one full 15-second wait inside a test.
describe('hold-to-talk through the host recorder', { timeout: 20_000 }, () => {
  it('released over the voice zone: stops, closes, pre-sends on the stop and sends once the upload ends', async () => {
    const { e, vm, c, sim } = await recordingChat(true);
    const panels: VoiceInputPanelState[] = [];
    appEventBus().on(VoiceInputPanelStateChangeEvent, (ev) => panels.push(ev.state));
    hold(c, ButtonState.voiceRecordingHold);
    await until(() => kindsSent(e).length === 1);
    expect(e.host.sent(AUDIO)[0]!.json).toEqual({ audio_event_type: 1, data: { chat_id: Number(CHEN), chat_type: 1, mode: 1 } });
    // Volume arrives with a progress event, which replaces currentVoice, so the release happens
    // while a recording is really under way.
    await until(() => (c.currentVoice?.volume ?? 0) > 0);
    c.release();
    await until(() => kindsSent(e).length === 2 && toolReports(e).length === 1);
    expect(kindsSent(e)).toEqual([1, 3]);
    expect(e.host.sent(AUDIO)[1]!.json).toEqual({ audio_event_type: 3, data: '' });
    expect(toolReports(e)).toEqual(['17']);
    // Release sets the state to close, which closes the panel as well; the bus therefore saw open
    // (1) and then close (0), once each.
    expect([c.buttonState, c.panelState, panels]).toEqual([ButtonState.close, VoiceInputPanelState.close, [1, 0]]);
    await until(() => voiceRows(vm).some((m) => m.effectiveStatus === IMMessageSendStatus.success));
    expect(callsOf(e.core, 1048)[0]).toMatchObject({ info: { is_presend: true } });
    expect(callsOf(e.core, 1355).map((call) => call['code'])).toEqual([0]);
    const sent = voiceRows(vm).at(-1)!.message.contents[0] as MessageContentVoice;
    // Voice only: the transcript is not sent.
    expect([sent.mode, sent.audio_text ?? '']).toEqual([VoiceMode.voice, '']);
    // The upload's result fills the message that was pre-sent, so no second row appears.
    expect(voiceRows(vm)).toHaveLength(1);
    expect([c.sendingMsgMap.size, c.sendingCompleterMap.size, serviceLocator.get(MessageService).preSendMap.size]).toEqual([0, 0, 0]);
    sim!.dispose();
    vm.dispose();
  });

  it('a failed upload shows the pre-sent voice failed and leaves nothing pending', async () => {
    const { e, vm, c, sim } = await recordingChat(true);
    sim!.script.failUpload = true;
    hold(c, ButtonState.voiceRecordingHold);
    c.release();
    // The failed upload reaches the pre-sent message as result code 1 instead of 0, and that turns
    // its row to failed.
    await until(() => voiceRows(vm).some((m) => m.effectiveStatus === IMMessageSendStatus.failed));
    expect(callsOf(e.core, 1355).map((call) => call['code'])).toEqual([1]);
    expect([c.sendingMsgMap.size, c.sendingCompleterMap.size, serviceLocator.get(MessageService).preSendMap.size]).toEqual([0, 0, 0]);
    vm.dispose();
  });

  it('an upload result that comes before the pre-send returned is applied to the pre-sent message', async () => {
    const { e, vm, c } = await recordingChat();
    hold(c, ButtonState.voiceRecordingHold);
    c.release();
    const voice = { resource_id: 'r-1', md5: '', file_type: 'hd', duration: 2000, length: 4000, audio_text: 'hi' };
    // The upload result is sent without waiting for the stop to finish. The stop registers its
    // completer before the pre-send is awaited, so the result finds it and waits for the message
    // instead of sending a new one.
    await Promise.all([event(e, 3, voice), event(e, 8, { ...voice, fid: 'f-1' })]);
    await until(() => voiceRows(vm).some((m) => m.effectiveStatus === IMMessageSendStatus.success));
    expect(callsOf(e.core, 1048)).toHaveLength(1);
    expect(callsOf(e.core, 1355).map((call) => call['code'])).toEqual([0]);
    // The empty md5 is filled from the resource id while the result is merged. Without that,
    // sendVoiceMessage would return early and the message would stay pending.
    expect((voiceRows(vm).at(-1)!.message.contents[0] as MessageContentVoice).md5).toBe('r-1');
    vm.dispose();
  });

  it('released over the cancel zone: only the cancel goes to the host, and the mode stays', async () => {
    const { e, c } = await recordingChat();
    hold(c, ButtonState.mixRecordingHold);
    c.updateButtonState(ButtonState.cnancel);
    // The cancel zone has no mode of its own, so the one chosen by the last recording zone is
    // kept.
    expect(c.voiceMode).toBe(VoiceMode.mix);
    c.release();
    await until(() => kindsSent(e).length === 2);
    expect(kindsSent(e)).toEqual([1, 11]);
    expect(toolReports(e)).toEqual([]);
    expect(c.panelState).toBe(VoiceInputPanelState.close);
  });

  it('text zone: the page stays recorded; the temporary text is sent when there is no final one, an empty one is refused', async () => {
    const { e, vm, c } = await recordingChat();
    hold(c, ButtonState.textRecordingHold);
    c.release();
    await until(() => toolReports(e).length === 1);
    // A text hold ends in a recorded state rather than close, so the panel stays open for the user
    // to send from.
    expect([c.buttonState, c.panelState, toolReports(e)]).toEqual([ButtonState.textRecorded, VoiceInputPanelState.open, ['18']]);
    // A progress event replaces the whole current voice. This one brings no final text, so
    // sendWithMode falls back to the temporary one and trims it to 'see you at ten'.
    await event(e, 2, { temp_audio_text: '  see you at ten ', volume: 40 });
    c.sendWithMode(CHEN, 1, VoiceMode.text);
    await until(() => shownMessages(vm).some((m) => (m.message.contents[0] as MessageContentText | undefined)?.text === 'see you at ten'));
    // Both texts are blank after trimming, so the toast shows and nothing goes to the chat.
    await event(e, 2, { temp_audio_text: '   ', audio_text: '' });
    c.sendWithMode(CHEN, 1, VoiceMode.text);
    expect(toasts()).toContain(localizedText('You can not send empty messages', 'receipt_no_empty_msg'));
    vm.dispose();
  });

  it('mix mode: an upload with no pending pre-send only updates the voice; sending then sends it whole', async () => {
    const { e, vm, c } = await recordingChat();
    hold(c, ButtonState.mixRecordingHold);
    c.release();
    expect(c.buttonState).toBe(ButtonState.mixRecorded);
    const voice = { resource_id: 'r-2', md5: 'm-2', file_type: 'hd', duration: 3000, length: 5000, audio_text: 'call me' };
    // In mix mode a stop only merges the voice; the pre-send on stop belongs to voice mode. The
    // upload event then finds no completer for 'r-2' and just marks the voice as uploaded (2).
    await event(e, 3, voice);
    await event(e, 8, voice);
    expect([c.currentVoice?.uploadState, callsOf(e.core, 1048)]).toEqual([2, []]);
    c.sendWithMode(CHEN, 1, VoiceMode.mix);
    await until(() => voiceRows(vm).some((m) => m.effectiveStatus === IMMessageSendStatus.success));
    const sent = voiceRows(vm).at(-1)!.message.contents[0] as MessageContentVoice;
    // An uploaded voice is sent directly as a new message, so there is no upload result to report.
    // The transcript survives because only voice mode blanks it.
    expect([sent.mode, sent.audio_text, callsOf(e.core, 1355)]).toEqual([VoiceMode.mix, 'call me', []]);
    vm.dispose();
  });

  it('too short: the panel closes with its toast; startRecordingHold does nothing once a mix recording is done', async () => {
    const { e, c } = await recordingChat();
    hold(c, ButtonState.voiceRecordingHold);
    await event(e, 13, {});
    expect(c.panelState).toBe(VoiceInputPanelState.close);
    expect(toasts()).toContain(localizedText('Time too short', 'audio_tip_too_short'));
    // The state is set by hand: a finished mix recording must not be replaced by a new hold, so
    // startRecordingHold returns before it asks the host for anything.
    c.setButtonState(ButtonState.mixRecorded);
    const before = kindsSent(e).length;
    c.startRecordingHold(CHEN, 1);
    // One more event is awaited before counting, which gives a start request, had there been one,
    // time to reach the host.
    await event(e, 0, {});
    expect(kindsSent(e)).toHaveLength(before);
  });

  it('listens once under its key, and a listener that throws does not keep the event from it', async () => {
    const { e, c } = await recordingChat();
    const audio = AudioManager.instance;
    audio.addListener(() => {
      throw new Error('bubble broke');
    });
    // The constructor has already registered the listener; a second call sets the same key again
    // and adds no second entry.
    c.registerAudioListener();
    expect([...audio.audioMsgListenerList.keys()].filter((k) => k === VOICE_LISTENER_KEY)).toHaveLength(1);
    await event(e, 2, { volume: 55 });
    expect(c.currentVoice?.volume).toBe(55);
  });
});

describe('sending a failed voice again', { timeout: 20_000 }, () => {
  it('takes the md5 for a missing resource id, pre-sends, asks the host to upload again and sends on its answer', async () => {
    const { e, vm, c } = await recordingChat();
    const logs = captureLogs();
    c.voiceMode = VoiceMode.voice;
    // The empty resource id is replaced by the md5, and 'm-9' then keys the pending maps, the
    // upload request and its answer.
    c.reSend({ md5: 'm-9', resource_id: '', file_type: 'hd', duration: 1500, length: 2000 }, CHEN, 1);
    await until(() => kindsSent(e).includes(14));
    // The message is stored before the completer completes. In the other order, code waiting on
    // the completer could wake and find no message to finish.
    expect(logs.lines.filter((l) => l.tag === 'VoiceInputController' && l.message.startsWith('sending')).map((l) => [l.level, l.message])).toEqual([
      ['w', 'sendingMsgMap :+ m-9'],
      ['w', 'sendingCompleterMap complete m-9'],
    ]);
    expect(e.host.sent(AUDIO).find((s) => (s.json as Record<string, unknown>)['audio_event_type'] === 14)!.json).toMatchObject({
      data: { resource_id: 'm-9', chat_id: Number(CHEN), chat_type: 1 },
    });
    await event(e, 8, { resource_id: 'm-9', md5: 'm-9', file_type: 'hd', duration: 1500, length: 2000 });
    await until(() => voiceRows(vm).some((m) => m.effectiveStatus === IMMessageSendStatus.success));
    expect(callsOf(e.core, 1355).map((call) => call['code'])).toEqual([0]);
    // The resend is the send manager's voice send as a pre-send: the own voice is marked played in the core.
    expect(callsOf(e.core, 1395).map((call) => BigInt(call['chat_id'] as number))).toEqual([CHEN]);
    vm.dispose();
  });

  it('the resend of a failed voice row completes once the host uploaded it again, whatever mode the bar is in', async () => {
    const { e, vm, c, sim } = await recordingChat(true);
    sim!.script.failUpload = true;
    hold(c, ButtonState.voiceRecordingHold);
    c.release();
    await until(() => voiceRows(vm).some((m) => m.effectiveStatus === IMMessageSendStatus.failed));
    const failed = voiceRows(vm).find((m) => m.effectiveStatus === IMMessageSendStatus.failed)!;
    sim!.script.failUpload = false;
    // In text mode an upload result would normally only be merged into the bar's recording. The
    // resend is looked up by resource id first, so it still completes.
    c.voiceMode = VoiceMode.text;
    expect(await vm.resendMessage(failed)).toBe(true);
    await until(() => kindsSent(e).includes(14) && voiceRows(vm).some((m) => m.effectiveStatus === IMMessageSendStatus.success));
    // The first upload reported failure (1), the resend success (0).
    expect(callsOf(e.core, 1355).map((call) => call['code'])).toEqual([1, 0]);
    // The failed row does not stay beside the resent one.
    expect(voiceRows(vm).map((m) => m.effectiveStatus)).toEqual([IMMessageSendStatus.success]);
    expect([c.sendingMsgMap.size, c.sendingCompleterMap.size, serviceLocator.get(MessageService).preSendMap.size]).toEqual([0, 0, 0]);
    // The bar's own recording is not touched by the resend.
    expect(c.voiceMode).toBe(VoiceMode.text);
    sim!.dispose();
    vm.dispose();
  });

  it('a pre-send the core refuses drops the resend and logs the error with its stack', async () => {
    const { e, vm, c } = await recordingChat();
    const logs = captureLogs();
    // The resend asks for errors to be rethrown, so this rejection reaches its failure handler
    // instead of being swallowed on the way.
    vi.spyOn(serviceLocator.get(MessageData), 'saveLocalMessage').mockRejectedValue(new TypeError('core refused'));
    c.reSend({ md5: 'm-9', resource_id: 'r-9', file_type: 'hd', duration: 1500, length: 2000 }, CHEN, 1);
    await until(() => logs.lines.some((l) => l.message.startsWith('reSend presend failed: ')));
    const line = logs.lines.find((l) => l.message.startsWith('reSend presend failed: '))!;
    // The text appears twice because the log joins the error's own text with its stack, and the
    // stack begins with that same text.
    expect([line.tag, line.level, line.message.split('\n')[0]]).toEqual([
      'VoiceInputController',
      'e',
      'reSend presend failed: TypeError: core refused TypeError: core refused',
    ]);
    expect(line.message).toContain('\n    at ');
    // The upload is requested only after a successful pre-send, so the host is never asked for a
    // message the core does not have.
    expect([c.sendingMsgMap.size, c.sendingCompleterMap.size, kindsSent(e).includes(14)]).toEqual([0, 0, false]);
    vm.dispose();
  });

  it('an engine that ends withdraws a pre-send still waiting for its upload', async () => {
    const { e, vm, c } = await recordingChat();
    hold(c, ButtonState.voiceRecordingHold);
    c.release();
    await event(e, 3, { resource_id: 'r-5', file_type: 'hd', duration: 1200, length: 900 });
    // Only the stop was sent, so the message is pre-sent and remains waiting for an upload result.
    await until(() => c.sendingMsgMap.size === 1);
    c.dispose();
    // Withdrawal runs when the completer's future resolves, after dispose has returned, so the
    // report has to be waited for.
    await until(() => callsOf(e.core, 1355).length === 1);
    expect(callsOf(e.core, 1355)[0]).toMatchObject({ code: 1 });
    expect(serviceLocator.get(MessageService).preSendMap.size).toBe(0);
    expect(AudioManager.instance.audioMsgListenerList.has(VOICE_LISTENER_KEY)).toBe(false);
    vm.dispose();
  });
});
