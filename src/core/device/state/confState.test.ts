/*
 * Checks the order of conference members and how the conference model takes in full updates and
 * device notices. Updates reach the model by a direct call or over the event bus, notices by way
 * of OperationPresenter.dispatch, and the assertions then read the state holders and plain fields
 * of the shared model instance. Each group calls setUpLink before it reads that instance. The
 * delayed checks move a fake clock by hand, while the notice tests wait for the bus to settle
 * before and after a dispatch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../link/EventBusUtil.ts';
import { listeners } from '../link/listeners.ts';
import { AllConfInfoChangeEvent } from '../link/linkEvents.ts';
import type { AllConfInfoEntity, MemberEntity } from '../link/deviceBeans.ts';
import { OperationPresenter } from '../process/OperationPresenter.ts';
import { busSettled, DEVICE_UID, notice, setUpLink, type LinkFixture } from '../testing/linkTesting.ts';
import { CurConfInfoModel } from './CurConfInfoModel.ts';
import { MuteState } from './confStates.ts';
import { LinkNavigation } from '../link/NavigatorUtils.ts';
import { OpInConfMonitor } from './OpInConfMonitor.ts';
import { sortConfMembers, VoTvConferenceMember } from './VoTvConferenceMember.ts';

/**
 * The default state of 0 matters for in-call state 1: with state 0 the member counts as being
 * called, with state 1 as an invitee who is not.
 */
function member(imid: number, inCallState: number, state = 0): VoTvConferenceMember {
  const m = new VoTvConferenceMember(imid);
  m.inCallState = inCallState;
  m.state = state;
  return m;
}

describe('the member order', () => {
  beforeEach(() => setUpLink());

  // Rows hold imid, inCallState and an optional state; the last list is the expected order of
  // imids. The first case gives the ranks 4, then 1 with state 0, then 100, 6 and 3. DEVICE_UID
  // and member 3 both have 4, yet the device leads although it comes later in the input. In the
  // last case 10002, 101, 2 and 10001 keep their input order, while 777 moves from the first place
  // to the last.
  it.each([
    [
      'the device first among members in the call, then callees, then the other states',
      [
        [1, 100],
        [2, 6],
        [3, 4],
        [4, 1, 0],
        [DEVICE_UID, 4],
        [5, 3],
      ],
      [DEVICE_UID, 3, 4, 1, 2, 5],
    ],
    [
      'an invitee not being called (state 1) ranks with the offline members',
      [
        [1, 1, 1],
        [2, 1, 0],
        [3, 6],
      ],
      [2, 1, 3],
    ],
    [
      'unknown states last',
      [
        [1, 777],
        [2, 10002],
        [3, 101],
        [4, 2],
        [5, 10001],
      ],
      [2, 3, 4, 5, 1],
    ],
  ] as const)('%s', (_name, rows, order) => {
    // A row of two numbers leaves state undefined, which becomes 0. The 0 given to sortConfMembers
    // matches no imid in the list, so no admin disturbs the order.
    const list = rows.map(([imid, inCall, state]) => member(imid, inCall, state ?? 0));
    expect(sortConfMembers(list, 0).map((m) => m.imid)).toEqual(order);
  });

  it('moves the admin to the front and keeps the others in order', () => {
    // By state alone member 3, still being called, would come last. Being the admin outranks that,
    // while 1 and 2 tie and stay in input order.
    const list = [member(1, 4), member(2, 4), member(3, 1)];
    expect(sortConfMembers(list, 3).map((m) => m.imid)).toEqual([3, 1, 2]);
  });

  it('writes all 83 keys in its JSON form', () => {
    const json = member(9, 4).toJson();
    expect(Object.keys(json)).toHaveLength(83);
    // The helper sets only imid, inCallState and state, so -1 and the nulls are the defaults of
    // the class. They are written out rather than left off, which keeps the number of keys the
    // same for a nearly empty member.
    expect([json['imid'], json['inCallState'], json['activePos'], json['ding'], json['nick_name']]).toEqual([9, 4, -1, null, null]);
  });
});

