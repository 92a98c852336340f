/*
 * Checks the path from a device event through the presenter to what the phone does: completed
 * waits, listener calls, toasts, host messages and new requests. The tests build a fresh link
 * fixture, dispatch made-up events and then read what the fixture recorded. Fake timers drive the
 * tests about waiting, while those whose effects pass over the event bus let it settle before they
 * look. The grouping of function ids is tested directly, without a link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceLinkProcolSender, TimeOutException } from '../link/DeviceLinkProcolSender.ts';
import { listeners, type VoTvConfChangeListener, type VoTvManageConfChangeListerner } from '../link/listeners.ts';
import { ReRequestConfirmHandler } from '../link/ReRequestConfirmHandler.ts';
import { processRealFuncId } from '../logic/FuncListModel.ts';
import { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import { busSettled, deviceEvent, setUpLink, type LinkFixture } from '../testing/linkTesting.ts';
import { OperationPresenter } from './OperationPresenter.ts';
import { recordHost, type RecordedHost } from '../../common/host/testing/recordHost.ts';
import { FuncListModel } from '../logic/FuncListModel.ts';

// An expected group is written as its id, its real function ids and, where there is one, the
// assisting group in the same form.
describe('grouping the function list', () => {
  // In the first row 12 and 13 form group 1 and 30 hangs under it as assisting group 4. With no id
  // of group 1 present, as in the second row, group 4 stands on its own. Ids that belong to no
  // group vanish.
  it.each([
    [
      'start (with encrypted start), join and cast',
      [12, 13, 30, 24, 4],
      [
        [1, [12, 13], [4, [30]]],
        [2, [24]],
        [3, [4]],
      ],
    ],
    ['encrypted start alone', [30, 31], [[4, [30, 31]]]],
    ['ids of no kind', [7, 19], []],
    [
      'every kind in the order met',
      [18, 26, 14, 32, 23],
      [
        [1, [14], [4, [32]]],
        [2, [26, 23]],
        [3, [18]],
      ],
    ],
  ] as const)('%s', (_name, ids, groups) => {
    // The assisting part is added only when present, so a group that gains or loses one by mistake
    // fails the comparison.
    const shape = processRealFuncId(ids).map((e) =>
      e.assistVoTvFuncEntity ? [e.id, e.realFuncId, [e.assistVoTvFuncEntity.id, e.assistVoTvFuncEntity.realFuncId]] : [e.id, e.realFuncId],
    );
    expect(shape).toEqual(groups);
  });
});

describe('waiting for an answer', () => {
  let link: LinkFixture;
  beforeEach(() => {
    // The clock is faked before a wait begins, so a test can step to just before or just after the
    // time limit without real delay.
    vi.useFakeTimers();
    link = setUpLink();
  });
  afterEach(() => vi.useRealTimers());

  // The two rows lie one millisecond either side of 5000 ms, which pins the limit of the wait from
  // both directions.
  it.each([
    ['at 4999 ms completes the wait', 4999, 'answered'],
    ['at 5001 ms comes too late', 5001, 'TimeOutException'],
  ])('an answer %s', async (_name, afterMs, outcome) => {
    const wait = DeviceLinkProcolSender.instance.sendAndWait(7, () => link.channel.getFuncList());
    // Both handlers are attached before the clock moves. Otherwise the rejection at the time limit
    // would have no handler yet, and the test run would report it.
    const result = wait.then(
      () => 'answered',
      (error: unknown) => (error instanceof TimeOutException ? 'TimeOutException' : String(error)),
    );
    await vi.advanceTimersByTimeAsync(afterMs);
    // The answer must carry the sequence number of the recorded request, since that is how it
    // finds its wait. In the late case the wait is already over when it arrives.
    OperationPresenter.dispatch(deviceEvent({ funcId: 7, funcSeq: link.channel.of(7)[0]!.seq, resCode: 200 }));
    await vi.advanceTimersByTimeAsync(10);
    expect(await result).toBe(outcome);
    // The wait must be gone from the sender after a timeout as well as after an answer, or entries
    // would pile up.
    expect(DeviceLinkProcolSender.instance.waitingCount).toBe(0);
  });

  it('is completed only by an answer of its function id, not a notice of the same number', async () => {
    const wait = DeviceLinkProcolSender.instance.sendAndWait(7, () => link.channel.getFuncList());
    // Advancing by 0 ms lets pending promise callbacks run, so the request is recorded before its
    // sequence number is read.
    await vi.advanceTimersByTimeAsync(0);
    const seq = link.channel.of(7)[0]!.seq;
    // Both events reuse the right sequence number but fail elsewhere: the first has another
    // function id, the second has function type 1. The wait must outlast both.
    OperationPresenter.dispatch(deviceEvent({ funcId: 20, funcSeq: seq, payload: { conf_manage_notify: { action: 'x' } } }));
    OperationPresenter.dispatch(deviceEvent({ funcId: 7, funcType: 1, funcSeq: seq }));
    expect(DeviceLinkProcolSender.instance.waitingCount).toBe(1);
    // A result code other than 200 still completes the wait. It resolves with the event, and
    // judging the code is left to the caller.
    OperationPresenter.dispatch(deviceEvent({ funcId: 7, funcSeq: seq, resCode: 17004 }));
    expect((await wait).resCode).toBe(17004n);
  });

  it('two refusals (402) in a row start one re-confirmation', async () => {
    let release!: () => void;
    // The confirmation stays open until release is called, so the second refusal surely arrives
    // while the first is still being handled.
    link.channel.confirmAnswer = () =>
      new Promise((resolve) => {
        release = () => resolve({ code: 200, auth_token: 'tok' });
      });
    link.channel.onRefused?.();
    link.channel.onRefused?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(link.channel.confirmations).toBe(1);
    expect(link.logs.has('reRequestConfirmTask::Task is already running. Ignoring the new request.')).toBe(true);
    release();
    await vi.advanceTimersByTimeAsync(0);
    // After the confirmation the function list is asked for, and the guard is open again.
    expect(link.channel.of(7)).toHaveLength(1);
    expect(ReRequestConfirmHandler.instance.running).toBe(false);
  });
});

describe('conference-manage responses', () => {
  let link: LinkFixture;
  let manage: Required<Pick<VoTvManageConfChangeListerner, 'onTransAdminFailed' | 'onMuteAllResponse' | 'onAskRecordResponse'>> & { calls: string[] };
  let conf: Required<Pick<VoTvConfChangeListener, 'onConfCancelNotify' | 'onBatchCalling' | 'onBatchCallNotCanCall'>> & { calls: string[] };
  beforeEach(() => {
    link = setUpLink();
    // Both listeners push into this one array, so manage.calls also shows what the conference
    // listener heard, in the order it happened.
    const calls: string[] = [];
    manage = {
      calls,
      onTransAdminFailed: (text) => calls.push(`transAdminFailed:${text}`),
      onMuteAllResponse: (ok) => calls.push(`muteAll:${ok}`),
      onAskRecordResponse: () => calls.push('askRecord'),
    };
    conf = {
      calls,
      onConfCancelNotify: () => calls.push('confCancel'),
      onBatchCalling: () => calls.push('batchCalling'),
      onBatchCallNotCanCall: () => calls.push('batchNotCanCall'),
    };
    listeners().manageListeners.add(manage);
    listeners().confListeners.add(conf);
    // An empty media listener is enough: the handler stops early only when none is registered, and
    // the cases below need to get past that check.
    listeners().mediaListeners.add({});
    // The mute rows depend on this number: an answer with sequence 55 counts as the mute-all
    // answer, one with 56 is passed over.
    CurConfInfoModel.instance.muteRequestSeq = 55n;
  });

  const respond = (action: string, resCode: number, fields: Record<string, unknown> = {}, extra: { resMsg?: string; funcSeq?: bigint } = {}): void =>
    OperationPresenter.dispatch(deviceEvent({ funcId: 19, resCode, ...extra, payload: { conf_manage_response: { action, ...fields } } }));

  // The columns are name, action, result code, payload fields, event extras, expected listener
  // calls and expected toasts. With code 200, scene_info 3 means calling is under way, while 0
  // matches no success case and ends in the fixed failure text.
  it.each([
    ['15007 ends the control whatever the action', 'lock_conf', 15007, {}, {}, ['confCancel'], []],
    ['a refused layout shows the device message', 'local_gallery_mode', 500, {}, { resMsg: '不行' }, [], ['不行']],
    ['a refused layout without message shows the fixed text', 'local_gallery_mode', 500, {}, {}, [], ['操作失败']],
    ['a refused volume without message shows nothing', 'volume_adjust', 500, {}, {}, [], []],
    ['a batch call under way', 'add_member', 200, { scene: 'batch_call', scene_info: 3 }, {}, ['batchCalling'], []],
    ['a batch call with nobody to call', 'add_member', 10281, { scene: 'batch_call', scene_info: -1 }, {}, ['batchNotCanCall'], []],
    ['a batch call over the limit', 'add_member', 18008, { scene: 'batch_call' }, {}, [], ['呼叫人数超出限制，目前最大仅支持100人同时在会']],
    ['a batch call answered 200 with scene_info 0', 'add_member', 200, { scene: 'batch_call', scene_info: 0 }, {}, [], ['一键呼叫失败']],
    ['a refused single add', 'add_member', 500, {}, {}, [], ['添加失败']],
    ['a refused host transfer 10003 hides the device message', 'trans_admin', 10003, {}, { resMsg: 'raw' }, ['transAdminFailed:转移主持人失败'], []],
    ['the mute-all answer', 'mute', 10281, {}, { funcSeq: 55n }, ['muteAll:true'], []],
    ['a mute answer of another request', 'mute', 200, {}, { funcSeq: 56n }, [], []],
    ['a refuse-record answer', 'refuse_record', 500, {}, {}, ['askRecord'], []],
    ['an unlisted action refused', 'camera_zoom', 500, {}, {}, [], ['操作失败']],
  ])('%s', (_name, action, code, fields, extra, calls, toasts) => {
    respond(action, code, fields, extra);
    expect(manage.calls).toEqual(calls);
    expect(link.toasts.platformToasts.map((t) => t.text)).toEqual(toasts);
  });

  it('a refused ask for recording clears the flag so the member may ask again', () => {
    const model = CurConfInfoModel.instance;
    model._volume = 0;
    void model;
    // Code 500 is neither of the two codes taken as success, so the flag must end up false.
    respond('ask_record', 500);
    expect(model.hasClickedAskRecordState.value).toBe(false);
  });

  it('a camera move at its limit keeps the limit', () => {
    // For an upward move the y value of 0.9 becomes the stored upper limit and scale 150 the
    // current zoom.
    respond('ptz_up', 15015, { scale: 150, x: 0.2, y: 0.9 });
    const model = CurConfInfoModel.instance;
    expect([model.isUpReachBoundary, model._maxCameraUpSize, model._curCameraZoomSize]).toEqual([true, 0.9, 150]);
  });

  it('is not processed while no media listener is registered', async () => {
    // With the media listeners emptied, the same refused layout that shows a toast in the table
    // above must show nothing and leave only the log line.
    listeners().mediaListeners.forEach((l) => listeners().mediaListeners.remove(l));
    respond('local_gallery_mode', 500);
    await busSettled();
    expect(link.toasts.platformToasts).toEqual([]);
    expect(link.logs.has('opration:: listeners is null')).toBe(true);
  });
});

describe('cast code, feedback and standby answers', () => {
  let link: LinkFixture;
  let host: RecordedHost;
  beforeEach(() => {
    link = setUpLink();
    host = recordHost();
  });

  // The columns are name, decrypted text, expected host messages and expected cast code. In the
  // first row the link is passed on whole, but only six characters after the tag become the code.
  // The other two rows must reach neither the host nor the function list model.
  it.each([
    [
      'an agent id and a link with the code',
      '31,https://cast.example/j?wirelessCode=QW12ERxyz',
      [{ cmd: 'wireless_screen', data: { cast_code: 'QW12ER', agent_id: 31, url: 'https://cast.example/j?wirelessCode=QW12ERxyz' } }],
      'QW12ER',
    ],
    ['a first part that is no number', 'x,https://cast.example/j?wirelessCode=QW12ER', [], ''],
    ['no code tag', '31,https://cast.example/j', [], ''],
  ])('a cast code answer with %s', async (_name, text, events, code) => {
    OperationPresenter.dispatch(deviceEvent({ funcId: 4, payload: text }));
    // The code reaches the function list model by way of the event bus, so the bus has to settle
    // before the state is read.
    await busSettled();
    expect([host.data(), FuncListModel.instance.tpCodeState.value]).toEqual([events, code]);
  });

  // The second event carries no trace id, yet the closing message must name "tr-1", so the id has
  // to be remembered from the first.
  it('the device starting a feedback opens the host page; its taken survey closes it', async () => {
    OperationPresenter.dispatch(deviceEvent({ funcId: 33, payload: { trace_id: 'tr-1' } }));
    OperationPresenter.dispatch(deviceEvent({ funcId: 34, funcSeq: 8n, resCode: 200 }));
    expect(host.data()).toEqual([
      { cmd: 'open_feedback_page', data: { trace_id: 'tr-1', type: 1 } },
      { cmd: 'close_feedback_page', data: { trace_id: 'tr-1', code: 200 } },
    ]);
  });

  it('a refused survey shows the device message and closes nothing', () => {
    OperationPresenter.dispatch(deviceEvent({ funcId: 34, resCode: 500, resMsg: '提交失败' }));
    expect([host.data(), link.toasts.platformToasts.map((t) => t.text)]).toEqual([[], ['提交失败']]);
  });

  // Listeners hear both notices, but only enable 0 sends function 35 with the text that switches
  // the guide off.
  it.each([
    [1, []],
    [0, ['{"enable":0}']],
  ])('standby notice %s: the cast guide goes off only when the device sleeps', async (enable, sent) => {
    const heard: string[] = [];
    listeners().manageListeners.add({ onDeviceScreenNotify: () => heard.push('screen') });
    OperationPresenter.dispatch(deviceEvent({ funcId: 37, payload: { device_screen: { enable } } }));
    await busSettled();
    expect([heard, link.channel.of(35).map((s) => s.text)]).toEqual([['screen'], sent]);
  });
});
