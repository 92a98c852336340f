/*
 * Runs the phone's device-control models against a simulated meeting-room device and its service,
 * from linking through calls and conference control to unlinking. A test acts on a model or on the
 * simulated room, then polls with eventually until the device's answer or notice has changed the
 * models, the toasts, the routes or the recorded requests. The models are reached through shared
 * instances, so a new engine is started before each test. The order matters: the engine starts
 * first, then the link is made, then a conference begins, and listeners are added before the
 * action they are to hear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceLinkInfo } from '../meeting/channel/deviceLink/deviceEvents.ts';
import { listeners } from './link/listeners.ts';
import { linkChannel } from './link/LinkChannel.ts';
import { linkState } from './link/linkState.ts';
import { DeviceLinkageLogic } from './logic/DeviceLinkageLogic.ts';
import { FuncListModel } from './logic/FuncListModel.ts';
import { SmartDeviceConnViewModel } from './logic/SmartDeviceConnViewModel.ts';
import { CurConfInfoModel } from './state/CurConfInfoModel.ts';
import type { VoTvConferenceMember } from './state/VoTvConferenceMember.ts';
import { DeviceLinkEngine, eventually, PHONE_IMID, ROOM } from './testing/deviceLinkEngine.node.ts';

let link: DeviceLinkEngine;
// A new engine for each test keeps its recorded requests, routes and toasts to that test alone.
// Several checks rely on this, such as taking the first two requests as the lookup and the
// confirmation, or expecting an empty list of toasts.
beforeEach(async () => {
  link = await new DeviceLinkEngine().start();
});
afterEach(() => link.stop());

const routeNames = (): string[] => link.routes.map((r) => r.routeName);

/**
 * Links through the same view model the user would drive. The status is asserted here so that a
 * failed link stops a test at once instead of surfacing later as a timeout in an unrelated wait.
 */
async function linkByCode(): Promise<SmartDeviceConnViewModel> {
  const model = new SmartDeviceConnViewModel();
  await model.connectByCode(ROOM.code);
  expect(model.connectState.linkStatus).toBe('Connected');
  return model;
}

/**
 * Builds on a finished link and returns only when the phone's mirror is filled. beginVoTvCall is
 * not awaited, so the room's own state is polled first; then the function list is requested, and
 * the two members, the room and the phone, must appear in the model. Calling it twice in a test
 * would link twice.
 */
async function inConference(): Promise<CurConfInfoModel> {
  await linkByCode();
  DeviceLinkageLogic.instance.beginVoTvCall(12);
  await eventually(() => link.room.state === 'conference', 'the room in a conference');
  await link.channel.getFuncList();
  const model = CurConfInfoModel.instance;
  await eventually(() => model.confMembers.length === 2, 'the conference mirrored');
  return model;
}

