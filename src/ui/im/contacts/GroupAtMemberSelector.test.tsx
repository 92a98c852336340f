/*
 * Tests the group mention page by rendering it over an in-memory group and acting as the user
 * does. groupOf supplies the members and can push a new list, while open renders the page and
 * collects what it hands to close and the toasts it shows. The tests cover sections and order, the
 * JSON answer, the limit, names and flags, and the scrolling of the strip and the list. Those on
 * scrolling patch DOM prototypes and restore them in a finally block, since such patches would
 * otherwise leak into later tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../core/common/toast/ToastService.ts';
import { GroupMemberEntity } from '../../../core/data/group/GroupEntity.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';
import { S } from '../../../core/intl/S.ts';
import { group_member_info } from '../../../core/imsdk/channel/gen/im_group.ts';
import type { GroupMemberSource } from '../../../core/im/contacts/atselector/GroupAtMemberSelectorModel.ts';
import { setUpUser } from '../../testing/user.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { gradientButtonBackground } from '../../base/theme/gradientButtonBackground.ts';
import { GroupAtMemberSelector } from './GroupAtMemberSelectorPage.tsx';

/**
 * Also the id under which the whole group is mentioned: choosing "All" puts 5000101 into the
 * answer beside the member ids.
 */
const TEAM = 5000101n;

/** A group's members as the group data holds them: each with its member record and group card. */
function groupOf(cards: readonly [bigint, string, number?][]): GroupMemberSource & { changed: (list: GroupMemberEntity[]) => void } {
  let members: GroupMemberEntity[] = cards.map(([imid, card, role]) =>
    Object.assign(new GroupMemberEntity(TEAM, imid), { info: new group_member_info({ imid, card, role: role ?? 0 }) }),
  );
  // Holds one listener at a time; a later watchMembers call replaces the earlier one, which is
  // enough for a single page.
  let watcher: ((list: GroupMemberEntity[]) => void) | undefined;
  return {
    groupMembers: () => members,
    watchMembers: (_gid, listener) => {
      watcher = listener;
      return () => (watcher = undefined);
    },
    changed: (list) => {
      // The list is replaced before the listener runs, so a listener that reads groupMembers()
      // again gets the new members.
      members = list;
      watcher?.(list);
    },
  };
}

/**
 * One member for each kind of index tag: 张三 falls under Z, alice under A, Bob under B, 3号 under
 * its digit, and the empty card under "#". They are given out of order so that the page has to
 * sort them.
 */
const FIVE: [bigint, string][] = [
  [10001n, '张三'],
  [10002n, 'alice'],
  [10003n, 'Bob'],
  [10004n, '3号'],
  [10005n, ''],
];

/**
 * The props are spread last, so a test can replace any default, the members included. Each call of
 * close adds one entry to results, with undefined standing for a close without an answer; an empty
 * list means that close was not called.
 */
function open(props: Partial<Parameters<typeof GroupAtMemberSelector>[0]> = {}) {
  const results: (string | undefined)[] = [];
  const toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  render(
    <GroupAtMemberSelector chatId={TEAM} chatType={2} isReceipt={0} selectedMembers={[]} members={groupOf(FIVE)} close={(r) => results.push(r)} {...props} />,
  );
  return { results, toasts };
}

// Tests register their own toast, person and user services, so the engine is reset after each of
// them.
afterEach(() => resetEngine());

