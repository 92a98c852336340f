/**
 * The older page's avatar: its settings page for those who may manage the
 * group's profile, with the text avatar's character and colour.
 */
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../base/route/VeltoPage.ts';
import { colorToHex } from '../base/theme/color.ts';
import { DialogUtils } from '../common/toast/DialogUtils.ts';
import { avatarColorForId } from '../controls/avatar/avatarText.ts';
import { groupAvatarText } from './groupInfoRules.ts';
import type { Group } from '../im/framework/groupinfo/Group.ts';
import type { GroupInfoModule } from '../im/framework/groupinfo/GroupInfoModule.ts';
import { localizedText } from '../intl/lookup.ts';
import { isManager } from './olderGroupEdits.ts';

/** False when nothing opened (no user yet, or the alert instead). */
export function openOlderAvatarSettings(m: GroupInfoModule, group: Group): boolean {
  // The uid is one of the page's arguments, so nothing opens until the user is known.
  const uid = m.currentUser.imid;
  if (uid === undefined) return false;
  // Only mode 1 keeps plain members out. With any other value, such as 0 or none, they go on to
  // the settings page like a manager.
  if (!isManager(m) && group.manageMode === 1) {
    // The alert is not awaited: the caller gets false while it may still be showing.
    void DialogUtils.showAlertDialog(
      localizedText('Ok', 'common_ok'),
      localizedText("Only group's owner and manager can use this function", 'group_info_no_permission_use'),
      { barrierDismiss: false },
    );
    return false;
  }
  // A missing picture becomes an empty string, which also decides the colour below: `bgColor` is
  // filled only when there is no picture, and stays empty when `head` is set.
  const head = group.head ?? '';
  NavigatorUtil.instance.push(
    new Right2LeftPage(
      screen('AvatarSettingPage', {
        uid: String(uid),
        gid: String(group.id),
        chatType: String(group.type),
        displayName: groupAvatarText(group.name),
        head,
        avatarData: '',
        source: '1',
        bgColor: head !== '' ? '' : colorToHex(avatarColorForId(group.id), { leadingHashSign: true, showAlpha: false }).toUpperCase(),
        emptyText: '',
        isPad: '0',
      }),
      'AvatarSettingPage',
    ),
  );
  // True means the push was issued; its result is not awaited.
  return true;
}
