import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { encodeJson, isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';

export const LOGIN_TIMING_ROUTE = '/login_process_statistics';

type StepRecords = Record<string, { start?: unknown; end?: unknown; param?: unknown }>;

/** The host's own step records when the engine reported none: a login of about two seconds. */
export const FIXTURE_LOGIN_STEPS: StepRecords = {
  login: { start: 1_750_000_000_000, end: 1_750_000_000_900 },
  first_page_local_process: { start: 1_750_000_000_100, end: 1_750_000_000_600 },
  first_page_ui: { start: 1_750_000_000_300, end: 1_750_000_001_400 },
  show_main_view: { start: 1_750_000_000_350, end: 1_750_000_001_500 },
  state_all_ready: { start: 1_750_000_000_900, end: 1_750_000_002_000 },
};

/** The step records of the engine's last "login_cost" report, when one has any. */
export function lastLoginCost(record: readonly RecordedMessage[]): StepRecords | undefined {
  for (let i = record.length - 1; i >= 0; i--) {
    const m = record[i]!;
    if (m.direction !== 'to-host' || m.channel !== TO_HOST_MESSAGE_CHANNEL) continue;
    const message = (m.message as unknown[] | undefined)?.[0];
    if (!(message instanceof App2NAMessage) || message.action !== 'local_report_others' || message.data === undefined) continue;
    const report = tryDecodeJson(message.data);
    if (!isJsonObject(report) || report['action'] !== 'login_cost' || !isJsonObject(report['body'])) continue;
    const steps = Object.fromEntries(Object.entries(report['body']).filter(([, v]) => isJsonObject(v) && ('start' in v || 'end' in v))) as StepRecords;
    if (Object.keys(steps).length > 0) return steps;
  }
  return undefined;
}

/** The route that opens the login timing page with these step records, each as its JSON text. */
export function loginTimingRoute(steps: StepRecords): string {
  const query = new URLSearchParams(Object.entries(steps).map(([name, step]) => [name, encodeJson(step)]));
  return `${LOGIN_TIMING_ROUTE}?${query}`;
}
