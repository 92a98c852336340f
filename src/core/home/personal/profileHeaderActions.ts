import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { localizedText } from '../../intl/lookup.ts';
import { UserData } from '../../data/user/UserData.ts';
import {
  openMedalPage,
  openPersonalDataPage as pushPersonalDataPage,
  openSignaturePage,
  ownContactPages,
  toHostCustom,
} from '../../im/contacts/common/contactModuleEvents.ts';
import { openWebPage } from '../../settings/web/openWebPage.ts';
import { WebViewParam } from '../../settings/web/WebViewParam.ts';
import { encodeUserMedals } from '../../im/contacts/info/contactInfoRecords.ts';
import { CurrentStatusType, reportProfileClick, type QRXUserProfileModel } from './QRXUserProfileModel.ts';

/** The own profile: the module's page with its contact pages on, else the host's. */
export function openPersonalDataPage(): void {
  if (ownContactPages()) pushPersonalDataPage();
  else toHostCustom('goto_my_info_page', {});
}

/** The header's door to the personal data page, reported by the part tapped. */
export function openPersonalData(code: number): void {
  openPersonalDataPage();
  reportProfileClick(code);
}

export function openOwnSignature(): void {
  openSignaturePage(serviceLocator.maybe(UserData)?.currentImid ?? 0n, MessageChatType.double, true);
}

export function openMedal(model: QRXUserProfileModel, index: number): void {
  openMedalPage(index, encodeUserMedals(model.medals));
  reportProfileClick(4);
}

/** A web page with every option at its default: a signature link, the medals page. */
export function openProfileWebPage(url: string): Promise<void> {
  return openWebPage(WebViewParam.of({ url }));
}

export function openMedalsWebPage(model: QRXUserProfileModel): void {
  void openProfileWebPage(model.medalsUrl);
  reportProfileClick(22);
}

export function statusMenuTexts(): [string, string] {
  return [localizedText('Online', 'status_type_online'), localizedText('Invisible', 'status_type_hide')];
}

/** The status menu: "Online" or "Invisible", and the cancel button "No". */
export function showStatusMenu(model: QRXUserProfileModel): void {
  const [online, hide] = statusMenuTexts();
  void DialogUtils.showActionSheetWithWidgets(
    [
      { text: online, onSelected: () => void model.setProfileStatus(CurrentStatusType.Online) },
      { text: hide, onSelected: () => void model.setProfileStatus(CurrentStatusType.Hide) },
    ],
    { cancelText: localizedText('No', 'dialog_cancel') },
  );
}
