import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { withinTime } from '../utils/timeLimit.ts';
import { ChannelError } from '../host/ChannelError.ts';

/** How long the module waits for the host's answer to a query that needs no person. */
export interface HostQuerySettings {
  readonly answerLimitMs: number;
}

export const DEFAULT_HOST_QUERY_SETTINGS: HostQuerySettings = { answerLimitMs: 10_000 };

export const HOST_QUERY_SETTINGS = new ServiceToken<HostQuerySettings>('HostQuerySettings');

/**
 * The host's queries answered from what it already knows, and the events it
 * only passes on. A host that keeps one of them unanswered would leave its
 * caller (an engine's start among them) waiting for good. Actions that wait
 * for a person (dialogs, permission prompts, pickers) are not listed: they
 * take as long as the person.
 */
export const BOUNDED_HOST_QUERIES: ReadonlySet<string> = new Set([
  'event_get_cur_user',
  'event_get_user_infos',
  'event_get_phone_contact_infos',
  'event_get_server_url',
  'event_get_http_head',
  'network_reachability_status',
  'get_function_config',
  'app_call_native_vocore_dynaConfig',
  'app_call_native_ABTest',
  'event_get_all_ab_test_config',
  'get_dynamic_config_vocore',
  'event_get_command_seq',
  'event_is_use_http_proxy',
  'event_get_random_proxy_inet_socket_address',
  'event_dismiss_native_dialog',
  'fetch_dns_service_hosts',
  // The user and device settings the host keeps beside the core's.
  'event_get_user_setting_config',
  'event_set_user_setting',
  'event_set_device_setting',
  // The forward picker's request is taken at once: the person's choice comes back as an event of its own.
  'event_forward',
  // Routed on to the other engines at once; no answer is used.
  'event_router_msg_to_other_engine',
]);

/** The code of the channel error a query past its limit raises. */
export const hostQueryTimeoutCode = (action: string): string => `${action},timeout`;

/** `answer`, or for a bounded query the channel error of a host that did not answer in time. */
export function withinHostQueryLimit<T>(action: string | undefined, answer: Promise<T>): Promise<T> {
  if (action === undefined || !BOUNDED_HOST_QUERIES.has(action)) return answer;
  const limitMs = (serviceLocator.maybe(HOST_QUERY_SETTINGS) ?? DEFAULT_HOST_QUERY_SETTINGS).answerLimitMs;
  return withinTime(answer, limitMs, () => new ChannelError(hostQueryTimeoutCode(action), `The host did not answer within ${limitMs} ms.`));
}
