/*
 * Drives the member menu from the viewer's role and the member's state to the action that gets
 * called. The real menu builder runs, while the sheet and the view model are replaced by
 * recorders: one keeps the titles and items shown, the other the actions called with the member's
 * uid. A test can let the sheet pick an item by index, which runs that item's callback just as a
 * tap would. Item texts are compared in order, because the later index-based cases depend on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListMenusItem } from '../../common/toast/DialogUtils.ts';
import { S } from '../../intl/S.ts';
import { ConferenceMember } from '../../meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from '../../meeting/conference/memberEnums.ts';
import { useMeetingUser } from '../../meeting/testing/meetingTestUser.ts';
import { LiveConferenceMemberManageDelegate, type MemberSheetContext } from './LiveConferenceMemberManageDelegate.ts';
import type { LiveConferenceMemberViewModel } from './LiveConferenceMemberViewModel.ts';
import { GREYED_TEXT_COLOR } from './liveMemberMenu.ts';

const ME = 1n;
/**
 * The stub gets one method per name listed here, so a menu action missing from this list would
 * have no function to call.
 */
const ACTIONS = ['unmuteAudio', 'muteAudio', 'unmuteVideo', 'muteVideo', 'setMasterPicture', 'setFloatPicture', 'removeGuest'] as const;

/** A delegate over a member view model that records its calls, on a sheet that picks the item at `pick` (none: cancel). */
function delegate(pick?: number) {
  const called: string[] = [];
  // Each method notes its own name and the uid, for example "muteAudio:7", and resolves to true
  // like a successful request.
  const vm = Object.fromEntries(ACTIONS.map((a) => [a, (m: ConferenceMember) => (called.push(`${a}:${m.uid}`), Promise.resolve(true))]));
  const shown: { title: string; items: readonly ListMenusItem[] }[] = [];
  // Follows the sheet's contract: with no pick it completes with true, as the cancel button does;
  // with a pick it runs the callback first, then gives the item's closing value.
  const context = vi.fn<MemberSheetContext>((title, items) => {
    shown.push({ title, items });
    if (pick !== undefined) items[pick]!.onSelected();
    return Promise.resolve(pick === undefined ? true : (items[pick]!.result ?? true));
  });
  return { called, shown, context, manage: new LiveConferenceMemberManageDelegate(context, vm as unknown as LiveConferenceMemberViewModel) };
}

/**
 * Microphone and camera are open for members outside the live too, so the shorter menu of an
 * invited guest comes from the missing in-call status and not from closed devices.
 */
function member(uid: bigint, inCall: boolean): ConferenceMember {
  const m = new ConferenceMember(uid, '', 'Chen');
  if (inCall) m.setStatus(ConfMemberStatus.inCall);
  m.micState = DeviceState.open;
  m.camState = DeviceState.open;
  return m;
}

beforeEach(async () => {
  await S.load('en');
  // The delegate compares the member with the current user's uid, so this id decides which cases
  // count as a member acting on itself.
  useMeetingUser({ imid: ME, nickName: 'Lin' });
});

describe('the live member menu', () => {
  it.each([
    ['a guest on itself: microphone and camera', false, ME, true, ['Mute', 'Close Camera']],
    ['the host on itself: no downgrade', true, ME, true, ['Mute', 'Close Camera', ' Pin to all main screen']],
    ['the host on a guest in the live', true, 7n, true, ['Mute', 'Close Camera', ' Pin to all main screen', 'Downgrade to audience']],
    ['the host on an invited guest', true, 7n, false, ['Downgrade to audience']],
  ])('%s, titled with the name', async (_name, isAdmin, uid, inCall, texts) => {
    const { shown, manage } = delegate();
    expect(await manage.showMemberMenu(isAdmin, member(uid, inCall))).toBe(true);
    expect(shown.map((s) => [s.title, s.items.map((i) => i.text)])).toEqual([['Chen', texts]]);
  });

  // A viewer who is not the host has nothing to do to another member outside the live. Undefined
  // tells the caller that no sheet appeared, unlike true for one that closed.
  it('shows no sheet and completes with none when there is no item', async () => {
    const { context, manage } = delegate();
    expect(await manage.showMemberMenu(false, member(7n, false))).toBeUndefined();
    expect(context).not.toHaveBeenCalled();
  });

  // The indexes follow the host's menu for a guest in the live: 0 is Mute, 1 Close Camera, 2 the
  // pin to the main screen and 3 the downgrade to audience.
  it.each([
    [0, 'muteAudio:7'],
    [2, 'setMasterPicture:7'],
    [3, 'removeGuest:7'],
  ])('item %i runs the view model’s %s and closes with true', async (index, call) => {
    const { called, manage } = delegate(index);
    expect(await manage.showMemberMenu(true, member(7n, true))).toBe(true);
    expect(called).toEqual([call]);
  });

  it('a microphone closed by the member itself is greyed: choosing it only closes the sheet', async () => {
    const { called, shown, manage } = delegate(0);
    const m = member(7n, true);
    // Overrides the open microphone set by the helper. The resulting entry has no action, so its
    // callback calls nothing on the view model, yet the sheet still closes with true.
    m.micState = DeviceState.closeBySelf;
    expect(await manage.showMemberMenu(true, m)).toBe(true);
    expect([shown[0]!.items[0]!.text, shown[0]!.items[0]!.textColor, called]).toEqual(['UnMute(Muted by self)', GREYED_TEXT_COLOR, []]);
  });
});
