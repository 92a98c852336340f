import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { GeneralListData } from '../../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../../data/generallist/GeneralListType.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import { UnFollowGroupData } from '../../../data/group/UnFollowGroupData.ts';
import { GroupBothListCommand } from '../commands/groupCommands.ts';
import { QRXQueryProtocolProcessor, type QRXQueryProtocolProcessorDelegate } from './QRXQueryProtocolProcessor.ts';

const TAG = 'GroupSpecialAttentionModel';
const GROUP = 2;

/** The groups two users share, as the server's both-list answer names them, with the answer's own fields. */
export class GroupBothListResponse extends BaseWrapperResponse {
  /** "id_list" is null when the answer's "list" has no such attribute. */
  readonly map: { id_list: string | null } = { id_list: null };

  get id_list(): string | undefined {
    return this.map.id_list ?? undefined;
  }

  static of(response: BaseResponse): GroupBothListResponse {
    const r = new GroupBothListResponse().copyFrom(response);
    r.map.id_list = bothListOf(r.commandBody).id_list ?? null;
    return r;
  }

  protected override get recordName(): string {
    return 'GroupBothListResponse';
  }
}

/** Asks the query service which groups the user shares with `peerImid`. */
export async function queryCommonGroups(processor: QRXQueryProtocolProcessor, peerImid: bigint): Promise<GroupBothListResponse> {
  const response = await processor.sendCommand(new GroupBothListCommand(String(UserManager.instance.currentUid), peerImid));
  return GroupBothListResponse.of(response);
}

/** The "id_list" of a both-list answer: the element "list" under "both_list"; none when absent or unreadable. */
export function bothListOf(body: string | undefined): { id_list?: string } {
  try {
    const root = body ? parseMarkupDocument(body) : undefined;
    const list = root?.name === 'both_list' ? root.elementsNamed('list')[0] : undefined;
    const ids = list?.attr('id_list');
    return ids === undefined ? {} : { id_list: ids };
  } catch (error) {
    LogUtil.error(TAG, `both-list answer unreadable (${body?.length ?? 0} chars): ${String(error)}`);
    return {};
  }
}

/**
 * The groups the user shares with a followed person, split by whether the
 * user's reminder of that person is on in the group (the group is not in
 * the unfollow-group list).
 */
export class GroupSpecialAttentionModel extends BaseViewModel implements QRXQueryProtocolProcessorDelegate {
  bothGroupIds: bigint[] = [];
  followOnIds: bigint[] = [];
  followOffIds: bigint[] = [];
  readonly processor = QRXQueryProtocolProcessor.shard;
  readonly onSetDataNotify = undefined;

  constructor(readonly peerImid: bigint) {
    super();
  }

  private isFollowed(gid: bigint): boolean {
    return serviceLocator.maybe(UnFollowGroupData)?.isFollowed(gid, GROUP) ?? true;
  }

  /**
   * Hears the processor's answers, then loads the groups, the local common
   * groups and the server's common groups, and follows the unfollow list.
   */
  async start(): Promise<void> {
    this.processor.registerListener(this);
    const groups = serviceLocator.maybe(GroupData);
    // The group list, the local common groups and the server's answer go at once; each tells the listeners when it lands.
    const loading = Promise.all([groups ? this.loadLocalGroups(groups) : undefined, this.refreshCommonGroups()]);
    const lists = serviceLocator.maybe(GeneralListData);
    if (lists) {
      this.own(lists.watchList(GeneralListType.unfollowGroup, () => this.onUnfollowChange()));
      // The unfollow-group list is loaded with the page and followed while it is open.
      void lists.watchType(GeneralListType.unfollowGroup).catch((error: unknown) => LogUtil.error(TAG, `unfollow list not watched: ${String(error)}`));
      serviceLocator.maybe(UnFollowGroupData)?.initUnFollowGroupData();
    }
    await loading;
  }

  private async loadLocalGroups(groups: GroupData): Promise<void> {
    const me = UserManager.instance.currentUid;
    await Promise.all([
      groups.getAllGroups().then(() => this.notifyIfActive()),
      groups.findGroupsByMembers([this.peerImid, me]).then((local) => {
        this.bothGroupIds = local;
        this.notifyIfActive();
      }),
    ]);
  }

  async refreshCommonGroups(): Promise<void> {
    try {
      const response = await queryCommonGroups(this.processor, this.peerImid);
      this.onBothList(response.id_list === undefined ? {} : { id_list: response.id_list });
    } catch (error) {
      LogUtil.error(TAG, `get_both_list failed: ${String(error)}`);
    }
  }

  /** The server's common groups: split by the reminder, in the order received. */
  onBothList(map: { id_list?: string }): void {
    const text = map.id_list;
    if (typeof text !== 'string') return;
    this.followOnIds = [];
    this.followOffIds = [];
    const ids = text
      .split(',')
      .map((part) => part.trim())
      .filter((part) => /^\d+$/.test(part))
      .map((part) => BigInt(part));
    for (const id of ids) (this.isFollowed(id) ? this.followOnIds : this.followOffIds).push(id);
    this.bothGroupIds = ids;
    this.notifyIfActive();
  }

  /** The unfollow list changed: the common groups split again, each once. */
  onUnfollowChange(): void {
    this.followOnIds = [];
    this.followOffIds = [];
    for (const id of this.bothGroupIds) {
      const list = this.isFollowed(id) ? this.followOnIds : this.followOffIds;
      if (!list.includes(id)) list.push(id);
    }
    this.notifyIfActive();
  }

  /** Turns the reminder in a group on or off; the row moves once the list service tells the change. */
  setFollow(gid: bigint, follow: boolean): void {
    serviceLocator.maybe(UnFollowGroupData)?.setFollowed(gid, GROUP, follow);
  }
}
