import { UserManager } from '../../common/user/UserManager.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { memberDisplayText } from '../screen/members/memberCellView.ts';
import type { QRXSmartRecordMessage, QRXTagMemberInfo } from './QRXSmartRecordMessage.ts';

/** A name cut to its first five characters, always followed by "...". */
export const shortName = (name: string): string => `${[...name].slice(0, 5).join('')}...`;

/** Who marked a record: the first two names cut short and joined by "、", then " marked" or " n marked" from three on. */
export function markSummary(record: QRXSmartRecordMessage, conference: Conference | undefined): string {
  const infos = record.markInfos;
  if (infos.length === 0) return '';
  const names = infos
    .slice(0, 2)
    .map((info) => shortName(conference?.members.get(info.uid)?.displayName ?? ''))
    .join('、');
  return names + (infos.length <= 2 ? S.current.conf_smart_record_x_tag2 : S.current.conf_smart_record_x_tag(infos.length));
}

/** The speaker's name on a subtitle line: "(me)" for oneself; for others the member list's name (interviewer, custom name, temporary or phone mark). */
export function subtitleNameOf(speaker: ConferenceMember | undefined, conference: Conference | undefined): string {
  if (!speaker) return '';
  if (speaker.uid === UserManager.instance.currentUid) {
    const own = speaker.customName !== undefined && speaker.customName !== '' ? speaker.customName : speaker.displayName;
    return `${own}(${S.current.live_cast_me})`;
  }
  if (!conference) return speaker.displayName;
  return memberDisplayText(S.current, conference, speaker);
}

/** The time of a tag on the members page: "-" for none, else the local "HH:mm:ss". */
export function tagTimeText(info: QRXTagMemberInfo): string {
  return info.timestamp === 0 ? '-' : formatDateTime(info.timestamp, 'HH:mm:ss');
}
