/*
 * Drives the recorder's view model through its states with hand-made services in place of the
 * conference, smart-record and AI summary ones. A World object keeps the conference the services
 * report, collects the delegates the model registers, and counts the calls the model makes. Tests
 * change the World, tell the delegates, let pending promises settle, and then read the model's
 * state, clock and close requests. World must be built before the model is mounted, because its
 * constructor installs the service registry through which the model's services are found. The
 * cases cover the state table, starting, network loss, the recorded time, stopping, and news that
 * arrives in the middle of a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { QRXNetworkConnection } from '../../common/network/NetworkUtil.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingAigcServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
} from '../center/services/meetingServiceProtocols.ts';
import { QueryUsrConfResponse } from '../channel/requests/queryRequests.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MultimediaScene } from '../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { QRXDodiNetworkType } from '../media/rtcEnums.ts';
import type { QRXMeetingSmartRecordServiceDelegate } from '../smartrecord/smartRecordDelegates.ts';
import { AiVoiceRecorderState as St, AiVoiceRecorderViewModel, StopResult } from './AiVoiceRecorderViewModel.ts';

const ME = 10001n;

/** Stand-ins of the conference, smart-record and AI summary services: the recording follows what the test says the server reported. */
class World {
  current = new Conference();
  delegates: QRXConferenceServiceDelegate[] = [];
  recordDelegates: QRXMeetingSmartRecordServiceDelegate[] = [];
  started: Conference[] = [];
  left = 0;
  actions = 0;
  switchedOff = 0;
  aigc: boolean[] = [];
  failAction = false;
  serverList = new QueryUsrConfResponse(true, []);

  constructor() {
    // The recorder starts from a placeholder, meaning no real conference is running until a test
    // calls ongoing or replaces current.
    this.current.isPlaceholderConf = true;
    const services = new Map<unknown, unknown>([
      [
        QRXConferenceServiceProtocol,
        {
          currentConference: undefined as unknown,
          addDelegate: (d: QRXConferenceServiceDelegate) => this.delegates.push(d),
          // Removing a delegate has no effect here, so a disposed model would stay in the list.
          // Each test builds a new World, which keeps old models from hearing later news.
          removeDelegate: () => {},
          startConference: (c: Conference) => this.started.push(c),
          leaveConference: async () => void this.left++,
          notifyDisplayModeChanged: () => {},
          queryUserConferences: async () => this.serverList,
        },
      ],
      [
        QRXMeetingSmartRecordServiceProtocol,
        {
          addDelegate: (d: QRXMeetingSmartRecordServiceDelegate) => this.recordDelegates.push(d),
          removeListener: () => {},
          // The attempt is counted before it can fail, so a refused start shows up in the count as
          // well.
          smartRecordAction: async () => {
            this.actions++;
            if (this.failAction) throw new Error('refused');
          },
          switchServerRecord: async () => void this.switchedOff++,
        },
      ],
      [QRXMeetingAigcServiceProtocol, { startAigc: () => this.aigc.push(true), stopAigc: () => this.aigc.push(false) }],
    ]);
    // A getter makes each read return the World's conference of that moment. A plain value would
    // stay at the one set during construction and miss what ongoing later puts in place.
    Object.defineProperty(services.get(QRXConferenceServiceProtocol), 'currentConference', { get: () => this.current });
    holdMeetingRegistry({ register: () => {}, getService: <T>(type: MeetingServiceProtocol<T>) => services.get(type) as T | undefined });
  }

  /** The recorder conference the service started is now ongoing. */
  ongoing(scene = MultimediaScene.voiceRecorder): Conference {
    // Takes the conference the recorder asked for last, so the model sees its own object become
    // ongoing. Without a request a new one is used.
    const c = this.started.at(-1) ?? new Conference();
    c.scene = scene;
    c.confId = 900001n;
    // A member the recorder already created is kept; one is added only when none exists.
    c.selfMember ??= new ConferenceMember(ME);
    c.selfMember.isHost = true;
    // The status and the current conference are both set before the delegates are told, because a
    // delegate may read them during the call.
    c.setClientStatus(ConfClientStatus.onGoing);
    this.current = c;
    for (const d of this.delegates) d.conferenceDidChanged?.();
    return c;
  }

