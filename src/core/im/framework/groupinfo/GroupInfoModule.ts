/*
 * Holds the group the pages are showing and changes it in place as answers and notifications come
 * in. `setGroup` installs the group and the user, then sends a series of host requests that return
 * nothing; their answers arrive later as events on the bus. The batch-get command is different:
 * its response is awaited and merged directly. Processors on the same bus supply the server's
 * notifications as typed events, which `onEvent` handles itself or passes to `onGroupNotify`. Both
 * write to the shared `group`, and listeners are told once there is something to redraw.
 */
import { WEB_LINK_PATTERN } from '../../../common/utils/webLinks.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { appEventBus, hostSender, type AppEventBus } from '../../../base/seams/hostSeams.ts';
import { closePagesNamed } from '../../../base/route/closePage.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';
import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { APP_MSG_TYPE_CUSTOM, APP_MSG_TYPE_NORMAL, type BaseResponse } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { User } from '../../../common/bridge/User.ts';
import { HeadUpdateEvent } from '../../../controls/avatar/topConversation.ts';
import { IdentifyWordsByUrlEvent } from '../../../data/message/topMessageEvents.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { showToast, TOAST_BACKGROUND } from '../../../common/toast/toasts.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { GroupBatchGetCommand } from '../../contacts/commands/groupCommands.ts';
import {
  AppCenterReadAckNotifyEvent,
  AppCenterReadAckNotifyProcess,
  AppMsgPushNotifyEvent,
  AppMsgPushNotifyProcess,
  TopInfoEvent,
  UserSetVipNotifyProcess,
} from '../../contacts/notify/appNotifyProcessors.ts';
import {
  GroupAddManagerEvent,
  GroupAddManagerNotifyProcess,
  GroupAddMemberAckNotifyResponseProcess,
  GroupAddMemberEvent,
  GroupChangeCorpEvent,
  GroupChangeCorpNotifyProcess,
  GroupDeleteManagerEvent,
  GroupDeleteManagerNotifyProcess,
  GroupDeleteMemberEvent,
  GroupDeleteMemberNotifyResponseProcess,
  GroupDisbandEvent,
  GroupDisbandNotifyProcess,
  GroupJoinAckNotifyEvent,
  GroupJoinAckNotifyProcess,
  GroupQuitNotifyEvent,
  GroupQuitNotifyResponseProcess,
  GroupSetCardEvent,
  GroupSetCardNotifyProcess,
  GroupSetInfoNotifyEvent,
  GroupSetInfoNotifyProcess,
  GroupSetPersonalEvent,
  GroupSetPersonalNotifyProcess,
  GroupTransferEvent,
  GroupTransferNotifyProcess,
} from '../../contacts/notify/groupNotifyProcessors.ts';
import type { NotifyProcessor } from '../../contacts/notify/NotifyProcessor.ts';
import type { IdentifyWordsByUrlEntity } from '../../contacts/info/signatureLinks.ts';
import { RobotButtonListEvent } from '../dispatch/dispatcherEvents.ts';
import { Group, sortGroupMembers } from './Group.ts';
import {
  FollowChangeEvent,
  GetGroupAppEvent,
  GetGroupMemberCardFromServerEvent,
  GetGroupMemberEvent,
  GetGroupMemberFromServerEvent,
  PinUpdateEvent,
} from './groupHostEvents.ts';

const TAG = 'GroupInfoModule';

/** The responses and notifications the host must forward to this module. */
export const GROUP_INFO_RECEIVER_KEYS = [
  'hchat:batch_get',
  'hchat:transfer_notify',
  'user:set_vip',
  'user:set_vip_notify2',
  'user:set_vip_notify3',
  'hchat:set_msg_scheme',
  'hchat:set_personal',
  'hchat:personal_notify',
  'security:verify',
  'hchat:quit',
  'hchat:quit_notify',
  'hchat:add_member_ack_notify',
  'hchat:delete_member_notify',
  'hchat:add_manager_notify',
  'hchat:delete_manager_notify',
  'app:msg_push_notify',
  'appcenter:appcenter_read_ack_notify',
  'hchat:disband',
  'hchat:disband_notify',
  'hchat:set_info',
  'hchat:set_info_notify',
  'hchat:set_card',
  'hchat:set_card_notify',
  'hchat:change_corp_notify',
  'hchat:join_ack_notify',
] as const;

