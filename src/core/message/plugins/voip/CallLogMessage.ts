/*
 * Keeps the outcome of one call, stores it as JSON and words it as a single line for the chat.
 * `toJson` and `fromJson` convert the record, the latter giving either a complete record or null.
 * `displayText` first separates created calls from ended ones, then picks a text by disconnect
 * cause from one of two tables, depending on `double`. Both tables draw on the same small helpers
 * for the caller's name and the network and call-end texts.
 */
import { nameDirectory } from '../../base/NameDirectory.ts';
import { isJsonMap, json, type JsonMap } from '../../base/values.ts';
import { tr } from '../../l10n.ts';
import { encodeJson } from '../../../common/config/json.ts';

/** State of the local client in the call; JSON carries the index. */
export enum ConfClientStatus {
  /**
   * The numbers follow the order of the members, so inserting or moving one would change what
   * already stored JSON means.
   */
  idle,
  connecting,
  connected,
  incoming,
  joining,
  onGoing,
  ended,
  waitingMasterJoin,
  redirectingPstn,
}

/** The record of one voice or video call, saved into its chat as a system message. */
export class CallLogMessage {
  /**
   * A bigint keeps ids above 2^53 exact, where a plain number would round them.
   */
  from: bigint | null = null;
  to: bigint | null = null;
  double = true;
  oppsiteUid: bigint | null = null;
  sBaseMsgId = 0n;
  isVideoCall = true;
  clientStatus = ConfClientStatus.idle;
  /**
   * Read by `displayText` for ended calls; null falls into the default case of either table.
   */
  disconnectCause: number | null = null;
  /** Milliseconds. */
  callDuration = 0;
  /**
   * Matters to the text only when `double` is true and the cause is 4.
   */
  disconnectReason = 0;
  createSuccess = true;
  isAddMemberNotify = false;
  isMeeting = true;
  /** 1 created, 2 ended. */
  type = 1;

  toJson(): JsonMap {
    const map: JsonMap = {
      from: this.from,
      to: this.to,
      double: this.double,
      oppsiteUid: this.oppsiteUid,
      sBaseMsgId: this.sBaseMsgId,
      isVideoCall: this.isVideoCall,
      clientStatus: this.clientStatus,
      disconnectCause: this.disconnectCause,
      callDuration: this.callDuration,
      disconnectReason: this.disconnectReason,
      createSuccess: this.createSuccess,
      isAddMemberNotify: this.isAddMemberNotify,
      isMeeting: this.isMeeting,
      type: this.type,
    };
    // Drops the keys that are null, such as an unset `from`; false, 0 and 0n stay because the
    // comparison is strict. `Object.keys` returns a finished list, so deleting inside the loop
    // skips nothing.
    for (const key of Object.keys(map)) if (map[key] === null) delete map[key];
    return map;
  }

  /** The JSON text of `toJson`'s map. */
  get toJsonText(): string {
    // The map holds bigints, on which plain `JSON.stringify` throws, hence the project's own
    // encoder.
    return encodeJson(this.toJson());
  }

  /** The record of a JSON map; null when a required key is missing or mistyped. */
  static fromJson(map: unknown): CallLogMessage | null {
    if (!isJsonMap(map)) return null;
    // Each reader that meets a bad value throws, and the catch turns that into null, so a caller
    // never receives a half-filled record.
    try {
      const record = new CallLogMessage();
      record.from = json.optBigInt(map, 'from') ?? null;
      record.to = json.optBigInt(map, 'to') ?? null;
      record.double = json.reqBool(map, 'double');
      record.oppsiteUid = json.optBigInt(map, 'oppsiteUid') ?? null;
      // Accepts a number or a bigint and stores a bigint either way: 5 becomes 5n.
      record.sBaseMsgId = BigInt(requireInteger(map, 'sBaseMsgId'));
      record.isVideoCall = json.reqBool(map, 'isVideoCall');
      record.disconnectCause = json.optInt(map, 'disconnectCause') ?? null;
      record.callDuration = json.reqInt(map, 'callDuration');
      record.disconnectReason = json.reqInt(map, 'disconnectReason');
      record.createSuccess = json.reqBool(map, 'createSuccess');
      record.isAddMemberNotify = json.reqBool(map, 'isAddMemberNotify');
      record.isMeeting = json.reqBool(map, 'isMeeting');
      record.type = json.reqInt(map, 'type');
      return record;
    } catch {
      return null;
    }
  }

  /** mm:ss below an hour, else h:mm:ss. */
  get callDurationText(): string {
    // Part seconds are cut off, not rounded: 65999 ms counts as 65 seconds and reads "01:05".
    const totalSeconds = Math.floor(this.callDuration / 1000);
    const hours = Math.floor(totalSeconds / 3600);
    const two = (n: number) => String(n).padStart(2, '0');
    // Minutes are taken modulo 60 because whole hours are put in front separately. 3725000 ms is
    // 3725 seconds: 1 hour, 62 % 60 = 2 minutes and 5 seconds, so "1:02:05".
    const rest = `${two(Math.floor(totalSeconds / 60) % 60)}:${two(totalSeconds % 60)}`;
    return hours < 1 ? rest : `${hours}:${rest}`;
  }

