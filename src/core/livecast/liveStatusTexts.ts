import { S } from '../intl/S.ts';
import { isEnglish } from '../message/l10n.ts';

/**
 * The live room's status pills as a person reads them. Chinese runs the
 * count or the host's name straight into its word ("3人观看", "林伟直播中");
 * English needs the space between them, and one viewer is one person.
 */
export function audienceText(count: number): string {
  if (!isEnglish()) return `${count}${S.current.live_cast_persons_watch}`;
  return count === 1 ? '1 person watches' : `${count} ${S.current.live_cast_persons_watch}`;
}

/** The state pill a viewer or guest reads while the host is on air: the host's name, then the live word. */
export function hostLiveText(hostName: string): string {
  if (hostName === '') return S.current.live_cast_liveing;
  return isEnglish() ? `${hostName} ${S.current.live_cast_liveing}` : `${hostName}${S.current.live_cast_liveing}`;
}
