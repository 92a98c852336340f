import type { CalendarServiceSim } from './CalendarServiceSim.ts';
import { CALENDAR_SERVICE_HOST } from './devCasting.ts';

/**
 * A calendar request that the host carries over its TCP connection ("head,
 * blank line, JSON body"), answered by the calendar; nothing for a request
 * to another host.
 */
export function answerCalendarHttp(calendar: CalendarServiceSim, requestText: string): string | undefined {
  const split = requestText.indexOf('\n\n');
  const head = split >= 0 ? requestText.slice(0, split) : requestText;
  const [requestLine = '', ...headerLines] = head.split('\n');
  const host = headerLines
    .find((line) => line.toLowerCase().startsWith('host:'))
    ?.slice(5)
    .trim();
  if (host !== CALENDAR_SERVICE_HOST) return undefined;
  const path = (requestLine.split(' ')[1] ?? '').split('?')[0] ?? '';
  if (path !== '/appointment/location/get') return 'HTTP/1.1 404 Not Found\nContent-Type:application/json\n\n{}';
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(split >= 0 ? requestText.slice(split + 2) : '');
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
  } catch {
    body = {};
  }
  return `HTTP/1.1 200 OK\nContent-Type:application/json\n\n${JSON.stringify(calendar.answer(body))}`;
}
