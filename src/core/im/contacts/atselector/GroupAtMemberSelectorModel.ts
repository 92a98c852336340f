import { serviceLocator } from '../../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import { GroupMemberEntity } from '../../../data/group/GroupEntity.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { getCharacter } from '../../../data/character/characters.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';

/** What the selector needs of the group data service. */
export type GroupMemberSource = Pick<GroupData, 'groupMembers' | 'watchMembers'>;

/**
 * The members a mention selector offers: the group's cached members with a
 * member record of their own, in the cache's order; refreshed from the IM
 * core once on opening and kept current while the page is open.
 */
export class GroupAtMemberSelectorModel extends ChangeNotifier {
  members: GroupMemberEntity[] = [];
  /** The "All" entry: the group's own id as group and user, without a member record. */
  readonly allEntry: GroupMemberEntity;
  private off: (() => void) | undefined;
  private offPersons: (() => void) | undefined;

  constructor(
    readonly groupId: bigint,
    private readonly source: () => GroupMemberSource | undefined = () => serviceLocator.maybe(GroupData),
  ) {
    super();
    this.allEntry = new GroupMemberEntity(groupId, groupId);
  }

  /** The page shows: the group is fetched afresh, the cached members load while the core refreshes them; later changes refill the list. */
  mount(): void {
    const groups = this.source();
    if (!groups) return;
    // Only to have the group fetched afresh; the list is drawn from the members.
    if (serviceLocator.maybe(GroupData)) getCharacter(this.groupId, MessageChatType.group, { forceRefresh: true });
    this.members = groups.groupMembers(this.groupId, { forceRefresh: true });
    this.off = groups.watchMembers(this.groupId, () => {
      this.members = groups.groupMembers(this.groupId);
      this.watchPersons();
      this.notifyListeners();
    });
    this.watchPersons();
    this.notifyListeners();
  }

  /** A change of a listed member's person (name, picture) redraws the list; the notice's values are not used. */
  private watchPersons(): void {
    this.offPersons?.();
    const persons = serviceLocator.maybe(PersonData);
    this.offPersons = persons?.waitForPersons(this.members.map((m) => m.userId)).listen((changed) => {
      if (changed) this.notifyListeners();
    });
  }

  override dispose(): void {
    this.off?.();
    this.off = undefined;
    this.offPersons?.();
    this.offPersons = undefined;
    super.dispose();
  }
}
