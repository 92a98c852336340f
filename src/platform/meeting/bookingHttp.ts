import { decodeJson, encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import type { BookingAnswer, BookingServerSim } from './BookingServerSim.ts';
import { readHttpOverTcpRequest, relayedAnswer } from '../host/httpOverTcpRequest.ts';

/** The hosts of the booking back ends in the dev host, whose requests the host relays over TCP. */
export const BOOKING_FETCH_HOST = 'meeting-fetch.enterprise.invalid';
export const BOOKING_PORTAL_HOST = 'work-portal.enterprise.invalid';

function bodyOf(text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  try {
    const json = decodeJson(text);
    return isJsonObject(json) ? json : {};
  } catch {
    return {};
  }
}

/** One request to either back end: by host ("fetch" or "portal"), method, path with query and body text. */
export function answerBooking(server: BookingServerSim, service: 'fetch' | 'portal', method: string, target: string, body: string): BookingAnswer {
  const url = new URL(target, 'http://booking.invalid');
  if (service === 'portal') return server.portal(url.pathname, url.searchParams, method === 'POST' ? bodyOf(body) : {});
  if (method !== 'POST') return { status: 405, json: { code: 405, msg: 'POST only' } };
  return server.fetch(url.pathname, url.searchParams, bodyOf(body));
}

/**
 * A booking request that the host carries over its TCP connection ("head,
 * blank line, JSON body"), answered by the booking back ends; nothing for a
 * request to another host.
 */
export function answerBookingHttp(server: BookingServerSim, requestText: string): string | undefined {
  const request = readHttpOverTcpRequest(requestText);
  const host = request.headers.get('host');
  const service = host === BOOKING_FETCH_HOST ? 'fetch' : host === BOOKING_PORTAL_HOST ? 'portal' : undefined;
  if (service === undefined) return undefined;
  const answer = answerBooking(server, service, request.method, request.target, request.body);
  return relayedAnswer(answer.status, encodeJson(answer.json));
}
