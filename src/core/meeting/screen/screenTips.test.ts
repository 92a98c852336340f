/*
 * Checks the tip shown over the meeting screen at three levels: the tip object with its timer, the
 * choice of text for a broken UDP path, and the view model that raises tips from engine operations
 * and member updates. The tip is shared through QRXMediaTip.instance, so state would leak between
 * tests without the reset after each. A tip needs a page before it can show, which is why most
 * view model tests set pageState first. Host commands are read back from the scripted engine's
 * message log, and fake timers drive the five-second life of a tip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../channel/host/meetingChannelNames.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState } from '../conference/memberEnums.ts';
import { MemberNetworkQuality } from '../conference/MemberNetworkQuality.ts';
import { QRXDodiOperationType } from '../media/rtcEnums.ts';
import { meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { QRXMediaMainContainerViewModel } from './QRXMediaMainContainerViewModel.ts';
import { QRXMediaTip, tipScreenWidth } from './QRXMediaTip.ts';
import { GOTO_SETTING_VIEW, udpTipText } from './screenTips.ts';

/**
 * Uids are bigints; the other members are numbered upwards from this one.
 */
const ME = 10001n;

describe('the meeting tip', () => {
  // The clock is faked before a tip is made, so its hide timer runs on the fake one. The reset
  // afterwards matters to the last test of this group, which needs a tip no earlier test gave a
  // page to.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  it('a newer tip replaces the one on screen at once and stays its own 5 seconds', () => {
    const tip = QRXMediaTip.of({});
    tip.show('first', () => {}, false);
    vi.advanceTimersByTime(2000);
    // Shown at 2000 ms, this tip must last until 7000. The check at 6999 lies well past 5000, when
    // the first tip's timer would have fired.
    tip.show('second', () => {}, false);
    expect([tip.shown, tip.text]).toEqual([true, 'second']);
    // The first tip's timer is gone: 5 s after the first nothing hides.
    vi.advanceTimersByTime(4999);
    expect(tip.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tip.shown).toBe(false);
  });

  it.each([
    { width: 390, laidOut: 390, logged: 0 },
    { width: 0, laidOut: 420, logged: 1 },
    { width: Number.NaN, laidOut: 420, logged: 1 },
  ])('is laid out for a screen $width wide as $laidOut', ({ width, laidOut, logged }) => {
    // The mock keeps the expected error out of the test output. Calls are then counted by tag, so
    // an error logged by other code does not change the result.
    const log = vi.spyOn(LogUtil, 'error').mockImplementation(() => {});
    // Zero and NaN both fall back to 420 and log once; a usable width passes through without a
    // log.
    expect(tipScreenWidth(width)).toBe(laidOut);
    expect(log.mock.calls.filter(([tag]) => tag === 'QRXMediaTip')).toHaveLength(logged);
    log.mockRestore();
  });

  it('shows nothing before any screen asked for it', () => {
    // Taking the instance directly, without of(page), leaves the tip with no page to show on, and
    // show is then dropped.
    const tip = QRXMediaTip.instance;
    tip.show('lost', () => {}, true);
    expect(tip.shown).toBe(false);
  });
});