  /** The server reported the recording on or off. */
  recording(on: boolean): void {
    // The flag changes before the delegates hear of it. Tests that set the flag directly skip the
    // news on purpose, to check that the model looks for itself.
    this.current.smartRecord.isRecording = on;
    for (const d of this.recordDelegates) d.onSmartRecordStatusChanged?.(ME);
  }

  /**
   * Marks a conference as ended and then tells the delegates. Passing a conference other than the
   * current one plays the end of one the recorder does not own; the current conference stays in
   * place either way.
   */
  ended(conference = this.current): void {
    conference.setClientStatus(ConfClientStatus.ended);
    for (const d of this.delegates) d.conferenceDidEnd?.(conference);
  }
}

let world: World;
let model: AiVoiceRecorderViewModel;
let closes: number;
let stopRecord: MockInstance<QRXDodiSdkWrapper['sdkStopRecord']>;

beforeEach(async () => {
  await S.load('en');
  vi.useFakeTimers();
  world = new World();
  stopRecord = vi.spyOn(QRXDodiSdkWrapper.instance, 'sdkStopRecord').mockResolvedValue(0);
  // The network connection is a shared instance, so it is put into the state that a later test
  // uses for a connection that is back. Otherwise a drop from one test could reach the next.
  QRXNetworkConnection.instance.update(0, 1);
  model = new AiVoiceRecorderViewModel();
  model.mount();
  closes = 0;
  model.onCloseRequired = () => closes++;
});

