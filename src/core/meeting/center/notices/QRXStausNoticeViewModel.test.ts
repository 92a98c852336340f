/*
 * Exercises the notice line against a scripted engine, a hand-built two-party interview and a stub
 * conference service. A test changes fields of the shared conference, then calls a check on the
 * view model or fires the captured service callbacks, and reads back the shown notice, its text or
 * the pending set. Hold times run on fake timers, and advancing the clock by 0 lets promise work
 * such as the tips loading settle without time passing. The registry has to hold the stub before a
 * view model mounts, because mounting looks the service up and registers its delegate there.
 * Reports are checked from what the engine was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { MemberNetworkStatus } from '../../../common/meeting/meetingSupport.ts';
import { BackgroundStatus } from '../../../common/meeting/sharedHostOperations.ts';
import { scriptedEngine, type ScriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { S } from '../../../intl/S.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, MeetingPersonType, MeetingSource } from '../../conference/memberEnums.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { Conference } from '../Conference.ts';
import { TipsConfig } from '../TipsConfig.ts';
import { QRXConferenceServiceProtocol, holdMeetingRegistry } from '../services/meetingServiceProtocols.ts';
import { NoticeType } from './noticeReport.ts';
import { QRXStausNoticeViewModel } from './QRXStausNoticeViewModel.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';

let engine: ScriptedEngine;
let conference: Conference;
/**
 * Filled when a view model mounts; tests call these callbacks by hand to play the conference
 * service's events.
 */
let delegates: QRXConferenceServiceDelegate[];

/**
 * The same two member objects sit in both collections, so a change made through inCallMembers[1]
 * is also seen by the network check, which walks the members map. The uids come from the current
 * user, who must therefore be initialised first.
 */
function twoPartyInterview(): Conference {
  const c = new Conference();
  c.confId = 42n;
  c.meetingSource = MeetingSource.interview;
  const me = new ConferenceMember(UserManager.instance.currentUid, undefined, 'Me');
  // The interviewer: a staff member of the company that runs interviews.
  me.personType = MeetingPersonType.staff;
  const peer = new ConferenceMember(UserManager.instance.currentUid + 1n, undefined, 'Candidate');
  c.selfMember = me;
  c.inCallMembers = [me, peer];
  c.members.set(me.uid, me).set(peer.uid, peer);
  return c;
}

beforeEach(async () => {
  // Only the timeout pair is faked; other clocks and the promise queue stay real. The hold times
  // under test all use setTimeout.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await S.load('en');
  engine = scriptedEngine();
  engine.onAction('event_log_upload', () => true);
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 10001n, corpId: 1n, displayName: 'Me' }));
  conference = twoPartyInterview();
  // The conference service as far as the notice line reads it: its current conference and its delegates.
  delegates = [];
  // The stub keeps the conference object it is given here, so tests change that object in place;
  // assigning a new one to the variable would not reach the view model.
  const service = { currentConference: conference, addDelegate: (d: QRXConferenceServiceDelegate) => delegates.push(d), removeDelegate: () => {} };
  holdMeetingRegistry({ getService: (type: unknown) => (type === QRXConferenceServiceProtocol ? service : undefined) } as never);
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * The report travels as JSON text in the action's data field, so it is parsed before filtering.
 * Local reports with another rep_id are dropped, which means an empty result speaks for this id
 * only.
 */
const reports = (): Record<string, string>[] =>
  engine
    .sent('local_report')
    .map((s) => JSON.parse(String((s.data as { data: string }).data)) as { rep_id: string; rep_params: Record<string, string> })
    .filter((r) => r.rep_id === '20003.15.4')
    .map((r) => r.rep_params);

