import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../../base/route/VeltoPage.ts';
import { GeneralListData } from '../../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../../data/generallist/GeneralListType.ts';
import type { Person } from '../../../data/person/Person.ts';
import { PersonFollowData } from '../follow/PersonFollowData.ts';

const TAG = '[Service][PersonFollowDataManager]';

/** The pause after a change of the followed list before the page is drawn again, so the list settles. */
export const FOLLOW_REDRAW_DELAY_MS = 100;

/** The "VIP List" page: the followed persons, taken again on every change of the followed list. */
export class SpecialAttentionPersonModel extends BaseViewModel {
  persons: Person[] = [];

  start(): void {
    this.persons = serviceLocator.get(PersonFollowData).loadFollowList();
    this.notifyIfActive();
    const lists = serviceLocator.maybe(GeneralListData);
    if (!lists) return;
    this.own(
      lists.watchList(GeneralListType.followPerson, () => {
        this.persons = serviceLocator.get(PersonFollowData).loadFollowList();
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
