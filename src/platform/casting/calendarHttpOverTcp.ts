import type { CalendarServiceSim } from './CalendarServiceSim.ts';
import { CALENDAR_SERVICE_HOST } from './devCasting.ts';
import { readRelayedRequest, relayedAnswer } from '../host/relayedHttp.ts';

/**
 * A calendar request that the host carries over its TCP connection ("head,
 * blank line, JSON body"), answered by the calendar; nothing for a request
 * to another host.
 */
export function answerCalendarHttp(calendar: CalendarServiceSim, requestText: string): string | undefined {
  const request = readRelayedRequest(requestText);
  if (request.headers.get('host') !== CALENDAR_SERVICE_HOST) return undefined;
  if (request.path !== '/appointment/location/get') return 'HTTP/1.1 404 Not Found\nContent-Type:application/json\n\n{}';
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(request.body);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
  } catch {
    body = {};
  }
  return relayedAnswer(200, JSON.stringify(calendar.answer(body)));
}
