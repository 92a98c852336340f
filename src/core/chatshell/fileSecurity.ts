import { LogUtil } from '../base/log/LogUtil.ts';
import { closeHostScreen } from '../base/route/closePage.ts';
import { hostSender } from '../base/seams/hostSeams.ts';
import { errorMessage } from '../common/utils/errorText.ts';

const TAG = 'FileSecurityRemindPage';

/** What the notice names: the security department's address and its feedback group. */
export interface FileSecurityContacts {
  readonly securityDepartEmail: string;
  readonly securityDepartGroupName: string;
  readonly securityDepartGroupId: string;
}

/** One piece of the notice's text: plain, or one of its two links. */
export type NoticePiece = { readonly text: string } | { readonly link: 'email' | 'group'; readonly text: string };

/**
 * The notice text split at its two "&" marks, the address in the first and
 * the group's name in the second. A text with fewer marks keeps what it has
 * and puts the missing links at its end, so both stay reachable.
 */
export function noticePieces(content: string, contacts: FileSecurityContacts): NoticePiece[] {
  const [before = '', middle, ...rest] = content.split('&');
  const pieces: NoticePiece[] = [{ text: before }, { link: 'email', text: contacts.securityDepartEmail }];
  if (middle !== undefined) pieces.push({ text: middle });
  pieces.push({ link: 'group', text: contacts.securityDepartGroupName });
  if (rest.length > 0) pieces.push({ text: rest.join('&') });
  return pieces.filter((p) => 'link' in p || p.text !== '');
}

function toHost(action: string, data: string): void {
  hostSender()
    .toHostMessage({ type: 'app_msg_type_custom', action, data })
    .catch((error: unknown) => LogUtil.error(TAG, `${action} not handed to the host: ${errorMessage(error)}`));
}

/** The address link: the host writes to it. */
export function contactSecurityByEmail(contacts: FileSecurityContacts): void {
  toHost('file_security_contact_email_event', contacts.securityDepartEmail);
}

/** The group link: the host opens the group by its id (not the name shown). */
export function openSecurityGroup(contacts: FileSecurityContacts): void {
  toHost('file_security_group_detail_event', contacts.securityDepartGroupId);
}

/** The button: the notice's host screen closes. */
export function closeSecurityNotice(): void {
  closeHostScreen();
}
