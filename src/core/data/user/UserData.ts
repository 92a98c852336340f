import { copyRecord } from '../../imsdk/channel/recordCopy.ts';
import { encodeJson } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { RefreshLimiter } from '../../common/utils/RefreshLimiter.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import type { VoCoreNotifier } from '../../imsdk/channel/handler/IMChannelHandler.ts';
import {
  CorpAuthChangedNotify,
  CorpStaffInfoChangedNotify,
  type corp_info,
  type corp_staff_info,
  type corp_status_data,
} from '../../imsdk/channel/gen/im_corporate.ts';
import { CurUserInfoChangedNotify, user_info, type cur_login_user_info } from '../../imsdk/channel/gen/im_user.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { ChangeStream, derivedStream, notifiedChangeStream, SKIP, type Listenable } from '../registry/ChangeStream.ts';
import { CorpStatusChangeNotify, UserInfoChangeNotify, type UserChange } from './userNotices.ts';
import { SELF_CHAT_ID } from '../../base/chat/chatIds.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { logOutline, mapWithoutSecrets } from '../registry/logForm.ts';
import { AccountData, LocalAccount } from './AccountData.ts';
import { emptyUserParts, UserEntity } from './UserEntity.ts';
import type { OnlineStatus } from '../person/PersonEntity.ts';
import { isComingOnline, isGoingOffline, onlineStatusCode, replyCode, statusChangeFailedText } from './onlineStatusRules.ts';

const TAG = 'UserDataManager';

/** Notify ids in subscription order: own record, staff record, auth, corp status ready, staff data ready. */
export const USER_NOTIFY_IDS = [5126, 5024, 5027, 5028, 5023] as const;
const CORP_STATUS_READY = 5028;
const STAFF_DATA_READY = 5023;
/** The `user_info.op_mask` bits of the own profile's fields. */
export const USER_INFO_MASK = { nickname: 4, personalComment: 8, birthday: 64, sex: 128 } as const;
const SIGNATURE_TOAST_BACKGROUND = 0xa5000000;
/** The status bit of `user_info.op_mask`. */
const STATUS_MASK = 2048;

export interface UserParts {
  account?: LocalAccount | undefined;
  userInfo?: cur_login_user_info | null | undefined;
  staffInfo?: corp_staff_info | null | undefined;
  statusData?: corp_status_data | null | undefined;
  corpInfo?: corp_info | null | undefined;
}

export abstract class UserData extends BaseCore {
  abstract readonly currentUser: UserEntity | undefined;
  abstract readonly currentImid: bigint;
  abstract readonly isCurrentUserAuthed: boolean;
  abstract readonly isCurrentUserCorpIdOne: boolean;
  /** The current user after each user or corporation change. */
  abstract readonly userStream: Listenable<UserEntity | undefined>;
  /** Corporation status changes only. */
  abstract readonly watchUser: Listenable<CorpStatusChangeNotify>;
  abstract setUserFromAccount(account: LocalAccount | undefined): Promise<void>;
  abstract updateCurrentUser(parts: UserParts): void;
  abstract setSex(sex: number): Promise<void>;
  /** Sets the own birthday ("yyyy-MM-dd"; "0-0-0" clears it); a refusal shows a toast. */
  abstract setBirthday(birthday: string): Promise<void>;
  /** Sets the own status signature; a toast tells the outcome, and so does the result. */
  abstract setSignature(signature: string): Promise<boolean>;
  /** Sets the own nickname; the core's reply code, 0 when none came. */
  abstract setNickname(nickname: string): Promise<number>;
  /** Sets the user's online status; kept locally even when the core refuses it (a toast says so). */
  abstract setOnlineStatus(status: OnlineStatus): Promise<void>;
  abstract toJson(): Record<string, unknown>;
}

/** True for the self chat and the current user's own id; false for 0. */
export function isCurrentUserId(id: bigint | null | undefined): boolean {
  if (id === null || id === undefined || id === 0n) return false;
  if (id === SELF_CHAT_ID) return true;
  return id === (serviceLocator.maybe(UserData)?.currentImid ?? 0n);
}

export class UserDataManager extends UserData {
  currentUser: UserEntity | undefined;
  /** Hears the subscribed core notifications and carries the manager's own notices. */
  readonly notifier: VoCoreNotifier;
  readonly _changeStream: ChangeStream<UserChange>;
  readonly userStream: Listenable<UserEntity | undefined>;
  readonly watchUser: Listenable<CorpStatusChangeNotify>;
  private refreshLimiter: RefreshLimiter | undefined;
  private readonly menuCache = { current: undefined };

  constructor() {
    super();
    this._changeStream = notifiedChangeStream<UserChange>(USER_NOTIFY_IDS, (record) => this.handle(record), TAG);
    this.notifier = this._changeStream.notifier;
    this._changeStream.listen(() => {});
    this.userStream = derivedStream(this._changeStream, () => this.currentUser);
    this.watchUser = derivedStream(this._changeStream, (c) => (c instanceof CorpStatusChangeNotify ? c : SKIP));
    const account = serviceLocator.maybe(AccountData)?.last();
    if (account?.isLoggedIn === true) void this.setUserFromAccount(account);
  }