describe('linking to a meeting-room device', () => {
  it('by its projection code: confirmed, linked to the device, with its function list', async () => {
    await linkByCode();
    // The linked uid is compared as a bigint because toEqual treats 1n and 1 as different values.
    // The token must equal the one the room holds, which shows that both ends agree on the same
    // link.
    expect([DeviceLinkInfo.instance.authToken, linkState().linkedDeviceUid, DeviceLinkInfo.instance.deviceId]).toEqual([
      link.room.linkToken,
      BigInt(ROOM.uid),
      ROOM.deviceId,
    ]);
    // The list arrives separately from the connection result, so a connected status does not mean
    // it is filled. Waiting for an enabled entry comes before the check of the ids and their
    // order.
    await eventually(() => FuncListModel.instance.funcListInUIState.value.some((e) => e.enable), 'the enabled function list');
    expect(FuncListModel.instance.funcListInUIState.value.map((e) => e.id)).toEqual([1, 2, 3]);
    // The body of the code lookup and of the confirmation, as the service reads them.
    const [lookup, confirm] = link.server.requests;
    // The bodies are parsed before comparison, so the order of keys does not matter, but an extra
    // or absent field fails the test. The confirmation carries the device id as Base64 of its
    // text.
    expect(JSON.parse(lookup!.body)).toEqual({ product_code: ROOM.code, device_type: 3 });
    expect(JSON.parse(confirm!.body)).toEqual({ agent_id: ROOM.agentId, data: Buffer.from(ROOM.deviceId).toString('base64') });
  });

  // The arrange steps are functions because this table is built before beforeEach has assigned
  // link; touching link.room directly in a row would fail while the tests are collected. The
  // longer limit of 10 s leaves room for rows in which no usable answer comes and the wait itself
  // has to run out.
  it.each([
    ['a wrong code is a code error', () => {}, '999999', true],
    ['a device that never answers is a connection error', () => link.room.script(7, { silent: true }), ROOM.code, false],
    ['an answer of the wrong function type is no answer', () => link.room.script(7, { wrongFuncType: true }), ROOM.code, false],
  ])(
    '%s',
    async (_name, arrange, code, codeError) => {
      arrange();
      const model = new SmartDeviceConnViewModel();
      await model.connectByCode(code);
      // The whole state is compared because isCodeError is what tells a mistyped code from a
      // device that could not be reached; the status is Error in both cases.
      expect(model.connectState).toEqual({ linkStatus: 'Error', hideErrorTip: false, isCodeError: codeError });
    },
    10_000,
  );

  it('by its QR code: the scanned ids are confirmed and the entrance page replaces the stack', async () => {
    const model = new SmartDeviceConnViewModel();
    await model.connectScanned({ deviceId: ROOM.deviceId, agentId: BigInt(ROOM.agentId) });
    expect(model.connectState.linkStatus).toBe('Connected');
    // toMatchObject looks only at the route name and its argument, so other fields of the recorded
    // route may change freely.
    expect(link.routes.at(-1)).toMatchObject({ routeName: '/VoTvEntrancePage', arguments: true });
  });

  it('by a QR code the service refuses: the failure view', async () => {
    const model = new SmartDeviceConnViewModel();
    await model.connectScanned({ deviceId: 'elsewhere', agentId: 1 });
    // The empty route list matters as much as the error status: a refused scan must leave the user
    // on the page where the failure view is shown.
    expect([model.loadingStatus, routeNames()]).toEqual(['error', []]);
  });

  it("ignores an event that carries another link's token", async () => {
    await linkByCode();
    const before = FuncListModel.instance.tvStateEntity;
    // Apart from the token, this is an ordinary device event with a result code, so the token
    // alone has to be the reason it is dropped.
    await link.engine.respond({
      type: 'N',
      superCommand: 'device',
      command: 'event_notify',
      seq: 1n,
      code: 200n,
      responseHead: { auth_token: `${link.room.linkToken!}-other` },
      commandBody: '<device type="3" func_id="7" func_type="2" func_seq="1" func_fromuid="1234" res_code="17001"/>',
    });
    // Something that must not happen cannot be polled for, so a short pause gives a wrongly
    // accepted event time to be handled. The toBe check after it then compares identity: even an
    // equal but newly stored entity would fail.
    await new Promise((r) => setTimeout(r, 20));
    expect(FuncListModel.instance.tvStateEntity).toBe(before);
  });
});

