import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { queryDeviceSetting } from './deviceSettingQuery.ts';

export enum BeepActionStatusType {
  GestureExist = 1,
  GestureNotExist = 2,
}

/**
 * Whether the host knows of a lock of this kind: only a boolean true under the key counts; any other answer,
 * or a failure (not logged), is no lock.
 */
export async function queryLockStatus(key: 'gesture_exist' | 'fingerprint_exist'): Promise<BeepActionStatusType> {
  try {
    return (await queryDeviceSetting(key))?.[key] === true ? BeepActionStatusType.GestureExist : BeepActionStatusType.GestureNotExist;
  } catch {
    return BeepActionStatusType.GestureNotExist;
  }
}

/** Whether the user has set up a gesture lock, as the host knows it. */
export const BeepLogic = {
  queryGestureStatus(): Promise<BeepActionStatusType> {
    return queryLockStatus('gesture_exist');
  },

  /** A gesture lock counts only for a user whose company has authenticated them (or who has no company). */
  async isExitGesture(): Promise<boolean> {
    const status = await BeepLogic.queryGestureStatus();
    const u = serviceLocator.maybe(UserData)?.currentUser;
    const isCorpAuth = !(u !== undefined && (u.corpId ?? 0n) >= 1n && !u.isAuthed);
    LogUtil.waring('BeepLogic', `isExitGesture result: BeepActionStatusType.${BeepActionStatusType[status]},isCorpAuth: ${isCorpAuth} `);
    return status === BeepActionStatusType.GestureExist && isCorpAuth;
  },
};
