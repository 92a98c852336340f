import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import type { MessageNameDirectory } from '../../../message/base/NameDirectory.ts';
import type { DateFormatOptions } from '../../../common/utils/formatTimestamp.ts';
import { convertCalendar, type NotificationCard } from './calendarCards.ts';

/** A calendar card with the people whose names it still waits for. */
export type AwaitingCard = NotificationCard & { readonly awaitedPersons?: readonly bigint[] };

/** How long a card waits for the names it shows before it keeps the ones it has. */
export const NAME_WAIT_MS = 60_000;

/**
 * The card of a calendar `appmsg`, built again each time a person whose name
 * it showed empty changes, until every name is known or the wait ends;
 * `onRebuilt` hears each changed card.
 */
export function convertCalendarAwaitingNames(
  appmsg: XmlElement,
  directory: MessageNameDirectory,
  onRebuilt?: (card: AwaitingCard) => void,
  dates?: DateFormatOptions,
): AwaitingCard | undefined {
  const missing = new Set<bigint>();
  const build = (): NotificationCard | undefined => {
    missing.clear();
    const nameOf = (imid: bigint): string => {
      const name = directory.personName(imid);
      if (name === '' && imid !== 0n) missing.add(imid);
      return name;
    };
    return convertCalendar(appmsg, dates ? { nameOf, dates } : { nameOf });
  };
  let shown = build();
  const watch = directory.watchPerson?.bind(directory);
  if (!shown || missing.size === 0 || !onRebuilt || !watch) return shown;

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
      onRebuilt({ ...card, awaitedPersons: [...missing] });
    }
    if (missing.size === 0) stop();
    else for (const id of missing) if (!watched.has(id)) watched.set(id, watch(id, changed));
  };
  const timer = setTimeout(stop, NAME_WAIT_MS);
  for (const id of missing) watched.set(id, watch(id, changed));
  return { ...shown, awaitedPersons: [...missing] };
}
