import { corp_related_corp_info } from '../../imsdk/channel/gen/im_corporate.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import type { cur_login_user_info } from '../../imsdk/channel/gen/im_user.ts';
import { corpGetCorpInfoSync, DEFAULT_CORP_LOGO, linkedCorpList, userData } from './corpSources.ts';

const TAG = 'CorpSelectorModel';
export const ORDINARY_GROUP_NAME = '普通群';

export interface CorpItem {
  /** Decimal text. */
  readonly id: string;
  readonly name: string;
  readonly logo: string;
}

/** One entry of the sheet's "link_corps" argument. */
export interface LinkCorpArg {
  readonly corp_id?: number | null;
  readonly corp_name?: string | null;
  readonly corp_logo?: string | null;
}

export interface CorpSelectorArgs {
  readonly selected_corp_id?: string | null;
  readonly link_corps?: readonly LinkCorpArg[] | null;
}

/** The id as a number, or `undefined` for text that is not a decimal integer. */
function decimalId(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The corporation selector: candidates and the current choice ("0": an ordinary group). */
export class CorpSelectorModel extends BaseViewModel {
  selectedCorpId: string;
  selectedCorpName = ORDINARY_GROUP_NAME;
  selectedCorpLogo = '';
  mainCorp: CorpItem | undefined;
  relatedCorps: corp_related_corp_info[] = [];

  private readonly linksGiven: boolean;

  constructor(args: CorpSelectorArgs) {
    super();
    this.selectedCorpId = args.selected_corp_id ?? '0';
    const links = args.link_corps ?? [];
    this.linksGiven = links.length > 0;
    if (this.linksGiven) this.initFromArgs(links);
  }

  /** The sheet shows: the user's organisations are read from the core, refreshed and followed. */
  override mount(): void {
    const user = userData();
    if (!this.linksGiven) this.initData(user?.currentLoginUser());
    void user?.refreshLinkedCorpDetail();
    // The refreshed organisations arrive as a change of the user's record; a list the page handed over stays as given.
    const cancel = user?.listenUser?.((changed) => {
      if (this.linksGiven) return;
      LogUtil.waring(TAG, 'userInfoStream changed');
      this.initData(changed);
    });
    if (cancel) this.own(cancel);
  }

  private initFromArgs(links: readonly LinkCorpArg[]): void {
    const selected = decimalId(this.selectedCorpId);
    for (const link of links) {
      const logo = link.corp_logo ?? DEFAULT_CORP_LOGO;
      this.relatedCorps.push(new corp_related_corp_info({ corp_id: link.corp_id ?? null, corp_name: link.corp_name ?? null, corp_logo: logo }));
      // An id that is not a decimal integer matches no entry, not even one without an id.
      if (selected !== undefined && link.corp_id === selected) {
        this.selectedCorpName = link.corp_name ?? '';
        this.selectedCorpLogo = logo;
      }
    }
  }

  /** The choice and the organisations from the logged-in user (absent before login: none linked). */
  initData(user: cur_login_user_info | undefined): void {
    const main = corpGetCorpInfoSync();
    this.mainCorp = main.corpId >= 1 ? { id: String(main.corpId), name: main.name, logo: main.logo } : undefined;
    this.relatedCorps = linkedCorpList(user);
    // The corporation's id, not its name, goes to the log.
    LogUtil.waring(TAG, `_initData mainCorp=${this.mainCorp?.id ?? 'null'} relatedCorps=${this.relatedCorps.length}`);
    if (this.selectedCorpId === '0' || this.selectedCorpId === '') {
      this.selectedCorpId = '0';
      this.selectedCorpName = ORDINARY_GROUP_NAME;
      this.selectedCorpLogo = '';
    } else if (this.mainCorp && this.mainCorp.id === this.selectedCorpId) {
      this.selectedCorpName = this.mainCorp.name;
      this.selectedCorpLogo = this.mainCorp.logo;
    } else {
      const match = this.relatedCorps.find((c) => c.corp_id !== null && String(c.corp_id) === this.selectedCorpId);
      if (match) {
        this.selectedCorpName = match.corp_name ?? '';
        this.selectedCorpLogo = match.corp_logo ?? '';
      }
    }
    this.notifyIfActive();
  }

  select(id: string, name: string, logo: string): void {
    this.selectedCorpId = id;
    this.selectedCorpName = name;
    this.selectedCorpLogo = logo;
    this.notifyIfActive();
  }
}
