import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_HOST_SCREEN } from '../../../core/base/route/closePage.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { GeneralListData } from '../../../core/data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../../core/data/generallist/GeneralListType.ts';
import type { Person } from '../../../core/data/person/Person.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';
import { GeneralListGetReply, general_list_data, general_list_record } from '../../../core/imsdk/channel/gen/im_general_list.ts';
import { PersonFollowData, PersonFollowDataManager } from '../../../core/im/contacts/follow/PersonFollowData.ts';
import { setUpUser } from '../../testing/user.ts';
import { SpecialAttentionPersonPage } from './SpecialAttentionPersonPage.tsx';

// The locator is shared by the whole module, so without this reset one test's services would still
// be registered in the next.
afterEach(() => resetEngine());

/**
 * An imid missing from this map gets its own digits as its name, so a wrong row would still show
 * which id it came from.
 */
const NAMES = new Map([
  [10002n, 'Chen Jing'],
  [10003n, 'Wang Lei'],
  [10004n, 'Zhao Min'],
]);

/** The followed list as the general-list service caches it, and the persons as the person service knows them. */
function services(followed: string[]) {
  // Reassigned by follow; reply reads it at call time, so a later fetch sees the new list.
  let ids = followed;
  const listListeners: ((t: GeneralListType) => void)[] = [];
  // Holds one listener per imid: a second watch on the same person would replace the first, which
  // is enough while each person has a single row.
  const personListeners = new Map<bigint, (p: Person) => void>();
  const person = (imid: bigint, name = NAMES.get(imid) ?? String(imid)) => ({ imid, displayName: name }) as Person;
  // Builds a fresh reply for each call, with record ids counted from 1 in list order: ['10003',
  // 'x', '10002'] gives records 1, 2 and 3, the middle one with a unique_id that is not a number.
  const reply = () => {
    const r = new GeneralListGetReply();
    r.data = new general_list_data({ list_type: 4, records: ids.map((unique_id, i) => new general_list_record({ id: i + 1, unique_id })) });
    return r;
  };
  serviceLocator.register(GeneralListData, {
    followPersonList: reply,
    // Keeps only listeners for the followed-persons type; the returned unsubscribe does nothing,
    // because the whole set is dropped with the test.
    watchList: (type: GeneralListType, l: (t: GeneralListType) => void) => {
      if (type === GeneralListType.followPerson) listListeners.push(l);
      return () => {};
    },
    watchType: () => Promise.resolve(),
  } as unknown as GeneralListData);
  serviceLocator.register(PersonData, {
    getPersonEntity: (id: bigint) => person(id),
    // Unlike the list's watch, this one really unsubscribes, so a row that goes away stops
    // receiving names.
    watchPerson: (id: bigint, l: (p: Person) => void) => {
      personListeners.set(id, l);
      return () => personListeners.delete(id);
    },
  } as unknown as PersonData);
  serviceLocator.register(PersonFollowData, new PersonFollowDataManager());
  return {
    // The ids are swapped before the listeners run, because a listener that fetches at once must
    // already find the new list. The event carries just the type, not the ids.
    follow: (next: string[]) => {
      ids = next;
      listListeners.forEach((l) => l(GeneralListType.followPerson));
    },
    // Reaches a person only while a row is watching that imid; otherwise the call has no effect.
    rename: (id: bigint, name: string) => personListeners.get(id)?.(person(id, name)),
  };
}

/**
 * Reads the names in drawing order. Each row's button holds the avatar first and the name last, so
 * lastElementChild is the name; an empty list gives [].
 */
const names = (): string[] =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('button')?.lastElementChild?.textContent ?? '');

describe('the "VIP List" page', () => {
  it('lists the followed persons in their order under the tip, skipping a record without an id, and follows changes made elsewhere', async () => {
    const world = services(['10003', 'x', '10002']);
    render(<SpecialAttentionPersonPage open={() => {}} close={() => {}} />);
    expect([screen.getByRole('heading').textContent, screen.getByText(/If different friends have the same group/) !== null, names()]).toEqual([
      'VIP List',
      true,
      ['Wang Lei', 'Chen Jing'],
    ]);
    act(() => world.follow(['10003', '10002', '10004']));
    // Waits for the rows, since the list need not have been fetched and redrawn by the time act
    // returns.
    await vi.waitFor(() => expect(names()).toEqual(['Wang Lei', 'Chen Jing', 'Zhao Min']));
    act(() => world.follow([]));
    await vi.waitFor(() => expect(names()).toEqual([]));
  });

  it("shows a person's new name without reloading the list, and a tap has the module-event service open exactly that person's groups", async () => {
    const world = services(['10002', '10003']);
    const opened: bigint[] = [];
    // No open is passed to the page below, so the tap runs the page's default, which looks this
    // service up at the moment of the tap.
    serviceLocator.register(MODULE_EVENT, { openChat: () => {}, openGroupSpecialAttentionPage: (id: bigint) => opened.push(id) });
    render(<SpecialAttentionPersonPage close={() => {}} />);
    // Just the person's listener fires here, not the list's, and the new name is expected straight
    // after act, with no waiting.
    act(() => world.rename(10003n, 'Wang Lei (Design)'));
    expect(names()).toEqual(['Chen Jing', 'Wang Lei (Design)']);
    await setUpUser().click(screen.getByText('Wang Lei (Design)'));
    expect(opened).toEqual([10003n]);
  });

  it("draws each person's round head, and its back closes the host screen when it is the engine's only page", async () => {
    services(['10002']);
    const closed: string[] = [];
    serviceLocator.register(CLOSE_HOST_SCREEN, () => closed.push('host screen'));
    // With close left out, the back button runs the default popOrCloseAppPage, which ends in the
    // callback registered above.
    render(<SpecialAttentionPersonPage open={() => {}} />);
    const row = within(screen.getByRole('list')).getByRole('button');
    const head = row.firstElementChild as HTMLElement;
    expect([head.dataset.avatarHead !== undefined, head.style.width, head.style.height]).toEqual([true, '44px', '44px']);
    await setUpUser().click(screen.getByRole('button', { name: 'back' }));
    expect(closed).toEqual(['host screen']);
  });
});