/** The older group pages by route name, which close together when the group is gone for the user. */
export const OLDER_GROUP_PAGES = [
  'GroupInfoPage',
  'GroupInfoManagerPage',
  'GroupNamePage',
  'GroupInfoDescPage',
  'group_desc_edit',
  'GroupInfoCardNamePage',
  'GroupBulletinPage',
  'group_announcement_edit',
];

/** A decimal attribute as an integer; absent or unreadable is none. */
function intAttr(el: XmlElement, name: string): bigint | undefined {
  // The pattern is tested first because `BigInt` throws on text such as "abc" and reads an empty
  // string as 0. So " 12 " gives 12, while "", "1.5" and "0x10" give undefined.
  const v = el.attr(name)?.trim();
  return v !== undefined && /^[+-]?\d+$/.test(v) ? BigInt(v) : undefined;
}

/**
 * For flags and counts; ids stay with `intAttr`, since a number loses precision above 2^53. The
 * fallback must be a whole number, or `BigInt` throws.
 */
const small = (el: XmlElement, name: string, fallback: number): number => Number(intAttr(el, name) ?? BigInt(fallback));

/**
 * The group shown by the group information pages, kept current: loaded from
 * the host and the batch-get command, then changed by the group
 * notifications and host events on the app-wide bus. One per engine.
 */
export class GroupInfoModule extends ChangeNotifier {
  /** The toast of every group page's view model: centred, 13-point, on the dark translucent ground. */
  static showToast(text: string): void {
    showToast(text, { gravity: 'center', fontSize: 13, backgroundColor: TOAST_BACKGROUND });
  }

  static get instance(): GroupInfoModule {
    // Group 0 and an empty user are placeholders until `setGroup` replaces them. The first read
    // has effects: it subscribes to the bus and registers with the host.
    return serviceLocator.getOrCreate(GroupInfoModule, () => new GroupInfoModule(new Group(0n, 2), new User({})));
  }

  /**
   * The links of the current bulletin with their positions in its text; name and icon stay
   * undefined until the host's answer fills them in.
   */
  identifiedLinks: IdentifyWordsByUrlEntity[] = [];
  readonly processors: readonly NotifyProcessor[];

  constructor(
    public group: Group,
    public currentUser: User,
    bus: AppEventBus = appEventBus(),
  ) {
    super();
    this.processors = [
      new GroupTransferNotifyProcess(),
      new UserSetVipNotifyProcess(),
      new GroupSetPersonalNotifyProcess(),
      new GroupQuitNotifyResponseProcess(),
      new GroupAddMemberAckNotifyResponseProcess(),
      new GroupDeleteMemberNotifyResponseProcess(),
      new GroupAddManagerNotifyProcess(),
      new GroupDeleteManagerNotifyProcess(),
      new AppMsgPushNotifyProcess(),
      new AppCenterReadAckNotifyProcess(),
      new GroupDisbandNotifyProcess(),
      new GroupSetInfoNotifyProcess(),
      new GroupSetCardNotifyProcess(),
      new GroupChangeCorpNotifyProcess(),
      new GroupJoinAckNotifyProcess(),
    ];
    // The processors get the same bus the module listens on below, which is how their events reach
    // `onEvent`.
    for (const p of this.processors) p.listenHostEvents(bus);
    // Not awaited: a failed registration is logged and the module goes on with whatever events
    // still reach the bus.
    Api2Host.instance.registerReceiver(GROUP_INFO_RECEIVER_KEYS).catch((error: unknown) => LogUtil.error(TAG, `registerReceiver failed: ${String(error)}`));
    // Subscribing to `Object` takes in events of every class, so `onEvent` has to sort them and
    // ignore those it does not know.
    bus.on(Object, (event) => this.onEvent(event));
  }

  /** Tells the pages that the group changed (the editors' saves). */
  notifyChanged(): void {
    this.notifyListeners();
  }

