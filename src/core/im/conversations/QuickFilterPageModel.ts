import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../base/route/VeltoPage.ts';
import { reportClick, reportShowEvent } from '../../common/report/reports.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { ConversationData, VIP_TOP_TYPE } from '../../data/conversation/ConversationData.ts';
import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { sessionFacts } from '../../data/person/sessionFacts.ts';
import { _ConfigChangedNotify, QuickFilterData } from '../../data/quickfilter/QuickFilterData.ts';
import { QuickFilterType, type MessageFilterEntity } from '../../data/quickfilter/quickFilterTypes.ts';
import { conversationTopStyleOf, UserDataType } from '../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { localizedText } from '../../intl/lookup.ts';
import { ConversationItemModel } from './ConversationItemModel.ts';
import { QUICK_FILTER_REPORT_CODE } from './quickFilterRules.ts';
import { sortConversations } from '../../data/conversation/conversationBuckets.ts';

export const QUICK_FILTER_PAGE_ROUTE = 'QuickFilterPage';

/** Asks a filter's list to go to its top, or to its next unread item. */
export class QuickFilterLocateEvent {
  constructor(
    readonly entity: MessageFilterEntity,
    readonly scrollToTop: boolean,
  ) {}
}

/** The configured show days of a filter; none when it has none. */
export function filterShowDays(type: QuickFilterType): number | undefined {
  return serviceLocator.maybe(QuickFilterData)?.config.configured.get(type)?.showDays;
}

/** The filters a bar shows: the open ones, in order. */
export function shownFilters(): MessageFilterEntity[] {
  return serviceLocator.maybe(QuickFilterData)?.openFilters() ?? [];
}

/** Opens the quick-filter page on a filter (from the home bar and the sort sheet). */
export function openQuickFilterPage(type: QuickFilterType): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen(QUICK_FILTER_PAGE_ROUTE, { type }), QUICK_FILTER_PAGE_ROUTE, { canOnlySwipeFromEdge: true }));
}

/** The show report of a bar's filters: "1" from the home bar, "2" from the page; "type" "1" for a filter with unread entries, else "2". */
export function reportShownFilters(source: '1' | '2'): void {
  for (const f of shownFilters()) reportShowEvent('10002.2.9', { name: QUICK_FILTER_REPORT_CODE[f.type], source, type: f.unreadCount >= 1 ? '1' : '2' });
}

/** The home bar's tap: the page opens on the filter, then the reports go out. */
export function homeBarTap(entity: MessageFilterEntity): void {
  openQuickFilterPage(entity.type);
  reportClick('10002.2.1', { rep_params: { name: QUICK_FILTER_REPORT_CODE[entity.type], type: entity.unreadCount >= 1 ? '1' : '2' } });
  reportClick('10008.1.1', { rep_params: { name: '17' } });
  reportClick('10008.1.4', { rep_params: { name: '4' } });
}

/**
 * The quick-filter page: the filter shown and, for the conversation
 * filters, its rows. The unread filter keeps every conversation it has
 * shown (read ones too) until another filter is chosen.
 */
export class QuickFilterPageModel extends BaseViewModel {
  currentType: QuickFilterType;
  filters: MessageFilterEntity[] = shownFilters();
  rows: ConversationItemModel[] = [];
  private seen: IMConversationEntity[] = [];

  constructor(type: QuickFilterType = QuickFilterType.atme) {
    super();
    this.currentType = type;
  }

  /** Follows the conversations and the filters once its owner shows it. */
  override mount(): void {
    const data = serviceLocator.maybe(ConversationData);
    const filters = serviceLocator.maybe(QuickFilterData);
    // The filter service passes each conversation change on once its menu follows it.
    if (filters) this.own(filters.conversions.listen(() => this.refresh()));
    else if (data) this.own(data.conversationStream(() => this.refresh()));
    if (filters)
      this.own(
        filters.changes.listen((c) => {
          if (c instanceof _ConfigChangedNotify) this.refresh();
        }),
      );
    // Opened before the message tab loaded anything, the page loads the conversations itself.
    if (data) void data.loadIfEmpty();
    reportShownFilters('2');
    this.refresh();
  }

