import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import type { MessageNameDirectory } from '../../../message/base/NameDirectory.ts';
import type { DateFormatOptions } from '../../../common/utils/formatTimestamp.ts';
import { convertCalendar, type NotificationCard } from './calendarCards.ts';

/** A calendar card with the people whose names it still waits for, or whose names its summary shows, and its summary as it reads now. */
export type AwaitingCard = NotificationCard & { readonly awaitedPersons?: readonly bigint[]; readonly summaryNow?: () => string };

/** How long a card waits for the names it shows before it keeps the ones it has. */
export const NAME_WAIT_MS = 60_000;

/**
 * The card of a calendar `appmsg`, built again each time a person whose name
 * it showed empty changes, until every name is known or the wait ends;
 * `onRebuilt` hears each changed card. Its summary (the chat list's line)
 * reads as it would be built now: in the screen's language and with the
 * names as they are known now, so a name that came later (a staff name after
 * the nickname) or a switch of language shows at the next drawing of the line.
 */
export function convertCalendarAwaitingNames(
  appmsg: XmlElement,
  directory: MessageNameDirectory,
  onRebuilt?: (card: AwaitingCard) => void,
  dates?: DateFormatOptions,
): AwaitingCard | undefined {
  const missing = new Set<bigint>();
  const named = new Set<bigint>();
  const build = (): NotificationCard | undefined => {
    missing.clear();
    const nameOf = (imid: bigint): string => {
      const name = directory.personName(imid);
      if (imid !== 0n) named.add(imid);
      if (name === '' && imid !== 0n) missing.add(imid);
      return name;
    };
    return convertCalendar(appmsg, dates ? { nameOf, dates } : { nameOf });
  };
  let shown = build();
  const summaryNow = (): string => convertCalendar(appmsg, { nameOf: (imid) => directory.personName(imid), ...(dates ? { dates } : {}) })?.summary ?? '';
  const live = (card: NotificationCard): AwaitingCard => ({ ...card, awaitedPersons: [...named], summaryNow });
  const watch = directory.watchPerson?.bind(directory);
  if (!shown || missing.size === 0 || !onRebuilt || !watch) return shown && live(shown);

  const watched = new Map<bigint, () => void>();
  const stop = (): void => {
    clearTimeout(timer);
    watched.forEach((off) => off());
    watched.clear();
  };
  const changed = (): void => {
    let card: NotificationCard | undefined;
    try {
      card = build();
    } catch (error) {
      LogUtil.error('CalendarCard', `rebuild failed: ${error instanceof Error ? error.name : 'error'}`);
    }
    if (card && card.body !== shown?.body) {
      shown = card;
      onRebuilt(live(card));
    }
    if (missing.size === 0) stop();
    else for (const id of missing) if (!watched.has(id)) watched.set(id, watch(id, changed));
  };
  const timer = setTimeout(stop, NAME_WAIT_MS);
  for (const id of missing) watched.set(id, watch(id, changed));
  return live(shown);
}
