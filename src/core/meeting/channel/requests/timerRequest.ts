/*
 * Builds the "timer" command and reads the timer state that comes back. An outgoing request puts
 * its action, and for "set" its options, on the command as parameters. Incoming state goes the
 * other way: `fromResponse` copies the answer, then hands its head to `readTimerFields`, which
 * fills any object that has the `TimerFields` shape. Request and reader share one list of action
 * names, so a name added there is at once allowed in both directions.
 */
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { boolText, MultimediaCommand } from '../MultimediaCommand.ts';
import { textToInt } from '../textReaders.ts';

export const TIMER_ACTIONS = ['query', 'set', 'cancel', 'pause', 'resume'] as const;
export type TimerAction = (typeof TIMER_ACTIONS)[number];

/** Each action's name; any other text (also absent) reads as a query. */
export function timerActionFromText(text: string | undefined): TimerAction {
  // The match is exact and case-sensitive: "pause" stays "pause", while "Pause" becomes "query".
  return (TIMER_ACTIONS as readonly string[]).includes(text ?? '') ? (text as TimerAction) : 'query';
}

/** "timer": the conference timer; only "set" carries the expiry and ringing. */
export class MultimediaTimerRequest extends MultimediaCommand {
  constructor(
    readonly action: TimerAction,
    cid: string,
    options: { expiry?: string; ringing?: boolean } = {},
  ) {
    super('timer', { cid });
    this.addParam('action', action);
    // An expiry or ringing passed with another action is dropped silently, not refused.
    if (action === 'set') {
      this.putIf('expiry', options.expiry);
      // Testing for `undefined` rather than truthiness lets an explicit `false` still be sent.
      if (options.ringing !== undefined) this.addParam('ringing', boolText(options.ringing));
    }
  }
}

/** The timer's state in a timer answer or notification; read whatever the code. */
export interface TimerFields {
  uid: bigint;
  action: TimerAction;
  expiry: bigint;
  ttl: bigint;
  running: bigint;
  ringing: bigint;
  opTimestamp: bigint;
  opUser: bigint;
  creator: bigint;
  timerStatusSeq: bigint;
  serverTimestamp: bigint;
  costTime: bigint;
}

/** Reads the timer attributes; a present integer that is not one throws `TcpRecordError`. */
export function readTimerFields(target: TimerFields, head: Readonly<Record<string, string>>): void {
  target.uid = textToInt(head['uid']);
  target.action = timerActionFromText(head['action']);
  target.expiry = textToInt(head['expiry']);
  target.ttl = textToInt(head['ttl']);
  target.running = textToInt(head['running']);
  target.ringing = textToInt(head['ringing']);
  target.opTimestamp = textToInt(head['op_timestamp']);
  target.opUser = textToInt(head['op_user']);
  target.creator = textToInt(head['creator']);
  target.timerStatusSeq = textToInt(head['timer_status_seq']);
  target.serverTimestamp = textToInt(head['server_timestamp']);
  target.costTime = textToInt(head['cost_time']);
}

export class MultimediaTimerResponse extends BaseWrapperResponse implements TimerFields {
  uid = 0n;
  action: TimerAction = 'query';
  expiry = 0n;
  ttl = 0n;
  running = 0n;
  ringing = 0n;
  opTimestamp = 0n;
  opUser = 0n;
  creator = 0n;
  timerStatusSeq = 0n;
  serverTimestamp = 0n;
  costTime = 0n;

  static fromResponse(response: BaseResponse): MultimediaTimerResponse {
    // The copy has to come first, because the next line reads the head from `r` itself. Without a
    // head the empty object stands in, and the action then reads as "query".
    const r = new MultimediaTimerResponse().copyFrom(response);
    readTimerFields(r, r.responseHead ?? {});
    return r;
  }
}