describe('the meeting notice line', () => {
  it('shows the pending notice of highest rank and reports each newly shown network notice', async () => {
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    // The line's own refresh waits for the tips configuration.
    await vi.advanceTimersByTimeAsync(0);
    vm.addNotice(NoticeType.weakNetworkSelf);
    // Audio errors stand first in the ranking, so this displaces the weak network, which stays
    // pending underneath.
    vm.addNotice(NoticeType.audioDeviceError);
    expect(vm.currentNotice).toBe(NoticeType.audioDeviceError);
    // Removing the top notice picks again from the pending set. The weak network becomes current a
    // second time, and that change sends the second type 1 report.
    vm.removeNotice(NoticeType.audioDeviceError);
    expect(vm.currentNotice).toBe(NoticeType.weakNetworkSelf);
    vm.addNotice(NoticeType.udpError);
    expect(vm.currentNotice).toBe(NoticeType.udpError);
    // The background ranks above the UDP error, which in turn ranks above the own weak network, so
    // each of the last two additions takes over the line.
    vm.addNotice(NoticeType.background);
    expect(vm.currentNotice).toBe(NoticeType.background);
    await vi.advanceTimersByTimeAsync(0);
    // The own weak network in a two-person call is type 1 (reported again when it shows again), the media-server path type 4;
    // the audio and background notices are not reported here.
    expect(reports().map((r) => [r['type'], r['cid'], r['meeting_source']])).toEqual([
      ['1', '42', '2'],
      ['1', '42', '2'],
      ['4', '42', '2'],
    ]);
    // The member by uid; the shown name by its length, in the report and in the common-event log alike.
    expect(reports()[0]).toMatchObject({ personImid: '10001', displayName: '2' });
    expect(engine.sent('event_log_upload')[0]?.data).toMatchObject({ info: { personImid: '10001', displayName: '2' }, body_event: 'conf_weak_network_toast' });
  });

  it('reports a device status once however often it is set, with its type', async () => {
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    vm.setAudioDeviceStatus(17);
    // The setter returns early when the code equals the stored one, so the second 17 neither
    // notifies nor reports.
    vm.setAudioDeviceStatus(17);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports().map((r) => r['type'])).toEqual(['8']);
  });

  it('raises an audio device notice from the engine code for the configured time, the text by the code', async () => {
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    await vi.advanceTimersByTimeAsync(0);
    // 18 is among the codes that raise the notice themselves, and its text key gets the language
    // suffix, here "_en".
    conference.audioDeviceStateCode = 18;
    await vm.checkAudioDeviceNotice(conference);
    expect([vm.currentNotice, vm.noticeText]).toEqual([NoticeType.audioDeviceError, 'Audio input device error']);
    // The default hold is 5 s. When it ends, the timer also resets the status to 0; otherwise the
    // same code could not raise the notice again.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([vm.currentNotice, vm.audioDeviceStatus]).toEqual([NoticeType.unknown, 0]);
    // 17 has a text but is not a raising code, so the check leaves the line empty.
    conference.audioDeviceStateCode = 17;
    await vm.checkAudioDeviceNotice(conference);
    expect(vm.currentNotice).toBe(NoticeType.unknown);
  });

  it("follows the candidate's background: shown, the return shown 3 s, a new leave cancels the timer", async () => {
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    const peer = conference.inCallMembers[1]!;
    // The peer's state is a bigint: 1n counts as background, 2n as foreground, and other values or
    // a missing one as none. This check does not wait for the tips.
    peer.backgroundStatus = 1n;
    vm.onBackgroundChange();
    expect([vm.currentNotice, vm.noticeText]).toEqual([NoticeType.background, S.current.voip_background_notice]);
    // Coming back keeps the same notice type and changes only the text, through
    // peerBackgroundStatus. The foreground branch acts only while the background notice is shown,
    // so a candidate who never left raises nothing.
    peer.backgroundStatus = 2n;
    vm.onBackgroundChange();
    expect([vm.peerBackgroundStatus, vm.noticeText]).toEqual([BackgroundStatus.foreground, S.current.voip_forground_notice]);
    // The refresh begun by mounting judges the background again in this span; the running timer is
    // kept, not restarted.
    await vi.advanceTimersByTimeAsync(2_000);
    peer.backgroundStatus = 1n;
    vm.onBackgroundChange();
    // Now 4 s after the first return, past its 3 s. The notice still stands because leaving again
    // cleared that timer.
    await vi.advanceTimersByTimeAsync(2_000);
    expect([vm.currentNotice, vm.noticeText]).toEqual([NoticeType.background, S.current.voip_background_notice]);
    peer.backgroundStatus = 2n;
    vm.onBackgroundChange();
    // The second return gets a new timer with the full 3 s.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(vm.currentNotice).toBe(NoticeType.unknown);
  });

  it('drops the background notice outside a two-party interview seen by the interviewer', () => {
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    vm.addNotice(NoticeType.background);
    // Once the meeting is no interview, the check takes its first branch: it clears the timer,
    // removes the notice planted above and resets the peer status.
    conference.meetingSource = MeetingSource.order;
    vm.onBackgroundChange();
    expect([vm.currentNotice, vm.peerBackgroundStatus]).toEqual([NoticeType.unknown, BackgroundStatus.none]);
  });

  it("shows the other party's weak network in a two-person call, once the tips configuration is loaded", async () => {
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    conference.inCallMembers[1]!.networkQuality.status = MemberNetworkStatus.bad;
    // Without loaded tips the check starts a refresh and adds nothing for now.
    vm.checkNetworkNotice(conference);
    expect(vm.currentNotice).toBe(NoticeType.unknown);
    await vi.advanceTimersByTimeAsync(0);
    vm.checkNetworkNotice(conference);
    expect([vm.currentNotice, vm.noticeText]).toEqual([NoticeType.wekNetworkOther, "The other party's network is poor"]);
    conference.inCallMembers[1]!.networkQuality.status = MemberNetworkStatus.good;
    vm.checkNetworkNotice(conference);
    expect(vm.currentNotice).toBe(NoticeType.unknown);
    // A third member still ringing makes three: the other party's notice is not for such a conference.
    conference.inCallMembers[1]!.networkQuality.status = MemberNetworkStatus.bad;
    const ringing = new ConferenceMember(UserManager.instance.currentUid + 2n, undefined, 'Ringing');
    ringing.setStatus(ConfMemberStatus.waiting);
    // Only the members map grows; inCallMembers still holds two. The other party's check counts
    // the map, so a ringing member is enough to end the two-person case.
    conference.members.set(ringing.uid, ringing);
    vm.checkNetworkNotice(conference);
    expect(vm.currentNotice).toBe(NoticeType.unknown);
  });
});

