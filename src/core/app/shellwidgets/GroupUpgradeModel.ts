import type { corp_related_corp_info } from '../../imsdk/channel/gen/im_corporate.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { corpGetCorpInfoSync, linkedCorpList, userData } from './corpSources.ts';
import { loadDiffCorpMembers } from './groupUpgradeMembers.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';

const TAG = 'GroupUpgradeModel';
/** The change's failure text. */
export const UPGRADE_FAILED_TEXT = '升级失败，请重试';
/** The code of a change to a corporation the user no longer belongs to. */
export const NOT_IN_CORP_CODE = 283;

export interface MainCorpItem {
  readonly corpId: number;
  readonly name: string;
  readonly logo: string;
}

/** Organisation ids above this are linked (partner) organisations. */
export const LINKED_CORP_ID_FLOOR = 2_100_000_000;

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
  diffMemberImids: bigint[] = [];
  diffMembers: GroupMember[] = [];
  loadState: GroupUpgradeLoadState = 'idle';
  errorText: string | undefined;
  /** The subscription to the current user's changes, while the model follows them. */
  userSubscription: (() => void) | undefined;

  constructor(
    readonly chatId: bigint,
    private readonly loadMembers: (model: GroupUpgradeModel, corpId: number) => Promise<void> = loadDiffCorpMembers,
  ) {
    super();
  }

  /**
   * Reads the organisations and asks for their members once its owner shows
   * it, then follows the user's record: a change of the linked organisations
   * (the refreshed details arrive so) reads them again.
   */
  override mount(): void {
    this.initData();
    const user = userData();
    void user?.refreshLinkedCorpDetail();
    this.userSubscription = user?.listenUser?.(() => {
      if (sameCorps(this.relatedCorps, linkedCorpList(user.currentLoginUser()))) return;
      LogUtil.waring(TAG, 'userInfoStream changed');
      this.initData();
    });
  }

  /** Ends the subscription to the user's changes, then the model. */
  override dispose(): void {
    this.userSubscription?.();
    this.userSubscription = undefined;
    super.dispose();
  }

  get corpCount(): number {
    return this.relatedCorps.length + (this.mainCorp ? 1 : 0);
  }

  /** The logo name of the candidate at a position; empty for none. */
  corpLogoAt(index: number): string {
    if (this.mainCorp) return index === 0 ? this.mainCorp.logo : (this.relatedCorps[index - 1]?.corp_logo ?? '');
    return this.relatedCorps[index]?.corp_logo ?? '';
  }

  corpIdAt(index: number): number {
    if (this.mainCorp) return index === 0 ? this.mainCorp.corpId : (this.relatedCorps[index - 1]?.corp_id ?? 0);
    return this.relatedCorps[index]?.corp_id ?? 0;
  }

  initData(): void {
    const main = corpGetCorpInfoSync();
    if (main.corpId > 0) this.mainCorp = main;
    this.relatedCorps = linkedCorpList(userData()?.currentLoginUser());
    if (this.corpCount > 0) void this.loadDiffMembers(this.corpIdAt(0));
  }

  async loadDiffMembers(corpId: number): Promise<void> {
    await this.loadMembers(this, corpId);
  }

  /** Asks again for the members of the selected corporation; the lists stay until the answer. */
  retry(): Promise<void> {
    return this.loadDiffMembers(this.corpIdAt(this.selectedIndex));
  }

  /** Another corporation: its members are asked for afresh; the selected one again does nothing. */
  selectCorp(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.diffMemberImids = [];
    this.diffMembers = [];
    this.errorText = undefined;
    this.notifyIfActive();
    void this.loadDiffMembers(this.corpIdAt(index));
  }

  /** The selected corporation's name (for the not-a-member alert). */
  corpNameAt(index: number): string {
    if (this.mainCorp) return index === 0 ? this.mainCorp.name : (this.relatedCorps[index - 1]?.corp_name ?? '');
    return this.relatedCorps[index]?.corp_name ?? '';
  }

  /**
   * Binds the group to the selected corporation: 200 done, 283 the user is no
   * longer in it (the button keeps its ring until another corporation is picked), another code or -1
   * a failure shown as the upgrade text. Refused (-1) while busy or failed.
   */
  async upgrade(): Promise<number> {
    if (this.loadState !== 'idle' || this.errorText !== undefined) return -1;
    this.loadState = 'upgrading';
    this.notifyIfActive();
    LogUtil.waring(TAG, `upgrade chatId=${this.chatId}`);
    let code: number | undefined;
    try {
      // A position outside the list is a failure: nothing is sent.
      if (this.selectedIndex < 0 || this.selectedIndex >= this.corpCount) throw new RangeError(`position ${this.selectedIndex} outside ${this.corpCount}`);
      const reply = await requestTyped('groupChangeCorp', this.chatId, this.corpIdAt(this.selectedIndex));
      const value = (reply as { code?: unknown } | undefined)?.code;
      code = typeof value === 'number' ? value : undefined;
    } catch (error) {
      LogUtil.error(TAG, `upgrade error: ${String(error)}`);
      return this.upgradeFailed(-1);
    }
    if (code === NOT_IN_CORP_CODE) return code;
    if (code === REPLY_CODE_OK) {
      // Upgrades to a linked (partner) organisation are counted apart.
      if (this.corpIdAt(this.selectedIndex) > LINKED_CORP_ID_FLOOR) uploadLocalReportWithNewFormat(new ReportData('23001.8.2', LocalReportType.click));
      this.notifyIfActive();
      return code;
    }
    return this.upgradeFailed(code ?? -1);
  }

  private upgradeFailed(code: number): number {
    this.errorText = UPGRADE_FAILED_TEXT;
    this.loadState = 'idle';
    this.notifyIfActive();
    return code;
  }
}

/** Whether two candidate lists name the same organisations with the same names and logos, in the same order. */
function sameCorps(a: readonly corp_related_corp_info[], b: readonly corp_related_corp_info[]): boolean {
  return a.length === b.length && a.every((c, i) => c.corp_id === b[i]!.corp_id && c.corp_name === b[i]!.corp_name && c.corp_logo === b[i]!.corp_logo);
}