describe('calls ringing on the device', () => {
  beforeEach(async () => {
    await linkByCode();
    link.room.ring({ imid: 20_002n, name: '王五', members: 3 });
    // The list is requested after the room starts ringing, so that its answer describes the call.
    // The wait covers both the incoming flag and the count of 3, because the cases below read the
    // caller's details straight away.
    await link.channel.getFuncList();
    await eventually(() => FuncListModel.instance.incomingEntity.value === 1 && FuncListModel.instance.numbersInCall.value === 3, 'the ringing call');
  });

  it('shows the caller, answers with 15 and opens the control page', async () => {
    const funcs = FuncListModel.instance;
    // The room was given the caller's imid as the bigint 20_002n, while the model holds it as the
    // number 20_002, so the comparison uses a number.
    expect([funcs.inviterNameState.value, funcs.inviterImid, routeNames().at(-1)]).toEqual(['王五', 20_002, '/VoTvIncomingCallPage']);
    funcs._processJoinBtnTap('一路-接听');
    await eventually(() => routeNames().includes('/VoTvControlPage'), 'the control page');
    // Other requests, such as those for the function list, are filtered out first. What is left
    // must be exactly one 15, which also proves that neither 16 nor 27 was sent.
    expect(link.room.requests.filter((r) => [15, 16, 27].includes(r.funcId)).map((r) => r.funcId)).toEqual([15]);
    await eventually(() => CurConfInfoModel.instance.confMembers.some((m) => m.imid === 20_002), 'the caller among the members');
  });

  it('hangs up with 17 and leaves the room idle', async () => {
    FuncListModel.instance._processRejectBtnTap('一路-挂断');
    // The idle answer has to reach the phone before the incoming flag is read; checking the room's
    // state alone would not show that the model had followed it.
    await eventually(() => FuncListModel.instance.tvStateEntity.resCode === 200, 'the idle room');
    expect([link.room.state, FuncListModel.instance.incomingEntity.value]).toEqual(['idle', 0]);
  });
});

describe('joining by PIN', () => {
  // Vitest treats a function returned from beforeEach as cleanup, so the hook resolves to
  // undefined instead of handing back the view model.
  beforeEach(() => linkByCode().then(() => undefined));

  it('joins a booked conference with the PIN typed without its blanks', async () => {
    link.room.booked.set('123456789', { pin: '123456789', confId: '777', subject: 's' });
    // The blanks are removed here, before the call, so intoConf receives the nine characters
    // 123456789. Its two flags become numbers in the request: true gives mute 1 and false gives
    // video_mute 0.
    DeviceLinkageLogic.instance.intoConf('123 456 789'.replace(/\s/g, ''), true, false);
    await eventually(() => link.room.state === 'conference', 'the joined conference');
    expect(link.room.conference.confId).toBe('777');
    expect(JSON.parse(link.room.requests.find((r) => r.funcId === 24)!.text)).toEqual({ conf_booking_join: { pin: '123456789', mute: 1, video_mute: 0 } });
  });

  it('tells the start listeners why the device refused', async () => {
    const failures: string[] = [];
    // The listener is added before the attempt, or the refusal could pass unheard. No conference
    // is booked in this test, so the PIN 987654321 matches nothing on the device.
    listeners().createConfListeners.add({ onStartConfFail: (text) => failures.push(text) });
    DeviceLinkageLogic.instance.intoConf('987654321', false, false);
    await eventually(() => failures.length > 0, 'the refusal');
    expect(failures).toEqual(['会议不存在']);
  });

  it('refuses a PIN of 8 characters before sending', () => {
    DeviceLinkageLogic.instance.intoConf('12345678', false, false);
    // Nothing is awaited between the call and this check, so the toast must be raised
    // synchronously. The second value shows that no join request, function 24, reached the room;
    // nine characters do get that far in the cases above.
    expect([link.toasts.platformToasts.map((t) => t.text), link.room.requests.some((r) => r.funcId === 24)]).toEqual([['Wrong PIN'], false]);
  });
});

