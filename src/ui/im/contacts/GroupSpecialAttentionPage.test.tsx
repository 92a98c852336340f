/*
 * Tests the special-attention page together with its real model, replacing what lies around them:
 * the unfollow list, the group names and the record updates. The helper open registers the list,
 * renders the page beside a dialog layer and feeds the model its answer about common groups. The
 * tests then call the model's callbacks by hand, inside act so that React has redrawn before the
 * checks, and read the result from the two named sections.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { UnFollowGroupData } from '../../../core/data/group/UnFollowGroupData.ts';
import { GroupSpecialAttentionModel } from '../../../core/im/contacts/special/GroupSpecialAttentionModel.ts';
import { QRXQueryProtocolProcessor } from '../../../core/im/contacts/special/QRXQueryProtocolProcessor.ts';
import { setUpUser } from '../../testing/user.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { DialogLayer, DIALOG_MESSAGE_COLOR_FIXED } from '../../common/dialog/DialogLayer.tsx';
import { GroupSpecialAttentionPage, type SpecialAttentionGroups } from './GroupSpecialAttentionPage.tsx';

const NAMES = new Map([
  [12n, 'Platform team'],
  [34n, 'Lunch club'],
  [56n, 'Design review'],
]);

/** The user's unfollow-group list: the groups where the reminder is off. */
function unfollowList(off: bigint[]): { set: (gid: bigint, follow: boolean) => void } {
  // Holds the exceptions only: a group not in this set counts as followed, so an empty list means
  // every reminder is on.
  const list = new Set(off);
  const service = {
    isFollowed: (gid: bigint) => !list.has(gid),
    // Turning the reminder on removes the group from the set and turning it off adds it. Nothing
    // is announced, so a test must call onUnfollowChange itself before the page shows the change.
    setFollowed: (gid: bigint, _type: number, follow: boolean) => {
      if (follow) list.delete(gid);
      else list.add(gid);
    },
  };
  // The cast is needed because just two of the service's methods are written here.
  serviceLocator.register(UnFollowGroupData, service as unknown as UnFollowGroupData);
  return { set: (gid, follow) => service.setFollowed(gid, 2, follow) };
}

/**
 * Registers the unfollow list before building the model, so the list is in place whenever the
 * model looks it up. The model is returned for sending further answers, and updates records the
 * group ids in the order the page asked for them.
 */
function open(idList: string | undefined, off: bigint[] = []) {
  unfollowList(off);
  const model = new GroupSpecialAttentionModel(10002n);
  const updates: bigint[] = [];
  const groups: SpecialAttentionGroups = {
    nameOf: (gid) => NAMES.get(gid) ?? '',
    ownCorp: (gid) => gid === 12n,
    // Settles at once. The void drops the new length that push returns.
    update: (gid) => Promise.resolve(void updates.push(gid)),
  };
  // The page opens its menu through DialogUtils and does not draw it itself, so the layer has to
  // be mounted beside it for the menu to be found.
  render(
    <>
      <GroupSpecialAttentionPage peerImid={10002n} model={model} groups={groups} close={() => {}} />
      <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
    </>,
  );
  // With undefined no answer is fed, which leaves the page as it is before one arrives.
  if (idList !== undefined) act(() => model.onBothList({ id_list: idList }));
  return { model, updates };
}

/**
 * Reads group names from the buttons' labels, in screen order. It throws when the section is
 * missing, so checks for an absent section use queryByRole instead.
 */
const rows = (section: string): string[] =>
  within(screen.getByRole('region', { name: section }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '');

// The spy sits on a shared prototype and the list in a shared locator, so both would otherwise
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

describe('the special-attention group page', () => {
  it("registers the page's own model with the query processor when the page opens", () => {
    unfollowList([]);
    // Must come before render, since the page makes its model while rendering. No model is handed
    // in, so the page works on its own.
    const registered = vi.spyOn(QRXQueryProtocolProcessor.prototype, 'registerListener');
    render(<GroupSpecialAttentionPage peerImid={10002n} close={() => {}} />);
    // A development render may make the page's model twice; each one made registers itself.
    expect([...new Set(registered.mock.calls.map(([delegate]) => delegate instanceof GroupSpecialAttentionModel && delegate.peerImid))]).toEqual([10002n]);
  });

  it('says so when the person shares no group', () => {
    open('');
    expect(screen.getByText("You\\'re not in the same group")).toBeTruthy();
  });

  it('splits the common groups by the reminder, shows only sections that have groups, and asks for each group once', async () => {
    const { model, updates } = open('12,34,56', [34n]);
    // Of 12, 34 and 56 only 34 is in the unfollow list, so 12 and 56 stay on and 34 goes to the
    // other section.
    expect([rows('Switch turned on'), rows('Switch turned off')]).toEqual([['Platform team', 'Design review'], ['Lunch club']]);
    // Each row carries the group's own round head; only the user's company's group the enterprise badge.
    const first = within(screen.getByRole('region', { name: 'Switch turned on' })).getAllByRole('button')[0]!;
    // ownCorp is true for 12n alone, so exactly one badge is expected across both sections.
    expect([first.querySelector('[data-avatar-head]') !== null, screen.getAllByTestId('enterprise-tag')]).toEqual([true, [expect.anything()]]);
    act(() => model.onUnfollowChange());
    act(() => model.onUnfollowChange());
    // The page walks the groups that are on before those that are off, hence 12, 56, 34. The two
    // extra changes add nothing because it remembers the ids already asked for.
    expect(updates).toEqual([12n, 56n, 34n]);
    // A new answer replaces the old groups instead of adding to them, so 34 leaves and its section
    // disappears.
    act(() => model.onBothList({ id_list: '12' }));
    expect([rows('Switch turned on'), screen.queryByRole('region', { name: 'Switch turned off' })]).toEqual([['Platform team'], null]);
  });

  it('turns the reminder off from the menu; the group moves once the unfollow list changes; the title entry does nothing', async () => {
    const user = setUpUser();
    const { model } = open('12,34');
    // A tap outside the menu closes it and changes nothing.
    await user.click(screen.getByRole('button', { name: 'Lunch club' }));
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['VIP Setting', 'Turn off VIP message notification']);
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Makes the model read the list again. Without this, unchanged rows would not prove that the
    // tap outside left the list alone.
    act(() => model.onUnfollowChange());
    expect(rows('Switch turned on')).toEqual(['Platform team', 'Lunch club']);
    await user.click(screen.getByRole('button', { name: 'Platform team' }));
    await user.click(screen.getByRole('button', { name: 'VIP Setting' }));
    // The heading is not actionable, so tapping it must leave the menu open for the next step.
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Turn off VIP message notification' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => model.onUnfollowChange());
    expect([rows('Switch turned on'), rows('Switch turned off')]).toEqual([['Lunch club'], ['Platform team']]);
  });

  it('leaves all lists as they were for an answer without "id_list"', () => {
    const { model } = open('12,34', [34n]);
    // An answer lacking the field differs from one with an empty list, which would clear the
    // groups.
    act(() => model.onBothList({}));
    expect([model.bothGroupIds, model.followOnIds, model.followOffIds]).toEqual([[12n, 34n], [12n], [34n]]);
  });
});
