import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { reportClick } from '../../../common/report/reports.ts';
import { showCenterToast } from '../../../common/toast/toasts.ts';
import { CorpAppData } from '../../../data/corpapp/CorpAppData.ts';
import { GeneralListData } from '../../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../../data/generallist/GeneralListType.ts';
import { ConnectStatus, LoginProcessNetworkStatusManager } from '../../../data/login/LoginProcessNetworkStatusManager.ts';
import {
  _ATMessageChangedNotify,
  compareNewestFirst,
  _FollowMessageChangedNotify,
  QuickFilterData,
  _UndownMessageChangedNotify,
  type QuickFilterMessageEntity,
} from '../../../data/quickfilter/QuickFilterData.ts';
import { QuickFilterType } from '../../../data/quickfilter/quickFilterTypes.ts';
import { CORP_APP_AGENT, CorpAppType } from '../../../imsdk/operations/corpApp.ts';
import { replyField } from '../../../imsdk/requests/typedRequests.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { StatusBarTappedEvent } from '../../framework/mainpage/mainPageEvents.ts';
import { filterShowDays, QuickFilterLocateEvent } from '../QuickFilterPageModel.ts';
import { QUICK_FILTER_REPORT_CODE, quickFilterEmptyText } from '../quickFilterRules.ts';
import { reportChatType } from './quickFilterMessageItem.ts';

const TAG = 'QuickFilterMessageList';
/** Rows count as this high when the list locates one, so no row in between needs a layout. */
export const MESSAGE_ROW_EXTENT = 72;
/** Rows around the shown ones whose bodies are fetched. */
const BODY_MARGIN = 5;
/** The range the first build fetches bodies for. */
const FIRST_LAST_INDEX = 20;

/** The filters whose lists are messages. */
export type MessageFilterType = typeof QuickFilterType.atme | typeof QuickFilterType.follow | typeof QuickFilterType.undone;

export function isMessageFilter(type: QuickFilterType): type is MessageFilterType {
  return type === QuickFilterType.atme || type === QuickFilterType.follow || type === QuickFilterType.undone;
}

const NOTICES = {
  [QuickFilterType.atme]: _ATMessageChangedNotify,
  [QuickFilterType.follow]: _FollowMessageChangedNotify,
  [QuickFilterType.undone]: _UndownMessageChangedNotify,
} as const;

/** What a list shows when it has no message: the filter's empty view, or for the follow list of a user who follows nobody its own. */
export enum QuickFilterEmptyKind {
  none = 'none',
  empty = 'empty',
  noFollow = 'noFollow',
}

/** The statuses in which a removal goes to the core. */
const REMOVABLE = new Set([ConnectStatus.init, ConnectStatus.connecting, ConnectStatus.connected]);

/** Acknowledges the undone app's unread messages, when it has any. */
export function markUndoneAppRead(): void {
  const apps = serviceLocator.maybe(CorpAppData);
  const unread = serviceLocator.maybe(QuickFilterData)?.undoneAppUnreadCount() ?? 0;
  if (!apps || unread <= 0) return;
  apps
    .sendRead(CORP_APP_AGENT, CorpAppType.normal)
    .then((reply) => LogUtil.info(TAG, `undone app read unread:${unread} ret:${reply === undefined ? 'null' : String(replyField(reply, 'code') ?? 'ok')}`))
    .catch(logFailure('undone app read'));
}

/** A request of the list that failed: logged, the list stays as it is. */
const logFailure =
  (what: string) =>
  (error: unknown): void =>
    LogUtil.error(TAG, `${what} failed: ${error instanceof Error ? error.name : 'error'}`);

/**
 * One of the at-me, follow and undone lists: the filter's messages newest
 * first, rebuilt at each notice of that list; bodies are fetched only for
 * the rows around the shown ones; a removal goes to the core, and the row
 * leaves when the core confirms it.
 */
export class QuickFilterMessageListModel extends BaseViewModel {
  messages: readonly QuickFilterMessageEntity[] = [];
  /** The row the last locate went to; -1 at the top. */
  locatedIndex = -1;
  /** Where the view is asked to scroll; the count makes a repeated offset move again. */
  scrollRequest: { readonly offset: number; readonly count: number } | undefined;
  /** Counts the builds: the undone help loads again at each. */
  builds = 0;
  private listShown = false;