  get currentImid(): bigint {
    return this.currentUser?.account.login?.imid ?? 0n;
  }

  get isCurrentUserAuthed(): boolean {
    return this.currentUser?.isAuthed ?? false;
  }

  get isCurrentUserCorpIdOne(): boolean {
    return this.currentUser?.isCorpIdOne ?? false;
  }

  /** The manager's own notices pass unchanged; a core notification updates the user and gives nothing. */
  private handle(record: ChannelParam): readonly UserChange[] | Promise<void> {
    if (record instanceof UserInfoChangeNotify || record instanceof CorpStatusChangeNotify) return [record];
    return this.handleCore(record);
  }

  private async handleCore(record: ChannelParam): Promise<void> {
    if (record instanceof CurUserInfoChangedNotify) {
      LogUtil.waring(TAG, `CurUserInfoChangedNotify updateCurrentUser userInfo:${logOutline(record.info)}`);
      this.updateCurrentUser({ userInfo: record.info });
    } else if (record instanceof CorpStaffInfoChangedNotify) {
      await this.onStaffChanged(record.staff_info ?? []);
    } else if (record instanceof CorpAuthChangedNotify) {
      LogUtil.waring(TAG, `[listen] auth changed: ${String(record.authed)}`);
      if (record.authed !== null) void this.refreshCorp();
    } else if (record.methodId === CORP_STATUS_READY) {
      LogUtil.waring(TAG, '[listen] corp_statue_data_ready:');
      void this.refreshCorp();
    } else if (record.methodId === STAFF_DATA_READY) {
      LogUtil.waring(TAG, 'staff_data_ready_notify');
      void requestTyped('corpGetStaffInfo', this.currentImid).then((reply) => {
        LogUtil.waring(TAG, `updateCurrentUser staffInfo:${logOutline(reply)}`);
        this.updateCurrentUser({ staffInfo: replyField<corp_staff_info>(reply, 'info') });
      });
    }
  }

  private async onStaffChanged(list: readonly corp_staff_info[]): Promise<void> {
    if (list.length === 0) return;
    let info: cur_login_user_info | null | undefined = this.currentUser?.userInfo;
    if (!this.currentUser) info = replyField<cur_login_user_info>(await requestTyped('getCurLoginUserAsync'), 'info');
    if (!info || !info.imid || !info.uid) return;
    const staff = list.find((s) => s.imid === info.imid);
    if (!staff) return;
    LogUtil.waring(TAG, `updateCurrentUser staffInfo:${logOutline(staff)}`);
    this.updateCurrentUser({ userInfo: info, staffInfo: staff });
  }

  private async refreshCorp(): Promise<void> {
    const status = await requestTyped('corpGetStatusDataAsync');
    const corp = await requestTyped('corpGetCorpInfoAsync');
    LogUtil.waring(TAG, `_updateCorpStatus status:${logOutline(status)}`);
    LogUtil.waring(TAG, `_updateCorpStatus corpInfo:${logOutline(corp)}`);
    this.updateCurrentUser({ statusData: replyField<corp_status_data>(status, 'data'), corpInfo: replyField<corp_info>(corp, 'info') });
    this.post(new CorpStatusChangeNotify());
  }

  updateCurrentUser(parts: UserParts): void {
    const now = this.currentUser;
    const base = emptyUserParts();
    const user = new UserEntity(
      {
        account: parts.account ?? now?.account ?? base.account,
        userInfo: parts.userInfo ?? now?.userInfo ?? base.userInfo,
        staffInfo: parts.staffInfo ?? now?.staffInfo ?? base.staffInfo,
        statusData: parts.statusData ?? now?.statusData ?? base.statusData,
        corpInfo: parts.corpInfo ?? now?.corpInfo ?? base.corpInfo,
      },
      this.menuCache,
    );
    this.currentUser = user;
    if (!user.account.login?.imid) return;
    UserManager.instance.initCurrentUserFromJson(
      encodeJson({
        account: user.userInfo.account ?? user.userInfo.name,
        head: user.userInfo.head_md5,
        nickName: user.userInfo.nickname,
        commentName: null,
        corpAuthed: user.statusData.authed,
        corpId: user.corpId ?? null,
        imid: this.currentImid,
        staffName: user.staffInfo.name,
        staffEmail: user.staffInfo.email,
        displayName: user.displayName,
      }),
    );
    this.requestNotice();
  }

  private requestNotice(): void {
    this.refreshLimiter ??= new RefreshLimiter(async () => this.post(new UserInfoChangeNotify()), 1000);
    void this.refreshLimiter.refresh();
  }

  private post(notice: UserChange): void {
    this.notifier.controller?.add(notice);
  }