  private conversations(): readonly IMConversationEntity[] {
    const conversations = serviceLocator.maybe(ConversationData);
    switch (this.currentType) {
      case QuickFilterType.private:
        return conversations?.privateConversations ?? [];
      case QuickFilterType.groups:
        return conversations?.groupConversations ?? [];
      case QuickFilterType.service:
        return conversations?.serviceConversations ?? [];
      case QuickFilterType.unread:
        return this.collectUnread(conversations?.unreadConversations ?? []);
      default:
        return [];
    }
  }

  private collectUnread(unread: readonly IMConversationEntity[]): IMConversationEntity[] {
    for (const c of unread) if (!this.seen.includes(c)) this.seen.push(c);
    this.seen = this.seen.filter((c) => !c.deleted);
    sortConversations(this.seen, conversationTopStyleOf(sessionFacts().userSetting(VIP_TOP_TYPE)));
    return [...this.seen];
  }

  refresh(): void {
    if (this.disposed) return;
    this.filters = shownFilters();
    this.rows = this.conversations().map((c) => new ConversationItemModel(c));
    this.notifyIfActive();
  }

  onTap(entity: MessageFilterEntity): void {
    const code = QUICK_FILTER_REPORT_CODE[entity.type];
    if (entity.type === this.currentType) {
      appEventBus().fire(new QuickFilterLocateEvent(entity, true));
      reportClick('10002.2.2', { rep_params: { name: code, type: '4' } });
      return;
    }
    this.currentType = entity.type;
    this.seen = [];
    this.refresh();
    reportClick('10002.2.2', { rep_params: { name: code, type: '1' } });
  }

  onDoubleTap(entity: MessageFilterEntity): void {
    appEventBus().fire(new QuickFilterLocateEvent(entity, false));
    reportClick('10002.2.2', { rep_params: { name: QUICK_FILTER_REPORT_CODE[entity.type], type: '3' } });
  }

  /** The configured days of the at-me and follow lists, for their empty texts. */
  showDaysOf(type: QuickFilterType): number | undefined {
    return filterShowDays(type);
  }
}

/** The sort sheet: the shown filters in the user's order; a drop saves the new order, refused offline. */
export class QuickFilterSortModel extends BaseViewModel {
  entityList: MessageFilterEntity[] = shownFilters();

  /** Follows the filters once its owner shows it. */
  override mount(): void {
    const filters = serviceLocator.maybe(QuickFilterData);
    if (filters)
      this.own(
        filters.changes.listen((c) => {
          if (!(c instanceof _ConfigChangedNotify)) return;
          this.entityList = shownFilters();
          this.notifyIfActive();
        }),
      );
  }

  async onReorder(oldIndex: number, newIndex: number): Promise<boolean> {
    if (sessionFacts().isNetworkUnavailable()) {
      showCenterToast(localizedText('Sorting failed, please try again later', 'message_filter_sort_error'));
      return false;
    }
    const before = this.entityList;
    const next = [...before];
    const [moved] = next.splice(oldIndex, 1);
    if (!moved) return false;
    next.splice(newIndex, 0, moved);
    this.entityList = next;
    this.notifyIfActive();
    const saved = await (serviceLocator.maybe(QuickFilterData)?.changeUserSort(next.map((e, i) => ({ id: e.id, order: i + 1 }))) ?? Promise.resolve(false));
    if (!saved) {
      // The core did not keep the order: the sheet shows the order that stands.
      this.entityList = before;
      this.notifyIfActive();
      showCenterToast(localizedText('Sorting failed, please try again later', 'message_filter_sort_error'));
    }
    return saved;
  }
}

const TAG = 'QuickFilterPage';

/** Opens the message-filter settings page with the user, the main switch (the stored setting, read through) and every configured filter. */
export async function openMessageFilterSettingPage(): Promise<void> {
  const service = serviceLocator.maybe(QuickFilterData);
  const uid = String(sessionFacts().currentUserImid() ?? 0n);
  let on = false;
  try {
    on = (await serviceLocator.maybe(UserSettingsData)?.getSettingBool(UserDataType.specialMsgSwitcher)) ?? false;
  } catch (error) {
    LogUtil.waring(TAG, `specialMsgSwitcher not read: ${error instanceof Error ? error.name : 'error'}`);
  }
  const allSwitcher = on ? '1' : '0';
  NavigatorUtil.instance.push(
    new Right2LeftPage(screen('MessageFilterSettingPage', { uid, allSwitcher, menu: service?.filters ?? [], source: '2' }), 'MessageFilterSettingPage'),
  );
}
