/**
 * The chat list's summary of a calendar notification on an English screen.
 * The card's body keeps the Chinese push text the card builders write, so a
 * forwarded or stored card reads as it was made; only the line a person reads
 * in the list follows the screen. A changed event has none here: its text is
 * the creator's name and the calendar service's own words.
 */
export function englishCalendarPush(type: number | undefined, creator: string, subject: string): string | undefined {
  switch (type) {
    case 1:
      return `${creator} created the event "${subject}"`;
    case 5:
      return `${creator} invited you to "${subject}"`;
    case 3:
      return `${creator} cancelled "${subject}"`;
    case 7:
      return `${creator} declined "${subject}"`;
    case 4:
      return `"${subject}" is about to start`;
    case 6:
      return `${creator} invited new participants`;
    default:
      return undefined;
  }
}