describe('a change of the members in the call', () => {
  it("judges the candidate's background and the other party's network again", async () => {
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    await vi.advanceTimersByTimeAsync(0);
    const peer = conference.inCallMembers[1]!;
    peer.backgroundStatus = 1n;
    peer.networkQuality.status = MemberNetworkStatus.bad;
    // This device's own network is heard of by its own notice, not by a change of the members.
    conference.inCallMembers[0]!.networkQuality.status = MemberNetworkStatus.bad;
    // This callback skips the own network, so weakNetworkSelf must be missing although this
    // device's status is bad too.
    delegates.forEach((d) => d.onInCallMembersChanged?.());
    expect(new Set(vm.pending)).toEqual(new Set([NoticeType.background, NoticeType.wekNetworkOther]));
    // A third member: no longer a two-party interview, nor a two-person call.
    const third = new ConferenceMember(UserManager.instance.currentUid + 2n, undefined, 'Third');
    // The other party's check counts this map, so three entries remove its notice even though the
    // peer's network is still bad.
    conference.members.set(third.uid, third);
    conference.inCallMembers = [...conference.inCallMembers, third];
    delegates.forEach((d) => d.onInCallMembersChanged?.());
    expect([vm.pending.size, vm.currentNotice]).toEqual([0, NoticeType.unknown]);
  });
});

describe("the conference service's callbacks", () => {
  it('run the network check on a member status, the media-server check on an audio path change', async () => {
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    await vi.advanceTimersByTimeAsync(0);
    const self = conference.inCallMembers[0]!;
    self.networkQuality.status = MemberNetworkStatus.bad;
    // 3 is the failed UDP state. It is set before the first callback to show that a member status
    // change does not read the audio path.
    conference.audioMediaState = 3;
    delegates.forEach((d) => d.memberStatusDidChanged?.(conference, self));
    expect([...vm.pending]).toEqual([NoticeType.weakNetworkSelf]);
    // The media-server check awaits the tips before it adds its notice, so the result can be read
    // only after the promise queue has run.
    delegates.forEach((d) => d.audioMediaValueDidChanged?.());
    await vi.advanceTimersByTimeAsync(0);
    expect(new Set(vm.pending)).toEqual(new Set([NoticeType.weakNetworkSelf, NoticeType.udpError]));
  });
});