  private get imid(): bigint | undefined {
    return this.currentUser.imid;
  }

  /** Shows a group: its own member and its record first, then pins, apps, members and cards, then the bulletin's links. */
  setGroup(group: Group): void {
    // Group and user must be set before anything is sent, because the requests below read their
    // ids from these two fields.
    this.group = group;
    this.currentUser = UserManager.instance.currentUser;
    if (this.imid !== undefined) {
      this.getSelfMember();
      // Not awaited, so the host requests below go out before the answer is merged. The group is
      // passed along so that a late answer is merged into the group it was asked for, even if
      // another has been shown since.
      void this.sendGroupBatchGetCommand(String(this.imid), 0, group);
    }
    this.initPinMsgUnreadCount();
    this.getGroupAppList();
    this.getGroupMemberList();
    this.getGroupMemberFromServer();
    this.getGroupMemberCardFromServer();
    if (group.bulletin) this.identifyBulletinLinks(group.bulletin);
  }

  /**
   * Fire and forget: a failed send is logged and the caller learns nothing. The data carries
   * bigint ids, which plain `JSON.stringify` would refuse.
   */
  private send(type: typeof APP_MSG_TYPE_NORMAL | typeof APP_MSG_TYPE_CUSTOM, action: string, data: Record<string, unknown>): void {
    hostSender()
      .toHostMessage({ type, action, data: encodeJson(data) })
      .catch((error: unknown) => LogUtil.error(TAG, `${action} not sent: ${String(error)}`));
  }

  /**
   * Read anew for each request, since the batch-get answer may change the group's type.
   */
  private get ids(): { group_id: bigint; group_type: number } {
    return { group_id: this.group.id, group_type: this.group.type };
  }

  /**
   * Sends the timestamp kept from the last answer. The answering event replaces it when above 0
   * and then has the member list read again.
   */
  getGroupMemberCardFromServer(): void {
    this.send(APP_MSG_TYPE_CUSTOM, 'get_group_member_card_from_server', { group_id: this.group.id, card_timestamp: this.group.cardTimestamp });
  }

  /**
   * Works like the card request: the answer brings a new timestamp, not members for the page, and
   * those follow through `getGroupMemberList`.
   */
  getGroupMemberFromServer(): void {
    this.send(APP_MSG_TYPE_NORMAL, 'get_group_member_from_server', { group_id: this.group.id, member_timestamp: this.group.memberTimestamp });
  }

  getGroupMemberList(): void {
    // Type 1 asks for the list; the limit of 10 matches the cut made when the answer arrives.
    this.send(APP_MSG_TYPE_NORMAL, 'get_group_member', { ...this.ids, type: 1, limit: 10 });
  }

  getSelfMember(): void {
    // The same action with type 2 asks for the user's own member. The answer is the same event
    // class, so `type` alone tells the two apart.
    this.send(APP_MSG_TYPE_NORMAL, 'get_group_member', { ...this.ids, type: 2, imid: this.imid });
  }

  /** Not for a group that is known not to be a company's (corp id 0). */
  getGroupAppList(): void {
    // An undefined corp id means not known yet and still asks; 0 alone holds the request back.
    if (this.group.corpId !== 0n) this.send(APP_MSG_TYPE_NORMAL, 'get_group_app', this.ids);
  }

  getGroupAppFromServer(): void {
    // Runs after the batch get or a company change has updated `corpId`. A group opened with an
    // undefined id and merged to 0 therefore sends nothing here.
    if (this.group.corpId !== 0n) this.send(APP_MSG_TYPE_NORMAL, 'get_group_app_from_server', this.ids);
  }

  initPinMsgUnreadCount(): void {
    this.send(APP_MSG_TYPE_CUSTOM, 'init_pin_msg', this.ids);
  }

