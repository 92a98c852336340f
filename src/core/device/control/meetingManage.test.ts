/*
 * Exercises the remote-control home page from the model to the link: what the menus and sheets
 * offer for a given conference state, and what a tap then sends. Cases put state objects straight
 * into the model, call the page's state class or the pure helpers, answer the dialogs through the
 * dialog controller and read the test channel. Sends are started without being awaited, so settle
 * has to come before the channel is read wherever a dialog button or a menu item leads to one. The
 * last groups cover the volume and gallery arithmetic and the order of the page's tear-down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogController, type ActionSheetRequest, type AlertDialogRequest } from '../../common/toast/DialogController.ts';
import { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import {
  AdminState,
  AutoFocusTraceState,
  CameraMuteState,
  ChatPopState,
  ConfLockState,
  ConfMembersState,
  CurModeState,
  HasClickedAskRecordState,
  MaxPageState,
  ShowRecordingEntryState,
  SmartRecordState,
} from '../state/confStates.ts';
import { VoTvConferenceMember } from '../state/VoTvConferenceMember.ts';
import { DEVICE_UID, setUpLink, type LinkFixture } from '../testing/linkTesting.ts';
import { endCallItems, moreMenuEntries, panelRow, sheetOpening } from './meetingManage.ts';
import { SmartDeviceMeetingManageState } from './SmartDeviceMeetingManageState.ts';
import { listeners } from '../link/listeners.ts';
import { linkState } from '../link/linkState.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { updateChatPopState } from '../state/confNotifications.ts';
import { buttonVolume, sliderVolume } from './volumeSeekbar.ts';
import { galleryArrows, galleryThumbWidth } from './galleryPages.ts';

let link: LinkFixture;
let model: CurConfInfoModel;
beforeEach(() => {
  link = setUpLink();
  model = CurConfInfoModel.instance;
});

/**
 * Builds a list in which the first entry is the room itself and the first `joined` entries are in
 * the call (state 4); the rest are listed with state 1. With members(1, 2) three are listed and
 * one is in the call; with joined 0 the room is not in the call either.
 */
function members(joined: number, others = 0): void {
  const list: VoTvConferenceMember[] = [];
  for (let i = 0; i < joined + others; i++) {
    const m = new VoTvConferenceMember(i === 0 ? DEVICE_UID : 20_000 + i);
    m.inCallState = i < joined ? 4 : 1;
    list.push(m);
  }
  model.confMembersState = new ConfMembersState(list);
}

const dialogs = () => dialogController().dialogs;
/**
 * Gives undefined when no such dialog is open, which the cases expecting no dialog rely on.
 */
const sheet = () => dialogs().find((d): d is ActionSheetRequest => d.kind === 'actionSheet');
const alert = () => dialogs().find((d): d is AlertDialogRequest => d.kind === 'alert');
/**
 * Covers the manage requests alone; cases about other messages compare the funcId of everything
 * sent.
 */
