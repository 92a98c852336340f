import { serviceLocator } from '../../base/serviceLocator.ts';
import { COMMON_EVENT_REPORTER } from '../../common/monitor/reporting.ts';
import { reportCommonEvent } from '../../common/report/reports.ts';
import { isInBackgroundWorker } from '../../base/runtime/workerContext.ts';
import { BackgroundTask } from '../../imsdk/background/BackgroundTask.ts';
import { errorText } from '../../common/utils/errorText.ts';

export enum MessageReportSource {
  plugin = 'plugin',
  systemUtil = 'systemUtil',
}

/** The host protocol's name of the message-parse-error common event. */
export const MESSAGE_PARSE_ERROR_EVENT = 'im_msg_parse_error';

// The engine's one common-event sender; until one is registered the common reports send directly.
export { COMMON_EVENT_REPORTER, type CommonEventReporter } from '../../common/monitor/reporting.ts';

/**
 * The structure of a body without its words: element and attribute names
 * kept, attribute values, texts, character data, comments and processing
 * instructions emptied, so that
 * a report shows where reading failed but not what was said. One pass over
 * the body, whatever it holds (an unclosed value or section ends the text).
 */
export function redactMarkup(body: string): string {
  let out = '';
  let i = 0;
  const n = body.length;
  while (i < n) {
    // Between tags: the text is dropped up to the next "<".
    const lt = body.indexOf('<', i);
    if (lt < 0) break;
    if (body.startsWith('<![CDATA[', lt)) {
      out += '<![CDATA[]]>';
      i = skipPast(body, ']]>', lt + 9);
      continue;
    }
    if (body.startsWith('<!--', lt)) {
      out += '<!---->';
      i = skipPast(body, '-->', lt + 4);
      continue;
    }
    if (body.startsWith('<?', lt)) {
      out += '<??>';
      i = skipPast(body, '?>', lt + 2);
      continue;
    }
    // A tag: names kept, quoted values emptied, up to its ">".
    out += '<';
    i = lt + 1;
    while (i < n) {
      const c = body.charCodeAt(i);
      if (c === 0x22 || c === 0x27) {
        const quote = c === 0x22 ? '"' : "'";
        out += quote + quote;
        i = skipPast(body, quote, i + 1);
      } else if (c === 0x3e /* > */) {
        out += '>';
        i++;
        break;
      } else if (c === 0x3c /* < */) {
        break;
      } else {
        let end = i + 1;
        for (let d = body.charCodeAt(end); end < n && d !== 0x22 && d !== 0x27 && d !== 0x3e && d !== 0x3c; d = body.charCodeAt(++end));
        out += body.slice(i, end);
        i = end;
      }
    }
  }
  return out;
}

function skipPast(text: string, terminator: string, from: number): number {
  const at = text.indexOf(terminator, from);
  return at < 0 ? text.length : at + terminator.length;
}

/** The frames of an error's stack trace, without the head that repeats the error's text (one line or more). */
export function stackFrames(error: unknown): string {
  if (!(error instanceof Error)) return '';
  const stack = error.stack ?? '';
  const head = String(error);
  if (stack.startsWith(head)) return stack.slice(head.length).replace(/^\n/, '');
  return stack.split('\n').slice(1).join('\n');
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
    // The background worker reaches no host: its reports are built and sent on the UI worker.
    if (isInBackgroundWorker()) {
      BackgroundTask.runOnMain(() => sendParseError(info)).catch(() => undefined);
      return;
    }
    sendParseError(info);
  },
};

function sendParseError(info: ParseErrorInfo): void {
  try {
    const report = serviceLocator.maybe(COMMON_EVENT_REPORTER) ?? reportCommonEvent;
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
        errorInfo: { error: errorText(info.error), stackTrace: stackFrames(info.error) },
      },
    });
  } catch {
    // Reporting must never disturb reading.
  }
}