describe('the refresh of every notice', () => {
  const tipsAnswer = (text: string | undefined) =>
    engine.onAction('app_call_native_ABTest', (data) =>
      (data as { featureKey: string }).featureKey === 'meeting_weak_network_toast_config' && text !== undefined ? text : '',
    );

  // The own network is bad in all these cases, so the outcome depends only on the tips and the
  // meeting source. Note the contrast: "{}" falls back to the defaults, while a map with other
  // keys but no "enable" switches the notices off.
  it.each([
    { case: 'no configuration: an interview shows the weak network', text: undefined, source: MeetingSource.interview, shown: NoticeType.weakNetworkSelf },
    { case: 'no configuration: an instant meeting does not', text: undefined, source: MeetingSource.instant, shown: NoticeType.unknown },
    { case: '"{}" is the defaults, not "enable" 0', text: '{}', source: MeetingSource.interview, shown: NoticeType.weakNetworkSelf },
    { case: '"enable" alone: notices for every meeting', text: encodeJson({ enable: 1 }), source: MeetingSource.instant, shown: NoticeType.weakNetworkSelf },
    {
      case: 'a configuration without "enable" shows none',
      text: encodeJson({ show_weak_network_toast_only_for_interview: 0 }),
      source: MeetingSource.instant,
      shown: NoticeType.unknown,
    },
    { case: 'notices switched off', text: encodeJson({ enable: 0 }), source: MeetingSource.interview, shown: NoticeType.unknown },
    {
      case: 'a configuration sent inside a JSON string is no map: the defaults',
      text: JSON.stringify(encodeJson({ enable: 1 })),
      source: MeetingSource.instant,
      shown: NoticeType.unknown,
    },
  ])('$case', async ({ text, source, shown }) => {
    // The answer has to be in place before mounting, which already starts loading the tips.
    tipsAnswer(text);
    conference.meetingSource = source;
    conference.selfMember!.networkQuality.status = MemberNetworkStatus.bad;
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    await vm.refreshNotices();
    // The second value checks that a configuration is stored even when none was delivered, so
    // later checks need not load it again.
    expect([vm.currentNotice, conference.netTips.config !== undefined]).toEqual([shown, true]);
  });

  it('keeps the first timer for the same video code reported twice', async () => {
    conference.netTips.config = TipsConfig.defaults();
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    conference.videoDeviceStateCode = 13;
    await vm.checkVideoDeviceNotice(conference);
    await vi.advanceTimersByTimeAsync(3_000);
    // At 3 s the video notice is already current, so showing it again returns early and its timer
    // is left alone. It ends at 3 + 2 = 5 s; a restart would have held it until 8 s.
    await vm.checkVideoDeviceNotice(conference);
    await vi.advanceTimersByTimeAsync(2_000);
    expect([vm.currentNotice, vm.videoDeviceStatus]).toEqual([NoticeType.unknown, 0]);
  });
});

