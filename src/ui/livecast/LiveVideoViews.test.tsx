/*
 * Renders the master view, the guest column and the avatar against a hand-made live, and checks
 * which texture, avatar, log line or menu comes out. Members carry stream ids, the fake wrapper
 * turns an id into a renderer, and the video element shows that renderer's texture number, so an
 * expected number tells which stream was picked. The signed-in user is set before each test, since
 * both the name "me" and the right to open a tile's menu depend on it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { DELIVERED_FILES } from '../../core/common/store/deliveredFiles.ts';
import { MemoryDeliveredFiles } from '../../platform/store/MemoryDeliveredFiles.ts';
import { S } from '../../core/intl/S.ts';
import { GuestMemberState } from '../../core/livecast/LiveCastModel.ts';
import { LiveConferenceMemberViewModel } from '../../core/livecast/members/LiveConferenceMemberViewModel.ts';
import { ConferenceMemberState, LiveCastViewState, type LiveConferenceViewModel } from '../../core/livecast/LiveConferenceViewModel.ts';
import { DodiVideoRenderer } from '../../core/livecast/video/DodiVoipWrapper.ts';
import type { MethodChannel } from '../../core/common/bridge/MethodChannel.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from '../../core/meeting/conference/memberEnums.ts';
import { useMeetingUser } from '../../core/meeting/testing/meetingTestUser.ts';
import { DialogLayer, DIALOG_MESSAGE_COLOR_FIXED } from '../common/dialog/DialogLayer.tsx';
import { dialogController } from '../../core/common/toast/DialogController.ts';
import { ConfMemberHeadWidget, LiveCastGuestList, ConfMasterWidget } from './LiveVideoViews.tsx';

const ME = 10001n;

// The it.each tables below are built while tests are collected, before this runs. Members in them
// therefore exist before the user does, and whether one is oneself has to be answered at render
// time.
beforeEach(async () => {
  await S.load('en');
  useMeetingUser({ imid: ME, nickName: 'Lin' });
});
afterEach(() => resetEngine());

/** A renderer with a texture, as the plug-in made it. */
function renderer(type: 'master' | 'share' | 'small' | 'local', textureId: number): DodiVideoRenderer {
  // The channel and the transport are empty objects, enough as long as a test only draws the
  // renderer and sends nothing through it.
  const r = new DodiVideoRenderer(type, {} as MethodChannel, {} as HostTransport);
  r.textureId = textureId;
  // Stream ids are the texture plus 100: local is 1 and 101, master 2 and 102, share 3 and 103,
  // small 4 and 104. The expected values below rest on this pairing.
  r.streamId = textureId + 100;
  return r;
}

/**
 * Tests pass a plain member as masterMember, while the view reads masterMember.member, so the
 * argument is taken out of the change and wrapped below.
 */
function live({
  masterMember,
  ...change
}: Omit<Partial<LiveConferenceViewModel>, 'masterMember'> & { masterMember?: ConferenceMember }): LiveConferenceViewModel {
  const renderers = [renderer('local', 1), renderer('master', 2), renderer('share', 3), renderer('small', 4)];
  // Member stream ids are bigint and renderer ids are numbers, hence the conversion: a strict
  // comparison of 103 with 103n is false. An undefined id finds no renderer.
  const wrapper = { localRenderer: renderers[0], rendererForStream: (id: bigint | undefined) => renderers.find((r) => BigInt(r.streamId) === id) };
  const master = new ConferenceMemberState(masterMember);
  // A page without a service: its members' view model sees an empty live.
  const membersViewModel = new LiveConferenceMemberViewModel({}, false);
  // The cast hides that just these fields exist. A view that starts to read another one gets
  // undefined here, so the field must be added or passed in the change, which is spread last and
  // wins over the defaults.
  return {
    wrapper,
    viewState: LiveCastViewState.room,
    // The guest column calls this after mounting and on scroll, so it has to be a function even
    // though no test looks at the indexes.
    updateVisibleIndexes: () => {},
    masterMember: master,
    membersViewModel,
    ...change,
  } as unknown as LiveConferenceViewModel;
}

function member(uid: bigint, change: Partial<ConferenceMember>, streams: { master?: number; share?: number; small?: number } = {}): ConferenceMember {
  // Microphone and camera start open and the change is applied after them, so a test names only
  // what differs. The display name comes from the uid: 5n gives M5.
  const m = Object.assign(new ConferenceMember(uid, undefined, `M${uid}`), { micState: DeviceState.open, camState: DeviceState.open }, change);
  m.setStatus(ConfMemberStatus.inCall);
  if (streams.master !== undefined) m.masterStreamId.value = BigInt(streams.master);
  if (streams.share !== undefined) m.shareStreamId.value = BigInt(streams.share);
  if (streams.small !== undefined) m.smallStreamId.value = BigInt(streams.small);
  return m;
}

