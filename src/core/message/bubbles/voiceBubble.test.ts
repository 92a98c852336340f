/*
 * Drives the voice bubble from both ends: host events are fired on the app event bus, and taps,
 * slider moves and disposal are called on the model. The results are read from the model's state,
 * from the voice and message objects it updates, from FakeCore's records and from the messages the
 * host received. The later groups check how host JSON becomes an audio event and how AudioManager
 * passes events to its listeners.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { MessageContentVoice } from '../plugins/voice/MessageContentVoice.ts';
import { AudioManager, AudioMsgEvent, AudioMsgEventEnum, readAudioHostEvent } from './audioEvents.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { VOICE_CONVERT_FAILED, VoiceBubbleModel, voiceContentWidth, voiceSliderDivisions, voiceTimeText, type VoiceCore } from './voiceBubble.ts';
import { ME, bubbleMessage } from './testing/bubbleFixtures.ts';
import { fixedWidthMeasurer } from './textMeasure.ts';

const voiceOf = (md5: string, duration = 5000): MessageContentVoice => {
  const v = new MessageContentVoice();
  v.md5 = md5;
  v.duration = duration;
  return v;
};

/**
 * Stands in for the core: it records which messages were marked played and which show flags were
 * set, and a test can replace `answer` to decide how a conversion ends.
 */
class FakeCore implements VoiceCore {
  marked: bigint[] = [];
  shown: boolean[] = [];
  answer: () => Promise<{ result: string | null } | null> = () => Promise.resolve({ result: 'hello' });
  markPlayed(message: Parameters<VoiceCore['markPlayed']>[0]): number {
    this.marked.push(message.msgInfo.s_basemsgid ?? 0n);
    // The flag is set on the message itself, so code that reads `played` afterwards sees the
    // change.
    message.played = true;
    return 0;
  }
  convertText(): Promise<{ result: string | null } | null> {
    return this.answer();
  }
  setShowConvertText(_m: unknown, show: boolean): void {
    this.shown.push(show);
  }
}

/**
 * The event carries a newly built voice, not the model's own object, so the two can be matched by
 * md5 but not by identity.
 */
const fire = (type: AudioMsgEventEnum, md5: string, data: Record<string, unknown> = {}): void =>
  appEventBus().fire(new AudioMsgEvent(type, voiceOf(md5), data));

function started(model: VoiceBubbleModel): VoiceBubbleModel {
  model.start();
  return model;
}

let host: BridgeHost;
// Each test connects its own host, because the tests compare whole lists of sent messages and
// leftovers from an earlier test would break them.
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
});

const sentKinds = (): number[] => host.sent('event_chat_audio_message').map((s) => (s.json as { audio_event_type: number }).audio_event_type);

describe('voice texts and sizes', () => {
  // Part seconds round up: 61001 ms counts as 62 s and 999 ms as 1 s. A full hour wraps round to
  // 00:00.
  it.each([
    [61001, '01:02'],
    [0, '00:00'],
    [999, '00:01'],
    [3_600_000, '00:00'],
  ])('%d ms read %s', (ms, text) => expect(voiceTimeText(ms)).toBe(text));

  // The wider of the duration's width and the text's width wins, up to 210: for 5000 ms the
  // duration gives 120, a text of 150 raises it to 150, and one of 500 is cut to 210.
  it.each([
    [5000, 0, 120],
    [16000, 0, 168],
    [45000, 0, 210],
    [5000, 500, 210],
    [5000, 150, 150],
  ])('a voice of %d ms with a text %d wide is %d wide', (duration, text, width) => expect(voiceContentWidth(duration, text)).toBeCloseTo(width));

  // The cases fit one division per full 100 ms with at least one, so 99 gives 1 and 1000 gives 10;
  // a duration of zero gets 1000 instead.
  it.each([
    [0, 1000],
    [50, 1],
    [99, 1],
    [1000, 10],
  ])('a voice of %d ms has %d slider divisions', (duration, divisions) => expect(voiceSliderDivisions(duration)).toBe(divisions));
});

