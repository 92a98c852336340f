import type { corp_related_corp_info } from '../../imsdk/channel/gen/im_corporate.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { corpGetCorpInfoSync, linkedCorpCandidates, userData } from './corpSources.ts';
import { loadDiffCorpMembers } from './groupUpgradeMembers.ts';

export interface MainCorpItem {
  readonly id: number;
  readonly name: string;
  readonly logo: string;
}

export type GroupUpgradeLoadState = 'idle' | 'loading' | 'upgrading';

/** A group member that the upgrade would remove. */
export interface GroupMember {
  readonly uid: bigint;
}

/**
 * The upgrade page's model: the candidate corporations (the user's own
 * first, then the linked ones) and the members outside the chosen one. The
 * members load through `loadMembers`: the IM core's answer and the group's
 * cached members unless a page plugs in its own.
 */
export class GroupUpgradeModel extends BaseViewModel {
  mainCorp: MainCorpItem | undefined;
  relatedCorps: corp_related_corp_info[] = [];
  selectedIndex = 0;
  diffMemberIds: bigint[] = [];
  diffMembers: GroupMember[] = [];
  loadState: GroupUpgradeLoadState = 'idle';
  errorText: string | undefined;
  private lastCorpId: number | undefined;

  constructor(
    readonly groupId: bigint,
    private readonly loadMembers: (model: GroupUpgradeModel, corpId: number) => Promise<void> = loadDiffCorpMembers,
  ) {
    super();
    this.loadCorps();
    userData()?.refreshLinkCorps();
  }

  get corpCount(): number {
    return this.relatedCorps.length + (this.mainCorp ? 1 : 0);
  }

  corpIdAt(index: number): number {
    if (this.mainCorp) return index === 0 ? this.mainCorp.id : (this.relatedCorps[index - 1]?.corp_id ?? 0);
    return this.relatedCorps[index]?.corp_id ?? 0;
  }

  loadCorps(): void {
    const main = corpGetCorpInfoSync();
    if (main.id > 0) this.mainCorp = main;
    this.relatedCorps = linkedCorpCandidates(userData()?.currentLoginUser());
    if (this.corpCount > 0) void this.loadDiffMembers(this.corpIdAt(0));
  }

  async loadDiffMembers(corpId: number): Promise<void> {
    this.lastCorpId = corpId;
    await this.loadMembers(this, corpId);
  }

  /** Asks again for the members of the last corporation asked for. */
  retry(): Promise<void> {
    return this.lastCorpId === undefined ? Promise.resolve() : this.loadDiffMembers(this.lastCorpId);
  }
}
