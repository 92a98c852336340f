import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { IMAGE_GALLERY } from '../../../common/gallery/imageGallery.ts';
import { QrCodeLogic } from '../../../common/shortlink/QrCodeLogic.ts';
import { showCenteredTipToast } from '../../../common/toast/toasts.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import { PublicData } from '../../../data/pubaccount/PublicData.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { localizedText } from '../../../intl/lookup.ts';

/** The kind codes of the QR page: the own card and a service account; every other code is a group. */
export const QR_KIND_OWN = 1;
export const QR_KIND_PUBLIC = 7;

const AUTO_NAME_LIMIT = 18;

export function qrPageTitle(kind: number): string {
  if (kind === QR_KIND_OWN) return localizedText('My QR Code', 'person_data_qr_code');
  if (kind === QR_KIND_PUBLIC) return localizedText('My QR code', 'qr_gen_title_public_account');
  return localizedText('Group QR Code', 'group_data_qr_code');
}

export function qrScanHint(kind: number): string {
  if (kind === QR_KIND_OWN) return localizedText('Scan QR code, add me on Quorflow', 'scan_qr_code');
  if (kind === QR_KIND_PUBLIC) return localizedText('Scan QR code, follow me', 'scan_qr_code_public');
  return localizedText('Scan QR code, Join me', 'scan_qr_code_group');
}

/** A group's line under the code: an automatic name cut to 18 characters, else "comment(name)", else the name. */
export function groupQrName(info: { is_auto_name?: boolean | null; comment?: string | null; name?: string | null }): string {
  const name = info.name ?? '';
  const comment = info.comment ?? '';
  if (info.is_auto_name === true && comment === '') {
    const chars = [...name];
    return chars.length > AUTO_NAME_LIMIT ? `${chars.slice(0, AUTO_NAME_LIMIT).join('')}...` : name;
  }
  if (comment !== '') return `${comment}(${name})`;
  return name;
}

/** The badge after a company group's name; none for a group outside a company. */
export function groupQrBadge(corpId: number, extType: string | undefined, chinese: boolean): string | undefined {
  if (corpId <= 0) return undefined;
  if (extType === 'department') return chinese ? 'images/group_info/department_group_icon_zh.png' : 'images/group_info/department_group_icon.png';
  return chinese ? 'images/group_info/e_flag_icon_zh.svg' : 'images/group_info/e_flag_icon.png';
}

function ownDisplayName(): string {
  return serviceLocator.maybe(UserData)?.currentUser?.displayName ?? '';
}

/** What the QR page shows and does for one kind code and id: the short link it encodes and the gallery save. */
export class QrCodePageModel {
  constructor(
    readonly chatId: bigint,
    readonly kind: number,
  ) {}

  get title(): string {
    return qrPageTitle(this.kind);
  }

  get hint(): string {
    return qrScanHint(this.kind);
  }

  /** The shown name: the own display name, the account's name, or the group line. */
  get shownName(): string {
    if (this.kind === QR_KIND_OWN) return ownDisplayName();
    if (this.kind === QR_KIND_PUBLIC) return serviceLocator.maybe(PublicData)?.getPublicEntity(this.chatId).name ?? '';
    const group = serviceLocator.maybe(GroupData)?.getGroupEntity(this.chatId);
    return group ? groupQrName(group.info) : '';
  }

  /** The company badge after a group's name, in the artwork of the app's language. */
  badge(languageCode: string | undefined): string | undefined {
    const chinese = languageCode?.split(/[_-]/)[0] === 'zh';
    if (this.kind === QR_KIND_OWN || this.kind === QR_KIND_PUBLIC) return undefined;
    const group = serviceLocator.maybe(GroupData)?.getGroupEntity(this.chatId);
    return group ? groupQrBadge(group.info.corp_id ?? 0, group.extTypeValue, chinese) : undefined;
  }

  /** The short link the code encodes; the empty text when anything fails, never the long link. */
  async loadQrData(): Promise<string> {
    try {
      const { id, name } = this.payloadParts();
      return await QrCodeLogic.shortenUrl(QrCodeLogic.buildQrUrl(this.kind, id, name));
    } catch (error) {
      LogUtil.error('QrCodePage', `加载二维码失败: ${String(error)}`);
      return '';
    }
  }

  private payloadParts(): { id: bigint; name: string } {
    if (this.kind === QR_KIND_OWN) {
      // The host's record of the current user gives both the id and the name the link carries.
      const user = UserManager.instance.currentUser;
      return { id: user.imid ?? 0n, name: user.displayName ?? '' };
    }
    if (this.kind === QR_KIND_PUBLIC) {
      const account = serviceLocator.get(PublicData).getPublicEntity(this.chatId);
      return { id: account.id, name: account.name };
    }
    const group = serviceLocator.get(GroupData).getGroupEntity(this.chatId);
    return { id: group.gid, name: group.displayName };
  }

  /**
   * Saves the captured card (PNG bytes) to the gallery and toasts the outcome through `toast` (the page gives its
   * themed one). Nothing captured, or an answer that does not say it was saved, is a failed save: the failure toast, and false.
   */
  async saveQrCard(png: Uint8Array | undefined, toast: (text: string) => void = showCenteredTipToast): Promise<boolean> {
    const failed = (): false => (toast(localizedText('Save QR code failed', 'qr_gen_save_fail')), false);
    if (png === undefined || png.length === 0) return failed();
    const answer = await serviceLocator.get(IMAGE_GALLERY).saveImage(png, { quality: 80 });
    const isSuccess = answer['isSuccess'];
    LogUtil.waring('result', `---> ${Object.keys(answer).length} fields <-----> ${String(isSuccess)} <----`);
    if (isSuccess !== true) return failed();
    toast(localizedText('QR code saved', 'qr_gen_save_success'));
    return true;
  }
}
