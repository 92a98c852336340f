import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { UserData } from '../../../data/user/UserData.ts';
import type { UserEntity } from '../../../data/user/UserEntity.ts';
import { cutToUnits } from '../common/textLimits.ts';

const TAG = 'QRXPersonalNicknameModel';
/** A nickname has at most 30 UTF-16 code units. */
export const NICKNAME_LIMIT = 30;

/** The own nickname being edited: loaded from the login record, kept current, saved through the core. */
export class QRXPersonalNicknameModel extends BaseViewModel {
  nickname = '';
  /** Once the user edits, changes of the own record no longer replace what "Done" saves. */
  private edited = false;

  constructor() {
    super();
    const users = serviceLocator.maybe(UserData);
    // The nickname by its length only ("null" without a user or a nickname).
    const nickname = users?.currentUser?.userInfo.nickname;
    LogUtil.waring(TAG, `nickname ${nickname === undefined || nickname === null ? 'null' : `length ${nickname.length}`}`);
    this.applyNickname(users?.currentUser);
  }

  /** Follows the user once its owner shows it. */
  override mount(): void {
    const users = serviceLocator.maybe(UserData);
    this.userSubscription = users?.userStream.listen((user) => this.applyNickname(user));
  }

  /** The own record's stream, cancelled with the page. */
  private userSubscription: (() => void) | undefined;

  private applyNickname(user: UserEntity | undefined): void {
    if (this.edited) return;
    this.nickname = user?.userInfo.nickname ?? '';
    this.notifyIfActive();
  }

  setNickname(text: string): string {
    this.edited = true;
    this.nickname = cutToUnits(text, NICKNAME_LIMIT);
    return this.nickname;
  }

  /** Saves the nickname (only blanks save as empty, anything else as typed); the core's code, 0 when none came. */
  async save(): Promise<number> {
    const text = this.nickname.trim() === '' ? '' : this.nickname;
    const users = serviceLocator.maybe(UserData);
    return users ? users.setNickname(text) : 0;
  }

  override dispose(): void {
    LogUtil.waring(TAG, '[dispose]');
    this.userSubscription?.();
    this.userSubscription = undefined;
    super.dispose();
  }
}
