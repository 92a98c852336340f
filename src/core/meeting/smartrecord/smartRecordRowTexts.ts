import { UserManager } from '../../common/user/UserManager.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus } from '../conference/memberEnums.ts';
import type { QRXSmartRecordMessage, QRXTagMemberInfo } from './QRXSmartRecordMessage.ts';

/** A name cut to its first five characters, always followed by "...". */
export const shortName = (name: string): string => `${[...name].slice(0, 5).join('')}...`;

/** Who marked a record: the first two names cut short and joined by "、", then " marked" or " n marked" from three on. */
export function markSummary(record: QRXSmartRecordMessage, conference: Conference | undefined): string {
  const infos = record.markMembers;
  if (infos.length === 0) return '';
  const names = infos
    .slice(0, 2)
    .map((info) => shortName(conference?.members.get(info.uid)?.displayName ?? ''))
    .join('、');
  return names + (infos.length <= 2 ? S.current.conf_smart_record_x_tag2 : S.current.conf_smart_record_x_tag(infos.length));
}

/** The speaker's name on a subtitle line: "(me)" for oneself, and the temporary or phone member's mark for others. */
export function subtitleNameOf(speaker: ConferenceMember | undefined, conference: Conference | undefined): string {
  if (!speaker) return '';
  const t = S.current;
  if (speaker.uid === UserManager.instance.currentUid) {
    const own = speaker.customName !== undefined && speaker.customName !== '' ? speaker.customName : speaker.displayName;
    return `${own}(${t.live_cast_me})`;
  }
  if (!conference) return speaker.displayName;
  const name = speaker.displayName;
  if (speaker.isAnonymous || speaker.isWebIm) return `${name}(${t.common_temporary_user})`;
  if (speaker.isPhoneMember && speaker.status === ConfMemberStatus.inCall) return `${name}(${t.smart_device_member_voice_call})`;
  return name;
}

/** The time of a tag on the members page: "-" for none, else the local "HH:mm:ss". */
export function tagTimeText(info: QRXTagMemberInfo): string {
  return info.timestamp === 0 ? '-' : formatDateTime(info.timestamp, 'HH:mm:ss');
}