describe('the voice state machine', () => {
  it('follows the host: loading, playing, progress only while playing, stopped back to the start', () => {
    const voice = voiceOf('A', 9000);
    const model = started(new VoiceBubbleModel(bubbleMessage([voice]), voice, ME, new FakeCore()));
    const states: string[] = [];
    // Each snapshot packs loading, playing and progress into one string, so '-P3000' means not
    // loading, playing, at 3000 ms.
    const snap = (): number => states.push(`${model.isLoading ? 'L' : '-'}${model.isPlaying ? 'P' : '-'}${voice.play_progress}`);
    const progress = new MessageContentVoice();
    progress.md5 = 'A';
    progress.play_progress = 3000;
    progress.duration = 9000;
    // This progress arrives before playback has begun and must be ignored, so the first snapshot
    // stays '--0'. The same event sent again after startPlay is taken.
    appEventBus().fire(new AudioMsgEvent(AudioMsgEventEnum.playProgress, progress, {}));
    snap();
    for (const kind of [AudioMsgEventEnum.startDownload, AudioMsgEventEnum.startPlay]) {
      fire(kind, 'A');
      snap();
    }
    appEventBus().fire(new AudioMsgEvent(AudioMsgEventEnum.playProgress, progress, {}));
    snap();
    fire(AudioMsgEventEnum.stopPlay, 'A');
    snap();
    expect(states).toEqual(['--0', 'L-0', '-P0', '-P3000', '--0']);
  });

  it('stops showing itself as playing on any event of another voice, and takes converted texts of its own', () => {
    const voice = voiceOf('A');
    const message = bubbleMessage([voice]);
    const model = started(new VoiceBubbleModel(message, voice, ME, new FakeCore()));
    fire(AudioMsgEventEnum.startPlay, 'A');
    // Progress of voice B is enough to end A's playing state; no stopPlay for A is needed.
    fire(AudioMsgEventEnum.playProgress, 'B');
    expect(model.isPlaying).toBe(false);
    fire(AudioMsgEventEnum.DEFAULT, 'A', { convertedVoiceText: 'hi', extFlag: 8n });
    expect([message.msgInfo.converted_voice_text, model.showsConvertedText, model.convertedText]).toEqual(['hi', true, { kind: 'text', text: 'hi' }]);
  });

  it.each([
    ['the next received unplayed voice starts', { id2: 42n }, true],
    ['an own voice does not', { id2: 42n, own: true }, false],
    ['a gap stops the chain', { id2: 43n }, false],
  ])('when the voice before stops: %s', async (_why, options, starts) => {
    const voice = voiceOf('N');
    const core = new FakeCore();
    const model = started(new VoiceBubbleModel(bubbleMessage([voice], options), voice, ME, core));
    // The stopped voice has id 41, so only a received message with id 42 follows it directly; 43
    // leaves a gap, and an own message is passed over even with 42.
    fire(AudioMsgEventEnum.stopPlay, 'P', { s_msgid2: 41n });
    // The outcome is read only after pending asynchronous work has had a chance to run.
    await settle();
    expect(model.isPlaying).toBe(starts);
    expect(sentKinds()).toEqual(starts ? [AudioMsgEventEnum.startPlay] : []);
    expect(core.marked.length).toBe(starts ? 1 : 0);
  });

  it('plays and stops by taps, sends the host the voice with its message, and stops when the chat closes', async () => {
    const voice = voiceOf('A');
    const message = bubbleMessage([voice], { base: 9n, id2: 4n });
    const model = started(new VoiceBubbleModel(message, voice, ME, new FakeCore()));
    expect(model.showsUnreadDot).toBe(true);
    model.onPlayTap();
    expect(model.showsUnreadDot).toBe(false);
    // Moving the slider sends startPlay again with the new position, which is why two starts come
    // before the stop that dispose sends.
    model.onSliderChanged(2500);
    model.dispose();
    await settle();
    expect(sentKinds()).toEqual([AudioMsgEventEnum.startPlay, AudioMsgEventEnum.startPlay, AudioMsgEventEnum.stopPlay]);
    // Index 1 is the message sent by the slider move. The bigint ids 9n and 4n reach the host as
    // plain JSON numbers.
    expect(host.sent('event_chat_audio_message')[1]!.json).toMatchObject({ data: { md5: 'A', play_progress: 2500, s_basemsgid: 9, s_msgid2: 4 } });
  });

  it.each([
    ['a text', () => Promise.resolve({ result: 'words' }), 'words', 12n],
    ['a failure', () => Promise.reject(new Error('x')), VOICE_CONVERT_FAILED, 8n],
  ])('a retried conversion that ends in %s', async (_what, answer, text, flags) => {
    const voice = voiceOf('A');
    const message = bubbleMessage([voice]);
    const core = new FakeCore();
    core.answer = answer;
    // A rejected conversion must not escape from retryConvert, or this await would fail the test;
    // it ends as the failure mark in the message.
    await started(new VoiceBubbleModel(message, voice, ME, core)).retryConvert();
    // Both endings leave the 8 bit set in ext_flag, and only a text adds 4 (12 is 8 + 4). The
    // transcript is switched to shown exactly once either way.
    expect([message.msgInfo.converted_voice_text, message.msgInfo.ext_flag, core.shown]).toEqual([text, flags, [true]]);
  });

  it('shows blanks as nothing recognised and the failure mark in any case with its retry', () => {
    const voice = voiceOf('A');
    const message = bubbleMessage([voice]);
    const model = started(new VoiceBubbleModel(message, voice, ME, new FakeCore()));
    // The text is written straight into the message with no event fired, so convertedText has to
    // follow the message's present value.
    message.msgInfo.converted_voice_text = ' \n ';
    expect(model.convertedText).toEqual({ kind: 'text', text: 'No text recognized' });
    message.msgInfo.converted_voice_text = '@_CONVERT_FAILED@';
    expect(model.convertedText.kind).toBe('failed');
  });

  it('widens for a one-line transcript up to the maximum', () => {
    const voice = voiceOf('A', 3000);
    voice.mode = 1;
    voice.audio_text = 'x'.repeat(30);
    // At half the font size per character, 30 characters measure 15 font sizes, for example 240 at
    // size 16, so the cap of 210 decides.
    expect(started(new VoiceBubbleModel(bubbleMessage([voice]), voice, ME, new FakeCore())).contentWidth(fixedWidthMeasurer(0.5))).toBe(210);
  });
});