/**
 * Builds a member as the server sends it, with the imid as text and status '4', which the model
 * turns into in-call state 4. The fields are spread last, so a test can override the status; a
 * text imid such as 'x' makes an entry that the model has to drop.
 */
const entry = (imid: number | string, fields: Partial<MemberEntity> = {}): MemberEntity => ({ imid: String(imid), status: '4', ...fields });

describe('the full update and the reset', () => {
  let model: CurConfInfoModel;
  beforeEach(() => {
    setUpLink();
    model = CurConfInfoModel.instance;
  });

  // Calls the model directly, with no bus in between, so the tests can assert right after it
  // without awaiting.
  const update = (info: AllConfInfoEntity): void => model.updateAllConfInfoFromServer(info);

  it('takes media, members and conference values', () => {
    update({
      conf_media: { min_audio_size: '20', mute: 2, video_mute: 3, auto_focus: 1, auto_trace: 0, double_screen: 1, mode: 'local_gallery_mode' },
      conf_info: {
        conf_id: '88',
        lock_conf: 1,
        encrypt: 1,
        conf_connect_time_stamp: 1000,
        member_set: [entry(1), entry(2, { admin: 1 }), entry(DEVICE_UID, { name: '会议室A' }), entry('x'), entry(3, { cancel_add: 1, offline: 1 })],
      },
    });
    // No audio_size was sent, yet the volume ends at 20, the minimum that arrived as text. A mute
    // of 2 reads as muted, while a video_mute of 3 leaves the camera counted as on.
    expect([model._minVolume.value, model._volume, model._isMute.value, model._isCameraMute.value]).toEqual([20, 20, true, false]);
    expect([model.autoFocusTraceState.autoFocus, model.autoFocusTraceState.autoTrace, model.curModeState.value]).toEqual([1, 0, 'local_gallery_mode']);
    // "x" is no imid: dropped; the admin leads, the device follows among the members in the call.
    expect(model.confMembers.map((m) => [m.imid, m.inCallState])).toEqual([
      [2, 4],
      [DEVICE_UID, 4],
      [1, 4],
      [3, 100],
    ]);
    // The flags of 1 become booleans and the conference id text becomes a number. The room name is
    // no conference field: it comes from the name in the device's own entry.
    expect([model._isLock.value, model.encryptState.value, model.cid, model.confConnectTimeState.value, model.roomNameState.value]).toEqual([
      true,
      true,
      88,
      1000,
      '会议室A',
    ]);
    // This flag parts the time before the first member list from the time after it; a mute by the
    // device while it is still false has to be carried over into that list.
    expect(model.hasQueriedMemberList).toBe(true);
  });

  // The first case meets all the conditions: double_screen 1, three members in the call and nobody
  // sharing. Each further case breaks one of them, and then no route may be closed; status '1',
  // for example, leaves only two members in the call.
  it.each([
    ['a double screen, nobody sharing, three in the call', 1, [entry(1), entry(2), entry(3)], ['/ChangeModePage']],
    ['two in the call', 1, [entry(1), entry(2), entry(3, { status: '1' })], []],
    ['one of three sharing', 1, [entry(1), entry(2), entry(3, { share_screen: 1 })], []],
    ['one screen', 0, [entry(1), entry(2), entry(3)], []],
  ])('closes the layout-mode page for %s only', (_name, doubleScreen, members, removed) => {
    const closed: string[] = [];
    // Replaces the navigation with a recorder: the comma expression notes the route and then
    // returns true.
    LinkNavigation.instance.remove = (route) => (closed.push(route), true);
    update({ conf_media: { double_screen: doubleScreen }, conf_info: { member_set: members } });
    // The member list and the conference values each check it.
    expect([...new Set(closed)]).toEqual(removed);
  });

  it("gives the device's own entry the state switched before the first member list, once", () => {
    model._isMute = new MuteState(true);
    model.needSyncPreConfMuteState = true;
    model.needSyncPreConfCameraMuteState = true;
    // The device's entry arrives with mute 0 and video_mute 2 but ends with 2 and 0, so both
    // values are shown to be overwritten from the model, not copied from the message.
    update({ conf_media: { mute: 0, video_mute: 1 }, conf_info: { member_set: [entry(DEVICE_UID, { mute: 0, video_mute: 2 })] } });
    const device = model.confMembers[0]!;
    // The model's own values stand against the media values; the entry takes them (2 off, 0 on).
    expect([model._isMute.value, model._isCameraMute.value, device.mute, device.cameraMute]).toEqual([true, false, 2, 0]);
    // This update uses the flags up. Were they left set, a later member list would again be
    // overridden by the state from before the conference.
    expect([model.needSyncPreConfMuteState, model.needSyncPreConfCameraMuteState]).toEqual([false, false]);
  });

  it('takes the largest zoom reached for a missing zoom size', () => {
    model._maxCameraZoomSize = 260;
    // Only camera_move_x is sent, so the other values show their fallbacks: the zoom takes the 260
    // held by the model, and the y position reads 0.
    update({ conf_media: { camera_move_x: 0.25 } });
    expect([model._curCameraZoomSize, model._cameraX, model._cameraY]).toEqual([260, 0.25, 0]);
  });

  it('without conference information leaves the conference values at their defaults', () => {
    // A message with conf_media alone is still applied: the volume becomes 33, though nothing
    // about the conference itself is touched.
    update({ conf_media: { audio_size: 33 } });
    expect([
      model.confMembers.length,
      model._isLock.value,
      model.encryptState.value,
      model.cid,
      model._recordState.value,
      model.confMediaType,
      model._volume,
    ]).toEqual([0, false, false, 0, 0, 2, 33]);
  });

  it('resets the conference values, keeping volume and double-screen state, and reports the conference once', async () => {
    update({ conf_media: { audio_size: 40, double_screen: 1 }, conf_info: { conf_id: '5', lock_conf: 1, member_set: [entry(1)] } });
    // Puts an operation into the monitor, so that the emptied map further down shows that the
    // report was made.
    OpInConfMonitor.instance.addConfManageOperation('lock_conf', { funcSeq: 3n });
    let notified = 0;
    model.addListener(() => notified++);
    // The assertions below follow without an await, so the model has to be reset and its listeners
    // told during the dispatch itself.
    OperationPresenter.dispatch(notice('cancel', { disconnect_cause: 2 }));
    expect(notified).toBeGreaterThan(0);
    expect([model.confMembers.length, model._isLock.value, model.cid, model._volume, model._doubleScreenState.value]).toEqual([0, false, 0, 40, 1]);
    // The report reset the monitor; a second end of the same conference reports nothing.
    expect(OpInConfMonitor.instance.operations.size).toBe(0);
    // Lets whatever still waits on the bus finish inside this test instead of running into the
    // next one.
    await busSettled();
  });
});