  /** Finds the bulletin's links and asks the host to recognise them (also when there are none). */
  identifyBulletinLinks(text: string): void {
    // Starts a new list, so links of an earlier bulletin do not stay beside the new ones.
    this.identifiedLinks = [];
    const urls: string[] = [];
    // `matchAll` works on a copy of the pattern, so the shared constant's `lastIndex` does not
    // move between calls.
    for (const m of text.matchAll(WEB_LINK_PATTERN)) {
      // `end` is exclusive: a link of 25 characters after "See " gets start 4 and end 29.
      this.identifiedLinks.push({ url: m[0], start: m.index, end: m.index + m[0].length, name: undefined, icon: undefined });
      urls.push(m[0]);
    }
    this.send(APP_MSG_TYPE_NORMAL, 'identify_words_by_url', { url: urls });
  }

  /** The group's record from the server at a level (0 everything, 1 the name), merged into the group. */
  async sendGroupBatchGetCommand(uid: string, level: number, group: Group): Promise<void> {
    let response: BaseResponse;
    try {
      // A timeout or failed send lands in the catch; the group stays as it was and no listener is
      // told.
      response = await Api2HostProxy.instance.sendCommand(new GroupBatchGetCommand(uid, level, [group]));
    } catch (error) {
      LogUtil.error(TAG, `GroupBatchGetCommand error: ${String(error)}`);
      return;
    }
    // The code is a bigint, so it must be compared with `200n`; a strict comparison with the
    // number 200 would never match.
    if (response.code !== 200n) {
      LogUtil.error(TAG, `GroupBatchGetCommand response is ${response.code ?? 'null'}`);
      return;
    }
    let set: XmlElement | undefined;
    try {
      const root = response.commandBody ? parseMarkupDocument(response.commandBody) : undefined;
      // An empty body or another root element counts as an answer without groups: the loop below
      // does nothing, but at level 0 the applications are still requested.
      set = root?.name === 'group_set' ? root : undefined;
    } catch (error) {
      LogUtil.error(TAG, `GroupBatchGetCommand body unreadable (${response.commandBody?.length ?? 0} chars): ${String(error)}`);
      return;
    }
    for (const child of set?.elements() ?? []) {
      // Compared as text, so the attribute has to be the plain decimal form of the id.
      if (child.attr('gid') !== String(group.id)) continue;
      this.mergeBatchGet(group, child, level);
      this.notifyListeners();
    }
    // Must follow the merge, because the request depends on the `corpId` the answer has just set.
    if (level === 0) this.getGroupAppFromServer();
  }

  /**
   * Merges in three steps. Fields up to the count are overwritten by each answer, a missing
   * attribute becoming its default; level 1 then adds the name and stops; level 0 writes the rest
   * if the timestamp differs from the one kept.
   */
  private mergeBatchGet(group: Group, el: XmlElement, level: number): void {
    group.aliasId = intAttr(el, 'alias_gid') ?? 0n;
    group.type = small(el, 'chat_type', 2);
    group.corpId = intAttr(el, 'inner_group') ?? 0n;
    group.isMember = small(el, 'is_member', 1);
    group.remark = el.attr('remark') ?? '';
    group.memberCount = small(el, 'count', 0);
    const name = el.attr('name');
    if (level === 1) {
      // An empty or missing name never clears the one shown.
      if (name) group.name = name;
      return;
    }
    const timestamp = intAttr(el, 'timestamp') ?? 0n;
    // An equal timestamp means the remaining fields are not rewritten. A group opened with 0 and
    // answered with 1 continues; answered again with 1 it stops here. The comparison has to
    // precede the assignment below.
    if (timestamp === group.timestamp) return;
    group.timestamp = timestamp;
    group.isAutoName = small(el, 'is_auto_name', 0);
    if (name) group.name = name;
    // Caught here so that an unreadable text does not stop the fields after it from being merged.
    // `setExtFun` stores the text before decoding it, so after a failure `extFunMap` still holds
    // the earlier object.
    try {
      group.setExtFun(el.attr('ext_fun') ?? '');
    } catch (error) {
      LogUtil.error(TAG, `ext_fun of group ${group.id} unreadable: ${String(error)}`);
    }
    group.ownerId = intAttr(el, 'owner') ?? 0n;
    group.desc = el.attr('desc') ?? '';
    group.bulletin = el.attr('bulletin') ?? '';
    group.bulletinTime = intAttr(el, 'bulletin_time') ?? 0n;
    group.friendlyLevel = small(el, 'friendly_level', 0);
    group.emailAbility = small(el, 'email_ability', 0);
    group.manageMode = small(el, 'manage_mode', 0);
    group.atAllAbility = small(el, 'at_all_ability', 0);
    group.searchAbility = small(el, 'search_ability', 0);
    // This setting and the next default to 1 when the attribute is missing, their neighbours to 0.
    group.visibleMsg = small(el, 'visible_msg', 1);
    group.topMsgAbility = small(el, 'top_msg_ability', 1);
    group.quietQuit = small(el, 'quiet_quit', 0);
  }