describe('the group mention selector', () => {
  it('lists "All" with the receipt switch first, then the tags "#", digits and A to Z', () => {
    open();
    // The section of "All" draws a blank strip without the tag test id, which is why it is missing
    // from this list although it comes first on the page.
    expect(screen.getAllByTestId('tag').map((t) => t.textContent)).toEqual(['#', '3', 'A', 'B', 'Z']);
    const first = screen.getAllByRole('checkbox')[0]!;
    expect([first.getAttribute('aria-label'), screen.getByText('Receipt') !== null]).toEqual(['All', true]);
    // A Chinese name is indexed by the first letter of its reading: 张 is read zhang, hence Z.
    expect(
      within(screen.getByRole('region', { name: 'Z' }))
        .getByRole('checkbox')
        .getAttribute('aria-label'),
    ).toBe('张三');
  });

  it('hands back "All" and two members in the order chosen, with the receipt switch as turned', async () => {
    const user = setUpUser();
    const { results } = open({ isReceipt: 1 });
    await user.click(screen.getByRole('checkbox', { name: 'All' }));
    // Bob is taken before alice, against the order of the list, so the answer 10003, 10002 can
    // come only from the order of the taps.
    await user.click(screen.getByRole('checkbox', { name: 'Bob' }));
    await user.click(screen.getByRole('checkbox', { name: 'alice' }));
    expect(screen.getByText(/Selected:/).textContent).toBe('Selected:3');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // The close given by open just records, so the page stays up and "Done" can be pressed again
    // with the switch turned.
    await user.click(screen.getByRole('switch'));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(results.map((r) => JSON.parse(r!) as unknown)).toEqual([
      { is_receipt: true, selected_members: [5000101, 10003, 10002] },
      { is_receipt: false, selected_members: [5000101, 10003, 10002] },
    ]);
  });

  it('draws the receipt switch with the standard gradients on and off, rounded as the settings switches', async () => {
    const user = setUpUser();
    open({ isReceipt: 1 });
    // The DOM may rewrite a gradient's text when it is assigned to a style. Passing the expected
    // gradient through the same property makes both sides comparable.
    const normal = (gradient: string) => {
      const probe = document.createElement('div');
      probe.style.backgroundImage = gradient;
      return probe.style.backgroundImage;
    };
    const track = () => screen.getByRole('switch', { name: 'Receipt' }).style;
    const on = [track().backgroundImage, track().borderRadius];
    await user.click(screen.getByRole('switch', { name: 'Receipt' }));
    expect([on, [track().backgroundImage, track().borderRadius]]).toEqual([
      [normal(gradientButtonBackground(true)), '20px'],
      [normal(gradientButtonBackground(false)), '20px'],
    ]);
  });

  it('does nothing on "Done" without a choice; "Cancel" closes without an answer; preset members cannot be taken', async () => {
    const user = setUpUser();
    // Bob is preset: a tap on his row leaves the count at 0, because the count covers new choices
    // and not the members already mentioned.
    const { results } = open({ selectedMembers: [10003n] });
    const done = (): HTMLElement => screen.getByRole('button', { name: 'Done' });
    await user.click(done());
    await user.click(screen.getByRole('checkbox', { name: 'Bob' }));
    expect([results, screen.getByText(/Selected:/).textContent]).toEqual([[], 'Selected:0']);
    // The pill is pale until someone is chosen, then blue.
    expect(done().style.background).toBe(cssColor(0xffbacffa));
    await user.click(screen.getByRole('checkbox', { name: 'alice' }));
    expect(done().style.background).toBe(cssColor(0xff3377ff));
    await user.click(screen.getByRole('checkbox', { name: 'alice' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The single undefined comes from "Cancel"; the "Done" pressed with nothing chosen added no
    // entry.
    expect(results).toEqual([undefined]);
  });

  it('stops at 50 people with a toast; the avatar strip still takes one out', async () => {
    const user = setUpUser();
    // The 48 preset ids count towards the limit, so Bob makes 49 and alice 50. 张三 is then refused
    // with the first toast, and tapping alice again while full gives the second toast instead of
    // taking her out. Her head in the strip does remove her, which leaves 49 and room for 张三. The
    // count ends at 2, Bob and 张三, without the preset ones.
    const preset = Array.from({ length: 48 }, (_, i) => BigInt(20000 + i));
    const { toasts } = open({ selectedMembers: preset });
    await user.click(screen.getByRole('checkbox', { name: 'Bob' }));
    await user.click(screen.getByRole('checkbox', { name: 'alice' }));
    await user.click(screen.getByRole('checkbox', { name: '张三' }));
    await user.click(screen.getByRole('checkbox', { name: 'alice' }));
    expect(toasts.platformToasts.map((t) => t.text)).toEqual(['A message up to @50 people', 'A message up to @50 people']);
    await user.click(screen.getByRole('button', { name: 'remove 10002' }));
    await user.click(screen.getByRole('checkbox', { name: '张三' }));
    expect(screen.getByText(/Selected:/).textContent).toBe('Selected:2');
  });

  it('shows members that arrive later, and no "All" for a group without members', async () => {
    const group = groupOf([]);
    open({ members: group });
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // The listener is called from outside React, so act is needed to have the new rows drawn
    // before they are read.
    act(() => group.changed([Object.assign(new GroupMemberEntity(TEAM, 10009n), { info: new group_member_info({ imid: 10009n, card: 'Zoe' }) })]));
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'))).toEqual(['All', 'Zoe']);
  });

  it('indexes a member by the group card but names the row by the person; a row without a person’s name yet shows the card', () => {
    // Only 10001 has a person's name. 10002 gets an empty string and so shows the card.
    const names = new Map([[10001n, 'Anna']]);
    const persons = {
      getPersonEntity: (id: bigint) => ({ displayName: names.get(id) ?? '', remarkOrDisplayName: names.get(id) ?? '' }),
      waitForPersons: () => ({ listen: () => () => undefined }),
    };
    serviceLocator.register(PersonData, persons as unknown as PersonData);
    open({
      members: groupOf([
        [10001n, 'Zed'],
        [10002n, 'Bob'],
      ]),
    });
    const rowsOf = (tag: string) =>
      within(screen.getByRole('region', { name: tag }))
        .getAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-label'));
    // Anna stands under Z because her card is Zed: the section follows the card and the label
    // follows the person.
    expect([rowsOf('Z'), rowsOf('B')]).toEqual([['Anna'], ['Bob']]);
  });

  it('glides the strip to its end once the newly chosen head is in it, and once more after a 200 ms pause', async () => {
    // The glides and the pause between them are timed, so the clock is moved by hand to look at
    // the strip at chosen moments.
    vi.useFakeTimers();
    const user = setUpUser();
    // The strip shows 50 px of 100 px a head; its scroll offset is kept per element.
    const offsets = new WeakMap<HTMLElement, number>();
    // The descriptors are kept for the restoring below. One is undefined where
    // HTMLElement.prototype has no such property of its own and merely inherits it.
    const saved = ['scrollWidth', 'clientWidth', 'scrollLeft'].map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);
    let extra = 0;
    Object.defineProperties(HTMLElement.prototype, {
      scrollWidth: {
        configurable: true,
        get: function (this: HTMLElement) {
          // One head makes the strip 100 wide with 50 visible, so its end is at offset 50. With
          // extra at 100 the width is 200 and the end is at 150.
          return this.children.length * 100 + extra;
        },
      },
      clientWidth: { configurable: true, get: () => 50 },
      scrollLeft: {
        configurable: true,
        get: function (this: HTMLElement) {
          return offsets.get(this) ?? 0;
        },
        set: function (this: HTMLElement, v: number) {
          // Stores any value without limiting it, unlike a real element, so an offset of 50 shows
          // that the glide itself stopped at the end.
          offsets.set(this, v);
        },
      },
    });
    try {
      open();
      const strip = screen.getByLabelText('selected');
      await user.click(screen.getByRole('checkbox', { name: 'Bob' }));
      await act(() => vi.advanceTimersByTimeAsync(100));
      // Half way it is on its way, eased: neither at the start nor at the end.
      const halfWay = strip.scrollLeft;
      // 220 ms after the tap the glide of 200 ms is over and the pause has begun.
      await act(() => vi.advanceTimersByTimeAsync(120));
      expect([halfWay > 0 && halfWay < 50, strip.scrollLeft]).toEqual([true, 50]);
      // The strip grows during the pause: the second glide reaches the new end.
      extra = 100;
      // This brings the clock to 400 ms, about where the pause runs out, and the strip has not
      // moved yet. The 250 ms after it cover the whole second glide.
      await act(() => vi.advanceTimersByTimeAsync(180));
      expect(strip.scrollLeft).toBe(50);
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(strip.scrollLeft).toBe(150);
      // Taking one out glides nothing.
      offsets.set(strip, 0);
      // The offset was set back to 0 first, so that a glide started by this removal would show.
      // The 800 ms that follow are longer than two glides and the pause, 600 ms together.
      await user.click(screen.getByRole('checkbox', { name: 'Bob' }));
      await act(() => vi.advanceTimersByTimeAsync(800));
      expect(strip.scrollLeft).toBe(0);
    } finally {
      // A property that was inherited is deleted, not redefined, so that the inherited one shows
      // through again.
      for (const [k, d] of saved) {
        if (d) Object.defineProperty(HTMLElement.prototype, k, d);
        else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
      }
      vi.useRealTimers();
    }
  });

  it('jumps to a tag pressed on the side bar and holds its tip until released', () => {
    const jumped: string[] = [];
    const scroll = (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    // Records the label of the section asked to scroll, so the jump can be checked without any
    // layout. The former value may be undefined and is put back as it was.
    Element.prototype.scrollIntoView = function (this: Element) {
      jumped.push(this.getAttribute('aria-label') ?? '');
    };
    try {
      open();
      const bar = screen.getByLabelText('index');
      // The bar does include the entry for "All", "@" followed by a zero-width space, which has no
      // heading in the list.
      expect(
        within(bar)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['@\u200b', '#', '3', 'A', 'B', 'Z']);
      // A bare pointerDown is sent because a full click would also release, and the tip would be
      // gone before it could be read.
      fireEvent.pointerDown(within(bar).getByRole('button', { name: 'index B' }));
      expect([screen.getByRole('status', { name: 'index tip' }).textContent, jumped]).toEqual(['B', ['B']]);
      fireEvent.pointerUp(bar);
      expect(screen.queryByRole('status', { name: 'index tip' })).toBeNull();
    } finally {
      (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView = scroll;
    }
  });

  it('offers every member with a record of their own, the user among them', () => {
    // The current user is made Bob, whose row must still be offered.
    serviceLocator.register(UserData, { currentImid: 10003n } as unknown as UserData);
    open();
    const names = screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'));
    // The empty name is the member without a card, sorted under "#" and so directly after "All".
    expect(names).toEqual(['All', '', '3号', 'alice', 'Bob', '张三']);
  });

  it('shows each member’s head, and the chosen ones’ heads in the strip, as the other lists draw them', async () => {
    const user = setUpUser();
    open();
    await user.click(screen.getByRole('checkbox', { name: 'Bob' }));
    const rows = [...screen.getAllByRole('checkbox'), screen.getByRole('button', { name: 'remove 10003' })];
    // A head counts as drawn in any of three forms: letters, an img or an asset picture. A row
    // without an avatar gives undefined, which the loose comparison with null turns into false.
    const drawn = rows.map((row) => row.querySelector('[data-avatar]')?.querySelector('[data-testid="text-avatar"], img, [data-asset]') != null);
    expect(drawn).toEqual(rows.map(() => true));
  });

  // The flag is one picture in every language; its alt word is the engine's language.
  it.each([
    ['zh', ['群主', 'images/chat/group_owner_flag.png'], ['管理员', 'images/chat/group_admin_flag.png']],
    ['en', ['Owner', 'images/chat/group_owner_flag.png'], ['Admin', 'images/chat/group_admin_flag.png']],
  ])('flags the owner and the managers in the engine’s language (%s)', async (lang, owner, manager) => {
    await act(() => S.load(lang));
    // The third value is the role: 1 is the owner, 2 a manager, and Cal, left at 0, must get no
    // flag.
    const members = groupOf([
      [10001n, 'Ann', 1],
      [10002n, 'Bea', 2],
      [10003n, 'Cal'],
    ]);
    open({ members });
    const flagOf = (name: string) => {
      // Queried, not got, because a row without a flag must yield null here instead of throwing.
      const flag = within(screen.getByRole('checkbox', { name })).queryByTestId('role-flag');
      const picture = flag && within(flag).getByRole('img');
      return picture ? [picture.getAttribute('aria-label'), picture.getAttribute('data-asset')] : null;
    };
    expect(['Ann', 'Bea', 'Cal'].map(flagOf)).toEqual([owner, manager, null]);
  });
});
