/*
 * Drives the room's controls and member actions and checks what they leave behind: requests on the
 * link channel, values on the shared model and operations in OpInConfMonitor. setUpLink runs
 * before each test, then the test puts the admin, lock, members or limits it needs on the model
 * and calls one control. Requests and records do not always pair up: some taps are recorded
 * without sending anything, and a send that fails leaves no record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdminState,
  BatchCallShowTipsThresholdLimit,
  CameraMuteState,
  ConfLockState,
  HasClickedAskRecordState,
  MinVolumeState,
  MuteState,
} from './confStates.ts';
import { recordHost } from '../../common/host/testing/recordHost.ts';
import { CurConfInfoModel } from './CurConfInfoModel.ts';
import { cancelConf, leaveConf, onVolumeProgressChanged, startOrStopRecord, toggleMute } from './confControls.ts';
import { batchCall, callMember, getManageItemsList, handleItemTap, isBatchCallOverLimit, muteAll, toggleLock } from './memberControls.ts';
import { OpInConfMonitor } from './OpInConfMonitor.ts';
import { VoTvConferenceMember } from './VoTvConferenceMember.ts';
import { DEVICE_UID, setUpLink, type LinkFixture } from '../testing/linkTesting.ts';

let link: LinkFixture;
let model: CurConfInfoModel;
beforeEach(() => {
  link = setUpLink();
  model = CurConfInfoModel.instance;
});

/**
 * The member has joined unless the fields say otherwise: they are assigned last, so { inCallState:
 * 100 } replaces the 4.
 */
function member(imid: number, fields: Partial<VoTvConferenceMember> = {}): VoTvConferenceMember {
  const m = new VoTvConferenceMember(imid);
  m.inCallState = 4;
  Object.assign(m, fields);
  return m;
}

describe('the volume slider', () => {
  // A value is sent once it lies more than 20 above the last one sent, starting from 0. 20 is not
  // enough but 21 is; after that 41 - 21 = 20 is not enough and 42 - 21 = 21 is. The shown volume
  // follows every move regardless. In the second case 5 is first raised to the minimum 30, and
  // that is what is shown and sent.
  it.each([
    ['10, 20 and 21 show each and send only 21; then 41 sends nothing and 42 sends', 0, [10, 20, 21, 41, 42], [10, 20, 21, 41, 42], ['21', '42']],
    ['a value under the minimum shows and sends the minimum', 30, [5], [30], ['30']],
  ])('%s', async (_name, minimum, values, shown, sent) => {
    model._minVolume = new MinVolumeState(minimum);
    const seen: number[] = [];
    for (const value of values) {
      await onVolumeProgressChanged(model, value);
      seen.push(model._volume);
    }
    expect(seen).toEqual(shown);
    expect(link.channel.manageRequests().map((r) => r['size'])).toEqual(sent);
    // There is one record for each request, and none for a move that only changes the shown
    // volume.
    expect([...OpInConfMonitor.instance.operations.values()].map((o) => [o.operationType, o.subType])).toEqual(sent.map(() => ['volume_adjust', 3]));
  });
});

describe('conference controls', () => {
  it('a muted room sends "microphone_open" and records the state before the toggle', async () => {
    model._isMute = new MuteState(true);
    await toggleMute(model);
    expect(link.channel.manageRequests()).toEqual([{ action: 'microphone_open' }]);
    // Request and record carry opposite names here, so the two cannot be matched by name.
    expect([...OpInConfMonitor.instance.operations.values()][0]?.operationType).toBe('microphone_close');
  });

  // The room is the host when adminState holds its own id. Only the room that has to ask sets the
  // flag, since its recording depends on somebody else's answer.
  it.each([
    ['the host records', DEVICE_UID, 'start_record', false],
    ['another room asks for', 1, 'ask_record', true],
  ])('recording: %s it', (_name, admin, action, flag) => {
    model.adminState = new AdminState(admin);
    // The promise is not awaited, so the request and the flag have to be in place when the call
    // returns.
    void startOrStopRecord(model, true);
    expect(link.channel.manageRequests()).toEqual([{ action }]);
    expect(model.hasClickedAskRecordState.value).toBe(flag);
  });

  describe('ending', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('by a room that is not the host sends "leave" and records "cancel" as an end for all', async () => {
      model.adminState = new AdminState(1);
      await cancelConf(model);
      expect(link.channel.manageRequests()).toEqual([{ action: 'leave' }]);
      // The fallback to "leave" changes only the request; the monitor keeps what the user asked
      // for.
      expect([OpInConfMonitor.instance.endConfType, [...OpInConfMonitor.instance.operations.values()][0]?.operationType]).toEqual(['end_all', 'cancel']);
    });

    it('without the device confirming, ends the control after 5 s; a second press restarts the one timer', async () => {
      model.cid = 9;
      await leaveConf(model);
      await vi.advanceTimersByTimeAsync(3000);
      await leaveConf(model);
      await vi.advanceTimersByTimeAsync(3000);
      // The clock stands at 6000 ms. The first press would have ended the conference at 5000, but
      // the second one at 3000 moved the end to 8000, which the next step reaches.
      expect(model.cid).toBe(9);
      await vi.advanceTimersByTimeAsync(2000);
      expect(model.cid).toBe(0);
      // The log entry shows that the timeout ended the conference and not a notice from the
      // device.
      expect(link.logs.has('hit the _startEndCallTimeoutTimer::and finish control page')).toBe(true);
    });
  });
});

