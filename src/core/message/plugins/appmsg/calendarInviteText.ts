/*
 * Builds the sentence from the creator, a verb and the recipients, returning early when the count
 * is 0 or the list is empty. Recipients are appended without separators, and the ending depends on
 * how many there are.
 */
import { nameDirectory } from '../../base/NameDirectory.ts';
import { json } from '../../base/values.ts';
import { tr } from '../../l10n.ts';
import type { ItemCalendarData } from './ItemCalendarData.ts';

/** The invitation sentence of a calendar item: who invited whom. */
export function calendarInviteText(d: ItemCalendarData): string {
  const directory = nameDirectory();
  const name = d.type === 4 ? '' : d.creatorName !== '' ? d.creatorName : directory.personName(d.creator);
  if (d.toRecipientsCount === 0) return `${name}${d.word}`;
  let text = `${name}${d.type === 6 ? tr('system_msg_invite', ' invited ') : d.word}`;
  if (d.toRecipients.length === 0) return text;
  const me = directory.currentUserId();
  let onlyMe = false;
  for (const r of d.toRecipients) {
    if (!('imid' in r)) {
      text += ('name' in r ? json.optString(r, 'name') : json.optString(r, 'email')) ?? '';
      continue;
    }
    // An unreadable id becomes 0, and the name given in the entry is used when the directory has
    // none.
    const imid = json.optBigInt(r, 'imid') ?? 0n;
    if (me !== undefined && imid === me) {
      text += tr('system_msg_group_yourself', 'you');
      // The "join calendar" ending needs the current user to be the sole recipient; among several,
      // "you" is simply one of the names.
      onlyMe = d.toRecipients.length === 1;
      continue;
    }
    const person = directory.personName(imid);
    text += person !== '' ? person : (json.optString(r, 'name') ?? '');
  }
  const participants = tr('new_cal_invite_recipients', ' participants');
  if (onlyMe) return `${text}${tr('join_meeting', ' join calendar')}`;
  if (d.toRecipients.length === 2) return `${text}2${participants}`;
  return `${text}${tr('et_al', 'et al')}${d.toRecipients.length}${participants}`;
}