  private isOwn(gid: bigint | string): boolean {
    // Compared as text so that a bigint and a string id can both be checked: 5n and "5" are the
    // same group.
    return String(gid) === String(this.group.id);
  }

  /** Leaves the pages: the removed or disbanded group is not shown any more (nor the host screen that held only them). */
  private closeActivity(): void {
    closePagesNamed(OLDER_GROUP_PAGES);
  }

  /**
   * Tries the event classes one after another; a branch that matches returns, and what is left
   * goes to `onGroupNotify`. Branches that merely start another request do not notify, since its
   * answer will.
   */
  private onEvent(event: object): void {
    const g = this.group;
    if (event instanceof IdentifyWordsByUrlEvent) {
      for (const link of this.identifiedLinks) {
        // Looked up per link by its url, so a link that occurs twice in the bulletin gets its name
        // and icon in both places.
        const found = event.items.find((i) => i.url === link.url);
        if (found) {
          link.name = found.name;
          link.icon = found.icon;
        }
      }
      return this.notifyListeners();
    }
    if (event instanceof RobotButtonListEvent) {
      g.robotBubbleContent = event.map;
      return;
    }
    if (event instanceof HeadUpdateEvent) {
      // An empty path is ignored, so it cannot wipe the picture already shown.
      if (event.chatId === g.id && event.chatType === g.type && event.headFilePath !== '') g.head = event.headFilePath;
      return;
    }
    if (event instanceof GetGroupMemberEvent) {
      if (event.type === 2) {
        const first = event.members[0];
        // An empty answer, or one about another member, changes nothing. Identity type 1 is a
        // manager and 2 the owner, so both count as managing.
        if (first && first.imid === this.imid) {
          g.isSelfManager = first.identityType >= 1;
          g.selfCardName = first.remark;
        }
      } else {
        // `slice` makes a new array, so later removals and sorting here do not alter the event's
        // own list.
        g.members = event.members.slice(0, 10);
      }
      return this.notifyListeners();
    }
    if (event instanceof GetGroupAppEvent) {
      // `apps` stays undefined until an application of this group arrives; the two branches below
      // test for that.
      for (const app of event.apps) if (app.groupId === g.id) (g.apps ??= []).push(app);
      return this.notifyListeners();
    }
    if (event instanceof AppCenterReadAckNotifyEvent) {
      if (!g.apps) return;
      for (const ack of event.apps) {
        // Ids of 0 or less are skipped, which also keeps an acknowledgement from matching the
        // placeholder group 0.
        if (ack.groupId <= 0n || ack.groupId !== g.id) continue;
        // An acknowledgement sets the count outright, while a pushed message below adds one to it.
        for (const app of g.apps) if (app.agentId === ack.agentId) app.unreadCount = ack.unreadCount;
      }
      return this.notifyListeners();
    }
    if (event instanceof AppMsgPushNotifyEvent) {
      const ctrl = event.app_read_ctrl;
      // Messages whose `app_read_ctrl` is 0 or 1 are not counted, nor are any when the user is not
      // `corpAuthed` or the applications have not been listed.
      if (this.currentUser.corpAuthed === true && ctrl !== 0 && ctrl !== 1 && event.gid > 0n && event.app_id > 0n && event.gid === g.id && g.apps) {
        const app = g.apps.find((a) => a.agentId === event.app_id);
        if (app) app.unreadCount += 1;
      }
      return this.notifyListeners();
    }
    if (event instanceof GroupSetPersonalEvent) {
      if (!this.isOwn(event.gid)) return;
      // Undefined means the remark was not sent; an empty text does clear it.
      if (event.remark !== undefined) g.remark = event.remark;
      // -1 marks a value that was not sent, and the newer one wins. Scheme 2 with -1 gives 2,
      // scheme 2 with 3 gives 3, and two times -1 keeps the old scheme.
      if (event.scheme !== -1 || event.newVersionScheme !== -1) g.scheme = event.newVersionScheme !== -1 ? event.newVersionScheme : event.scheme;
      return this.notifyListeners();
    }
    if (event instanceof PinUpdateEvent) {
      if (event.chatId !== g.id) return;
      g.pinUnreadCount = event.pinUnreadCount;
      return this.notifyListeners();
    }
    if (event instanceof FollowChangeEvent) {
      if (event.chatId !== g.id) return;
      g.isFollowGroup = event.isFollowGroup;
      return this.notifyListeners();
    }
    if (event instanceof GetGroupMemberCardFromServerEvent) {
      if (event.groupId !== g.id) return;
      if (event.cardTimestamp > 0n) g.cardTimestamp = event.cardTimestamp;
      return this.getGroupMemberList();
    }
    if (event instanceof GetGroupMemberFromServerEvent) {
      if (event.groupId !== g.id) return;
      if (event.memberTimestamp > 0n) g.memberTimestamp = event.memberTimestamp;
      // Listeners are not told yet; that happens when the requested list comes back.
      return this.getGroupMemberList();
    }
    if (event instanceof TopInfoEvent) {
      if (event.topInfo.chatId === g.id) g.isTop = event.topInfo.isSet;
      return this.notifyListeners();
    }
    this.onGroupNotify(event);
  }