/**
 * Sums up the master view as texture and fit, "avatar" or "nothing". Dataset values are strings,
 * so texture 3 reads as '3'. A stream without a renderer would also read as "nothing", because its
 * placeholder is neither a video nor an avatar.
 */
const picture = () => {
  const view = screen.getByLabelText('Master view');
  const video = view.querySelector('video');
  return video ? [video.dataset['texture'], video.dataset['fit']] : view.querySelector('[data-testid="conf-member-head"]') ? 'avatar' : 'nothing';
};

describe('the master view', () => {
  it.each([
    ['no master member: the own preview', undefined, LiveCastViewState.room, ['1', 'cover']],
    ['a sharer with the camera on: the shared content', member(5n, { sharing: true }, { share: 103, master: 102 }), LiveCastViewState.room, ['3', 'contain']],
    ['oneself: the camera, cover', member(ME, {}, { master: 101 }), LiveCastViewState.room, ['1', 'cover']],
    ['a desktop member: the camera, contain', member(5n, { plat: 'pc' }, { master: 102 }), LiveCastViewState.room, ['2', 'contain']],
    ['a phone member: the camera, cover', member(5n, { plat: 'android' }, { master: 102 }), LiveCastViewState.room, ['2', 'cover']],
    ['a camera off while preparing: nothing', member(5n, { camState: DeviceState.closeBySelf }), LiveCastViewState.prepare, 'nothing'],
    ['a camera off in the room: the avatar', member(5n, { camState: DeviceState.closeBySelf }), LiveCastViewState.room, 'avatar'],
  ] as const)('%s', (_name, masterMember, viewState, expected) => {
    // The sharer's row has both streams, 103 and 102. Sharing is decided before the camera, so
    // texture 3 is expected and not 2.
    render(<ConfMasterWidget vm={live({ masterMember, viewState })} />);
    expect(picture()).toEqual(expected);
  });
});

describe('the guest tiles', () => {
  it('a camera off shows the avatar, not the video its stream still has; the microphone-off mark; "me" for oneself', () => {
    // The second guest keeps stream 104, which does have a renderer, so the missing video can only
    // be due to the closed camera.
    const guests = [member(ME, { micState: DeviceState.closeBySelf }, { small: 101 }), member(5n, { camState: DeviceState.closeBySelf }, { small: 104 })];
    render(<LiveCastGuestList _viewModel={live({ guestState: new GuestMemberState(guests) })} />);
    const own = screen.getByRole('listitem', { name: 'Guest me' });
    const other = screen.getByRole('listitem', { name: 'Guest M5' });
    expect([
      own.querySelector('video')?.dataset['texture'],
      within(own).queryByRole('img', { name: 'Microphone off' }) !== null,
      other.querySelector('video'),
      other.querySelector('[data-testid="conf-member-head"]') !== null,
    ]).toEqual(['1', true, null, true]);
  });

  it.each([
    ['two tiles: the padding lies above them', 2],
    ['seven tiles: a full column', 7],
  ])('the column opens at offset 355 (%s) and keeps a full column where the user scrolled', (_name, count) => {
    // Height is 80 per tile less 5, capped at 355. Two tiles give 155 and seven give 355 instead
    // of 555. All guests share stream 104, because only the scroll position matters here.
    const guests = Array.from({ length: count }, (_, i) => member(BigInt(20 + i), {}, { small: 104 }));
    const { rerender } = render(<LiveCastGuestList _viewModel={live({ guestState: new GuestMemberState(guests) })} />);
    // Two tiles fill 155 under a padding of 80, which in a laid-out page would leave just 80 to
    // scroll. The 355 read below is thus the offset asked for, not the place where a browser would
    // stop.
    const column = screen.getByRole('list', { name: 'Guests' });
    // It scrolls as on a phone, with no desktop bar beside the tiles.
    expect([column.scrollTop, column.style.scrollbarWidth]).toEqual([355, 'none']);
    column.scrollTop = 40;
    // One more guest takes two tiles from 155 to 235, and the changed height triggers the jump
    // again. Seven tiles stay at 355 when an eighth arrives, so the 40 set above survives.
    rerender(<LiveCastGuestList _viewModel={live({ guestState: new GuestMemberState([...guests, member(99n, {}, { small: 104 })]) })} />);
    // A growing column settles at its start again; a full one stays put.
    expect(column.scrollTop).toBe(count < 5 ? 355 : 40);
  });

  it('a viewer who is not the host gets the app’s action sheet for the own tile only, without host items', async () => {
    const guests = [member(ME, {}, { small: 101 }), member(5n, {}, { small: 104 })];
    render(
      <>
        <LiveCastGuestList _viewModel={live({ guestState: new GuestMemberState(guests) })} />
        <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
      </>,
    );
    // The other guest's tile is tapped first, while no menu has been opened yet; after the own
    // tile is tapped a barrier is there and its absence could no longer be checked.
    fireEvent.click(screen.getByRole('button', { name: 'Tile of M5' }));
    expect(screen.queryByTestId('modal-barrier')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tile of me' }));
    // The menu opens asynchronously, so this waits for the barrier instead of reading it at once.
    const sheet = await screen.findByTestId('modal-barrier');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((i) => i.textContent),
    ).toEqual(['Mute', 'Close Camera', 'Cancel']);
  });
});

