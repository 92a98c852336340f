import { serviceLocator } from '../../base/serviceLocator.ts';
import { COMMON_EVENT_REPORTER } from '../../common/monitor/reporting.ts';
import { reportCommonEvent } from '../../common/report/reports.ts';

export enum MessageReportSource {
  plugin = 'plugin',
  systemUtil = 'systemUtil',
}

/** The host protocol's name of the message-parse-error common event. */
export const MESSAGE_PARSE_ERROR_EVENT = 'im_msg_parse_error';

// The engine's one common-event sender; until one is registered the common reports send directly.
export { COMMON_EVENT_REPORTER, type CommonEventReporter } from '../../common/monitor/reporting.ts';

/**
 * The structure of a body without its words: attribute values and texts
 * emptied, so that a report shows where reading failed but not what was said.
 */
export function redactMarkup(body: string): string {
  return body
    .replace(/"[^"]*"/g, '""')
    .replace(/'[^']*'/g, "''")
    .replace(/<!\[CDATA\[[\s\S]*?\]\]>/g, '<![CDATA[]]>')
    .replace(/>[^<]+</g, '><');
}

/** The first line of an error's text, without the parser's excerpt of the input. */
export function errorSummary(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.split('\n', 1)[0] ?? '';
}

export interface ParseErrorInfo {
  readonly error: unknown;
  readonly body: string | null | undefined;
  readonly msgType?: number | undefined;
  readonly sBaseMsgId?: bigint | undefined;
  readonly sMsgId2?: bigint | undefined;
  readonly source: MessageReportSource;
}

export const MessageReportUtil = {
  /** Reports one parse failure to the host; a failure to report is swallowed. */
  reportParseError(info: ParseErrorInfo): void {
    try {
      const report = serviceLocator.maybe(COMMON_EVENT_REPORTER) ?? reportCommonEvent;
      const stack = info.error instanceof Error ? (info.error.stack ?? '').split('\n').slice(1).join('\n') : '';
      report({
        event: MESSAGE_PARSE_ERROR_EVENT,
        param: {
          source: info.source,
          msgInfo: {
            msgType: info.msgType ?? 0,
            sMsgId2: info.sMsgId2 ?? 0n,
            sBaseMsgId: info.sBaseMsgId ?? 0n,
            message: redactMarkup(info.body ?? ''),
          },
          errorInfo: { error: errorSummary(info.error), stackTrace: stack },
        },
      });
    } catch {
      // Reporting must never disturb reading.
    }
  },
};