describe('member items', () => {
  // The title is more than a label: handleItemTap chooses its action by this text, so a changed
  // wording has to reach both functions.
  const titles = (m: VoTvConferenceMember): string[] => getManageItemsList(model, m).map((i) => i.title);

  // The columns are imid, admin, media type, member fields and the expected titles in order.
  // Pinning for everybody, transferring the host role and removing a member need the host. Media
  // type 0, a voice conference, drops the camera and pin items. For another member, mute 1 gives
  // the host a working unmute item at the front, while mute 2 gives one at the end that says the
  // member muted himself. Platform "pstn" loses both the camera and the transfer item; a telephone
  // number on another platform loses only the transfer.
  it.each([
    ['the device, host, mute 1', DEVICE_UID, DEVICE_UID, 2, { mute: 1 }, ['取消静音', '关闭摄像头', '固定视频到主屏', '固定视频到全员主屏']],
    ['the device, not host, voice conference', DEVICE_UID, 1, 0, { mute: 2 }, ['取消静音']],
    [
      'another member seen by the host, camera off by himself, mute 1',
      5,
      DEVICE_UID,
      2,
      { mute: 1, cameraMute: 2 },
      ['取消静音', '固定视频到主屏', '固定视频到全员主屏', '转移主持身份给TA', '移除通话', '打开摄像头（对方已主动关闭）'],
    ],
    [
      'the same member with mute 2',
      5,
      DEVICE_UID,
      2,
      { mute: 2, cameraMute: 2 },
      ['固定视频到主屏', '固定视频到全员主屏', '转移主持身份给TA', '移除通话', '打开摄像头（对方已主动关闭）', '取消静音（对方已主动静音）'],
    ],
    [
      'the same member with mute 2, voice conference',
      5,
      DEVICE_UID,
      0,
      { mute: 2, cameraMute: 2 },
      ['转移主持身份给TA', '移除通话', '取消静音（对方已主动静音）'],
    ],
    ['a telephone participant seen by the host', 5, DEVICE_UID, 2, { plat: 'pstn' }, ['静音', '固定视频到主屏', '固定视频到全员主屏', '移除通话']],
    [
      'a telephone-number member with another platform',
      4_110_000_001,
      DEVICE_UID,
      2,
      {},
      ['静音', '固定视频到主屏', '固定视频到全员主屏', '关闭摄像头', '移除通话'],
    ],
    ['an offline member seen by the host', 5, DEVICE_UID, 2, { inCallState: 100 }, ['移除通话']],
    ['an offline member seen by a member', 5, 1, 2, { inCallState: 100 }, ['呼叫']],
    ['a joined member seen by a member, mute 1', 5, 1, 2, { mute: 1 }, ['固定视频到主屏']],
    ['a joined member seen by a member, voice conference', 5, 1, 0, { mute: 2 }, []],
    ['a member being called, seen by the host', 5, DEVICE_UID, 2, { inCallState: 1, state: 0 }, ['取消呼叫', '移除通话']],
  ] as const)('%s', (_name, imid, admin, mediaType, fields, items) => {
    model.adminState = new AdminState(admin);
    model.confMediaType = mediaType;
    expect(titles(member(imid, fields))).toEqual(items);
  });

  // The columns are imid, tapped title, request, recorded type and sub-type. The device's own mute
  // names no member, while another member's goes out with a member_set that also holds unset
  // values such as a null name. A call is sent as "add_member" but recorded as "recall", with
  // sub-type 1 for the sheet and 2 for the cell's button.
  it.each([
    ['muting the device is a conference action', DEVICE_UID, '静音', { action: 'microphone_close' }, 'microphone_close', undefined],
    ['muting a member names it', 5, '静音', { action: 'mute', member_set: [expect.objectContaining({ imid: '5', state: 0, name: null })] }, 'mute', undefined],
    [
      'pinning a shared screen sends its master type',
      5,
      '固定共享屏幕到主屏',
      { action: 'local_master_picture', member_set: [expect.objectContaining({ imid: '5', master_type: 2 })] },
      'local_master_picture',
      2,
    ],
    ['calling from the sheet', 5, '呼叫', { action: 'add_member', member_set: [expect.objectContaining({ imid: '5' })] }, 'recall', 1],
  ])('%s', async (_name, imid, title, request, record, subType) => {
    // This member is already in the call, where the list offers no 呼叫, and still that title sends
    // "add_member". The handler goes by the title alone, so callers should pass only titles the
    // list gave them.
    await handleItemTap(member(imid), title);
    expect(link.channel.manageRequests()).toEqual([request]);
    const op = [...OpInConfMonitor.instance.operations.values()][0]!;
    expect([op.operationType, op.subType]).toEqual([record, subType]);
  });

  it.each([
    ['unmuting a member who muted himself', '取消静音（对方已主动静音）', 'cannot_unmute'],
    ['opening the camera a member closed himself', '打开摄像头（对方已主动关闭）', 'cannot_open_camera'],
  ])('%s sends nothing but records the attempt', async (_name, title, record) => {
    expect(await handleItemTap(member(5), title)).toBeUndefined();
    const ops = [...OpInConfMonitor.instance.operations.values()];
    // Without a request there is no sequence number, so the tap resolves to undefined and the
    // record's funcSeq is undefined as well.
    expect([link.channel.manageRequests(), ops.map((op) => [op.operationType, op.funcSeq, op.subType, op.members])]).toEqual([
      [],
      [[record, undefined, undefined, [5]]],
    ]);
  });

  it('mute all with nobody in the list sends nothing and reports success', async () => {
    const results: boolean[] = [];
    const { listeners } = await import('../link/listeners.ts');
    listeners().manageListeners.add({ onMuteAllResponse: (ok) => results.push(ok) });
    await muteAll(model, true);
    // A listener waiting for the answer hears success although the device was never asked, so an
    // empty list does not leave it waiting.
    expect([link.channel.sent.length, results]).toEqual([0, [true]]);
  });

  it('mute all stores its sequence for the answer', async () => {
    model._isCameraMute = new CameraMuteState(false);
    model._updateConfMembers([member(1), member(2)]);
    const seq = await muteAll(model, true);
    // The caller and the model hold the same number, by which the answer to this request can be
    // told from others.
    expect(model.muteRequestSeq).toBe(seq);
    expect(link.channel.manageRequests()[0]?.['member_set']).toHaveLength(2);
  });
});

