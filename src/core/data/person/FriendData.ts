/*
 * Holds the user's friend team members and teams in memory and sends friend requests. Team
 * notifications arrive through the change stream, whose handler edits memberIds or resets the team
 * list in place of emitting changes. Requests go straight to the core and do not touch this state.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { FriendTeamAddedNotify, FriendTeamMemberRemovedNotify, FriendTeamRemovedNotify, friend_request_info } from '../../imsdk/channel/gen/im_friend.ts';
import { verify_code } from '../../imsdk/channel/gen/im_public.ts';
import { localizedText } from '../../intl/lookup.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { notifiedChangeStream, type ChangeStream } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { fieldOf, idOf } from '../generallist/recordValues.ts';
import type { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';

const TAG = '[Service][FriendData]';

export interface FriendTeamEntity {
  readonly id: bigint;
  name: string;
}

/** The user's friend teams, kept in step with the core's team notifications. */
export abstract class FriendData extends BaseCore {
  abstract readonly memberIds: bigint[];
  abstract readonly teams: Map<bigint, FriendTeamEntity>;
  abstract readonly teamList: FriendTeamEntity[];
  /**
   * Sends a friend request with its note and the verification fields of the last challenge; the
   * core's result code, 0 without a reply. A failure on the way fails with "Action failed, please try again later".
   */
  abstract requestFriend(userId: bigint, note: string, url: string, time: string, period: string, code: string): Promise<number>;
}

export class FriendDataManager extends FriendData {
  readonly memberIds: bigint[] = [];
  /**
   * Undefined until teamList is first read. A reset installs a new array, so a reference taken
   * earlier keeps the old entries; read the getter again after a notification.
   */
  private teamListCache: FriendTeamEntity[] | undefined;
  readonly teams = new Map<bigint, FriendTeamEntity>();
  readonly notifier: VoCoreNotifier;
  /** Takes the team notifications one at a time, in arrival order. */
  private readonly changes: ChangeStream<never>;

  constructor() {
    super();
    this.changes = notifiedChangeStream([5040, 5041, 5042, 5043, 5044], (r) => this.handle(r), TAG);
    this.notifier = this.changes.notifier;
  }

  get teamList(): FriendTeamEntity[] {
    this.teamListCache ??= [];
    return this.teamListCache;
  }

  async requestFriend(userId: bigint, note: string, url: string, time: string, period: string, code: string): Promise<number> {
    try {
      const info = new friend_request_info({ imid: userId, account: '', note, team: 0, monicker: '' });
      const vcd = new verify_code({ url, time, period, code });
      // A reply without a code gives 0, the same value as a real code 0.
      return fieldOf<number>(await requestTyped('friendRequest', info, vcd), 'code') ?? 0;
    } catch (error) {
      LogUtil.error(TAG, `friendRequest imid ${userId} failed: ${String(error)}`);
      // The cause is written to the log above; the caller gets just the localized text, fit to be
      // shown to the user.
      throw new Error(localizedText('Action failed, please try again later', 'action_failed_try_again_later'));
    }
  }

  private handle(record: ChannelParam): Iterable<never> {
    if (record instanceof FriendTeamMemberRemovedNotify) {
      // A record without an id is looked up as -1n, which matches no one unless that value was
      // stored. One occurrence is removed per notice.
      const i = this.memberIds.indexOf(idOf(record, 'imid') ?? -1n);
      if (i >= 0) this.memberIds.splice(i, 1);
    } else if (record instanceof FriendTeamRemovedNotify || record instanceof FriendTeamAddedNotify) {
      LogUtil.waring(TAG, `team list reset by ${record.methodId}`);
      // Removed and added teams are treated alike: the list is emptied, while the teams map stays
      // untouched.
      this.teamListCache = [];
    }
    // The stream's change type is never, so it has nothing to emit; listeners hear no event from
    // here.
    return [];
  }
}

export const friendDataRow = dataServiceRow('FriendData', FriendData, () => new FriendDataManager());