  async setUserFromAccount(account: LocalAccount | undefined): Promise<void> {
    LogUtil.waring(TAG, `setUserFromAccount account = ${account ? encodeJson(account.toJson({ forLog: true })) : 'null'}`);
    if (!account) {
      this.currentUser = undefined;
      this.requestNotice();
      return;
    }
    const imid = account.login?.imid ?? 0n;
    // An account without a login has no user to mirror: null leaves the user manager as it is.
    UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: account.login?.imid ?? null }));
    this.updateCurrentUser({ account });
    const update = (what: string, field: string, key: keyof UserParts) => (reply: ChannelParam | undefined) => {
      LogUtil.waring(TAG, `updateCurrentUser ${what}:${logOutline(reply)}`);
      this.updateCurrentUser({ [key]: replyField(reply, field) });
    };
    void requestTyped('getCurLoginUserAsync').then(update('userInfo', 'info', 'userInfo'));
    void requestTyped('corpGetStaffInfo', imid).then(update('staffInfo', 'info', 'staffInfo'));
    void requestTyped('corpGetStatusDataAsync').then(update('statusData', 'data', 'statusData'));
    void requestTyped('corpGetCorpInfoAsync').then(update('corpInfo', 'info', 'corpInfo'));
    void requestTyped('corpUpdateLinkCorpDetail', imid);
  }

  /** One own-profile field through the core (1374); the reply code, 0 when the core gave none. */
  private async setUserInfo(fields: { op_mask: number; sex?: number; birthday?: string; personal_comment?: string; nickname?: string }): Promise<number> {
    const info = new user_info({ imid: this.currentImid, ...fields });
    const code = replyField<number>(await requestTyped('userSetInfo', info), 'code') ?? 0;
    if (code !== REPLY_CODE_OK) LogUtil.waring(TAG, `userSetInfo op_mask ${fields.op_mask} code ${code}`);
    return code;
  }

  private failedToSet(field: string): void {
    showToast(localizedText(`Failed to set ${field}, please try again later.`, 'user_set_x_failed', [field]));
  }

  async setSex(sex: number): Promise<void> {
    if ((await this.setUserInfo({ op_mask: USER_INFO_MASK.sex, sex })) !== REPLY_CODE_OK) this.failedToSet(localizedText('Gender', 'person_gender'));
  }

  async setBirthday(birthday: string): Promise<void> {
    if ((await this.setUserInfo({ op_mask: USER_INFO_MASK.birthday, birthday })) !== REPLY_CODE_OK)
      this.failedToSet(localizedText('Birthday', 'person_birthday'));
  }

  async setSignature(signature: string): Promise<boolean> {
    const code = await this.setUserInfo({ op_mask: USER_INFO_MASK.personalComment, personal_comment: signature });
    const text =
      code === REPLY_CODE_OK
        ? localizedText('Save successfully', 'save_succeed')
        : localizedText('Failed to set signature, please try again later.', 'user_set_signature_failed');
    showToast(text, { gravity: 'center', fontSize: 14, backgroundColor: SIGNATURE_TOAST_BACKGROUND });
    return code === REPLY_CODE_OK;
  }

  async setNickname(nickname: string): Promise<number> {
    return this.setUserInfo({ op_mask: USER_INFO_MASK.nickname, nickname });
  }

  async setOnlineStatus(status: OnlineStatus): Promise<void> {
    const user = this.currentUser;
    // Without a user, or with the status already in effect, nothing is sent.
    if (!user || user.onlineStatus === status) return;
    // A change into or out of offline goes to the core as any other; the log tells them apart (codes only).
    const was = user.onlineStatus;
    const crossing = isGoingOffline(was, status) ? ' going offline' : isComingOnline(was, status) ? ' coming online' : '';
    LogUtil.waring(TAG, `setOnlineStatus ${onlineStatusCode(was)} -> ${onlineStatusCode(status)}${crossing}`);
    const info = new user_info({ op_mask: STATUS_MASK, imid: user.userInfo.imid ?? 0n, status: onlineStatusCode(status) });
    const code = replyCode(await requestTyped('userSetInfo', info));
    if (code !== REPLY_CODE_OK) showToast(statusChangeFailedText());
    // The user record may have been replaced while the core answered: the status goes into a copy of the current
    // one, so an entity a screen holds keeps the record it was made with.
    const current = this.currentUser;
    if (current) {
      const userInfo = copyRecord(current.userInfo);
      userInfo.status = status;
      this.updateCurrentUser({ userInfo });
    }
    this.requestNotice();
  }

  toJson(): Record<string, unknown> {
    const user = this.currentUser;
    if (!user) return {};
    return {
      local: encodeJson(user.account.toJson()),
      basic: mapWithoutSecrets(user.userInfo),
      staff: user.staffInfo.toJson(),
      data: user.statusData.toJson(),
      corp: user.corpInfo.toJson(),
    };
  }
}

export const userDataRow = dataServiceRow('UserData', UserData, () => new UserDataManager());