describe('the UDP tips', () => {
  // Builds a call with the user as its first member. selfMember is taken from the map after the
  // loop, so a quality set on the map's member is also seen through selfMember.
  const conference = (members: number, status = ConfClientStatus.onGoing): Conference => {
    const c = new Conference();
    c.isMeeting = false;
    c.setClientStatus(status);
    for (let i = 0; i < members; i++) c.members.set(ME + BigInt(i), new ConferenceMember(ME + BigInt(i)));
    c.selfMember = c.members.get(ME);
    return c;
  };
  // Both parts of the record count: the disconnect status and a delay of exactly 5000. The 4999
  // row keeps the status and must still give no tip.
  const broken = (member: ConferenceMember, delay = 5000n): ConferenceMember => {
    member.networkQuality = new MemberNetworkQuality(MemberNetworkStatus.disconnect, 0, 0, delay);
    return member;
  };

  // The returned promise makes the runner wait for the strings, which udpTipText and the
  // expectations both read from S.current.
  beforeEach(() => S.load('en'));

  it.each([
    ['the own break in a meeting of three', 3, ME, 5000n, ConfClientStatus.onGoing, 'conf_udp_service_is_abnormal'],
    ['the other party’s break in a meeting of three', 3, ME + 1n, 5000n, ConfClientStatus.onGoing, undefined],
    ['the other party’s break in a call of two', 2, ME + 1n, 5000n, ConfClientStatus.onGoing, 'conf_callee_udp_service_is_abnormal'],
    ['the own break in a call of two', 2, ME, 5000n, ConfClientStatus.onGoing, 'conf_udp_service_is_abnormal'],
    ['a disconnection with another delay', 2, ME, 4999n, ConfClientStatus.onGoing, undefined],
    ['a break while the call connects', 2, ME, 5000n, ConfClientStatus.connecting, undefined],
  ] as const)('%s', (_case, size, uid, delay, status, key) => {
    const c = conference(size, status);
    const text = udpTipText(c, broken(c.members.get(uid)!, delay));
    // The expected text is looked up by key, so the test pins which message is chosen, not its
    // wording.
    expect(text).toBe(key === undefined ? undefined : S.current[key]);
  });
});