describe('what the live views tell the log and how they draw shared content', () => {
  it.each([
    ['no master member', undefined, 'noMember streamId:101}'],
    ['a sharer', member(5n, { sharing: true }, { share: 103, master: 102 }), ' share streamId:103 uid:5}'],
    ['oneself', member(ME, {}, { master: 101 }), ` local streamId:101 uid:${ME}}`],
    ['another member', member(5n, { plat: 'pc' }, { master: 102 }), ' master streamId:102 uid:5}'],
  ] as const)('the master view logs its picture: %s', (_name, masterMember, line) => {
    // Capture starts before the render because the picture's line is written while rendering, not
    // in a later effect.
    const logs = captureLogs();
    render(<ConfMasterWidget vm={live({ masterMember })} />);
    // toContain compares whole messages, so the leading space and the closing brace in the table
    // are part of what is checked. Repeated lines from further renders do no harm.
    expect(logs.lines.filter((l) => l.tag === '[liveCast] Master').map((l) => l.message)).toContain(line);
  });

  it('shared content is zoomable; a camera picture is not', () => {
    const { rerender } = render(<ConfMasterWidget vm={live({ masterMember: member(5n, { sharing: true }, { share: 103 }) })} />);
    expect(screen.getByLabelText('Shared by M5').closest('[data-testid="scale-container"]')).not.toBeNull();
    rerender(<ConfMasterWidget vm={live({ masterMember: member(6n, { plat: 'pc' }, { master: 102 }) })} />);
    // The second member has another uid and does not share, so the view must drop the zoom
    // container and not reuse it around the camera picture.
    expect(screen.queryByTestId('scale-container')).toBeNull();
  });

  it('a tile logs its small stream even with the camera off; a tap logs who tapped what, menu or not', () => {
    const logs = captureLogs();
    const guests = [member(ME, {}, { small: 101 }), member(5n, { camState: DeviceState.closeBySelf }, { small: 104 })];
    render(<LiveCastGuestList _viewModel={live({ guestState: new GuestMemberState(guests) })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Tile of M5' }));
    const said = (tag: string) => logs.lines.filter((l) => l.tag === tag).map((l) => l.message);
    // Each tile logs on every render, so repeats and order are left open here. The tap line below
    // is compared exactly: one tap gives one line, written before the check that refuses the menu
    // to a viewer who is not the host.
    expect(said('[liveCast] VideoConfMemberInfoWidget')).toEqual(expect.arrayContaining([`small streamId:101 uid:${ME}}`, 'small streamId:104 uid:5}']));
    expect(said('[liveCast] LiveCastGuestList')).toEqual(['嘉宾列表点击 isAdmin:false uid:5']);
  });
});

describe('the member avatar', () => {
  it.each([
    ['a local file the device holds', '/heads/5.png', /^blob:/],
    ['a local file it does not hold', '/heads/6.png', /^(?!(?:blob|https):)/],
    ['a web address', 'https://cdn.example/5.png', /^https:/],
  ])('%s', (_name, head, src) => {
    const files = new MemoryDeliveredFiles();
    // The store has to be registered before the render, since the avatar asks it for the file
    // while drawing.
    serviceLocator.register(DELIVERED_FILES, files);
    files.deliver('/heads/5.png', new Uint8Array([1, 2, 3]), 'image/png');
    render(<ConfMemberHeadWidget head={head} size={38} />);
    const picture = screen.getByTestId('conf-member-head').querySelector('img');
    // For /heads/6.png neither the store nor the http rule gives an address, so the default head
    // is drawn. Its pattern merely rules out blob and https, which leaves the form of the bundled
    // image's address open.
    expect(picture?.getAttribute('src') ?? '').toMatch(src);
  });
});