describe('the host audio event', () => {
  // The data may be an object or a string that itself holds JSON, and an event without a type
  // reads as DEFAULT.
  it.each([
    ['{"audio_event_type":6,"data":{"md5":"A","s_msgid2":41}}', AudioMsgEventEnum.stopPlay, 'A'],
    ['{"audio_event_type":4,"data":"{\\"md5\\":\\"B\\"}"}', AudioMsgEventEnum.startPlay, 'B'],
    ['{"data":{"md5":"C"}}', AudioMsgEventEnum.DEFAULT, 'C'],
  ])('reads %s', (text, kind, md5) => {
    const event = readAudioHostEvent(text);
    // None of the rows gives a mode or a fid, so 2 and '0' are the values filled in by the reader.
    expect([event.type, event.voice.md5, event.voice.mode, event.voice.fid]).toEqual([kind, md5, 2, '0']);
  });

  // Refused are a root that is an array, an unknown type number, data that is an array, and an md5
  // that is not a string.
  it.each(['[]', '{"audio_event_type":99}', '{"audio_event_type":4,"data":[1]}', '{"audio_event_type":4,"data":{"md5":5}}'])('refuses %s', (text) => {
    expect(() => readAudioHostEvent(text)).toThrow(/audio|md5|not/);
  });
});

describe('the audio manager', () => {
  it('hands each event to every listener once, logs one that throws, and forgets a removed listener by itself', () => {
    const logs = captureLogs();
    const manager = AudioManager.instance;
    const heard: string[] = [];
    const first = (e: AudioMsgEvent) => heard.push(`first ${AudioMsgEventEnum[e.type]}`);
    const second = (e: AudioMsgEvent) => heard.push(`second ${AudioMsgEventEnum[e.type]}`);
    manager.addListener(first);
    manager.setListener('bubble', second);
    // This listener is registered between others, so the final 'first startPlay' proves that a
    // throw does not keep the event from those after it.
    manager.setListener('broken', () => {
      throw new Error('boom');
    });
    // The same listener under another key stays until that registration goes too.
    const again = manager.addListener(first);
    appEventBus().fire(new AudioMsgEvent(AudioMsgEventEnum.startPlay, voiceOf('A'), {}));
    // One call drops one registration, the earlier one; `first` stays under the key `again` and
    // still hears stopPlay.
    manager.removeListener(first);
    manager.removeListener(second);
    // Removing a function that was never registered changes nothing.
    manager.removeListener(() => {});
    appEventBus().fire(new AudioMsgEvent(AudioMsgEventEnum.stopPlay, voiceOf('A'), {}));
    // `first` hears startPlay twice because it is registered under two keys: delivery is once per
    // registration, in the order they were made.
    expect(heard).toEqual(['first startPlay', 'second startPlay', 'first startPlay', 'first stopPlay']);
    expect([...manager.audioMsgListenerList.keys()]).toEqual(['broken', again]);
    expect(logs.lines.some((l) => l.tag === 'AudioManager' && l.message.startsWith(' Error: boom Error: boom\n'))).toBe(true);
  });
});