describe('the meeting screen’s tips', () => {
  let engine: HeadlessEngine;
  let vm: QRXMediaMainContainerViewModel;

  // The engine and the strings are awaited while the real clock runs, so neither can hang on a
  // stopped one. The view model comes last, and timers it starts are fake.
  beforeEach(async () => {
    ({ engine } = await meetingServerEngine({ knownUid: ME }));
    await S.load('en');
    vi.useFakeTimers();
    vm = new QRXMediaMainContainerViewModel();
  });
  // The view model is disposed while its engine and the fake clock are still in place.
  afterEach(() => {
    vm.dispose();
    vi.useRealTimers();
    resetEngine();
  });

  // Counts the settings commands the host received; a message on this channel is a list whose
  // first element is the command's name.
  const settingViews = () =>
    engine.host.scripted.messages(MEETING_HOST_COMMAND_CHANNEL).filter((m) => (m.message as unknown[])[0] === GOTO_SETTING_VIEW).length;

  it('tells the first switch to mobile data once, with the arrow; its tap opens the settings view and hides it', async () => {
    const page = {};
    vm.pageState = page;
    // Another operation comes first to show that not every engine operation raises the tip.
    vm.onEngineOperation(QRXDodiOperationType.startServerRecord);
    expect(QRXMediaTip.instance.shown).toBe(false);
    vm.onEngineOperation(QRXDodiOperationType.multiPathUsed);
    const tip = QRXMediaTip.instance;
    expect([tip.shown, tip.hasAction, tip.text, tip.context]).toEqual([true, true, S.current.conf_communication_with_mobile_data, page]);
    tip.onTap();
    // The tap sends its command without waiting for it, so time has to pass before the host's log
    // is counted.
    await pass(100);
    expect([tip.shown, settingViews()]).toEqual([false, 1]);
    // The second switch stays silent although the page is still there: the view model tells it
    // once in its life.
    vm.onEngineOperation(QRXDodiOperationType.multiPathUsed);
    expect(tip.shown).toBe(false);
  });

  it.each([
    { what: 'an empty action name shows the arrow, and its tap only hides the tip', actionName: '', arrow: true, views: 0 },
    { what: 'no action name shows no arrow', actionName: undefined, arrow: false, views: 0 },
  ])('$what', async ({ actionName, arrow, views }) => {
    vm.pageState = {};
    vm.showTip('tip', actionName);
    const tip = QRXMediaTip.instance;
    // Taken before the tap, because the tap hides the tip. The arrow depends on the name being
    // given at all, the command on its not being empty, so '' gives an arrow and no settings view.
    const shown = [tip.shown, tip.hasAction];
    tip.onTap();
    await pass(100);
    expect([...shown, tip.shown, settingViews()]).toEqual([true, arrow, false, views]);
  });

  it('a switch before the page shows is told never', () => {
    // With no page set, this switch shows nothing but still uses up the single telling, so the
    // next one is silent too.
    vm.onEngineOperation(QRXDodiOperationType.multiPathUsed);
    vm.pageState = {};
    vm.onEngineOperation(QRXDodiOperationType.multiPathUsed);
    expect(QRXMediaTip.instance.shown).toBe(false);
  });

  it('tells the own broken UDP path when the engine grades the own network, and the peer’s when its status comes', () => {
    vm.pageState = {};
    const conference = meetingService(QRXConferenceServiceProtocol)!.currentConference;
    Object.assign(conference, { confId: 77n, isMeeting: false });
    // The status must be past connecting and connected, for which udpTipText returns nothing. Two
    // members and isMeeting false make it a call of two, where the peer's break is told as well.
    conference.setClientStatus(ConfClientStatus.onGoing);
    const [me, peer] = [new ConferenceMember(ME), new ConferenceMember(ME + 1n)];
    conference.members.set(ME, me);
    conference.members.set(ME + 1n, peer);
    conference.selfMember = me;
    me.networkQuality = new MemberNetworkQuality(MemberNetworkStatus.disconnect, 1, 1, 5000n);
    // The engine's notice names no member, so the view model finds the own one through the current
    // conference.
    vm.selfNetworkStatusDidChanged();
    expect(QRXMediaTip.instance.text).toBe(S.current.conf_udp_service_is_abnormal);
    peer.networkQuality = new MemberNetworkQuality(MemberNetworkStatus.disconnect, 1, 1, 5000n);
    // No time has passed, so the own tip is still on screen and the peer's text replaces it.
    vm.memberStatusDidChanged(conference, peer);
    expect([QRXMediaTip.instance.shown, QRXMediaTip.instance.text]).toEqual([true, S.current.conf_callee_udp_service_is_abnormal]);
  });

  it('tells the own member’s updates to the bar’s follower, and no other member’s', () => {
    const conference = meetingService(QRXConferenceServiceProtocol)!.currentConference;
    const [me, peer] = [new ConferenceMember(ME), new ConferenceMember(ME + 1n)];
    conference.selfMember = me;
    const told: string[] = [];
    vm.onSelfMemberChanged = () => told.push('self');
    // Of three updates one is recorded: the peer's is not the user's own, and the last comes after
    // the follower was removed.
    vm.memberStatusDidChanged(conference, peer);
    vm.memberStatusDidChanged(conference, me);
    vm.onSelfMemberChanged = undefined;
    vm.memberStatusDidChanged(conference, me);
    expect(told).toEqual(['self']);
  });

  it('an own update is read and told to the bar’s follower before the UDP notice, and the screen redraws last', () => {
    vm.pageState = {};
    const conference = meetingService(QRXConferenceServiceProtocol)!.currentConference;
    Object.assign(conference, { confId: 78n, isMeeting: false });
    conference.setClientStatus(ConfClientStatus.onGoing);
    const me = new ConferenceMember(ME);
    conference.selfMember = me;
    me.micState = DeviceState.closeBySelf;
    me.networkQuality = new MemberNetworkQuality(MemberNetworkStatus.disconnect, 1, 1, 5000n);
    const told: string[] = [];
    // Read at the moment of each callback, so the recorded lines show whether the tip was already
    // up.
    const tip = (): string => (QRXMediaTip.instance.shown ? 'tip shown' : 'no tip');
    // The follower must find the microphone and network state already updated, or it would draw
    // the old values. The tip comes after it, and the redraw after the tip, so one redraw covers
    // both.
    vm.onSelfMemberChanged = () =>
      told.push(`self: audio closed ${vm.isAudioClosed}, ${vm.selfNetworkQuality === me.networkQuality ? 'network read' : 'no network'}, ${tip()}`);
    vm.addListener(() => told.push(`redraw: ${tip()}`));
    vm.memberStatusDidChanged(conference, me);
    expect(told).toEqual(['self: audio closed true, network read, no tip', 'redraw: tip shown']);
  });

  it('a tip without an action only hides when tapped', async () => {
    vm.pageState = {};
    vm.showTip('plain');
    // With the action name left out there is no arrow, and the tap has nothing to send.
    QRXMediaTip.instance.onTap();
    await pass(100);
    expect([QRXMediaTip.instance.shown, QRXMediaTip.instance.hasAction, settingViews()]).toEqual([false, false, 0]);
  });
});