describe('controlling the conference on the device', () => {
  let model: CurConfInfoModel;
  /** What the manage listeners heard, in order. */
  let heard: string[];
  // Looks the member up afresh on each use, so a later step acts on the entry now in the mirror.
  // The mirror keeps imids as numbers, and a strict comparison of a bigint with a number is always
  // false, hence the conversion.
  const phone = (): VoTvConferenceMember => model.confMembers.find((m) => m.imid === Number(PHONE_IMID))!;
  // Returns a function, so the member is looked up when the step runs. The table below is built
  // before model has a value.
  const tap = (title: string) => () => model.handleItemTap(phone(), title);
  /** Sends one control, waits for its state in the mirror, then sends the next. */
  const steps =
    (...acts: [() => Promise<unknown>, () => boolean][]) =>
    async (): Promise<void> => {
      // Strictly one after the other: without the wait, a second toggle could go out while the
      // mirror still shows the state from before the first. It would then be unclear which change
      // the final condition had seen.
      for (const [act, done] of acts) {
        await act();
        await eventually(done, 'the intermediate state');
      }
    };
  // Stands in as the condition of a last step, whose result is judged by the row's own final
  // condition.
  const anyway = (): boolean => true;
  beforeEach(async () => {
    model = await inConference();
    // An empty object is accepted because the callbacks are optional, so media notices in these
    // cases also meet a listener that implements none of them.
    listeners().mediaListeners.add({});
    heard = [];
    listeners().manageListeners.add({
      onMuteAllResponse: (ok) => heard.push(`mute all ${ok}`),
      onUnmuteAllResponse: (ok) => heard.push(`unmute all ${ok}`),
      // The imid is written into text, where a bigint and a number look the same, so a row can
      // search for the entry with PHONE_IMID unconverted.
      onAskOrRefuseRecordNotify: (isAsk, imid) => heard.push(`${isAsk ? 'ask' : 'refuse'} ${imid}`),
    });
    listeners().confListeners.add({
      onBatchCalling: () => heard.push('batch calling'),
      onBatchCallNotCanCall: () => heard.push('nobody to call'),
    });
  });

  // A row holds its title, the action and the condition that ends it. Many conditions check the
  // simulated room as well as the mirror, so a change made only on the phone does not pass. Where
  // the wanted state may already hold at the start, the row first moves away from it, as in muting
  // before unmuting.
  it.each([
    ['lock', () => model.toggleLock(), () => model._isLock.value],
    ['mute the room', () => model.toggleMute(), () => model._isMute.value],
    ['camera off', () => model.toggleCameraMute(), () => model._isCameraMute.value],
    ['gallery layout', () => model.changeMode('local_gallery_mode'), () => model.curModeState.value === 'local_gallery_mode'],
    ['hide the info bar', () => model.toggleHideInfoBar(), () => model.hideInfoBarState.value],
    ['chat pop-up off', () => model.toggleChatPopState(), () => model._chatPopState.value === 0],
    ['start recording as the host', () => model.startOrStopRecord(true), () => model._recordState.value === 1],
    [
      'mute a member',
      () =>
        model.handleItemTap(
          model.confMembers.find((m) => m.imid === Number(PHONE_IMID))!,
          '静音',
        ),
      () => model.confMembers.some((m) => m.imid === Number(PHONE_IMID) && m.mute === 1),
    ],
    [
      'pin a member for everybody',
      () =>
        model.handleItemTap(
          model.confMembers.find((m) => m.imid === Number(PHONE_IMID))!,
          '固定视频到全员主屏',
        ),
      () => model.allDingState.imid === Number(PHONE_IMID),
    ],
    [
      'hand the host role over',
      () => model.transPresenter(model.confMembers.find((m) => m.imid === Number(PHONE_IMID))!),
      () => model.adminState.value === Number(PHONE_IMID),
    ],
    ['camera up', () => model.sendPtz('ptz_up'), () => model._cameraY === 0.5],
    ['smart focus on', () => model.setLab('auto_focus', true), () => model.autoFocusState.value === 1],
    ['volume', () => model.onVolumeProgressChanged(80), () => link.room.conference.volume === 80 && model._volume === 80],
    [
      'remove a member',
      () =>
        model.handleItemTap(
          model.confMembers.find((m) => m.imid === Number(PHONE_IMID))!,
          '移除通话',
        ),
      () => model.confMembers.length === 1,
    ],
    [
      'unmute a member',
      async () => {
        const phone = (): VoTvConferenceMember => model.confMembers.find((m) => m.imid === Number(PHONE_IMID))!;
        await model.handleItemTap(phone(), '静音');
        // Waiting for mute 1 makes the final condition meaningful: a mute of 0 could otherwise be
        // the value from before anything was sent.
        await eventually(() => phone().mute === 1, 'the muted member');
        return model.handleItemTap(phone(), '取消静音');
      },
      () => model.confMembers.some((m) => m.imid === Number(PHONE_IMID) && m.mute === 0),
    ],
    [
      'turn a member camera off',
      () =>
        model.handleItemTap(
          model.confMembers.find((m) => m.imid === Number(PHONE_IMID))!,
          '关闭摄像头',
        ),
      () => model.confMembers.some((m) => m.imid === Number(PHONE_IMID) && m.cameraMute === 1),
    ],
    [
      'pin a member on the room screen',
      () =>
        model.handleItemTap(
          model.confMembers.find((m) => m.imid === Number(PHONE_IMID))!,
          '固定视频到主屏',
        ),
      () => model.localDingState.imid === Number(PHONE_IMID),
    ],
    [
      'call a member again',
      () =>
        model.handleItemTap(
          model.confMembers.find((m) => m.imid === Number(PHONE_IMID))!,
          '呼叫',
        ),
      () => model.confMembers.some((m) => m.imid === Number(PHONE_IMID) && m.inCallState === 1),
    ],
    [
      'stop calling a member',
      () =>
        model.handleItemTap(
          model.confMembers.find((m) => m.imid === Number(PHONE_IMID))!,
          '取消呼叫',
        ),
      () => model.confMembers.some((m) => m.imid === Number(PHONE_IMID) && m.inCallState === 1000),
    ],
    ['camera zoom in', () => model.sendPtz('ptz_zoom_in'), () => model._curCameraZoomSize === 150],
    [
      'camera reset',
      async () => {
        // The camera is moved off centre first, since a camera already at 0 would satisfy the
        // final condition without any reset. One step takes x from 0 to -0.5, and the reset must
        // bring it back to 0 with the zoom at 100.
        await model.sendPtz('ptz_left');
        await eventually(() => model._cameraX === -0.5, 'the camera moved');
        return model.sendPtz('ptz_reset');
      },
      () => model._cameraX === 0 && model._curCameraZoomSize === 100,
    ],
    ['smart tracking on', () => model.setLab('auto_trace', true), () => model.autoTraceState.value === 1 && model.autoFocusTraceState.autoTrace === 1],
    ['full-screen layout', () => model.changeMode('local_fullscreen_mode'), () => model.curModeState.value === 'local_fullscreen_mode'],
    [
      'unlock',
      async () => {
        await model.toggleLock();
        await eventually(() => model._isLock.value, 'the locked conference');
        return model.toggleLock();
      },
      () => !model._isLock.value && !link.room.conference.lock,
    ],
    [
      'unmute the room',
      steps([() => model.toggleMute(), () => model._isMute.value], [() => model.toggleMute(), anyway]),
      () => !model._isMute.value && link.room.conference.member(ROOM.uid)!.mute === 0,
    ],
    [
      'camera on',
      steps([() => model.toggleCameraMute(), () => model._isCameraMute.value], [() => model.toggleCameraMute(), anyway]),
      () => !model._isCameraMute.value && link.room.conference.member(ROOM.uid)!.videoMute === 0,
    ],
    [
      'normal layout',
      steps(
        [() => model.changeMode('local_gallery_mode'), () => model.curModeState.value === 'local_gallery_mode'],
        [() => model.changeMode('local_nornal_mode'), anyway],
      ),
      () => model.curModeState.value === 'local_nornal_mode' && link.room.conference.mode === 'local_nornal_mode',
    ],
    [
      'another gallery page',
      steps(
        [
          () => {
            // The page count is set on the room before the layout changes, and the row waits until
            // the mirror reports 3 pages. Only then is page 2 a valid target for the slider.
            link.room.conference.pageNum = 3;
            return model.changeMode('local_gallery_mode');
          },
          () => model.maxPageState.value === 3,
        ],
        [() => model.onPageSliderChange(true, 2), anyway],
      ),
      () => link.room.conference.page === 2 && model.curPageState.value === 2,
    ],
    [
      'show the info bar again',
      steps([() => model.toggleHideInfoBar(), () => model.hideInfoBarState.value], [() => model.toggleHideInfoBar(), anyway]),
      () => !model.hideInfoBarState.value && !link.room.conference.hideInfoBar,
    ],
    [
      'chat pop-up on again',
      steps([() => model.toggleChatPopState(), () => model._chatPopState.value === 0], [() => model.toggleChatPopState(), anyway]),
      () => model._chatPopState.value === 1 && link.room.conference.chatPop === 1,
    ],
    [
      'stop recording',
      steps([() => model.startOrStopRecord(true), () => model._recordState.value === 1], [() => model.startOrStopRecord(false), anyway]),
      () => model._recordState.value === 0 && !link.room.conference.recording,
    ],
    [
      'ask the host to record',
      steps([() => model.transPresenter(phone()), () => model.adminState.value === Number(PHONE_IMID)], [() => model.startOrStopRecord(true), anyway]),
      () => model.hasClickedAskRecordState.value && link.room.conference.recordAsks.has(ROOM.uid),
    ],
    [
      'turn down a member asking to record',
      steps([async () => link.room.askRecord(PHONE_IMID), () => heard.includes(`ask ${PHONE_IMID}`)], [() => model.refuseRecord(Number(PHONE_IMID)), anyway]),
      () => link.room.conference.recordAsks.size === 0 && !model.hasClickedAskRecordState.value,
    ],
    [
      'turn a member camera on again',
      steps([tap('关闭摄像头'), () => phone().cameraMute === 1], [tap('打开摄像头'), anyway]),
      () => phone().cameraMute === 0 && link.room.conference.member(PHONE_IMID)!.videoMute === 0,
    ],
    [
      'unpin a member from the room screen',
      steps([tap('固定视频到主屏'), () => model.localDingState.imid === Number(PHONE_IMID)], [tap('取消固定视频到主屏'), anyway]),
      () => model.localDingState.imid === 0 && link.room.conference.localPin === undefined,
    ],
    [
      'unpin a member for everybody',
      steps([tap('固定视频到全员主屏'), () => model.allDingState.imid === Number(PHONE_IMID)], [tap('取消固定视频到全员主屏'), anyway]),
      () => model.allDingState.imid === 0 && link.room.conference.allPin === undefined,
    ],
    [
      "pin a member's shared screen, then unpin it",
      steps(
        [
          tap('固定共享屏幕到主屏'),
          () => model.localDingState.imid === Number(PHONE_IMID) && model.localDingState.type === 2 && link.room.conference.localPin?.type === 2,
        ],
        [tap('取消固定共享屏幕到主屏'), anyway],
      ),
      () => model.localDingState.imid === 0 && link.room.conference.localPin === undefined,
    ],
    [
      'mute everybody',
      () => model.muteAll(),
      () => heard.includes('mute all true') && model.confMembers.every((m) => m.mute !== 0) && link.room.conference.members.every((m) => m.mute === 1),
    ],
    [
      'unmute everybody',
      steps([() => model.muteAll(), () => heard.includes('mute all true')], [() => model.unMuteAll(), anyway]),
      () => heard.includes('unmute all true') && model.confMembers.every((m) => m.mute === 0),
    ],
    ['call everybody while all are in the call', () => model.batchCall(), () => heard.includes('nobody to call')],
    [
      'call everybody not in the call',
      steps(
        [
          () => {
            // A third member is put straight into the room's list with status 3, which is not the
            // 4 that counts as in the call. The push only changes an array, so the function list
            // is requested to bring the member into the mirror. After the batch call both sides
            // must show status 1.
            link.room.conference.members.push({ imid: 20_003n, name: '赵六', status: 3, mute: 0, videoMute: 0, admin: false });
            return link.channel.getFuncList();
          },
          () => model.confMembers.some((m) => m.imid === 20_003 && m.inCallState === 3),
        ],
        [() => model.batchCall(), anyway],
      ),
      () =>
        heard.includes('batch calling') &&
        model.confMembers.some((m) => m.imid === 20_003 && m.inCallState === 1) &&
        link.room.conference.member(20_003n)!.status === 1,
    ],
    [
      'call everybody beyond the room limit',
      steps(
        [
          () => {
            // With a limit of 2 and three members, the batch call has to be turned down. The final
            // condition checks the tip and also that the added member still has status 3, so
            // nobody was called.
            link.room.conference.batchCallLimit = 2;
            link.room.conference.members.push({ imid: 20_003n, name: '赵六', status: 3, mute: 0, videoMute: 0, admin: false });
            return link.channel.getFuncList();
          },
          () => model.batchCallLimit.value === 2 && model.confMembers.length === 3,
        ],
        [() => model.batchCall(), anyway],
      ),
      () =>
        link.toasts.platformToasts.some((t) => t.text === 'Too many callers: at most 2 people can be in the meeting at once') &&
        link.room.conference.member(20_003n)!.status === 3,
    ],
    ...(['auto_focus', 'auto_trace'] as const).map((lab): [string, () => Promise<void>, () => boolean] => [
      `${lab} off again`,
      steps(
        [() => model.setLab(lab, true), () => (lab === 'auto_focus' ? model.autoFocusState : model.autoTraceState).value === 1],
        [() => model.setLab(lab, false), anyway],
      ),
      () =>
        (lab === 'auto_focus' ? model.autoFocusState : model.autoTraceState).value === 0 &&
        link.room.conference[lab === 'auto_focus' ? 'autoFocus' : 'autoTrace'] === 0,
    ]),
    ['camera down', () => model.sendPtz('ptz_down'), () => model._cameraY === -0.5 && link.room.conference.y === -0.5],
    ['camera right', () => model.sendPtz('ptz_right'), () => model._cameraX === 0.5 && link.room.conference.x === 0.5],
    [
      'camera zoom out',
      steps([() => model.sendPtz('ptz_zoom_in'), () => model._curCameraZoomSize === 150], [() => model.sendPtz('ptz_zoom_out'), anyway]),
      () => model._curCameraZoomSize === 100 && link.room.conference.zoom === 100,
    ],
    ['leave', () => model.leaveConf(), () => model.cid === 0 && link.room.state === 'idle'],
    ['end for all', () => model.cancelConf(), () => model.cid === 0 && link.room.state === 'idle'],
  ])('%s reaches the device and comes back into the mirror', async (_name, act, done) => {
    // The action's promise may resolve before the device's notice has been handled, so the state
    // is polled afterwards. The condition is evaluated once more at the end, which also gives the
    // row an explicit assertion.
    await act();
    await eventually(done, 'the device notice in the mirror');
    expect(done()).toBe(true);
  });

  it('a camera move beyond the limit keeps the limit', async () => {
    // One step is 0.5, so three would add up to 1.5. The limit is reached after the second, and
    // the third must leave the recorded maximum at 1.
    await model.sendPtz('ptz_up');
    await model.sendPtz('ptz_up');
    await model.sendPtz('ptz_up');
    await eventually(() => model.isUpReachBoundary, 'the reached limit');
    expect(model._maxCameraUpSize).toBe(1);
  });

  it('a refused answer is an alarm that, on a phone, ends in its log line and never reaches the log server', async () => {
    link.room.script(29, { code: 500 });
    model.queryPin();
    // The log line is awaited first, because finding no upload proves something only once the
    // alarm has been raised. queryPin itself is not awaited.
    await eventually(() => link.engine.logs.has('uploadReportWithoutSave::P2pCmdAlarmReport'), 'the alarm');
    expect(link.server.requests.filter((r) => r.url.startsWith('/clientlog'))).toEqual([]);
  });
});

