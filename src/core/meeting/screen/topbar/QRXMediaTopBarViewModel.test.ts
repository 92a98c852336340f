/*
 * Checks the bar's text builders, its cancel-pin action and its view model against hand-built
 * conferences and fake services. The text functions and the host test take their input directly;
 * cancelMaster and the view model look services up in the meeting registry, so their tests
 * register fakes first. The view model is never mounted here: its constructor does the first
 * refresh, and the delegate methods are then called by hand. Members are changed in place, so a
 * flag keeps its last computed value until some method refreshes it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { S } from '../../../intl/S.ts';
import { Conference } from '../../center/Conference.ts';
import { QRXVideoDisplayMode } from '../../center/conferenceEnums.ts';
import { holdMeetingRegistry, QRXConferenceServiceProtocol, QRXMeetingManageServiceProtocol } from '../../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { DeviceState, QRXMeetingForceMasterType } from '../../conference/memberEnums.ts';
import { cancelMaster, encryptTipText, QRXMediaTopBarViewModel, selfIsHost, topBarTitle } from './QRXMediaTopBarViewModel.ts';

beforeAll(() => S.load('en'));

/**
 * The own member is the same object in selfMember and in the map, so a change made through either
 * is seen by the host lookup and the camera check alike. The host is uid 20002 and the user 20001,
 * so the user is not host until a test moves the flag.
 */
function conference(fields: Partial<Conference> = {}): Conference {
  const c = Object.assign(new Conference(), fields);
  const self = Object.assign(new ConferenceMember(20001n), { name: 'Lin' });
  const host = Object.assign(new ConferenceMember(20002n), { name: 'Chen', isHost: true });
  c.selfMember = self;
  for (const m of [self, host]) c.members.set(m.uid, m);
  return c;
}

describe("the top bar's texts", () => {
  it.each([
    ['the meeting name first', { confName: 'Weekly sync', isMeeting: true }, 'Chen', 'Weekly sync'],
    ['a meeting without a name: its host initiated it', { confName: '', isMeeting: true }, 'Chen', 'Chen initiated meeting'],
    ['a call without a name: its host started it', { confName: '', isMeeting: false }, 'Chen', 'Chen started a call'],
    ['no host name: nothing', { confName: '' }, '', ''],
  ])('%s', (_, fields, host, title) => {
    // The host name comes from the row, not from the conference, which has a flagged host in every
    // row. That is how the last row can pass an empty name and get an empty title.
    expect(topBarTitle(conference(fields as Partial<Conference>), host)).toBe(title);
  });

  it.each([
    [true, true, 'You have turned on enhanced encryption protection\nYou can modify the encryption method in "Preferences-> Security"'],
    [true, false, 'You have turned on standard encryption protection\nYou can modify the encryption method in "Preferences-> Security"'],
    [false, true, 'The creator has turned on enhanced encryption protection'],
    [false, false, 'The creator has turned on standard encryption protection'],
  ])('host %s, enhanced %s: the padlock says %j', (host, enhanced, text) => {
    // For the host, two strings are joined by a newline: the kind of protection, then where to
    // change it. The others get one string without that hint.
    expect(encryptTipText(host, enhanced)).toBe(text);
  });

  it('knows the user as host only when the host member is the own member', () => {
    const c = conference();
    expect(selfIsHost(c)).toBe(false);
    // The flag is moved, not set on both, because the lookup stops at the first flagged member in
    // the map's insertion order.
    c.members.get(20002n)!.isHost = false;
    c.members.get(20001n)!.isHost = true;
    expect(selfIsHost(c)).toBe(true);
    expect(selfIsHost(undefined)).toBe(false);
  });
});

describe("the top bar's cancel-pin", () => {
  // The recording methods append to one array, so comparing it checks which calls were made, in
  // what order, and that no other recorded call slipped in.
  const service = () => {
    const calls: string[] = [];
    const fake = {
      changeMemberLocalVip: (m: ConferenceMember, vip: boolean) => calls.push(`vip ${m.uid} ${vip}`),
      // Indexing the numeric enum by value gives the member's name, hence 'force 20002 none'.
      updateMemberLocalForceMasterType: (m: ConferenceMember, type: QRXMeetingForceMasterType) =>
        calls.push(`force ${m.uid} ${QRXMeetingForceMasterType[type]}`),
      notifyDisplayModeChanged: () => calls.push('display mode'),
      notifyConferenceChanged: () => calls.push('conference'),
      setConferenceMember: (m: ConferenceMember | undefined) => calls.push(`main view ${m?.uid ?? 'none'}`),
      // The conference here never showed the gallery: nothing to restore.
      restoreGalleryAfterShare: () => {},
    };
    return { fake, calls };
  };
  /** The services the cancel-pin reads: the conference service over `c`, and the manage service unless left out. */
  const register = (fake: object, c: Conference, manage = true) => {
    // Object.assign writes into the fake itself, so registering the same fake again swaps its
    // conference while calls still land in the same array.
    const conferences = Object.assign(fake, { currentConference: c });
    holdMeetingRegistry({
      register: () => {},
      // An empty object will do for the manage service, since cancelMaster only tests that it is
      // there.
      getService: (type: unknown) =>
        type === QRXConferenceServiceProtocol ? conferences : type === QRXMeetingManageServiceProtocol && manage ? {} : undefined,
    } as never);
  };
  afterEach(() => resetEngine());

  // The pin's type picks the path: speaker goes to changeMemberLocalVip, while shareScreen and
  // whiteBoard are in SHARE_PINS and go to changeShareMemberLocalVip. The last row has a share pin
  // but no current sharer, and ends with no call at all instead of falling back to the plain
  // unpin.
  it.each([
    ['a local pin is removed', QRXMeetingForceMasterType.speaker, true, ['vip 20002 false']],
    ["the current sharer's share pin is released", QRXMeetingForceMasterType.shareScreen, true, ['force 20002 none', 'main view none', 'conference']],
    ['a share pin of a member who no longer shares stays', QRXMeetingForceMasterType.whiteBoard, false, []],
  ])('%s', (_, type, sharing, expected) => {
    const c = conference();
    const pinned = c.members.get(20002n)!;
    pinned.localForceMasterType = type;
    c.forceMasterMember = pinned;
    // The speaker row sets the sharer too, so sharing alone does not turn a pin into a share pin.
    if (sharing) c.shareData.shareMember = pinned;
    const { fake, calls } = service();
    register(fake, c);
    cancelMaster();
    expect(calls).toEqual(expected);
  });

  it('does nothing without a pinned member or without the manage service', () => {
    const { fake, calls } = service();
    register(fake, conference());
    cancelMaster();
    const pinned = conference();
    pinned.forceMasterMember = pinned.members.get(20002n)!;
    pinned.forceMasterMember.localForceMasterType = QRXMeetingForceMasterType.speaker;
    // With the manage service present this speaker pin would record 'vip 20002 false'. Both runs
    // use one array, so the single check below covers both.
    register(fake, pinned, false);
    cancelMaster();
    expect(calls).toEqual([]);
  });
});