  /** The group service's notifications about this group. */
  private onGroupNotify(event: object): void {
    const g = this.group;
    // Handled ahead of the `gid` test because this event carries a whole group instead of a `gid`.
    if (event instanceof GroupSetInfoNotifyEvent) {
      if (!this.isOwn(event.group.id)) return;
      this.copySetInfo(event.group);
      return this.notifyListeners();
    }
    // Drops events that name no group or a different one, so the branches below need not check
    // again.
    if (!('gid' in event) || !this.isOwn(event.gid as bigint)) return;
    if (event instanceof GroupTransferEvent) {
      // Must run before `ownerId` is overwritten, as it needs the former owner. The old owner
      // becomes false and the new one true; for everybody else, a manager included, the flag
      // stays.
      if (g.ownerId === this.imid || event.acceptor === this.imid) g.isSelfManager = event.acceptor === this.imid;
      g.ownerId = event.acceptor;
      this.getGroupMemberList();
    } else if (event instanceof GroupSetCardEvent) {
      // The own card name is kept apart from the list because the user may not be among the ten
      // members shown.
      if (event.imid === this.imid) g.selfCardName = event.name;
      const member = g.members.find((m) => m.imid === event.imid);
      if (member) member.remark = event.name;
    } else if (event instanceof GroupQuitNotifyEvent) {
      // The user's own leaving touches neither members nor count; it returns before the shared
      // notification at the end.
      if (event.uid === this.imid) {
        GroupInfoModule.showToast(localizedText('Leave group successfully', 'group_info_quit_success'));
        return this.closeActivity();
      }
      this.removeMember(event.uid);
      this.notifyListeners();
      // An acceptor of 0 means that the ownership does not change hands.
      if (event.acceptor > 0n) {
        g.ownerId = event.acceptor;
        const acceptor = g.members.find((m) => m.imid === event.acceptor);
        // The new owner is marked just when shown; `ownerId` is set in either case.
        if (acceptor) acceptor.identityType = 2;
      }
      if (event.isAutoName === 1 && event.name !== '') [g.name, g.isAutoName] = [event.name, 1];
    } else if (event instanceof GroupJoinAckNotifyEvent) {
      if (event.agree !== 1) return;
      // Fetches the record again for the new count; the joined members come through the server
      // request below.
      if (this.imid !== undefined) void this.sendGroupBatchGetCommand(String(this.imid), 0, g);
      return this.getGroupMemberFromServer();
    } else if (event instanceof GroupDisbandEvent) {
      LogUtil.waring('GroupDisbandEvent', '当前群已被解散，关闭页面');
      this.closeActivity();
    } else if (event instanceof GroupDeleteMemberEvent) {
      for (const imid of event.imids) {
        // Meeting the user's own id closes the pages but does not end the loop. With Lin as the
        // user and Lin and Wang listed, Wang is still removed and a count of 3 becomes 2.
        if (imid === this.imid) {
          GroupInfoModule.showToast(localizedText('You were kicked out from group!', 'chat_group_removed'));
          this.closeActivity();
        } else {
          this.removeMember(imid);
          this.notifyListeners();
        }
      }
      if (event.isAutoName === 1 && event.name !== '') [g.isAutoName, g.name] = [1, event.name];
    } else if (event instanceof GroupDeleteManagerEvent || event instanceof GroupAddManagerEvent) {
      const adding = event instanceof GroupAddManagerEvent;
      for (const m of event.members) {
        if (m.imid === this.imid) g.isSelfManager = adding;
        for (const member of g.members) if (member.imid === m.imid) member.identityType = adding ? 1 : 0;
      }
      // Sorting follows the change of identity types: a member raised from 0 to 1 moves ahead of
      // those with 0, and one lowered drops behind the managers.
      sortGroupMembers(g.members);
    } else if (event instanceof GroupChangeCorpEvent) {
      // Set before the request below, which is held back while the corp id is 0.
      g.corpId = event.innerGroup;
      if (event.innerGroup > 0n) this.getGroupAppFromServer();
    } else if (event instanceof GroupAddMemberEvent) {
      // Level 1 is enough here: it refreshes the count and the name without touching the settings.
      if (this.imid !== undefined) void this.sendGroupBatchGetCommand(String(this.imid), 1, g);
      this.getGroupMemberList();
      if (event.isAutoName !== 1 || event.name === '') return;
      [g.isAutoName, g.name] = [1, event.name];
    } else {
      // Returns instead of falling through, so an event of no interest causes no redraw.
      return;
    }
    this.notifyListeners();
  }