describe('the device and audio-transport checks', () => {
  it('reads the camera code when the video notice comes up, holds it the configured time and reports nothing for it', async () => {
    // The audio show time also sets how long the video notice is held: 2 becomes 2000 ms.
    conference.netTips.config = TipsConfig.fromJson({ enable: 1, audio_device_toast_show_time: 2, video_device_occupied_en: 'busy' });
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    // 14 has a text but does not raise the notice by itself, so the test adds the notice directly;
    // showing it then reads this code from the conference.
    conference.videoDeviceStateCode = 14;
    vm.addNotice(NoticeType.videoDeviceError);
    expect([vm.videoDeviceStatus, vm.noticeText]).toEqual([14, 'busy']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect([vm.currentNotice, vm.videoDeviceStatus, reports()]).toEqual([NoticeType.unknown, 0, []]);
  });

  it('keeps one audio notice for a repeated code and restarts its time for a new one', async () => {
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    conference.audioDeviceStateCode = 6;
    // The tips are not loaded yet, so this call only starts a refresh. The refresh's own audio
    // check raises the notice while the clock is advanced below.
    await vm.checkAudioDeviceNotice(conference);
    await vi.advanceTimersByTimeAsync(2_000);
    // Code 6 is already the stored status, so the check returns before touching the timer, and the
    // notice ends 2 + 3 = 5 s after it came up.
    await vm.checkAudioDeviceNotice(conference);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(vm.currentNotice).toBe(NoticeType.unknown);
    conference.audioDeviceStateCode = 6;
    await vm.checkAudioDeviceNotice(conference);
    await vi.advanceTimersByTimeAsync(4_000);
    // A different code clears the old timer and starts a full hold. At the next check 8 s have
    // passed since code 6 but only 4 s since 15, so the notice still stands.
    conference.audioDeviceStateCode = 15;
    await vm.checkAudioDeviceNotice(conference);
    await vi.advanceTimersByTimeAsync(4_000);
    expect([vm.currentNotice, vm.audioDeviceStatus]).toEqual([NoticeType.audioDeviceError, 15]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vm.currentNotice).toBe(NoticeType.unknown);
  });

  it.each([
    { name: 'a failed UDP path in an interview', tips: {}, source: MeetingSource.interview, state: 3, shown: NoticeType.udpError },
    { name: 'a reachable media server', tips: {}, source: MeetingSource.interview, state: 0, shown: NoticeType.unknown },
    {
      name: 'the transport notice switched off',
      tips: { enable_audio_media_service_toast: 0 },
      source: MeetingSource.interview,
      state: 3,
      shown: NoticeType.unknown,
    },
    { name: 'a meeting outside interviews with the defaults', tips: {}, source: MeetingSource.order, state: 3, shown: NoticeType.unknown },
    {
      name: 'notices shown in every meeting',
      tips: { show_weak_network_toast_only_for_interview: 0 },
      source: MeetingSource.order,
      state: 3,
      shown: NoticeType.udpError,
    },
  ])('the audio transport: $name', async ({ tips, source, state, shown }) => {
    // The built-in configuration with the named keys changed.
    conference.netTips.config = TipsConfig.fromJson({ ...TipsConfig.defaults().toJson(), ...tips });
    conference.meetingSource = source;
    conference.audioMediaState = state;
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    // This check asks the tips whether the transport notice is enabled before it looks at the
    // state. A state other than 3 takes the removing branch, which is harmless when nothing is
    // pending.
    await vm.checkCurrentNetworkNotice();
    expect(vm.currentNotice).toBe(shown);
  });

  it('queues a camera failure behind a standing audio notice', async () => {
    conference.netTips.config = TipsConfig.defaults();
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    conference.audioDeviceStateCode = 6;
    await vm.checkAudioDeviceNotice(conference);
    conference.videoDeviceStateCode = 5;
    // The camera notice is only pending here: its code is not taken over and its hold does not
    // start until it reaches the line. The reverse order differs, since a new audio error cancels
    // a standing video notice.
    await vm.checkVideoDeviceNotice(conference);
    expect([vm.currentNotice, vm.hasVideoDeviceError]).toEqual([NoticeType.audioDeviceError, true]);
  });

  it('shows no device notice when the tips are off for the conference', async () => {
    conference.netTips.config = TipsConfig.fromJson({ enable: 0 });
    const vm = new QRXStausNoticeViewModel();
    vm.mount();
    conference.videoDeviceStateCode = 13;
    conference.audioDeviceStateCode = 6;
    await vm.checkVideoDeviceNotice(conference);
    await vm.checkAudioDeviceNotice(conference);
    // Both codes would raise a notice with the tips on. Checking the pending set, not just the
    // shown notice, also catches one queued behind another.
    expect(vm.pending.size).toBe(0);
  });
});
