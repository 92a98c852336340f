import { decodeJson, encodeJson } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { decodeBase64Utf8 } from '../../common/utils/base64Text.ts';
import { GeneralListData, recordsOf } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { MixData } from '../corpapp/smallServices.ts';
import { MsgChannel } from './MsgChannel.ts';

const TAG = 'QRXMainPageModel';
const ORDER_KEY_PREFIX = 'tabbar_order_list_';

/** One main-tab item. */
export interface QRXMainPageQuorFlow {
  readonly key: string;
  readonly title: string;
  /** The key its module reports its unread number under. */
  readonly moduleKey: string;
  count: number;
}

const emptyItem = (): QRXMainPageQuorFlow => ({ key: '', title: '', moduleKey: '', count: 0 });

/** The store key of the tab order: per user, by login id ("0" for an account without a login record). */
export function tabbarOrderKey(): string {
  const facts = sessionFacts();
  if (!facts.currentUserPerson() && facts.currentUserImid() === undefined) return ORDER_KEY_PREFIX;
  return `${ORDER_KEY_PREFIX}${facts.currentUserImid() ?? 0n}`;
}

/** The main page's tab bar: its items, their persisted order and their unread numbers. */
export class QRXMainPageModel extends BaseViewModel {
  tabItems: QRXMainPageQuorFlow[] = [];
  orderList: string[] = [];

  constructor(items: readonly QRXMainPageQuorFlow[] = []) {
    super();
    this.tabItems = [...items];
    MsgChannel.instance.addListener(TAG, (link) => this.onLink(link));
    const lists = serviceLocator.maybe(GeneralListData);
    if (lists) this.own(lists.watchList(GeneralListType.mainNavSorteMobile, () => void this.updateTabbarOrderList()));
  }

  override dispose(): void {
    MsgChannel.instance.removeListener(TAG);
    super.dispose();
  }

  tabItemWithKey(key: string): QRXMainPageQuorFlow {
    return this.tabItems.find((i) => i.key === key) ?? emptyItem();
  }

  /** Restores the order the user had; no stored text (or an unreadable one) keeps the current order. */
  async initLastTabbarData(): Promise<void> {
    const store = serviceLocator.maybe(MixData)?.store;
    const text = store ? await store.getString(tabbarOrderKey()) : null;
    if (!text) return;
    let decoded: unknown;
    try {
      decoded = decodeJson(text);
    } catch (error) {
      LogUtil.error(TAG, `_initLastTabbarData unreadable order: ${String(error)}`);
      return;
    }
    if (!Array.isArray(decoded)) return;
    this.orderList = decoded.filter((k): k is string => typeof k === 'string');
    LogUtil.waring(TAG, `_initLastTabbarData orderList:${encodeJson(this.orderList)}`);
    this.updateCustomTabBarData('_initLastTabbarData');
  }

  async saveTabbarOrder(order: readonly string[]): Promise<void> {
    await serviceLocator.maybe(MixData)?.store?.setString(tabbarOrderKey(), encodeJson(order));
  }

  /** Takes the order of the general list's first record when it differs from the current one. */
  async updateTabbarOrderList(): Promise<void> {
    const first = recordsOf(serviceLocator.maybe(GeneralListData)?.getList(GeneralListType.mainNavSorteMobile))[0];
    if (!first?.data) return;
    let sorted: unknown;
    try {
      const map = decodeJson(decodeBase64Utf8(first.data));
      sorted = map && typeof map === 'object' ? (map as Record<string, unknown>)['sortedKey'] : undefined;
    } catch (error) {
      LogUtil.error(TAG, `updateTabbarOrderList unreadable record: ${String(error)}`);
      return;
    }
    if (!Array.isArray(sorted)) return;
    const order = sorted.filter((k): k is string => typeof k === 'string');
    if (order.join('\u0000') === this.orderList.join('\u0000')) return;
    this.orderList = order;
    this.updateCustomTabBarData('fupdateTabbarOrderList');
    await this.saveTabbarOrder(order);
  }

  /** Orders the items by the tab order; items outside it keep their place after the whole order. */
  updateCustomTabBarData(reason: string): void {
    const rank = (item: QRXMainPageQuorFlow, i: number): number => {
      const at = this.orderList.indexOf(item.key);
      return at >= 0 ? at : this.orderList.length + i;
    };
    const previous = this.tabItems;
    this.tabItems = previous
      .map((item, i) => ({ item, r: rank(item, i) }))
      .sort((a, b) => a.r - b.r)
      .map(({ item }) => (item.key === 'message' ? item : { ...item, count: this.tabItemWithKey(item.key).count }));
    LogUtil.waring(TAG, `_updateCustomTabBarData from:${reason}`);
    this.notifyIfActive();
  }

  /** Passes a tab module's unread number to the tab bar; false when no tab has that identifier. */
  reportTabBadge(tabKey: string, count: number): boolean {
    const item = this.tabItems.find((i) => i.key === tabKey);
    if (!item) return false;
    MsgChannel.instance.sendMessage(`${item.moduleKey}://unreadmain?type=1&count=${count}`);
    return true;
  }

  private onLink(link: string): void {
    const match = /^([^:]+):\/\/unreadmain\?type=(\d+)&count=(-?\d+)$/.exec(link);
    if (!match || match[2] !== '1') return;
    const item = this.tabItems.find((i) => i.moduleKey === match[1]);
    if (!item) return;
    item.count = Number(match[3]);
    this.notifyIfActive();
  }
}
