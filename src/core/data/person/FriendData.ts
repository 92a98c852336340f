import { LogUtil } from '../../base/log/LogUtil.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { FriendTeamAddedNotify, FriendTeamMemberRemovedNotify, FriendTeamRemovedNotify, type friend_request_info } from '../../imsdk/channel/gen/im_friend.ts';
import type { verify_code } from '../../imsdk/channel/gen/im_public.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { notifiedChangeStream, type ChangeStream } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { fieldOf, idOf } from '../generallist/recordValues.ts';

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
  /** Asks the core to send a friend request with the typed verification code; the core's result code, 0 without one. */
  abstract friendRequest(info: friend_request_info, code: verify_code): Promise<number>;
}

export class FriendDataManager extends FriendData {
  readonly memberIds: bigint[] = [];
  readonly teams = new Map<bigint, FriendTeamEntity>();
  private teamListCache: FriendTeamEntity[] | undefined;
  readonly changes: ChangeStream<never>;

  constructor() {
    super();
    this.changes = notifiedChangeStream([5040, 5041, 5042, 5043, 5044], (r) => this.handle(r), TAG);
  }

  get teamList(): FriendTeamEntity[] {
    this.teamListCache ??= [];
    return this.teamListCache;
  }

  async friendRequest(info: friend_request_info, code: verify_code): Promise<number> {
    return fieldOf<number>(await requestTyped('friendRequest', info, code), 'code') ?? 0;
  }

  private handle(record: ChannelParam): Iterable<never> {
    if (record instanceof FriendTeamMemberRemovedNotify) {
      const i = this.memberIds.indexOf(idOf(record, 'imid') ?? -1n);
      if (i >= 0) this.memberIds.splice(i, 1);
    } else if (record instanceof FriendTeamRemovedNotify || record instanceof FriendTeamAddedNotify) {
      LogUtil.waring(TAG, `team list reset by ${record.methodId}`);
      this.teamListCache = [];
    }
    return [];
  }
}

export const friendDataRow = dataServiceRow('FriendData', FriendData, () => new FriendDataManager());