  constructor(
    readonly type: MessageFilterType,
    private readonly service: QuickFilterData = serviceLocator.get(QuickFilterData),
  ) {
    super();
  }

  /** Follows the filter's messages and asks for them once its owner shows it. */
  override mount(): void {
    const { type, service } = this;
    const notice = NOTICES[type];
    this.own(
      service.changes.listen((c) => {
        if (c instanceof notice) this.rebuild();
      }),
    );
    this.own(
      appEventBus().on(QuickFilterLocateEvent, (e) => {
        if (e.entity.type === type) this.locate(e.scrollToTop);
      }),
    );
    this.own(appEventBus().on(StatusBarTappedEvent, () => this.locate(true)));
    if (type === QuickFilterType.atme) service.reloadAtMessages().catch(logFailure('at-me load'));
    else if (type === QuickFilterType.follow) {
      service.reloadFollowMessages().catch(logFailure('follow load'));
      const lists = serviceLocator.maybe(GeneralListData);
      if (lists) this.own(lists.watchList(GeneralListType.followPerson, () => this.notifyIfActive()));
    } else {
      service.requestUnreplyList().catch(logFailure('unreply list'));
      const apps = serviceLocator.maybe(CorpAppData);
      if (apps) this.own(apps.watchApp(CORP_APP_AGENT, () => markUndoneAppRead()));
      markUndoneAppRead();
    }
    this.rebuild();
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.messages = this.service.sortList(this.type, compareNewestFirst);
    this.builds++;
    if (this.type === QuickFilterType.undone) markUndoneAppRead();
    const wasShown = this.listShown;
    this.listShown = this.messages.length > 0;
    // The list part is created with its first rows' bodies.
    if (this.listShown && !wasShown) this.loadBodies(0, FIRST_LAST_INDEX);
    if (!this.listShown) this.locatedIndex = -1;
    this.notifyIfActive();
  }

  get emptyKind(): QuickFilterEmptyKind {
    if (this.messages.length > 0) return QuickFilterEmptyKind.none;
    return this.type === QuickFilterType.follow && !(serviceLocator.maybe(GeneralListData)?.hasFollowPersons() ?? false)
      ? QuickFilterEmptyKind.noFollow
      : QuickFilterEmptyKind.empty;
  }

  emptyText(): string {
    if (this.emptyKind === QuickFilterEmptyKind.noFollow) return localizedText('No particular attention to people', 'quick_filter_no_follower');
    return quickFilterEmptyText(this.type, filterShowDays(this.type));
  }

  /** Fetches the bodies of the shown rows and five on either side; the ones already fetched are skipped by the service. */
  loadBodies(first: number, last: number): void {
    const wanted = this.messages.slice(Math.max(first - BODY_MARGIN, 0), Math.min(this.messages.length, last + BODY_MARGIN));
    if (wanted.length === 0) return;
    this.service.fetchMessageBodiesLater(wanted).catch(logFailure('bodies'));
  }

  /** Takes a message off this filter; the row leaves when the core confirms it. */
  deleteMessage(entity: QuickFilterMessageEntity): void {
    if (!REMOVABLE.has(LoginProcessNetworkStatusManager.instance.status)) {
      showCenterToast(localizedText('Remove failed, please try again later.', 'remove_from_list_failed'));
      return;
    }
    const r = entity.record;
    entity._deleteMessageFrom(this.type).catch(logFailure('removal'));
    reportClick('10002.2.13', {
      rep_params: {
        type: '1',
        name: QUICK_FILTER_REPORT_CODE[this.type],
        msgid: String(r.s_msgid2 ?? 0n),
        chatid: String(r.chat_id ?? 0n),
        chattype: reportChatType(entity.chatType),
        undotag: entity.isUnreplyMine ? '1' : '2',
      },
    });
  }

  /** A tap of the selected filter (or of the status bar) goes to the top; a double tap to the next unread message, or back to the top after the last. */
  locate(scrollToTop: boolean): void {
    let next = -1;
    if (!scrollToTop) next = this.messages.findIndex((m, i) => i > this.locatedIndex && m.record.unread_mark === 1);
    this.locatedIndex = next;
    this.scrollRequest = { offset: next < 0 ? 0 : next * MESSAGE_ROW_EXTENT, count: (this.scrollRequest?.count ?? 0) + 1 };
    this.notifyIfActive();
  }
}