describe("the top bar's camera state", () => {
  beforeEach(() => S.load('en'));
  afterEach(() => resetEngine());

  /** A bar over `c`, seen as the current conference of a service that only keeps delegates. */
  function barOver(c: Conference, anonymous = false) {
    // The user is set before the bar is built, because the constructor already works out showMini.
    UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 20001n, corpId: 1n, displayName: 'Lin', isAnonymous: anonymous }));
    const service = { currentConference: c, addDelegate: () => {}, removeDelegate: () => {} };
    holdMeetingRegistry({ register: () => {}, getService: (type: unknown) => (type === QRXConferenceServiceProtocol ? service : undefined) } as never);
    const bar = new QRXMediaTopBarViewModel();
    let notified = 0;
    // Listening starts after construction, so the constructor's two refreshes are not counted.
    bar.addListener(() => notified++);
    return { bar, notified: () => notified };
  }

  it.each([
    ['own camera open: the switch shows', { cam: DeviceState.open }, { isCameraOpen: true, showCancelMaster: false, showMini: true }],
    ['own camera closed by self: no switch', { cam: DeviceState.closeBySelf }, { isCameraOpen: false }],
    ['a pinned member in speaker view: cancel-pin shows', { pin: QRXMeetingForceMasterType.speaker }, { showCancelMaster: true }],
    ['a pinned member in the grid: no cancel-pin', { pin: QRXMeetingForceMasterType.speaker, mode: QRXVideoDisplayMode.gallery }, { showCancelMaster: false }],
    ['a master member without a pin: no cancel-pin', { pin: QRXMeetingForceMasterType.none }, { showCancelMaster: false }],
    ['an anonymous user: no minimise', { anonymous: true }, { showMini: false }],
  ] as const)('%s', (_, given, flags) => {
    const c = conference();
    const g = given as { cam?: DeviceState; pin?: QRXMeetingForceMasterType; mode?: QRXVideoDisplayMode; anonymous?: boolean };
    if (g.cam !== undefined) c.selfMember!.camState = g.cam;
    // Compared with undefined, not tested for truth, so an enum member with the value 0 is still
    // applied.
    if (g.pin !== undefined) {
      c.forceMasterMember = c.members.get(20002n)!;
      c.forceMasterMember.localForceMasterType = g.pin;
    }
    if (g.mode !== undefined) c.displayMode = g.mode;
    // The conference must be complete by now: the constructor reads it once and no refresh
    // follows.
    const { bar } = barOver(c, g.anonymous);
    expect(bar).toMatchObject(flags);
  });

  it('follows a change of the own camera and tells the bar each time', () => {
    const c = conference();
    c.selfMember!.camState = DeviceState.closeBySelf;
    const { bar, notified } = barOver(c);
    expect(bar.isCameraOpen).toBe(false);
    c.selfMember!.camState = DeviceState.open;
    bar.memberStatusDidChanged(c, c.selfMember!);
    expect(bar.isCameraOpen).toBe(true);
    // Another member's change leaves the flags as they are.
    c.selfMember!.camState = DeviceState.closeBySelf;
    // The own camera did close, but the change is reported for uid 20002, so the bar neither
    // recomputes nor notifies and isCameraOpen stays true.
    bar.memberStatusDidChanged(c, c.members.get(20002n)!);
    expect(bar.isCameraOpen).toBe(true);
    bar.refreshVideoFlags();
    // Two notifications: the own member's change and this direct refresh.
    expect([bar.isCameraOpen, notified()]).toEqual([false, 2]);
  });

  it("builds the title again when the host's shown name changed, and only then", () => {
    const c = conference({ confName: '', isMeeting: true });
    // The inviter stands as admin; the title follows the member flagged host.
    c.adminMember = c.members.get(20001n);
    const { bar, notified } = barOver(c);
    bar.refreshConferenceInfo();
    const before = notified();
    // This callback does nothing but compare host names, so an unchanged name gives no
    // notification. onInCallMembersChanged could not show that, as it refreshes the video flags,
    // and so notifies, every time.
    bar.mainMemberDidChanged();
    expect(notified()).toBe(before);
    c.members.get(20002n)!.name = 'Zhou';
    bar.onInCallMembersChanged();
    expect(bar.title).toBe('Zhou initiated meeting');
  });
});
