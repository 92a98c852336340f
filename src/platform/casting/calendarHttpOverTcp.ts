import type { CalendarServiceSim } from './CalendarServiceSim.ts';
import { CALENDAR_SERVICE_HOST } from './devCasting.ts';
import { readProxiedRequest } from '../host/proxiedHttpRequest.ts';

/**
 * A calendar request that the host carries over its TCP connection ("head,
 * blank line, JSON body"), answered by the calendar; nothing for a request
 * to another host.
 */
export function answerCalendarHttp(calendar: CalendarServiceSim, requestText: string): string | undefined {
  const { host, path, body: text } = readProxiedRequest(requestText);
  if (host !== CALENDAR_SERVICE_HOST) return undefined;
  if (path !== '/appointment/location/get') return 'HTTP/1.1 404 Not Found\nContent-Type:application/json\n\n{}';
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
  } catch {
    body = {};
  }
  return `HTTP/1.1 200 OK\nContent-Type:application/json\n\n${JSON.stringify(calendar.answer(body))}`;
}