  /** Counts one member less, and drops the last one with the id from those shown (the list holds only the first ten). */
  private removeMember(imid: bigint): void {
    const g = this.group;
    // Gives -1 for a member who is not shown; the list is then left alone, but the count still
    // drops.
    const i = g.members.map((m) => m.imid).lastIndexOf(imid);
    if (i >= 0) g.members.splice(i, 1);
    g.memberCount -= 1;
  }

  /**
   * Copies just what the notification carried: undefined, an empty name or head, and an alias id
   * of 0 mean not sent and leave the present value.
   */
  private copySetInfo(from: Group): void {
    const g = this.group;
    if (from.corpId !== undefined) g.corpId = from.corpId;
    if (from.bulletin !== undefined) {
      g.bulletin = from.bulletin;
      // An empty bulletin replaces the old text but starts no search for links.
      if (from.bulletin !== '') this.identifyBulletinLinks(from.bulletin);
    }
    if (from.bulletinTime !== undefined) g.bulletinTime = from.bulletinTime;
    if (from.desc !== undefined) g.desc = from.desc;
    // A name arriving this way is no longer an automatic one, so the flag goes back to 0.
    if (from.name !== '') [g.name, g.isAutoName] = [from.name, 0];
    if (from.aliasId > 0n) g.aliasId = from.aliasId;
    if (from.head) g.head = from.head;
    for (const key of [
      'manageMode',
      'atAllAbility',
      'searchAbility',
      'friendlyLevel',
      'waterMark',
      'emailAbility',
      'visibleMsg',
      'topMsgAbility',
      'quietQuit',
    ] as const) {
      // Tested against undefined and not for truth, because 0 is a valid setting that has to be
      // copied.
      if (from[key] !== undefined) g[key] = from[key];
    }
    if (from.extFun !== undefined) {
      // Text and decoded object are taken over together; going through `setExtFun` would decode
      // the text again and could throw.
      g.extFun = from.extFun;
      g.extFunMap = from.extFunMap;
    }
  }
}
