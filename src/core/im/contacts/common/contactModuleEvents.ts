import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, VeltoPage, screen } from '../../../base/route/VeltoPage.ts';
import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { VoABTestFeature } from '../../../common/config/VoABTestFeature.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { parseUserMedals } from '../info/contactInfoRecords.ts';

const TAG = 'ModuleEvent';

/** The module's own contact pages are on; otherwise the host shows its own. */
export function ownContactPages(): boolean {
  return QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.appContactInfoPage);
}

/** A custom message to the host; a failure is logged by its action. */
export function toHostCustom(action: string, data: Record<string, unknown>): void {
  Api2Host.instance
    .toHostMessage(App2NAMessage.custom(action, encodeJson(data)))
    .catch((error: unknown) => LogUtil.error(TAG, `${action} not sent: ${String(error)}`));
}

/** The host's photo editor for the own picture; nothing comes back on this road. */
export function openNativeEditHead(chatId: bigint, chatType: MessageChatType): void {
  LogUtil.waring('ModuleEvent_NA', `openNativeEditHead ${chatId} chatType ${MessageChatType[chatType]}`);
  toHostCustom('goto_edit_head', { chat_id: chatId, chat_type: 1 });
}

/** The own profile page, swipe-back from the edge only. */
export function openPersonalDataPage(): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen('QRXPersonalDataPage', {}), 'QRXPersonalDataPage', { canOnlySwipeFromEdge: true }));
}

/** The own nickname page, swipe-back from the edge only. */
export function openNicknamePage(): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen('QRXPersonalNicknamePage', {}), 'QRXPersonalNicknamePage', { canOnlySwipeFromEdge: true }));
}

/**
 * A signature page: the editor for the own one-to-one id when asked to
 * edit and a user is logged in, else the read-only preview; with the
 * module's contact pages off the host edits it.
 */
export function openSignaturePage(chatId: bigint, chatType: MessageChatType, editable: boolean): void {
  if (!ownContactPages()) return toHostCustom('update_user_signature', {});
  const loggedIn = serviceLocator.maybe(UserData)?.currentUser !== undefined;
  if (editable && loggedIn && chatType === MessageChatType.double) {
    NavigatorUtil.instance.push(new VeltoPage(screen('SignaturePage', {}), 'SignaturePage'));
    return;
  }
  NavigatorUtil.instance.push(new VeltoPage(screen('PreviewSignaturePage', { chatId, chatType: Number(chatType) }), 'PreviewSignaturePage'));
}

/** The medal gallery at the tapped medal; with the module's contact pages off the host shows its own. */
export function openMedalsPage(index: number, medalsJson: string): void {
  if (!ownContactPages()) {
    const data = { index, medals: medalsJson };
    LogUtil.waring(TAG, `openMedalsPage: ${encodeJson({ index, medals: parseUserMedals(medalsJson).length })}`);
    return toHostCustom('click_user_medal', data);
  }
  NavigatorUtil.instance.push(
    new Right2LeftPage(screen('MedalDetailPage', { medals: parseUserMedals(medalsJson), index }), 'MedalDetailPage', { canSwipe: false }),
  );
}

/** The medal page at a medal, under the name the personal centre's header calls it by. */
export const openMedalPage = openMedalsPage;
