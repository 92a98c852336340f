import { LogUtil } from '../../base/log/LogUtil.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { FriendTeamAddedNotify, FriendTeamMemberRemovedNotify, FriendTeamRemovedNotify } from '../../imsdk/channel/gen/im_friend.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { notifiedChangeStream, type ChangeStream } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { idOf } from '../generallist/recordValues.ts';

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
