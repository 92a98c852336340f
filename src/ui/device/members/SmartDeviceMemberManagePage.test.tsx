/*
 * Renders the member page on the shared `CurConfInfoModel` and checks what it shows and sends.
 * `conference` puts an admin id and a member list into the model and notifies, as a state change
 * would; the tests then read the sections, rows and tags, or tap them. Effects are read in three
 * places: the dialog controller for the action sheet, the link's toasts, and the requests recorded
 * by its channel. The page is rendered before the state arrives, so the tests also cover the
 * update path.
 */
import { act, render, screen as view, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { DELIVERED_FILES } from '../../../core/common/store/deliveredFiles.ts';
import { NativeInfo } from '../../../core/common/user/NativeInfo.ts';
import { MemoryDeliveredFiles } from '../../../platform/store/MemoryDeliveredFiles.ts';
import { dialogController, type ActionSheetRequest } from '../../../core/common/toast/DialogController.ts';
import { CurConfInfoModel } from '../../../core/device/state/CurConfInfoModel.ts';
import { AdminState, ConfMembersState } from '../../../core/device/state/confStates.ts';
import { VoTvConferenceMember } from '../../../core/device/state/VoTvConferenceMember.ts';
import { DEVICE_UID, setUpLink, type LinkFixture } from '../../../core/device/testing/linkTesting.ts';
import { setUpUser } from '../../testing/user.ts';
import { SmartDeviceMemberManagePage } from './SmartDeviceMemberManagePage.tsx';

let link: LinkFixture;
let model: CurConfInfoModel;
beforeEach(() => {
  link = setUpLink();
  model = CurConfInfoModel.instance;
});

/**
 * Builds a member who counts as joined, through `inCallState` 4. `fields` is spread last, so a
 * test that passes its own `inCallState` moves the member out of that state.
 */
function member(imid: number, fields: Partial<VoTvConferenceMember>): VoTvConferenceMember {
  return Object.assign(new VoTvConferenceMember(imid), { inCallState: 4, ...fields });
}

/**
 * Both states are replaced before the single `notify`, so listeners see the new host and the new
 * list together; `act` flushes the render that follows.
 */
function conference(admin: number, list: VoTvConferenceMember[]): void {
  act(() => {
    model.adminState = new AdminState(admin);
    model.confMembersState = new ConfMembersState(list);
    model.notify();
  });
}

/**
 * Finds a row by its `data-imid`, which the DOM holds as a string. The `!` hides a missing row
 * from the compiler: the caller then fails on undefined.
 */
const cell = (imid: number) => view.getAllByTestId('member-cell').find((c) => c.dataset['imid'] === String(imid))!;
/**
 * The first open action sheet, or undefined when no dialog of that kind is open.
 */
const sheet = () => dialogController().dialogs.find((d): d is ActionSheetRequest => d.kind === 'actionSheet');

describe('the member page', () => {
  it('shows both sections with their counts, the add icon in the joined one and "Call all" only with unjoined members', () => {
    render(<SmartDeviceMemberManagePage model={model} onClose={() => {}} />);
    conference(DEVICE_UID, []);
    expect([view.getByTestId('section-0').textContent, view.getByTestId('section-1').textContent]).toEqual(['已入会（0）', '未入会（0）']);
    expect([view.queryByLabelText('add members') !== null, view.queryByText('全部呼叫')]).toEqual([true, null]);
    conference(DEVICE_UID, [member(DEVICE_UID, { name: '会议室A' }), member(2, { name: '李四', inCallState: 1, state: 0 })]);
    // The header's text content runs the title and the button's label together, so this one string
    // proves the count and the presence of "Call all".
    expect(view.getByTestId('section-1').textContent).toBe('未入会（1）全部呼叫');
  });

  it('moves a member who joins, and "Call all" goes with the last unjoined one', () => {
    render(<SmartDeviceMemberManagePage model={model} onClose={() => {}} />);
    const waiting = member(2, { name: '李四', inCallState: 1, state: 0 });
    conference(DEVICE_UID, [member(DEVICE_UID, {}), waiting]);
    // A new object with the same imid replaces the waiting one. The member must leave the second
    // section, not appear in both: the joined count goes from 1 to 2 and "Call all" disappears.
    conference(DEVICE_UID, [member(DEVICE_UID, {}), member(2, { name: '李四' })]);
    expect([view.getByTestId('section-0').textContent, view.queryByText('全部呼叫')]).toEqual(['已入会（2）', null]);
  });

  it('collapses a section: its cells go, its title and count stay, also across refreshes', async () => {
    const user = setUpUser();
    render(<SmartDeviceMemberManagePage model={model} onClose={() => {}} />);
    conference(DEVICE_UID, [member(DEVICE_UID, {}), member(2, { name: '李四' })]);
    await user.click(view.getByTestId('section-0'));
    // The same conference arrives again as new objects. The collapsed flag has to survive the
    // rebuilding of the sections, or the two rows would come back here.
    conference(DEVICE_UID, [member(DEVICE_UID, {}), member(2, { name: '李四' })]);
    expect([
      view.queryAllByTestId('member-cell').length,
      view.getByTestId('section-0').getAttribute('aria-expanded'),
      view.getByTestId('section-0').textContent,
    ]).toEqual([0, 'false', '已入会（2）']);
  });

  it('shows the host bar only while the room hosts', () => {
    render(<SmartDeviceMemberManagePage model={model} onClose={() => {}} />);
    conference(DEVICE_UID, [member(DEVICE_UID, {})]);
    expect(view.queryByText('全员静音')).not.toBeNull();
    // Id 42 is the host now and not the linked device. The mute control goes, but adding members
    // stays open to a room that doesn't host.
    conference(42, [member(DEVICE_UID, {})]);
    expect([view.queryByText('全员静音'), view.queryByLabelText('add members') !== null]).toEqual([null, true]);
  });

  // Each row gives a title, the fields that differ, the expected status and whether "Call" is
  // offered. The second and fourth rows share `inCallState` 1: `state` alone turns "waiting"
  // without a button into "offline" with one.
  it.each<[string, Partial<VoTvConferenceMember>, string, boolean]>([
    ['offline', { inCallState: 100 }, '离线', false],
    ['not reachable while called', { inCallState: 1, state: 1 }, '离线', true],
    ['declined as busy', { inCallState: 3, rejectReason: 2 }, '对方忙', true],
    ['being called', { inCallState: 1, state: 0 }, '等待中', false],
  ])('a member %s shows its status and the Call button where it can be called', (_name, fields, status, call) => {
    render(<SmartDeviceMemberManagePage model={model} onClose={() => {}} />);
    conference(DEVICE_UID, [member(DEVICE_UID, {}), member(2, { name: '李四', ...fields })]);
    expect([within(cell(2)).queryByText(status) !== null, within(cell(2)).queryByRole('button', { name: '呼叫' }) !== null]).toEqual([true, call]);
  });

  it('the linked room hosting carries "This" then "host"; a joined telephone member shows no camera', () => {
    render(<SmartDeviceMemberManagePage model={model} onClose={() => {}} />);
    conference(DEVICE_UID, [member(DEVICE_UID, { name: '会议室A' }), member(4_110_000_001, { phoneNumber: '13800001234', plat: 'pstn' })]);
    // The matches come back in document order, so the array also fixes the order of the two tags.
    expect(
      within(cell(DEVICE_UID))
        .getAllByText(/本机|主持人/)
        .map((e) => e.textContent),
    ).toEqual(['本机', '主持人']);
    const icons = within(cell(4_110_000_001)).getAllByTestId('state-icons')[0]!.querySelectorAll('[data-icon]');
    // Comparing the whole list, rather than looking for the microphone, is what proves that no
    // camera icon is drawn.
    expect([...icons].map((i) => i.getAttribute('data-icon'))).toEqual(['images/smart_device/member_manage/mic_open.svg']);
  });

  it('a tap on a member who muted himself, as host: the sheet title carries the tag, and its unmute item only tells', async () => {
    const user = setUpUser();
    render(<SmartDeviceMemberManagePage model={model} onClose={() => {}} />);
    conference(DEVICE_UID, [member(DEVICE_UID, {}), member(2, { name: '李四', mute: 2 })]);
    await user.click(cell(2));
    expect(sheet()?.title).toBe('李四(对方已主动静音)');
    // `choose` takes the item's position, found here by its full label. The label must match
    // exactly, since `indexOf` gives -1 for a text that isn't there.
    dialogController().choose(sheet()!.id, sheet()!.items.indexOf('取消静音（对方已主动静音）'));
    // The toast appears and the request list stays empty: the host's tap on this item sends
    // nothing to the conference.
    expect([link.toasts.platformToasts.map((t) => t.text), link.channel.manageRequests()]).toEqual([['对方已主动静音'], []]);
  });

  it('"Call" calls the member at once; "Mute All" sends every member', async () => {
    const user = setUpUser();
    render(<SmartDeviceMemberManagePage model={model} onClose={() => {}} />);
    conference(DEVICE_UID, [member(DEVICE_UID, {}), member(2, { name: '李四', inCallState: 6 })]);
    await user.click(within(cell(2)).getByRole('button', { name: '呼叫' }));
    await user.click(view.getByText('全员静音'));
    // One request for each tap, in the order of the taps. No sheet has to be answered between
    // them.
    expect(link.channel.manageRequests().map((r) => r['action'])).toEqual(['add_member', 'mute']);
  });

  it("shows a member's avatar from the file the host delivered for the head path it named", async () => {
    const files = new MemoryDeliveredFiles();
    // Registered before the render, so the page's file check and the avatar's source lookup both
    // meet the store that holds the picture.
    serviceLocator.register(DELIVERED_FILES, files);
    // Only the image's `src` is checked, so three arbitrary bytes do for a picture. The path must
    // equal the `head` returned below.
    files.deliver('/host/heads/2.png', new Uint8Array([1, 2, 3]), 'image/png');
    vi.spyOn(NativeInfo, 'getUserInfos').mockResolvedValue([{ imid: 2, name: '李四', head: '/host/heads/2.png' }]);
    render(<SmartDeviceMemberManagePage model={model} onClose={() => {}} />);
    conference(DEVICE_UID, [member(DEVICE_UID, {}), member(2, { name: '李四' })]);
    // The user info arrives through a promise, so the row first renders without the picture. A
    // `blob:` address shows that the source came from the delivered bytes and not from the host's
    // path.
    await waitFor(() => expect(cell(2).querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    vi.restoreAllMocks();
  });
});