describe('calls, locks and group actions', () => {
  // Lists the records in the order they were added. The 100n expected below is the sequence of the
  // first request after setUpLink.
  const recorded = (): unknown[][] => [...OpInConfMonitor.instance.operations.values()].map((o) => [o.operationType, o.funcSeq, o.subType, o.members]);

  it.each([
    [
      'the cell’s call button records sub-type 2',
      () => callMember(member(5)),
      [{ action: 'add_member', member_set: [expect.objectContaining({ imid: '5' })] }],
      [['recall', 100n, 2, [5]]],
    ],
    [
      'call all names nobody and says its scene',
      () => batchCall(),
      [{ action: 'add_member', scene: 'batch_call' }],
      [['batch_call', 100n, undefined, undefined]],
    ],
    ['locking an open meeting', () => toggleLock(model), [{ action: 'lock_conf' }], [['lock_conf', 100n, undefined, undefined]]],
    [
      'unlocking a locked meeting',
      () => {
        // The lock is set inside the function because the table is built before beforeEach has
        // assigned the model.
        model._isLock = new ConfLockState(true);
        return toggleLock(model);
      },
      [{ action: 'unlock_conf' }],
      [['unlock_conf', 100n, undefined, undefined]],
    ],
    [
      'mute all with a member without an IM id sends nothing',
      () => {
        // One member without an id stops the whole request: member 1 is not muted alone, and
        // nothing is recorded.
        model._updateConfMembers([member(1), new VoTvConferenceMember(undefined)]);
        return muteAll(model, true);
      },
      [],
      [],
    ],
  ])('%s', async (_name, act, requests, records) => {
    await act();
    expect([link.channel.manageRequests(), recorded()]).toEqual([requests, records]);
  });

  it('a call the device channel cannot take records nothing, but the listeners heard of it', async () => {
    const heard: string[] = [];
    const { listeners } = await import('../link/listeners.ts');
    listeners().manageListeners.add({ onAddMemberRequested: () => heard.push('requested') });
    // Listeners are told before the send and the record is made after it, so a failed send leaves
    // the first without the second.
    link.channel.failSends = true;
    expect(await callMember(member(5))).toBeUndefined();
    expect([heard, recorded(), model.muteRequestSeq]).toEqual([['requested'], [], -1000n]);
  });

  // The third column is the limit, and only a count above it is over: two counted members against
  // a limit of 2 give false. With a limit of 0 a single counted member would be enough, so false
  // in those cases shows that none of the listed states counts.
  it.each([
    ['a member being called without a state counts', [member(1, { inCallState: 1 })], 0, true],
    ['a member with state 1 (not being called) does not', [member(2, { inCallState: 1, state: 1 })], 0, false],
    ['as many as the threshold is not over it', [member(1, { inCallState: 1000 }), member(2, { inCallState: 101 })], 2, false],
    ['joined, declined, ended and offline members do not count', [3, 4, 6, 100].map((s, i) => member(i + 1, { inCallState: s })), 0, false],
  ])('call all over its threshold: %s', (_name, members, limit, over) => {
    model._updateConfMembers(members);
    model.batchCallLimit = new BatchCallShowTipsThresholdLimit(limit);
    expect(isBatchCallOverLimit(model)).toBe(over);
  });
});