afterEach(() => {
  model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * Moves the clock by zero milliseconds: pending promises and timers already due run, but no
 * recorded time is added.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Each road to the state it starts from. */
const reach: Record<'starting' | 'recording' | 'paused' | 'networkPaused', () => Promise<void>> = {
  async starting() {
    await model.triggerAiRecord('widget');
    world.ongoing();
    await settle();
  },
  async recording() {
    await reach.starting();
    world.recording(true);
  },
  // The pause is requested first and the server's report of the recording being off follows, so
  // the smart-record flag is false when the tests resume.
  async paused() {
    await reach.recording();
    await model.pauseRecording();
    world.recording(false);
  },
  // Only the link is reported lost. The smart-record flag stays true, which is why the row with
  // links coming back goes straight to recording.
  async networkPaused() {
    await reach.recording();
    model.dodiSdkNetworkStatus(QRXDodiNetworkType.signal, 1);
    await settle();
  },
};

const links = async (up: boolean) => {
  model.dodiSdkNetworkStatus(QRXDodiNetworkType.signal, up ? 0 : 1);
  await settle();
};

describe('the recorder’s states, row by row', () => {
  // The names in "from" serve twice, as the key of the road to take and as the state expected on
  // arrival. Only the end of the recorder's own conference asks the page to close; the end of
  // another one also leads to idle, but without a close request.
  it.each<{ row: string; from: keyof typeof reach; event: () => Promise<unknown>; to: St; close?: number }>([
    { row: 'starting: the smart record reports recording', from: 'starting', event: async () => world.recording(true), to: St.recording },
    { row: 'recording: pause', from: 'recording', event: () => model.pauseRecording(), to: St.paused },
    { row: 'paused: resume, nothing records yet', from: 'paused', event: () => model.resumeRecording(), to: St.starting },
    {
      row: 'paused: resume while the smart record already records',
      from: 'paused',
      // The flag is set without telling any delegate, so the move to recording can come only from
      // the resume reading it.
      event: async () => {
        world.current.smartRecord.isRecording = true;
        await model.resumeRecording();
      },
      to: St.recording,
    },
    { row: 'recording: a link lost', from: 'recording', event: () => links(false), to: St.networkPaused },
    { row: 'starting: a link lost', from: 'starting', event: () => links(false), to: St.networkPaused },
    { row: 'paused: a link lost', from: 'paused', event: () => links(false), to: St.networkPaused },
    {
      row: 'networkPaused: links back with the recording gone',
      from: 'networkPaused',
      // The recording disappears silently during the outage. When the links return, the model has
      // to notice this and go back to starting, not assume that it still records.
      event: async () => {
        world.current.smartRecord.isRecording = false;
        await links(true);
      },
      to: St.starting,
    },
    { row: 'networkPaused: links back while it still records', from: 'networkPaused', event: () => links(true), to: St.recording },
    { row: 'any: stop', from: 'recording', event: () => model.stopSession(), to: St.idle },
    { row: 'any: the recorder conference ended', from: 'paused', event: async () => world.ended(), to: St.idle, close: 1 },
    { row: 'any: another conference ended', from: 'recording', event: async () => world.ended(new Conference()), to: St.idle, close: 0 },
  ])('$row', async ({ from, event, to, close }) => {
    await reach[from]();
    expect(model.state).toBe(from);
    await event();
    await settle();
    expect(model.state).toBe(to);
    expect(closes).toBe(close ?? 0);
  });

  it('idle: a trigger starts the recorder conference alone, video, microphone on and camera off; a second trigger while starting does nothing', async () => {
    // The first trigger is deliberately not awaited, so the second arrives while the first is
    // still under way. One started conference proves that the second was dropped.
    const first = model.triggerAiRecord('widget');
    const second = model.triggerAiRecord('widget');
    await Promise.all([first, second]);
    await settle();
    expect(model.state).toBe(St.starting);
    expect(world.started).toHaveLength(1);
    const c = world.started[0]!;
    expect([c.scene, c.isMeeting, c.members.size, c.selfMember?.micState, c.selfMember?.camState]).toEqual([MultimediaScene.voiceRecorder, true, 1, 0, 2]);
    // Month and day may have one digit while the time has two each, as in "3/7 09:05:00 Voice
    // Chat".
    expect(c.confName).toMatch(/^\d{1,2}\/\d{1,2} \d\d:\d\d:\d\d Voice Chat$/);
    await model.triggerAiRecord('widget');
    expect(world.started).toHaveLength(1);
  });

  it.each([
    { what: 'an ordinary meeting here', scene: MultimediaScene.normal, list: [] as never[], refused: true },
    { what: 'a recorder conference here', scene: MultimediaScene.voiceRecorder, list: [], refused: false },
  ])('starting: the preflight with $what (refused: $refused)', async ({ scene, refused }) => {
    const running = new Conference();
    Object.assign(running, { confId: 5n, scene });
    running.setClientStatus(ConfClientStatus.onGoing);
    running.selfMember = new ConferenceMember(ME);
    world.current = running;
    await model.triggerAiRecord('widget');
    await settle();
    expect(model.state).toBe(refused ? St.idle : St.starting);
    expect(model.sessionActive).toBe(!refused);
    // An ongoing recorder conference is used at once; nothing new is started.
    expect(world.started).toHaveLength(0);
    // The reused conference gets a single smart-record start, and a refused trigger gets none.
    expect(world.actions).toBe(refused ? 0 : 1);
  });

  it('starting: a failing smart-record start returns to idle', async () => {
    world.failAction = true;
    await reach.starting();
    expect(model.state).toBe(St.idle);
    expect(model.expectRecording).toBe(false);
  });

  it('a network drop while paused returns to paused, not to recording, and the reachability stream pauses as the links do', async () => {
    await reach.paused();
    QRXNetworkConnection.instance.update(1, 1);
    await settle();
    expect(model.state).toBe(St.networkPaused);
    QRXNetworkConnection.instance.update(0, 1);
    await settle();
    expect(model.state).toBe(St.paused);
    // The one action is the original start. Returning to paused after the outage must not ask for
    // a recording the user had paused.
    expect(world.actions).toBe(1);
  });

  it('pause and resume are ignored during a network pause', async () => {
    await reach.networkPaused();
    await model.pauseRecording();
    await model.resumeRecording();
    expect(model.state).toBe(St.networkPaused);
    // The pause did not reach the smart-record service, so no switch-off was sent while the
    // network was away.
    expect(world.switchedOff).toBe(0);
  });
});

describe('the recorded time', () => {
  it('does not grow during a network pause or a manual pause, and a forced stop at the limit skips the member guard', async () => {
    await reach.recording();
    await vi.advanceTimersByTimeAsync(5000);
    expect(model.elapsedSeconds).toBe(5);
    await links(false);
    // The ten seconds without a link add nothing: 5 recorded before and 3 after give the 8
    // expected below.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(model.elapsedSeconds).toBe(5);
    await links(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.elapsedSeconds).toBe(8);
    // The limits are lowered with 8 seconds recorded. One more second reaches 9 and shows the
    // warning, and the next 1.5 seconds cross 10 and force the stop.
    model.maxRecordSeconds = 10;
    model.warningSeconds = 9;
    let guarded = 0;
    // The guard counts its calls and answers false. Had the forced stop asked it, the stop would
    // have been blocked and the count would not be zero.
    model.memberSyncGuard = async () => (guarded++, false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.showLimitWarning).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(model.state).toBe(St.idle);
    expect(guarded).toBe(0);
    expect(world.left).toBe(1);
  });
});

describe('the stop', () => {
  it('is blocked by a failed member update and changes nothing; the end of the conference during a stop is left to the stop', async () => {
    await reach.recording();
    model.memberSyncGuard = async () => false;
    expect(await model.stopSession()).toBe(StopResult.blockedByMemberSync);
    // A blocked stop leaves the recording running: the state is unchanged, the session is still
    // active and the conference has not been left.
    expect([model.state, model.sessionActive, world.left]).toEqual([St.recording, true, 0]);
    model.memberSyncGuard = async () => true;
    MeetingDynamicSettings.instance.aiMinutesNlpConf = '{"model":"minutes"}';
    world.current.smartRecord.isRecording = true;
    // The conference ends while the engine stops its recording; smart-record callbacks then only log.
    stopRecord.mockImplementation(async () => {
      // Outside a stop, this event would ask the page to close. Here the stop is already under
      // way, so the close count stays zero and the stop itself brings the model to idle.
      world.ended();
      // Turns the flag back on after the end, so the last check shows that the stop clears it
      // whatever was reported meanwhile.
      world.recording(true);
      return 0;
    });
    expect(await model.stopSession()).toBe(StopResult.ok);
    expect([model.state, model.sessionActive, closes, world.left]).toEqual([St.idle, false, 0, 1]);
    // The engine is handed the AI-minutes configuration's text, not its name.
    expect(stopRecord).toHaveBeenCalledWith(900001n, '{"model":"minutes"}');
    expect(world.current.smartRecord.isRecording).toBe(false);
  });
});

describe('the smart-record news', () => {
  // The detail is a function because the summary changes with the model's state and has to be read
  // when the news is told, not when this table is built.
  const news: { name: string; tell: (d: QRXMeetingSmartRecordServiceDelegate) => void; detail: () => string }[] = [
    { name: 'onSmartRecordListChanged', tell: (d) => d.onSmartRecordListChanged?.(), detail: () => model.summary },
    { name: 'onSmartRecordMessageUpdated', tell: (d) => d.onSmartRecordMessageUpdated?.(77n), detail: () => 'textId=77' },
    { name: 'onSmartRecordStatusChanged', tell: (d) => d.onSmartRecordStatusChanged?.(ME), detail: () => `uid=${ME} ${model.summary}` },
  ];

  /** Tells the recorder one piece of news; returns the recorder's log lines and page notifications it caused. */
  const hear = (item: (typeof news)[number]) => {
    const lines: string[] = [];
    const log = vi.spyOn(LogUtil, 'waring').mockImplementation((_tag: string, line: string) => void lines.push(line));
    let notified = 0;
    const stopListening = model.subscribe(() => notified++);
    // Read before the news is delivered, since handling the news could change the summary that the
    // log line is compared with.
    const detail = item.detail();
    for (const d of world.recordDelegates) item.tell(d);
    stopListening();
    log.mockRestore();
    return { lines, notified, detail };
  };

  it.each(news)('$name is logged with its details and redraws the page', async (item) => {
    await reach.recording();
    const { lines, notified, detail } = hear(item);
    expect(lines).toContain(`${item.name}: ${detail}`);
    expect(notified).toBeGreaterThan(0);
    expect(model.state).toBe(St.recording);
  });

  it.each(news)('$name during a stop is only logged', async (item) => {
    await reach.recording();
    model.memberSyncGuard = async () => true;
    // Remembers how many AI summary switches came before the stop, so that only later ones are
    // examined. Switching off is allowed there, switching on is not.
    const aigcBefore = world.aigc.length;
    let heard: ReturnType<typeof hear> | undefined;
    stopRecord.mockImplementation(async () => {
      world.current.smartRecord.isRecording = false;
      // The news is told from inside the engine's stop call, the moment at which the model is
      // surely still ending its session.
      heard = hear(item);
      return 0;
    });
    expect(await model.stopSession()).toBe(StopResult.ok);
    expect(heard?.lines).toEqual([`${item.name} ignored while ending: ${heard?.detail}`]);
    expect(heard?.notified).toBe(0);
    // The status news did not turn the AI summary or the recording state: the stop did.
    expect(world.aigc.slice(aigcBefore)).not.toContain(true);
  });
});
