import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../../base/route/VeltoPage.ts';
import { GeneralListData, recordsOf } from '../../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../../data/generallist/GeneralListType.ts';
import type { Person } from '../../../data/person/Person.ts';
import { PersonData } from '../../../data/person/PersonData.ts';

const TAG = '[Service][PersonFollowDataManager]';
/** The pause after a change of the followed list before the page is drawn again, so the list settles. */
export const FOLLOW_REDRAW_DELAY_MS = 100;

/**
 * The followed persons, read from the cached general list: each record's
 * "unique_id" is the person's id. A record with an unreadable id is skipped;
 * on any error the persons read so far are returned.
 */
export function loadFollowList(): Person[] {
  const persons: Person[] = [];
  LogUtil.waring(TAG, '开始拉取关注列表');
  try {
    const reply = serviceLocator.maybe(GeneralListData)?.followPersonList();
    // The list is logged by its size: its records name the persons.
    LogUtil.waring(TAG, `拉取关注列表${reply === undefined ? 'null' : `(${recordsOf(reply).length} records)`}`);
    const people = serviceLocator.maybe(PersonData);
    for (const record of recordsOf(reply)) {
      const id = record.unique_id ?? '0';
      if (!/^\d+$/.test(id)) {
        LogUtil.waring(TAG, `followed person record ${record.id ?? 'null'} without an id skipped`);
        continue;
      }
      if (people) persons.push(people.getPersonEntity(BigInt(id)));
    }
    LogUtil.waring(TAG, `拉取关注列表长度${persons.length}`);
  } catch (error) {
    LogUtil.error(TAG, `拉取关注列表异常${error instanceof Error ? error.name : 'Error'}`);
  }
  return persons;
}

/** The "VIP List" page: the followed persons, taken again on every change of the followed list. */
export class SpecialAttentionPersonModel extends BaseViewModel {
  persons: Person[] = [];

  start(): void {
    this.persons = loadFollowList();
    this.notifyIfActive();
    const lists = serviceLocator.maybe(GeneralListData);
    if (!lists) return;
    this.own(
      lists.watchList(GeneralListType.followPerson, () => {
        this.persons = loadFollowList();
        // Skipped once the page is closed.
        setTimeout(() => this.notifyIfActive(), FOLLOW_REDRAW_DELAY_MS);
      }),
    );
    // Loads the list when it is not cached yet; the change report then fills the page.
    void lists.watchType(GeneralListType.followPerson).catch((error: unknown) => LogUtil.error(TAG, `followed list not watched: ${String(error)}`));
  }
}

/** The route name of the group special-attention page pushed for one person. */
export const GROUP_SPECIAL_ATTENTION_ROUTE = '/groupSpecialAttentionPage';
/** The route name of the "VIP List" page. */
export const SPECIAL_ATTENTION_PERSON_ROUTE = 'SpecialAttentionPersonPage';

/** Pushes the group special-attention page of one followed person. */
export function openGroupSpecialAttentionPage(personId: bigint): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen('GroupSpecialAttentionPage', { imid: personId }), GROUP_SPECIAL_ATTENTION_ROUTE));
}

/** Pushes the "VIP List" page. */
export function openSpecialAttentionPersonPage(): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen('SpecialAttentionPersonPage'), SPECIAL_ATTENTION_PERSON_ROUTE));
}