describe('a device that answers badly', () => {
  beforeEach(() => linkByCode().then(() => undefined));

  it('a payload that is no Base64 is logged and changes nothing', async () => {
    link.room.ring({ imid: 20_002n, name: '王五', members: 3 });
    link.room.script(7, { badBase64: true });
    await link.channel.getFuncList();
    // The log line shows that the unreadable payload has been processed. Reading the name earlier
    // would pass even if the caller's name were filled in a moment later.
    await eventually(() => link.engine.logs.has('processConfManageNotify::'), 'the unreadable invitation');
    expect(FuncListModel.instance.inviterNameState.value).toBe('Unknown contact');
  });

  it('an answer sent twice completes its wait once and is handled twice', async () => {
    const states: number[] = [];
    listeners().confListeners.add({ onTvStateChange: (code) => states.push(code) });
    link.room.script(7, { duplicateSeq: true, times: 1 });
    // Only one answer is doubled, because the script applies a single time. The wait may finish on
    // the first copy, so the second is awaited through the listener. The raw answer carries its
    // code as the bigint 200n, while listeners receive the number 200.
    const answer = await linkChannel().getFuncListAndWait();
    await eventually(() => states.length === 2, 'both copies handled');
    expect([answer.resCode, states]).toEqual([200n, [200, 200]]);
  });

  it('a conference-manage answer 15007 ends the control', async () => {
    // Starts the conference directly instead of through inConference, because beforeEach has
    // already made the link and that helper would make it again.
    const model = await (async () => {
      DeviceLinkageLogic.instance.beginVoTvCall(12);
      await eventually(() => link.room.state === 'conference', 'the conference');
      return CurConfInfoModel.instance;
    })();
    const ended: string[] = [];
    listeners().confListeners.add({ onConfCancelNotify: () => ended.push('ended') });
    // Function 19 is scripted only after the conference has begun, so the lock request is the one
    // that receives 15007. The listener is already in place by then.
    link.room.script(19, { code: 15007 });
    await model.toggleLock();
    await eventually(() => ended.length === 1, 'the end of the control');
    expect(ended).toEqual(['ended']);
  });
});

