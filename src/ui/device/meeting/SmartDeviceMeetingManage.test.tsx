/*
 * Drives the whole remote-control page against a link fixture and checks both directions. Presses
 * must end as the right requests on the fixture's channel or as the right entry in the dialog
 * controller, and states set on the conference model must show on the page. Dialogs are read from
 * the controller as data, since no dialog host is mounted here. Tests prepare the model before
 * rendering; later changes are followed by notify inside act.
 */
import type { ReactNode } from 'react';
import { act, render, screen as view, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { dialogController, type ActionSheetRequest, type AlertDialogRequest } from '../../../core/common/toast/DialogController.ts';
import { listeners } from '../../../core/device/link/listeners.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { CurConfInfoModel } from '../../../core/device/state/CurConfInfoModel.ts';
import {
  AdminState,
  ChatPopState,
  ConfMembersState,
  CurModeState,
  MaxPageState,
  CurPageState,
  MuteState,
  ShowRecordingEntryState,
  SmartRecordState,
} from '../../../core/device/state/confStates.ts';
import { VoTvConferenceMember } from '../../../core/device/state/VoTvConferenceMember.ts';
import { DEVICE_UID, setUpLink, type LinkFixture } from '../../../core/device/testing/linkTesting.ts';
import { S } from '../../../core/intl/S.ts';
import { setUpUser } from '../../testing/user.ts';
import { SmartDeviceMeetingManage } from './SmartDeviceMeetingManage.tsx';

let link: LinkFixture;
let model: CurConfInfoModel;
beforeEach(() => {
  link = setUpLink();
  model = CurConfInfoModel.instance;
});

/**
 * Fills the model with a conference of `joined` members, all in the call. The first is the linked
 * room itself and the others get the uids 30001, 30002 and so on. `admin` is the host's uid:
 * DEVICE_UID makes the room the host, while 42 belongs to nobody in the list and so makes it a
 * plain member.
 */
function members(joined: number, admin: number): void {
  const list = Array.from({ length: joined }, (_, i) => {
    const m = new VoTvConferenceMember(i === 0 ? DEVICE_UID : 30_000 + i);
    m.inCallState = 4;
    m.name = i === 0 ? '会议室A' : `成员${i}`;
    return m;
  });
  model.adminState = new AdminState(admin);
  model.confMembersState = new ConfMembersState(list);
}

/**
 * The search stays inside the panel row because the grid above draws its cells with the same test
 * id. The labels come in the order shown.
 */
const panelLabels = () =>
  within(view.getByTestId('panel-row'))
    .getAllByTestId('cell')
    .map((c) => c.dataset['label']);
/**
 * Undefined when no action sheet was asked for, which the quit test uses as the expected result
 * for a lone member.
 */
const openSheet = () => dialogController().dialogs.find((d): d is ActionSheetRequest => d.kind === 'actionSheet');
/**
 * The actions sent to the device so far, in order; an empty list proves that nothing went out.
 */
const actions = () => link.channel.manageRequests().map((r) => r['action']);
/**
 * Only finds the button and does not press it; it throws unless exactly one button has this name.
 */
const tap = (name: string) => view.getByRole('button', { name });

describe('the remote-control home page', () => {
  it('names every picture button by its text in English, never by its picture', async () => {
    await S.load('en');
    members(2, DEVICE_UID);
    render(<SmartDeviceMeetingManage model={model} />);
    const names = view.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '');
    // The first list collects bad names, a picture path or nothing, and must be empty. The second
    // holds the names with a capital letter and may contain more than the seven listed; lower-case
    // ones such as "encryption" are left out by the pattern.
    expect([names.filter((n) => n.includes('images/') || n === ''), names.filter((n) => /^[A-Z]/.test(n))]).toEqual([
      [],
      expect.arrayContaining(['Minimize', 'More actions', 'Leave', 'Manage member', 'Video layout', 'Camera', 'Mute']),
    ]);
  });

  it('shows the panel row of the conference and follows the gallery pages the device reports', () => {
    members(2, DEVICE_UID);
    render(<SmartDeviceMeetingManage model={model} />);
    expect(panelLabels()).toEqual(['视频布局', '摄像头', '静音']);
    expect(view.getByTestId('member-count').textContent).toBe('2/2参会');
    // The page redraws on notify, so both states are set first and announced once. Gallery mode
    // with two pages adds the page-switch cell between layout and camera.
    act(() => {
      model.curModeState = new CurModeState('local_gallery_mode');
      model.maxPageState = new MaxPageState(2);
      model.notify();
    });
    expect(panelLabels()).toEqual(['视频布局', '宫格切换屏幕', '摄像头', '静音']);
  });

  // With several in the call the button asks first, and only the host is offered to end the call
  // for everyone. Alone in the call there is nothing to ask, so 'leave' is sent at once. Opening
  // the sheet sends nothing by itself.
  it.each<[string, number, number, string[] | undefined, string[]]>([
    ['the host with several in the call', 3, DEVICE_UID, ['仅挂断当前会议室', '结束全员视频', '断开关联'], []],
    ['a member with several in the call', 3, 42, ['仅挂断当前会议室', '断开关联'], []],
    ['one member in the call', 1, 42, undefined, ['leave']],
  ])('the quit button of %s', async (_name, joined, admin, items, sent) => {
    members(joined, admin);
    const user = setUpUser();
    render(<SmartDeviceMeetingManage model={model} />);
    await user.click(tap('离开'));
    expect(openSheet()?.items).toEqual(items);
    expect(actions()).toEqual(sent);
    // The model's end-call timer is cancelled so that it cannot fire after the case has ended.
    model._cancelEndCallTimeoutTimer();
  });

  it('the mute cell sends the device its microphone and shows what the device reports', async () => {
    members(2, DEVICE_UID);
    const user = setUpUser();
    render(<SmartDeviceMeetingManage model={model} />);
    await user.click(tap('静音'));
    // The press is a request to close the microphone; the muted picture is checked only after the
    // model has been given the new state below.
    expect(actions()).toEqual(['microphone_close']);
    act(() => {
      model._isMute = new MuteState(true);
      model.notify();
    });
    expect(tap('静音').getAttribute('data-source')).toBe('images/ai_meeting_room/img_mute.svg');
  });

  it('the layout sheet sends the chosen mode and closes', async () => {
    members(2, DEVICE_UID);
    const user = setUpUser();
    render(<SmartDeviceMeetingManage model={model} />);
    await user.click(tap('视频布局'));
    const sheet = await view.findByTestId('layout-mode');
    // Before any choice the one pressed button must be the normal layout, the model's mode when
    // nothing has been reported.
    expect(
      within(sheet)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(['普通模式']);
    await user.click(within(sheet).getByText('宫格模式'));
    expect(actions()).toEqual(['local_gallery_mode']);
    // One timer turn inside act lets pending work and its redraws finish before the sheet is
    // looked for.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(view.queryByTestId('layout-mode')).toBeNull();
  });

  it('the gallery sheet steps with its arrows and shows the pages the device holds', async () => {
    members(2, DEVICE_UID);
    model.curModeState = new CurModeState('local_gallery_mode');
    model.maxPageState = new MaxPageState(3);
    model.curPageState = new CurPageState(1);
    const user = setUpUser();
    render(<SmartDeviceMeetingManage model={model} />);
    await user.click(tap('宫格切换屏幕'));
    const sheet = await view.findByTestId('gallery-change');
    expect(within(sheet).getByText('宫格切换屏幕(1/3)')).toBeTruthy();
    // On page 1 this arrow is a plain picture, so the click must send nothing; the single request
    // at the end, for page 2, comes from the next arrow.
    await user.click(within(sheet).getByLabelText('previous page'));
    await user.click(within(sheet).getByRole('button', { name: 'next page' }));
    // getByText throws unless the title reads 2/3, so the step must show without the test feeding
    // in a report from the device.
    expect([link.channel.manageRequests().map((r) => [r['action'], r['page_index']]), within(sheet).getByText('宫格切换屏幕(2/3)')]).toBeTruthy();
    expect(link.channel.manageRequests().map((r) => [r['action'], r['page_index']])).toEqual([['gallery_page_set', 2]]);
  });

  // The columns after the name are whether recording is offered, whether it runs, and the host's
  // uid. The recording item comes first: the host can stop a running recording, another room only
  // sees that it runs, and with 0 in the first column the item is gone and the others move up.
  it.each<[string, number, number, number, string[]]>([
    ['not recording', 1, 0, DEVICE_UID, ['录制(Beta)', '隐藏会议信息', '分享会议', '帮助', '反馈']],
    ['recording on the host', 1, 1, DEVICE_UID, ['停止录制(Beta)', '隐藏会议信息', '分享会议', '帮助', '反馈']],
    ['recording on another room', 1, 1, 42, ['录制中(Beta)', '隐藏会议信息', '分享会议', '帮助', '反馈']],
    ['no recording offered', 0, 0, DEVICE_UID, ['隐藏会议信息', '分享会议', '帮助', '反馈']],
  ])('the "More actions" menu %s', async (_name, entry, recording, admin, items) => {
    members(3, admin);
    model._showRecordingEntryState = new ShowRecordingEntryState(entry);
    model._recordState = new SmartRecordState(recording);
    model._chatPopState = new ChatPopState(-1);
    const user = setUpUser();
    render(<SmartDeviceMeetingManage model={model} />);
    await user.click(tap('更多操作'));
    expect([openSheet()?.title, openSheet()?.items]).toEqual(['更多操作', items]);
  });

  it('the recording item of another room while recording does nothing', async () => {
    members(3, 42);
    model._showRecordingEntryState = new ShowRecordingEntryState(1);
    model._recordState = new SmartRecordState(1);
    const user = setUpUser();
    render(<SmartDeviceMeetingManage model={model} />);
    await user.click(tap('更多操作'));
    // The item is still in the list at index 0 but dimmed. Choosing it closes the sheet, so the
    // dialog list ends up empty, and no request goes out.
    expect(openSheet()?.dimmedItems).toEqual([0]);
    act(() => dialogController().choose(openSheet()!.id, 0));
    expect([dialogController().dialogs, actions()]).toEqual([[], []]);
  });

  it('the encryption tip opens under its icon with the text of its first showing and closes on the next touch', async () => {
    members(2, DEVICE_UID);
    const user = setUpUser();
    render(<SmartDeviceMeetingManage model={model} />);
    await user.click(view.getByLabelText('encryption'));
    expect(view.getByRole('tooltip').textContent).toBe('你已开启标准加密保护');
    // A timer turn separates the click that opens the tip from the touch that closes it.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    await user.click(view.getByTestId('member-count'));
    expect(view.queryByRole('tooltip')).toBeNull();
  });

  it('the volume bar: louder by 20 goes to the room, and a new volume from the model moves the bar without a report', async () => {
    members(2, DEVICE_UID);
    // The bar and the last sent volume start equal, so the room counts as already having 30.
    model._volume = 30;
    model.lastSentVolume = 30;
    const user = setUpUser();
    render(<SmartDeviceMeetingManage model={model} />);
    expect(view.getByRole('slider', { name: 'volume' }).getAttribute('aria-valuenow')).toBe('30');
    await user.click(view.getByLabelText('louder'));
    // The first press moves the bar to 50 but sends nothing yet; the second takes it to 70, and
    // that value goes out as the string '70'.
    expect([view.getByRole('slider', { name: 'volume' }).getAttribute('aria-valuenow'), link.channel.manageRequests()]).toEqual(['50', []]);
    await user.click(view.getByLabelText('louder'));
    expect(link.channel.manageRequests().map((r) => [r['action'], r['size']])).toEqual([['volume_adjust', '70']]);
    act(() => {
      model._volume = 20;
      model.notify();
    });
    // The count is still 1: a volume that comes from the model moves the bar to 20 without being
    // sent back to the room.
    expect([view.getByRole('slider', { name: 'volume' }).getAttribute('aria-valuenow'), link.channel.manageRequests().length]).toEqual(['20', 1]);
  });

  it('a start of recording on a room that is not the host shows the privacy notice with its link', async () => {
    members(3, 42);
    render(<SmartDeviceMeetingManage model={model} />);
    // Calls the listeners by hand in place of the device's report. The page has to be rendered
    // first, since it supplies the dialog that shows the notice.
    act(() => listeners().manageListeners.forEach((l) => l.onStartOrStopRecordNotify?.(true)));
    const notice = dialogController().dialogs.find((d): d is AlertDialogRequest => d.kind === 'alert')!;
    // The dialog's content is a React node waiting in the controller, so it is rendered on its own
    // here to read its text and link as one string.
    const shown = render(<>{(notice.content as { control: ReactNode }).control}</>);
    expect([shown.container.textContent, notice.buttons.map((b) => b.text)]).toEqual([
      '主持人开启了会议录制，将完整录制会议，留在会议中视为同意录制。查看 隐私政策',
      ['我知道了'],
    ]);
  });

  it('back never leaves the page: the pop is refused', () => {
    members(2, DEVICE_UID);
    const route = { willPopCallbacks: [] as (() => boolean)[] };
    // The page reads nothing of the route but willPopCallbacks, so a bare object with that list is
    // enough.
    const page = { route } as unknown as VeltoPage;
    render(<SmartDeviceMeetingManage model={model} page={page} />);
    // One callback is registered, and its false is what refuses the pop.
    expect(route.willPopCallbacks.map((veto) => veto())).toEqual([false]);
  });
});
