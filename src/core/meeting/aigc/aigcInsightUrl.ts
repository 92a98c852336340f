import { defaultLocale } from '../../intl/lookup.ts';
import { portalPageUrl } from '../center/booking/minutesUrl.ts';
import type { Conference } from '../center/Conference.ts';

export const INSIGHT_PATH = '/workflow/mobile/meeting/insight';

/** The AI insights page of a conference, in English when the app is; an absent cid or event is written "null". */
export async function insightUrl(conference: Conference | undefined): Promise<string> {
  const base = await portalPageUrl(INSIGHT_PATH, 'insight');
  const url = `${base}?cid=${conference?.confId ?? 'null'}&eventId=${conference?.bookingInfo.eventId ?? 'null'}`;
  return (defaultLocale() ?? '').split(/[-_]/)[0] === 'en' ? `${url}&vo_client_lang=en` : url;
}