const actions = () => link.channel.manageRequests().map((r) => r['action']);
/**
 * A zero timer fires after the promise callbacks already queued, so send chains that were started
 * with void have run by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the panel row', () => {
  // The columns are media type, mode, page count and the expected row. Media type 0 drops the
  // camera cell, and cellChange needs both gallery mode and more than one page.
  it.each<[string, number, string, number, string[]]>([
    ['a video conference in normal mode', 2, 'local_nornal_mode', 1, ['layout', 'camera', 'mute']],
    ['a voice conference', 0, 'local_nornal_mode', 1, ['layout', 'mute']],
    ['gallery mode with one page', 2, 'local_gallery_mode', 1, ['layout', 'camera', 'mute']],
    ['gallery mode with a second page', 2, 'local_gallery_mode', 2, ['layout', 'cellChange', 'camera', 'mute']],
    ['a voice conference in gallery mode with pages', 0, 'local_gallery_mode', 3, ['layout', 'cellChange', 'mute']],
  ])('%s', (_name, media, mode, pages, row) => {
    model.confMediaType = media;
    model.curModeState = new CurModeState(mode);
    model.maxPageState = new MaxPageState(pages);
    expect(panelRow(model)).toEqual(row);
  });
});

describe('opening a sheet', () => {
  // The pair is focus then trace, in the order AutoFocusTraceState takes it. One function other
  // than -1 is enough for the taller camera sheet: [0, -1] gives 710 where [-1, -1] gives 544. A
  // voice conference refuses the camera even when both functions are offered, and a screen height
  // of 0 still yields a usable height.
  it.each<[string, 'layout' | 'camera' | 'members' | 'cellChange', number, boolean, [number, number], number, unknown]>([
    ['layout in a voice conference', 'layout', 0, false, [-1, -1], 800, { refused: 'Voice conference, does not support layout switching' }],
    ['layout', 'layout', 2, false, [-1, -1], 800, { height: 249, dismissible: true }],
    ['camera in a voice conference', 'camera', 0, false, [0, 0], 800, { refused: 'Voice conference,does not support camera control' }],
    ['camera while the camera is off', 'camera', 2, true, [0, 0], 800, { refused: "Camera can't be controlled because it's off" }],
    ['camera without smart functions', 'camera', 2, false, [-1, -1], 800, { height: 544, dismissible: false }],
    ['camera with a smart function', 'camera', 2, false, [0, -1], 800, { height: 710, dismissible: false }],
    ['camera before the screen is known', 'camera', 2, false, [-1, -1], 0, { height: 504, dismissible: false }],
    ['members before the screen is known', 'members', 2, false, [-1, -1], 0, { height: 710, dismissible: true }],
    ['the gallery pages', 'cellChange', 2, false, [-1, -1], 800, { height: 249, dismissible: true }],
  ])('%s', async (_name, kind, media, cameraOff, [focus, trace], screen, opening) => {
    const { S } = await import('../../intl/S.ts');
    // The refusals are compared as English text, so that language has to be loaded before
    // sheetOpening picks its words.
    await S.load('en');
    model.confMediaType = media;
    model._isCameraMute = new CameraMuteState(cameraOff);
    model.autoFocusTraceState = new AutoFocusTraceState(focus, trace);
    expect(sheetOpening(kind, model, screen)).toEqual(opening);
  });
});

describe('ending the call', () => {
  // For endNow the page calls cancelConf whoever hosts; the model turns it into cancel for the
  // hosting room and leave for another. With several in the call, the sheet opens and nothing is
  // sent until an item is chosen.
  it.each<[string, number, number, string[] | 'endNow', string]>([
    ['one member in the call, the room hosting', 1, DEVICE_UID, 'endNow', 'cancel'],
    ['one member in the call, another host', 1, 42, 'endNow', 'leave'],
    ['nobody in the call', 0, 42, 'endNow', 'leave'],
    ['several, another host', 3, 42, ['hangUpRoom', 'disconnect'], ''],
    ['several, the room hosting', 3, DEVICE_UID, ['hangUpRoom', 'hangUpAll', 'disconnect'], ''],
  ])('%s', async (_name, joined, admin, items, sent) => {
    // The two extra members are not in the call, so a count of the whole list would give 3 instead
    // of 1 and open the sheet.
    members(joined, 2);
    model.adminState = new AdminState(admin);
    expect(endCallItems(model)).toEqual(items);
    const state = new SmartDeviceMeetingManageState(model, { minimize: () => {}, closeScreen: () => {} });
    state.endCall();
    await settle();
    // The flag is set along with the request, because onConfCancelNotify later reads it to choose
    // between a toast and a dialog.
    expect(state.quitRequested).toBe(items === 'endNow');
    expect(actions()).toEqual(sent === '' ? [] : [sent]);
    // The model's end-call timeout is stopped here so that it does not outlive the case.
    model._cancelEndCallTimeoutTimer();
  });

  it('"Disconnect linkage" then "Leave" quits the linkage and closes the page; the conference goes on', async () => {
    members(3);
    let closed = 0;
    const state = new SmartDeviceMeetingManageState(model, { minimize: () => {}, closeScreen: () => closed++ });
    state.endCall();
    // The room is not the host here, so the sheet holds hangUpRoom and disconnect, and index 1 is
    // disconnect. For a hosting room the same index would be hangUpAll.
    dialogController().choose(sheet()!.id, 1);
    // Button 0 runs leftClick, which sends operation 22 and quits the page; button 1 would only
    // minimise.
    dialogController().press(alert()!.id, 0);
    await settle();
    // quitRequested stays false because leaving the linkage does not ask for the conference to
    // end.
    expect([link.channel.sent.map((s) => s.funcId), closed, state.quitRequested]).toEqual([[22], 1, false]);
  });

  it('the device ending the conference: a toast after this page ended it, else a dialog whose button closes', () => {
    let closed = 0;
    const state = new SmartDeviceMeetingManageState(model, { closeScreen: () => closed++ });
    state.onConfCancelNotify();
    // The dialog alone must not close the page; that waits for its button.
    expect([alert()?.content, closed]).toEqual(['会议已结束', 0]);
    dialogController().press(alert()!.id, 0);
    state.quitRequested = true;
    state.onConfCancelNotify();
    // The count reaches 2 because the button closed the page once and the second notice closes it
    // directly. The single toast shows that the first notice used the dialog only.
    expect([closed, link.toasts.platformToasts.map((t) => t.text)]).toEqual([2, ['会议已结束']]);
  });
});

describe('the barrage switch', () => {
  it('the device switching the barrage off, then on, toasts each change on the management page', () => {
    const state = new SmartDeviceMeetingManageState(model);
    // Without start the page is in no listener list, and the model's changes would raise no toast
    // from it.
    state.start();
    updateChatPopState(model, 0);
    updateChatPopState(model, 1);
    expect(link.toasts.platformToasts.map((t) => t.text)).toEqual(['弹幕已关闭', '弹幕已开启']);
    state.dispose();
  });
});

describe('the "More actions" menu', () => {
  // The second column is a function because the table is built before beforeEach has assigned the
  // model. The barrage label names what a tap will do, so a shown barrage reads as the offer to
  // close it, and -1 removes the entry.
  it.each<[string, () => void, string[]]>([
    ['without recording, barrage shown', () => {}, ['关闭弹幕', '隐藏会议信息', '分享会议', '帮助', '反馈']],
    ['without barrage', () => (model._chatPopState = new ChatPopState(-1)), ['隐藏会议信息', '分享会议', '帮助', '反馈']],
    [
      'with recording first, barrage hidden',
      () => {
        model._showRecordingEntryState = new ShowRecordingEntryState(1);
        model._chatPopState = new ChatPopState(0);
      },
      ['录制(Beta)', '开启弹幕', '隐藏会议信息', '分享会议', '帮助', '反馈'],
    ],
  ])('%s', (_name, arrange, labels) => {
    arrange();
    expect(moreMenuEntries(model).map((e) => e.label)).toEqual(labels);
  });

  // Greying needs both a running recording and another host, which is the combination in which
  // onRecordTap returns without doing anything.
  it.each<[string, number, number, string, boolean]>([
    ['not recording', 0, 42, '录制(Beta)', false],
    ['recording, the room hosting', 1, DEVICE_UID, '停止录制(Beta)', false],
    ['recording, another host', 1, 42, '录制中(Beta)', true],
  ])('the recording item %s', (_name, recording, admin, label, greyed) => {
    model._showRecordingEntryState = new ShowRecordingEntryState(1);
    model._recordState = new SmartRecordState(recording);
    model.adminState = new AdminState(admin);
    expect(moreMenuEntries(model)[0]).toEqual({ item: 'record', label, greyed });
  });

  it('sharing a locked conference is a toast; unlocked it asks the device for the invitation', () => {
    const state = new SmartDeviceMeetingManageState(model);
    model._isLock = new ConfLockState(true);
    state.onMoreItem('share');
    model._isLock = new ConfLockState(false);
    state.onMoreItem('share');
    // Both taps are checked together: one toast and one message prove that the locked tap sent
    // nothing and the unlocked one raised no toast.
    expect([link.toasts.platformToasts.map((t) => t.text), link.channel.sent.map((s) => s.funcId)]).toEqual([['会议已锁定，暂时无法分享'], [29]]);
  });

  it('feedback without a trace starts one at once, without asking the host', async () => {
    let asked = 0;
    // The stub would answer true, so a question put to the host would show up in the count.
    const state = new SmartDeviceMeetingManageState(model, { hasPendingFeedback: () => (asked++, Promise.resolve(true)) });
    state.start();
    await state.feedback();
    expect([asked, link.channel.sent.map((s) => s.funcId)]).toEqual([0, [33]]);
    state.dispose();
  });

  it('feedback with a pending trace offers the last one or a new one', async () => {
    model.latestTraceId = 'trace-7';
    const state = new SmartDeviceMeetingManageState(model, { hasPendingFeedback: () => Promise.resolve(true) });
    // After the host's answer feedback gives up unless the page is shown, so without start no
    // dialog would open here.
    state.start();
    await state.feedback();
    // Button 1 is the new feedback: it tells the host to close the old page, then creates one,
    // which is the same operation 33 as in the case without a trace.
    dialogController().press(alert()!.id, 1);
    await settle();
    expect(link.channel.sent.map((s) => s.funcId)).toEqual([33]);
    state.dispose();
  });
});

describe('recording', () => {
  beforeEach(() => (model._showRecordingEntryState = new ShowRecordingEntryState(1)));

  // The columns are members in the call, admin, record state, pending request, start of the dialog
  // text and actions sent. The page calls startOrStopRecord(true) both for the host and for
  // another room; the model makes it start_record or ask_record by who hosts.
  it.each<[string, number, number, number, boolean, string | undefined, string[]]>([
    ['one member in the call', 1, DEVICE_UID, 0, false, '会议中有在线参会人时才能开启会议录制', []],
    ['the host starts after the reminder', 3, DEVICE_UID, 0, false, '提醒：', ['start_record']],
    ['the host stops', 3, DEVICE_UID, 1, false, '确定要停止会议录制吗？', ['stop_record']],
    ['another room asks the host', 3, 42, 0, false, '仅主持人可开启', ['ask_record']],
    ['another room while recording: nothing', 3, 42, 1, false, undefined, []],
    ['a request is pending: nothing', 3, 42, 0, true, undefined, []],
  ])('%s', async (_name, joined, admin, recording, pending, dialog, sent) => {
    members(joined);
    model.adminState = new AdminState(admin);
    model._recordState = new SmartRecordState(recording);
    model.hasClickedAskRecordState = new HasClickedAskRecordState(pending);
    new SmartDeviceMeetingManageState(model).onRecordTap();
    const shown = alert();
    // Only the beginning of the text is compared, cut to the expected length. Where no dialog is
    // expected, an unexpected one would give an empty string instead of undefined and fail the
    // case.
    expect(typeof shown?.content === 'string' ? shown.content.slice(0, dialog?.length ?? 0) : undefined).toBe(dialog);
    // Index 1 is the agreeing button of a two-button question. The notice that more members are
    // needed has one button and is left alone.
    if (shown && shown.buttons.length === 2) dialogController().press(shown.id, 1);
    await settle();
    expect(actions()).toEqual(sent);
  });

  it('an ask for an unknown member names "未知联系人"; refusing sends the refusal', async () => {
    members(2);
    model.adminState = new AdminState(DEVICE_UID);
    // The id 99 belongs to no listed member, so the name falls back to the text for an unknown
    // contact.
    new SmartDeviceMeetingManageState(model).onAskOrRefuseRecordNotify(true, 99);
    expect(alert()?.content).toBe('未知联系人 申请开启会议录制，同意开启吗?');
    // Button 0 refuses; button 1 would start the recording.
    dialogController().press(alert()!.id, 0);
    await settle();
    expect(actions()).toEqual(['refuse_record']);
  });
});

describe('the volume bar and the gallery arrows', () => {
  // The columns are direction, volume, minimum and the next volume; undefined means there is
  // nothing to change. The result stops at 100 upwards and at the minimum downwards.
  it.each<[string, 1 | -1, number, number, number | undefined]>([
    ['louder at 95', 1, 95, 0, 100],
    ['louder at 100', 1, 100, 0, undefined],
    ['quieter at 40, minimum 30', -1, 40, 30, 30],
    ['quieter at 30, minimum 30', -1, 30, 30, undefined],
  ])('%s', (_name, direction, volume, minimum, next) => {
    expect(buttonVolume(direction, volume, minimum)).toBe(next);
  });

  // The slider's value loses its fraction before it is compared: 42.7 becomes 42, while 40.2
  // becomes 40, which is already set and gives undefined. A value under the minimum is dropped and
  // not raised to it.
  it.each<[string, number, number, number, number | undefined]>([
    ['a new whole value', 42.7, 40, 0, 42],
    ['the same value', 40.2, 40, 0, undefined],
    ['below the minimum', 20, 40, 30, undefined],
  ])('the slider: %s', (_name, value, volume, minimum, next) => {
    expect(sliderVolume(value, volume, minimum)).toBe(next);
  });

  // Pages count from 1, so page 1 has no previous one and the page equal to the count has no next.
  it.each<[number, number, number | undefined, number | undefined]>([
    [1, 3, undefined, 2],
    [3, 3, 2, undefined],
    [1, 1, undefined, undefined],
  ])('page %i of %i', (page, count, previous, next) => {
    expect(galleryArrows(page, count)).toEqual({ previous, next });
  });

  // 220 / 5 is 44. 220 / 20 would be 11, less than the height of 22, so 22 wins. A count of 0 is
  // treated as 1 and fills the track, which avoids a division by zero.
  it.each([
    [5, 44],
    [20, 22],
    [0, 220],
  ])('the page thumb of %i pages on a 220 track is %i wide', (count, width) => {
    expect(galleryThumbWidth(220, count)).toBe(width);
  });
});

describe('the page tear-down', () => {
  it('logs, then ends the lifecycle watch while the page still listens, then leaves the three lists', () => {
    // Without a link's log callback the linkage lines go to the debug print, where the test sees them.
    linkState().logCallback = undefined;
    const debug = vi.spyOn(LogUtil, 'debug');
    const state = new SmartDeviceMeetingManageState(model);
    const lists = listeners();
    const seen: [boolean, number, number, number][] = [];
    // Runs as the end of the lifecycle watch and records, at that very moment, whether the dispose
    // line is already logged and how long the three lists still are.
    const ended = (): void => {
      seen.push([
        debug.mock.calls.some(([, message]) => message.endsWith('--dispose')),
        lists.manageListeners.length,
        lists.confListeners.length,
        lists.mediaListeners.length,
      ]);
    };
    // start calls the outer function after joining the lists and keeps what it returns, so `ended`
    // itself runs only in dispose.
    state.start(() => ended);
    const before = [lists.manageListeners.length, lists.confListeners.length, lists.mediaListeners.length];
    state.dispose();
    // The recorded lengths equal those before dispose, which proves the page had not left yet;
    // afterwards each is one shorter. Comparing with `before` instead of zero leaves room for
    // other listeners in the lists.
    expect([seen, state.bindingObserver, [lists.manageListeners.length, lists.confListeners.length, lists.mediaListeners.length]]).toEqual([
      [[true, ...before]],
      undefined,
      before.map((n) => n - 1),
    ]);
    debug.mockRestore();
  });
});
