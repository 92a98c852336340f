import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

/** Sends a body as the analytics common event; the report services register the sender. An alarm goes out at once. */
export type CommonEventReporter = (body: Record<string, unknown>, options?: { readonly reportImmediately?: boolean }) => void;
export const COMMON_EVENT_REPORTER = new ServiceToken<CommonEventReporter>('CommonEventReporter');

export function commonEventReporter(): CommonEventReporter {
  return serviceLocator.maybe(COMMON_EVENT_REPORTER) ?? ((body) => LogUtil.waring('Report', `no common event sender yet; dropped ${String(body['event'])}`));
}