  private get callerName(): string {
    const me = nameDirectory().currentUserId();
    if (me !== undefined && this.from === me) return tr('system_msg_you', 'you');
    // A record without `from` is looked up as id 0.
    return nameDirectory().personName(this.from ?? 0n);
  }

  /**
   * The fallback is a function so that its text is looked up only if no time was counted. With
   * 65000 ms the result is "Calling time 01:05".
   */
  private callingTime(fallback: () => string): string {
    if (this.callDuration <= 0) return fallback();
    const duration = this.callDurationText;
    return tr('double_conf_over', `Calling time ${duration}`, duration);
  }

  /** The one-line text of the call. */
  get displayText(): string {
    const video = this.isVideoCall;
    // These helpers are functions for the same reason: only the text that is finally chosen gets
    // translated.
    const createText = () => (video ? tr('double_conf_create_video', 'Making a call') : tr('double_conf_create', 'Making a call'));
    const failText = () =>
      video ? tr('error_create_voice_conf_fail_video', 'Call failed, please try later') : tr('error_create_voice_conf_fail', 'Call failed, please try later');
    const noAbility = () => tr('double_conf_no_ability_caller', 'Unable to connect receiver');
    const callEnd = () => tr('multi_conf_over', 'Call end');
    const network = () => tr('double_network_timeout', 'Network not available. Call ended.');
    const rejectedCaller = () => tr('double_rejected_caller', 'Declined by other user');
    // Created calls return inside this block without looking at the cause. Any type other than 1
    // is worded as an ended call.
    if (this.type === 1) {
      if (this.double) return this.createSuccess ? createText() : noAbility();
      return this.createSuccess ? `${this.callerName}${createText()}` : failText();
    }
    const cause = this.disconnectCause;
    if (this.double) {
      // The cause numbers are worded separately for each table: 9 gives "No response, click to
      // redial" here but "The call is unconnected" in the one below.
      switch (cause) {
        case 3:
        case 15:
          return tr('double_rejected_callee', 'Declined');
        // The reason refines this cause: 2 and 3 mean a busy line, 4 to 8 an unreachable receiver,
        // and anything else, such as 0 or 9, a declined call.
        case 4: {
          const reason = this.disconnectReason;
          if (reason === 2 || reason === 3) return tr('voice_outgoing_call_callee_busy', 'Line busy');
          if (reason >= 4 && reason <= 8) return noAbility();
          return rejectedCaller();
        }
        // A call that had already run shows its time, and only one without any duration reads
        // "Cancelled".
        case 5:
          return this.callingTime(() => tr('double_cancelled_caller', 'Cancelled'));
        case 6:
          return tr('double_cancelled_callee', 'Cancelled by caller');
        case 8:
        case 13:
          return tr('double_join_timeout_calleer', 'Call wasn\u2019t answered');
        case 9:
          return tr('double_join_timeout_callee', 'No response, click to redial');
        case 10:
          return network();
        case 72:
          return rejectedCaller();
        case 74:
          return tr('voip_sdk_call_error', 'Connect failed');
        case 75:
          return tr('voip_sdk_media_seize_error', 'Audio device unavailable.');
        case 76:
          return tr('voip_sdk_accept_error', 'Connect failed');
        case 301:
          return tr('local_other_client_reject', 'Rejected on other device.');
        case 302:
          return tr('local_other_client_accept', 'Answered on other device.');
        // Unlisted causes and null end up here, showing the call time if there is one and "Call
        // end" if not.
        default:
          return this.callingTime(callEnd);
      }
    }
    // In this table `callDuration` plays no part, so even a long call ends with a plain text.
    switch (cause) {
      case 5:
      case 6: {
        const name = this.callerName;
        return video ? tr('multi_conf_cancelled_video', `Call cancelled by ${name}`, name) : tr('multi_conf_cancelled', `Call cancelled by ${name}`, name);
      }
      case 7:
        return failText();
      case 8:
      case 9:
      case 13:
      case 19:
        return tr('multi_no_join_timeout', 'The call is unconnected');
      case 10:
      case 11:
      case 12:
        return network();
      default:
        return callEnd();
    }
  }
}

/**
 * Refuses a missing key, a fraction such as 1.5 and a numeric text such as "5". `fromJson` relies
 * on the throw to reject the whole record.
 */
function requireInteger(map: JsonMap, key: string): bigint | number {
  const v = map[key];
  if (typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))) return v;
  throw new TypeError(`"${key}" must be an integer`);
}