describe('the delayed checks', () => {
  let model: CurConfInfoModel;
  beforeEach(() => {
    // The fake clock goes in before setUpLink, so timers started from there on obey the test.
    vi.useFakeTimers();
    setUpLink();
    model = CurConfInfoModel.instance;
  });
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms runs the work that is already due, so the report reaches the model while the
  // clock stands still.
  const page = async (index: string, num = '5'): Promise<void> => {
    OperationPresenter.dispatch(notice('gallery_page_set', { page_index: index, page_num: num }));
    await vi.advanceTimersByTimeAsync(0);
  };
  const volume = async (size: string): Promise<void> => {
    OperationPresenter.dispatch(notice('volume_adjust', { size }));
    await vi.advanceTimersByTimeAsync(0);
  };

  it('applies page 3 of reports 2 then 3 within 300 ms, 300 ms after its report', async () => {
    await page('2');
    await vi.advanceTimersByTimeAsync(100);
    await page('3');
    // The page count is stored at once; only the page index has to wait.
    expect(model.maxPageState.value).toBe(5);
    // This brings the clock to 350 ms. The wait of page 2 would have ended at 300, but it was
    // overtaken; page 3 was reported at 100 and is due at 400, so page 1 still stands.
    await vi.advanceTimersByTimeAsync(250);
    expect(model.curPageState.value).toBe(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(model.curPageState.value).toBe(3);
  });

  it('drops a page report that an echo of the shown page overtook', async () => {
    await page('2');
    // Page 1 is already shown, but its report still replaces tempNewIndex. When the wait of page 2
    // is over, 2 is no longer the wanted index and the page does not flip.
    await page('1');
    await vi.advanceTimersByTimeAsync(400);
    expect([model.curPageState.value, model.tempNewIndex]).toEqual([1, 1]);
  });

  it('stores a page count of -1 for a report without one', async () => {
    // Dispatches the notice itself, because the page helper fills in a count of 5 when none is
    // given.
    OperationPresenter.dispatch(notice('gallery_page_set', { page_index: '3' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.maxPageState.value).toBe(-1);
  });

  it('shows volume 50 one second after reports 30, 40, 50 at half-second steps', async () => {
    model._volume = 20;
    await volume('30');
    await vi.advanceTimersByTimeAsync(500);
    await volume('40');
    await vi.advanceTimersByTimeAsync(500);
    await volume('50');
    // The reports came at 0, 500 and 1000 ms, and each restarts the one-second wait. At 1999 ms
    // neither 30 nor 40 has been shown in passing; 50 follows at 2000.
    await vi.advanceTimersByTimeAsync(999);
    expect(model._volume).toBe(20);
    await vi.advanceTimersByTimeAsync(1);
    expect(model._volume).toBe(50);
  });

  it('keeps the volume when the last report equals it', async () => {
    model._volume = 20;
    await volume('30');
    // The model already holds 20, so this report brings no new value. It still has to overrule the
    // waiting 30, which would otherwise be shown a second later.
    await volume('20');
    await vi.advanceTimersByTimeAsync(1500);
    expect(model._volume).toBe(20);
  });
});

describe('conference notices', () => {
  let model: CurConfInfoModel;
  let link: LinkFixture;
  beforeEach(() => {
    link = setUpLink();
    model = CurConfInfoModel.instance;
    // Every notice test starts from conference 7 with the device and members 1 and 2 in the call.
    // The update travels over the bus, so it may still be on its way when the test body begins.
    EventBusUtil.fire(new AllConfInfoChangeEvent({ conf_info: { conf_id: '7', member_set: [entry(DEVICE_UID), entry(1), entry(2)] } }));
  });

  // The first wait lets the starting update or the notice before this one arrive; the second lets
  // this notice take effect before the caller asserts.
  const apply = async (action: string, fields: Record<string, unknown>): Promise<void> => {
    await busSettled();
    OperationPresenter.dispatch(notice(action, fields));
    await busSettled();
  };

  // The expected pairs are imid and in-call state. Notices do not sort the list again: member 1
  // stays ahead of member 2 after leaving with 6, although a full sort puts 6 behind 4. The reject
  // reason of 4 is not taken as the in-call state, which becomes 3. Of these four notices only
  // "remove_member" takes the entry out.
  it.each([
    [
      'leave of a member: in-call 6, order kept',
      'leave',
      { member_set: [{ imid: '1' }] },
      [
        [DEVICE_UID, 4],
        [1, 6],
        [2, 4],
      ],
    ],
    [
      'reject with its reason',
      'reject',
      { member_set: [{ imid: '2', reason: 4 }] },
      [
        [DEVICE_UID, 4],
        [1, 4],
        [2, 3],
      ],
    ],
    [
      'add of a new member: being called',
      'add_member',
      { member_set: [{ imid: '3' }] },
      [
        [DEVICE_UID, 4],
        [1, 4],
        [2, 4],
        [3, 1],
      ],
    ],
    [
      'remove',
      'remove_member',
      { member_set: [{ imid: '1' }] },
      [
        [DEVICE_UID, 4],
        [2, 4],
      ],
    ],
  ])('%s', async (_name, action, fields, members) => {
    await apply(action, fields);
    expect(model.confMembers.map((m) => [m.imid, m.inCallState])).toEqual(members);
  });

  it('an "add_member" that lists the device is taken as a new conference', async () => {
    const created: string[] = [];
    listeners().confListeners.add({ onConfCreated: () => created.push('created') });
    // Counted beforehand, so that only what the notice adds is compared. Member 9 does not enter
    // the list from the notice itself.
    const asked = link.channel.of(7).length;
    await apply('add_member', { member_set: [{ imid: '9' }, { imid: String(DEVICE_UID) }] });
    expect([created, link.channel.of(7).length - asked, model.confMembers.some((m) => m.imid === 9)]).toEqual([['created'], 1, false]);
  });

  // The last three columns are the pin for everybody, the local pin, both as imid and type, and
  // the shown main picture; [0, 1] and 0 mean none. A missing master_type counts as 1. A float
  // clears a pin only if imid and type both match: against pin [1, 2], a float of member 1 without
  // a type means [1, 1] and changes nothing.
  it.each([
    ['pins a member for everybody with its type', [['master_picture', { imid: '1', master_type: 2 }]], [1, 2], [0, 1], 0],
    [
      'a float of another type keeps the pin',
      [
        ['master_picture', { imid: '1', master_type: 2 }],
        ['float_picture', { imid: '1' }],
      ],
      [1, 2],
      [0, 1],
      0,
    ],
    [
      'a float of the pinned member clears it',
      [
        ['master_picture', { imid: '1' }],
        ['float_picture', { imid: '1', master_type: 1 }],
      ],
      [0, 1],
      [0, 1],
      0,
    ],
    ['a local pin of a third type is skipped', [['local_master_picture', { imid: '2', master_type: 3 }]], [0, 1], [0, 1], 0],
    ['a local pin, the last entry winning', [['local_master_picture', { imid: '1' }, { imid: '2', master_type: 2 }]], [0, 1], [2, 2], 0],
    ['the real main picture', [['real_master_picture', { imid: '2' }]], [0, 1], [0, 1], 2],
    [
      'a real float of another member keeps it',
      [
        ['real_master_picture', { imid: '2' }],
        ['real_float_picture', { imid: '1' }],
      ],
      [0, 1],
      [0, 1],
      2,
    ],
  ] as const)('%s', async (_name, notices, all, local, shown) => {
    // The earlier notices are applied one by one, so a float finds the pin it refers to already
    // stored.
    for (const [action, ...members] of notices.slice(0, -1)) await apply(action, { member_set: members });
    let notified = 0;
    model.addListener(() => notified++);
    const [lastAction, ...lastMembers] = notices[notices.length - 1]!;
    await apply(lastAction, { member_set: lastMembers });
    expect([[model.allDingState.imid, model.allDingState.type], [model.localDingState.imid, model.localDingState.type], model.showDingState.value]).toEqual([
      all,
      local,
      shown,
    ]);
    expect(notified).toBeGreaterThan(0);
  });

  it('a leave of the device ends the conference', async () => {
    // Another member who leaves stays listed with in-call state 6; for the device itself the whole
    // list and the conference id are cleared.
    await apply('leave', { member_set: [{ imid: String(DEVICE_UID) }] });
    expect([model.confMembers.length, model.cid]).toEqual([0, 0]);
  });

  it('"microphone_close" of the device before any member list flags the sync; "unmute" of an entry without mute sets 0', async () => {
    // The starting update has already set this flag. Clearing it brings back the time before the
    // first list, when a mute has to be remembered for the device's entry.
    model.hasQueriedMemberList = false;
    await apply('microphone_close', { member_set: [{ imid: String(DEVICE_UID) }] });
    expect([model._isMute.value, model.needSyncPreConfMuteState]).toEqual([true, true]);
    // Mutes the member with 1 first, so that the 0 at the end is not simply the value the entry
    // started with.
    await apply('mute', { member_set: [{ imid: '1', mute: 1 }] });
    await apply('unmute', { member_set: [{ imid: '1' }] });
    expect(model.confMembers.find((m) => m.imid === 1)?.mute).toBe(0);
  });

  it('"trans_admin" to a member outside the list still sets the admin', async () => {
    // The admin's id is stored without a matching entry, so code reading adminState must not
    // assume that the list contains that member.
    await apply('trans_admin', { member_set: [{ imid: '99' }] });
    expect([model.adminState.value, model.confMembers.some((m) => m.admin)]).toEqual([99, false]);
  });
});