describe('the device unlinking the phone', () => {
  beforeEach(() => linkByCode().then(() => undefined));

  // The columns are the reason, the title, an extra condition to wait for, the events sent to the
  // host and the toasts. For reason 1 the count of two confirmations is the one made while linking
  // plus the renewed one.
  it.each([
    [1, 'confirms the link again', () => link.server.requests.filter((r) => r.url === '/gecs/auth/confirm').length === 2, [], []],
    [2, 'only tells the listeners', () => true, [], []],
    [
      3,
      'quits the link with the take-over tip',
      () => link.engine.sent('smart_device_event').length > 0,
      [{ cmd: 'quit_link', data: 1 }],
      ['This room is already connected by someone else and you have been forced to leave'],
    ],
  ])('reason %s %s', async (reason, _name, done, events, toasts) => {
    const heard: number[] = [];
    listeners().confListeners.add({ onKickOutNotify: (r) => heard.push(r) });
    link.room.kickOut(reason);
    // The listener must hear the reason whatever else follows, so it is awaited in all three rows
    // together with the row's own condition.
    await eventually(() => heard.length === 1 && done(), `kick-out ${reason}`);
    expect(link.engine.sent('smart_device_event').map((s) => s.json)).toEqual(events);
    expect(link.toasts.platformToasts.map((t) => t.text)).toEqual(toasts);
  });

  it('a take-over while the host shows no floating window quits without tip or host event', async () => {
    // Set before the kick-out, since the answer to the host query decides whether the take-over is
    // announced. Reason 3 produced both a tip and a quit_link event in the table above.
    link.floatWindowShows = false;
    link.room.kickOut(3);
    await eventually(() => link.engine.sent('event_is_float_window_show').length === 1, 'the host asked');
    // The query has only just been recorded here, so the pause lets its answer take effect before
    // the absence of events and toasts is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect([link.engine.sent('smart_device_event'), link.toasts.platformToasts]).toEqual([[], []]);
  });

  it('a stale token answered 402 is confirmed again once, then the function list follows', async () => {
    // Confirming on the room's side with the body the phone would send renews the link token
    // without telling the phone, whose own token is now stale.
    link.room.http('/gecs/auth/confirm', { agent_id: ROOM.agentId, data: Buffer.from(ROOM.deviceId).toString('base64') });
    await link.channel.getFuncList();
    await link.channel.getFuncList();
    await eventually(() => DeviceLinkInfo.instance.authToken === link.room.linkToken, 'the renewed token');
    // Two confirmations in total: the one from linking and a single renewal, even though the
    // function list was requested twice.
    expect(link.server.requests.filter((r) => r.url === '/gecs/auth/confirm')).toHaveLength(2);
  });
});