describe('adding members and feedback', () => {
  // The member list goes to the host as JSON text, except that an empty list gives an empty text
  // and not "[]". Each member is named by one key only: a telephone participant by its number, a
  // room by its room id, anybody else by the imid. Member 7 has in-call state 1 but state 1 as
  // well, so it is not being called and is left out.
  it.each([
    ['an empty member list gives the empty text', [], ''],
    ['a telephone participant in the call gives its number only', [member(4_110_000_001, { phoneNumber: '555' })], '[{"call_number":"555"}]'],
    [
      'a room gives its room id, a member its id; one not being called is left out',
      [member(5, { roomIdXp: 'r1' }), member(6), member(7, { inCallState: 1, state: 1 })],
      '[{"room_id":"r1"},{"imid":6}]',
    ],
  ])('%s', (_name, members, data) => {
    model._updateConfMembers(members);
    const host = recordHost();
    // The recorder has to be in place before this call to catch the command. The 2 comes back as
    // the sub-type of the record.
    model._addMember(2);
    expect(host.data()).toEqual([{ cmd: 'add_members', data: { isEncrypt: false, memberList: data } }]);
    expect([...OpInConfMonitor.instance.operations.values()].map((o) => [o.operationType, o.subType])).toEqual([['start_add_member_page', 2]]);
  });

  it('refusing a recording clears the ask at once and records it', async () => {
    model.hasClickedAskRecordState = new HasClickedAskRecordState(true);
    const sent = model.refuseRecord(5);
    // Checked before the promise is awaited: the ask has to be gone without waiting for the send
    // to finish.
    expect(model.hasClickedAskRecordState.value).toBe(false);
    await sent;
    expect(link.channel.manageRequests()[0]).toMatchObject({ action: 'refuse_record', member_set: [expect.objectContaining({ imid: '5' })] });
    expect([...OpInConfMonitor.instance.operations.values()].map((o) => [o.operationType, o.subType])).toEqual([['smart_record', 4]]);
  });

  it('a survey from the host goes to the device with its trace id, which it forgets', async () => {
    model.latestTraceId = 'tr-9';
    // The arguments are the survey, the upload flag and the trace id. The id equals the one the
    // model holds, and that copy is cleared once the survey has gone out.
    await model.submitFeedBack('good', 1, 'tr-9');
    expect([link.channel.of(34)[0]?.json, model.latestTraceId]).toEqual([{ survey: 'good', trace_id: 'tr-9', upload: 1 }, '']);
  });
});
