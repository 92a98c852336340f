import { User } from '../../../common/bridge/User.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import type { Conference } from '../Conference.ts';

/** The organiser named to the booking back end: none for a meeting or without an admin. */
export async function adminUser(conference: Conference): Promise<User | undefined> {
  const admin = conference.adminMember;
  if (conference.isMeeting || !admin) return undefined;
  const known = await UserManager.instance.queryUser(admin.uid);
  if (!known) return new User({ imid: admin.uid, displayName: admin.displayName });
  // A copy: the user manager's record keeps its own display name.
  return known.staffName !== undefined && known.staffName !== '' ? new User({ ...known, displayName: known.staffName }) : known;
}
