import { encodeJson } from '../../common/config/json.ts';
import { UserManager } from '../../common/user/UserManager.ts';

/** Makes a user the engine's current user, as the host's user record would. */
export function useMeetingUser(user: {
  imid: bigint;
  account?: string;
  nickName?: string;
  isAnonymous?: boolean;
  personType?: number;
  corpId?: bigint;
  staffName?: string;
  staffEmail?: string;
  allowPstn?: boolean;
  corpAuthed?: boolean;
}): void {
  UserManager.instance.initCurrentUserFromJson(encodeJson(user));
}
