import type { BaseCommand, BaseResponse } from '../../core/common/bridge/records.ts';
import { responseTo } from '../host/tcpResponses.ts';
import { decodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { answerManage } from './deviceManage.ts';
import { type DeviceAnswer, type DeviceRequest, notificationOfAnswer, readDeviceRequest } from './deviceWire.ts';
import { type BookedConference, type Caller, RoomConference, type RoomState } from './deviceRoomState.ts';

/** The room device's ids: the code its screen shows, the ids the service names it by, its own IM id. */
export interface RoomDevice {
  readonly code: string;
  readonly deviceId: string;
  readonly agentId: number;
  readonly uid: bigint;
  readonly name: string;
  readonly castCode: string;
}

/** How the room treats the next requests of a function id (test control). */
export interface DeviceScript {
  /** Never answer. */
  readonly silent?: boolean;
  /** Answer this many ms later. */
  readonly delayMs?: number;
  /** Answer with function type 1 instead of 2. */
  readonly wrongFuncType?: boolean;
  /** Answer with a payload that is no Base64. */
  readonly badBase64?: boolean;
  /** Answer twice with the same sequence number. */
  readonly duplicateSeq?: boolean;
  /** Answer with this result code, changing nothing. */
  readonly code?: number;
  readonly times?: number;
}

export const TCP_REFUSED = 402n;
/** The kick-out reason the room gives a phone whose link another phone took over. */
export const KICKED_BY_ANOTHER_PHONE = 3;
export const NOT_MODELLED = 501;

interface Client {
  readonly deliver: (response: BaseResponse) => void;
}

/**
 * A meeting-room device behind the server's relay: a room with a state
 * (idle, a call ringing, a second call, in a conference), the link service's
 * code lookup and confirmation, and the answers and notices of the linkage
 * protocol for the phone that holds the link. A request with another token
 * than the link's is refused with 402; a function it does not model is
 * answered with `NOT_MODELLED`.
 */
export class DeviceRoomSim {
  state: RoomState = 'idle';
  casting = false;
  readonly conference = new RoomConference();
  readonly booked = new Map<string, BookedConference>();
  readonly requests: DeviceRequest[] = [];
  /** The log server's reports, as posted. */
  readonly reports: unknown[] = [];
  caller: Caller | undefined;
  secondCaller: Caller | undefined;
  standby = false;
  #token: string | undefined;
  #linkedUser: bigint | undefined;
  #nextToken = 1;
  #notifySeq = 8_000_000n;
  #traceSeq = 1;
  #client: Client | undefined;
  readonly #scripts = new Map<number, { script: DeviceScript; left: number }>();

  constructor(
    readonly device: RoomDevice,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  get linkToken(): string | undefined {
    return this.#token;
  }

  /** Whether the room leaves conference controls unanswered (the phone's own time-outs then act). */
  get ignoresControls(): boolean {
    return this.#scripts.get(19)?.script.silent === true;
  }

  ignoreControls(ignore: boolean): void {
    if (ignore) this.script(19, { silent: true });
    else this.#scripts.delete(19);
  }

  script(funcId: number, script: DeviceScript): void {
    this.#scripts.set(funcId, { script, left: script.times ?? Number.POSITIVE_INFINITY });
  }

  /**
   * The link service's HTTP side: code lookup, link confirmation, the room
   * account's name and the log server. A confirmation from another phone
   * (`from`, the connection it came over) than the one holding the link takes
   * the room over: the room tells the earlier phone so (kick-out reason 3)
   * before its token stops counting.
   */
  http(path: string, body: Record<string, unknown>, from?: (response: BaseResponse) => void): { status: number; json: unknown } {
    if (path === '/sdevice/get_device_id') {
      if (body['product_code'] !== this.device.code || String(body['device_type']) !== '3') return { status: 200, json: { code: 404, msg: 'no such device' } };
      return { status: 200, json: { code: 200, device_id: this.device.deviceId, agent_id: this.device.agentId } };
    }
    if (path === '/gecs/auth/confirm') {
      const deviceId = typeof body['data'] === 'string' ? safeBase64(body['data']) : '';
      if (deviceId !== this.device.deviceId || String(body['agent_id']) !== String(this.device.agentId)) return { status: 200, json: { code: 403 } };
      if (from !== undefined && this.#client !== undefined && this.#client.deliver !== from) this.kickOut(KICKED_BY_ANOTHER_PHONE);
      this.#token = `room-${this.device.agentId}-${this.#nextToken++}`;
      if (from !== undefined) this.#client = { deliver: from };
      return { status: 200, json: { code: 200, device_uid: Number(this.device.uid), auth_token: this.#token } };
    }
    if (path === '/gecs/employee/get') {
      // The room's own account is the one person this service knows.
      const asked = Array.isArray(body['param']) ? (body['param'] as unknown[]) : [];
      const known = asked.some((p) => p !== null && typeof p === 'object' && String((p as Record<string, unknown>)['uid']) === String(this.device.uid));
      return { status: 200, json: { code: 200, employees: known ? [{ uid: Number(this.device.uid), name: this.device.name }] : [] } };
    }
    if (path === '/clientlog/stat') {
      this.reports.push(body);
      return { status: 200, json: { errno: 200, logid: String(this.reports.length) } };
    }
    return { status: 404, json: {} };
  }

  /** The phone's connection through the relay; a phone's linked request makes it the one the room answers. */
  connect(deliver: (response: BaseResponse) => void): void {
    this.#client = { deliver };
  }

  /**
   * One relayed command: its TCP response (402 for a token that is not the
   * link's), then the device's answer as a notification.
   */
  receive(command: BaseCommand, deliver?: (response: BaseResponse) => void): BaseResponse {
    const request = readDeviceRequest(command);
    if (!request) {
      this.log(`device room: unreadable device request seq=${command.seq ?? 'null'}`);
      return responseTo(command, { code: 400n });
    }
    this.requests.push(request);
    if (this.#token === undefined || request.token !== this.#token) {
      this.log(`device room: func_id=${request.funcId} seq=${request.seq} with a stale token, refused`);
      return responseTo(command, { code: TCP_REFUSED });
    }
    this.#linkedUser = request.fromUid;
    if (deliver) this.#client = { deliver };
    const pending = this.#scripts.get(request.funcId);
    const script = pending && pending.left > 0 ? pending.script : undefined;
    if (pending && script) pending.left--;
    if (!script?.silent) {
      let answers = script?.code !== undefined ? [{ funcId: request.funcId, funcSeq: request.seq, resCode: script.code }] : this.answer(request);
      if (script?.wrongFuncType) answers = answers.map((a) => ({ ...a, funcType: 1 }));
      if (script?.badBase64) answers = answers.map((a) => ({ ...a, rawData: '%%not-base64%%' }));
      if (script?.duplicateSeq) answers = [...answers, ...answers.slice(0, 1)];
      setTimeout(() => answers.forEach((a) => this.push(a)), script?.delayMs ?? 0);
    }
    return responseTo(command, { code: 200n });
  }

  /** Sends the phone one answer or notice under the link's token. */
  push(answer: DeviceAnswer): void {
    if (!this.#client || this.#token === undefined) return;
    this.#client.deliver(notificationOfAnswer(answer, this.#token, this.device.uid, this.#notifySeq++));
  }

  notice(action: string, fields: Record<string, unknown> = {}): void {
    this.push({ funcId: 20, funcSeq: 0n, resCode: 200, payload: { conf_manage_notify: { action, ...fields } } });
  }

  /** Someone calls the room; a call while in a conference rings as the second line. */
  ring(caller: Caller): void {
    if (this.state === 'conference') {
      this.secondCaller = caller;
      this.state = 'second';
    } else {
      this.caller = caller;
      this.state = 'ringing';
    }
  }

  /** The room tells the linked phone its state unasked, as it does when a call starts ringing. */
  announceState(): void {
    this.push(this.stateAnswer({ seq: 0n }));
  }

  /** The room unlinks the phone with a reason (1 confirm again, 3 another phone took the room). */
  kickOut(reason: number): void {
    this.push({ funcId: 21, funcSeq: 0n, resCode: 200, payload: { device_kickout: { reason } } });
    if (reason === KICKED_BY_ANOTHER_PHONE) this.#token = undefined;
  }

  /** The room goes to standby (enable 0) or wakes (1). */
  setStandby(enable: number): void {
    this.standby = enable === 0;
    this.push({ funcId: 37, funcSeq: 0n, resCode: 200, payload: { device_screen: { enable } } });
  }

  startConference(members: readonly { imid: bigint; name: string }[]): void {
    const c = this.conference;
    c.confId = String(900_000 + this.#nextToken);
    c.connectTime = Date.now();
    c.members = [
      { imid: this.device.uid, name: this.device.name, status: 4, mute: 0, videoMute: 0, admin: true },
      ...members.map((m) => ({ imid: m.imid, name: m.name, status: 4, mute: 0, videoMute: 0, admin: false })),
    ];
    this.state = 'conference';
  }

  /** A member asks the room, as host, to record; the ask waits for the host's answer. */
  askRecord(imid: bigint): void {
    this.conference.recordAsks.add(imid);
    this.notice('ask_record', { member_set: [{ imid: String(imid) }] });
  }

  endConference(): void {
    this.conference.members = [];
    this.conference.confId = '0';
    this.conference.recordAsks.clear();
    this.conference.allPin = undefined;
    this.conference.localPin = undefined;
    this.state = 'idle';
  }

  private stateAnswer(request: Pick<DeviceRequest, 'seq'>): DeviceAnswer {
    const base = { funcId: 7, funcSeq: request.seq };
    switch (this.state) {
      case 'idle':
        return { ...base, resCode: 200, funcs: this.casting ? [4, 12, 13, 14, 18, 24, 25, 30] : [4, 12, 18, 23, 24, 30, 31] };
      case 'conference':
        return { ...base, resCode: 17001, funcs: [19], payload: this.conference.allConfInfo() };
      case 'ringing':
        return { ...base, resCode: this.casting ? 17006 : 17004, funcs: this.casting ? [15, 17, 27] : [15, 17], payload: this.invitation(this.caller) };
      case 'second':
        return { ...base, resCode: 17005, funcs: [15, 16, 17], payload: this.invitation(this.secondCaller) };
    }
  }

  /** The notice of the room itself having joined its conference, which the linked phone reads the conference from. */
  private selfJoined(): DeviceAnswer {
    return { funcId: 20, funcSeq: 0n, resCode: 200, payload: { conf_manage_notify: { action: 'join', member_set: [{ imid: String(this.device.uid) }] } } };
  }

  private invitation(caller: Caller | undefined): Record<string, unknown> {
    const inviter = caller ? { imid: String(caller.imid), name: caller.name } : undefined;
    const members = Array.from({ length: caller?.members ?? 1 }, (_, i) => ({ imid: String(5_000 + i) }));
    return { conf_manage_notify: { action: 'invite', inviter, member_set: members, media_type: 2, encrypt: '0' } };
  }

  private answer(request: DeviceRequest): DeviceAnswer[] {
    const ok = (fields: Partial<DeviceAnswer> = {}): DeviceAnswer => ({ funcId: request.funcId, funcSeq: request.seq, resCode: 200, ...fields });
    switch (request.funcId) {
      case 4:
        return [ok({ payload: `${this.device.agentId},https://cast.example.invalid/join?wirelessCode=${this.device.castCode}` })];
      case 7:
        return [this.stateAnswer(request)];
      case 12:
      case 13:
      case 14:
      case 30:
      case 31:
      case 32: {
        const picked = parseMembers(request.text);
        this.startConference(this.#linkedUser ? [{ imid: this.#linkedUser, name: 'phone' }, ...picked] : picked);
        return [ok(), this.selfJoined()];
      }
      case 15:
      case 16:
      case 27: {
        const caller = request.funcId === 16 ? this.secondCaller : this.caller;
        this.startConference(caller ? [{ imid: caller.imid, name: caller.name }] : []);
        this.caller = this.secondCaller = undefined;
        if (request.funcId === 27) this.casting = false;
        return [ok()];
      }
      case 17:
        if (this.state === 'second') {
          this.secondCaller = undefined;
          this.state = 'conference';
        } else {
          this.caller = undefined;
          this.state = 'idle';
        }
        return [ok()];
      case 19:
        return answerManage(this, request);
      case 22:
        this.#token = undefined;
        return [];
      case 23:
      case 24: {
        const pin = pinOf(request.text);
        const booked = pin === undefined ? undefined : this.booked.get(pin);
        if (!booked) return [ok({ resCode: 18005, resMsg: '会议不存在' })];
        if (booked.refusal !== undefined) return [ok({ resCode: booked.refusal })];
        if (request.funcId === 23)
          return [ok({ payload: { conf_booking_query_response: { pin: booked.pin, conf_id: booked.confId, subject: booked.subject } } })];
        this.startConference(this.#linkedUser ? [{ imid: this.#linkedUser, name: 'phone' }] : []);
        this.conference.confId = booked.confId;
        return [ok(), this.selfJoined()];
      }
      case 29: {
        const pin = [...this.booked.values()].find((b) => b.confId === this.conference.confId)?.pin ?? '';
        return [ok({ payload: { pin, conf_id: this.conference.confId, subject: 'room' } })];
      }
      case 33:
        return [ok({ payload: { trace_id: `trace-${this.#traceSeq++}` } })];
      case 34:
        return [ok()];
      case 35:
        return [ok()];
      case 36:
        this.standby = !this.standby;
        return [ok()];
      default:
        this.log(`device room: func_id=${request.funcId} not modelled, refused`);
        return [ok({ resCode: NOT_MODELLED, resMsg: 'not modelled' })];
    }
  }
}

function safeBase64(text: string): string {
  try {
    return decodeBase64Text(text);
  } catch {
    return '';
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function parseMembers(text: string): { imid: bigint; name: string }[] {
  const json = parseJson(text) as { conf_create_request?: { member_set?: { imid?: string; name?: string }[] } } | undefined;
  return (json?.conf_create_request?.member_set ?? [])
    .filter((m) => typeof m.imid === 'string' && /^\d+$/.test(m.imid))
    .map((m) => ({ imid: BigInt(m.imid!), name: m.name ?? '' }));
}

function pinOf(text: string): string | undefined {
  const json = parseJson(text) as Record<string, { pin?: unknown } | undefined> | undefined;
  const pin = json?.['conf_booking_join']?.pin ?? json?.['conf_booking_query']?.pin;
  return typeof pin === 'string' ? pin : undefined;
}
