import { WIRELESS_CHANNEL } from '../../core/casting/plugin/WirelessPluginPlatform.ts';
import { PERMISSION_CHANNEL, SYSTEM_ALERT_WINDOW } from '../../core/casting/logic/overlayPermission.ts';
import { ScriptedHost } from '../host/ScriptedHost.ts';

/** One casting box of the company's rooms. */
export interface CastingBox {
  readonly tp_code: string;
  readonly room_name: string;
  readonly office_name?: string;
  readonly floor_name?: string;
  readonly area_name?: string;
  /** "2" ready, "4" or "5" busy, anything else offline. */
  box_status: string;
}

/** How the simulator misbehaves, for the tests and the dev host's controls. */
export interface CastingSdkKnobs {
  /** Answers to searches come this late (a time-out past 3 s). */
  searchDelayMs: number;
  /** No state report at all (the 10 s waits run out). */
  silent: boolean;
  /** Codes are reported as text ("200000") instead of integers. */
  statusAsText: boolean;
  /** Every report and search answer is text that is not JSON. */
  malformed: boolean;
  /** The next start is answered with this failure code instead of 200000. */
  startFailure: number | undefined;
  /** Per code, the failure codes its next appended screens report, in order (200 once they run out). */
  readonly appendFailures: Map<string, number[]>;
}

export interface CastingCall {
  readonly method: string;
  readonly args: Record<string, unknown>;
}

type Args = Record<string, unknown>;
const isMap = (value: unknown): value is Args => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The casting SDK of the host, on its channel "lebo_method_call": it finds
 * boxes by code or room name, starts, extends and stops a cast and reports
 * each outcome by "getCurrState" or "getChildCurrState" with the code it
 * concerns; it also answers the platform's overlay permission. A method it
 * does not model is refused.
 */
export class CastingSdkSim {
  readonly calls: CastingCall[] = [];
  readonly knobs: CastingSdkKnobs = {
    searchDelayMs: 0,
    silent: false,
    statusAsText: false,
    malformed: false,
    startFailure: undefined,
    appendFailures: new Map(),
  };
  /** Whether the platform lets the app draw over other apps. */
  overlayGranted = true;
  serverUrl = '';
  userName = '';
  /** The main screen of the running cast, and the appended ones. */
  mainCode: string | undefined = undefined;
  readonly appended = new Set<string>();
  private listening = false;
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private readonly host: ScriptedHost,
    readonly boxes: CastingBox[],
    private readonly log: (line: string) => void = () => {},
  ) {
    host.on(WIRELESS_CHANNEL, (message: unknown) => this.answer(message));
    host.on(PERMISSION_CHANNEL, (message: unknown) => this.answerPermission(message));
  }

  setOverlayGranted(granted: boolean): void {
    this.overlayGranted = granted;
  }

  /** Runs `listener` after every change of the cast. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  callsOf(method: string): CastingCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The boxes a key finds: the box of that code, or every box whose room name holds the key. */
  find(key: string): CastingBox[] {
    const k = key.trim();
    if (k === '') return [];
    const byCode = this.boxes.filter((b) => b.tp_code === k);
    return byCode.length > 0 ? byCode : this.boxes.filter((b) => b.room_name.includes(k));
  }

  private answer(message: unknown): unknown {
    const [method, argument] = Array.isArray(message) ? (message as unknown[]) : [];
    if (typeof method !== 'string') return ScriptedHost.error('bad-argument', 'a casting call without a method name');
    const args = isMap(argument) ? argument : {};
    this.calls.push({ method, args });
    switch (method) {
      case 'setUsername':
        this.userName = String(args['userName'] ?? '');
        return this.knobs.malformed ? 'not json' : JSON.stringify({ status: 0, message: 'ok' });
      case 'updateServerUrl':
        this.serverUrl = String(args['url'] ?? '');
        return null;
      case 'setOnStateListener':
        this.listening = true;
        return null;
      case 'search':
        return this.search(String(args['key'] ?? ''));
      case 'startScreen':
        return this.start(String(args['code'] ?? ''));
      case 'appendScreen':
        this.append([String(args['code'] ?? '')]);
        return null;
      case 'appendScreens':
        return this.appendList(args['codes']);
      case 'removeItemScreen':
        this.appended.delete(String(args['code'] ?? ''));
        this.changed();
        return null;
      case 'stopScreen':
        return this.stop();
      default:
        this.log(`casting sdk: ${method} is not modelled`);
        return ScriptedHost.error('not-modelled', `${method} is not modelled by the casting stand-in`);
    }
  }

  private answerPermission(message: unknown): unknown {
    const [method, argument] = Array.isArray(message) ? (message as unknown[]) : [];
    if (!isMap(argument) || argument['permission'] !== SYSTEM_ALERT_WINDOW)
      return ScriptedHost.error('not-modelled', 'only the overlay permission is modelled');
    if (method === 'checkPermissionStatus') return this.overlayGranted ? 'granted' : 'denied';
    if (method === 'requestPermission') {
      // The person grants it when asked.
      this.overlayGranted = true;
      return 'granted';
    }
    return ScriptedHost.error('not-modelled', `${String(method)} is not modelled`);
  }

  private search(key: string): unknown {
    const reply = this.knobs.malformed
      ? 'not json'
      : JSON.stringify({ status: 0, message: 'ok', key, result: this.find(key).map((b) => ({ ...b, lan_ip: '10.0.0.8' })) });
    const delay = this.knobs.searchDelayMs;
    if (delay <= 0) return reply;
    return new Promise<unknown>((resolve) => setTimeout(() => resolve(reply), delay));
  }

  private start(code: string): unknown {
    const box = this.boxes.find((b) => b.tp_code === code);
    const failure = this.knobs.startFailure;
    this.knobs.startFailure = undefined;
    if (failure !== undefined || !box) {
      this.report('getCurrState', failure ?? 100001, code);
      return null;
    }
    this.mainCode = code;
    this.appended.clear();
    this.changed();
    this.report('getCurrState', 200_000, code, box.room_name);
    return null;
  }

  private appendList(codes: unknown): unknown {
    let list: unknown;
    try {
      list = JSON.parse(String(codes));
    } catch {
      return ScriptedHost.error('bad-argument', 'appendScreens takes the JSON text of a list of codes');
    }
    if (!Array.isArray(list)) return ScriptedHost.error('bad-argument', 'appendScreens takes the JSON text of a list of codes');
    this.append(list.map(String));
    return null;
  }

  /** Each appended code reports on its own: its next scripted failure, else 200 when the box exists and a cast runs. */
  private append(codes: readonly string[]): void {
    for (const code of codes) {
      const failures = this.knobs.appendFailures.get(code);
      const failure = failures?.shift();
      const box = this.boxes.find((b) => b.tp_code === code);
      const status = failure ?? (box && this.mainCode !== undefined ? 200 : 101);
      if (status === 200) this.appended.add(code);
      this.report('getChildCurrState', status, code, box?.room_name);
    }
    this.changed();
  }

  /** A stop ends the running cast with 200001; without one there is nothing to report. */
  private stop(): unknown {
    const code = this.mainCode;
    this.mainCode = undefined;
    this.appended.clear();
    this.changed();
    if (code !== undefined) this.report('getCurrState', 200_001, code);
    return null;
  }

  /** The SDK's own report about the running cast (the network lost, a box gone): the cast ends with `status`. */
  endCast(status: number): void {
    const code = this.mainCode ?? '';
    this.mainCode = undefined;
    this.appended.clear();
    this.changed();
    this.report('getCurrState', status, code);
  }

  /** Raises a state report on the engine, after the current answer. */
  report(method: 'getCurrState' | 'getChildCurrState', status: number, code: string, roomName?: string): void {
    if (this.knobs.silent) return;
    const state = { status: this.knobs.statusAsText ? String(status) : status, tp_code: code, room_name: roomName ?? null, message: '' };
    const data = this.knobs.malformed ? 'not json' : JSON.stringify(state);
    setTimeout(() => {
      if (!this.listening) this.log(`casting sdk: ${method} before setOnStateListener`);
      void this.host.callEngine(WIRELESS_CHANNEL, [method, { data }]).catch((e: unknown) => this.log(`casting sdk: ${method} not delivered: ${String(e)}`));
    }, 0);
  }

  /** A raw call of the SDK on the engine (a log line, a malformed state). */
  raise(method: string, args: unknown): Promise<unknown> {
    return this.host.callEngine(WIRELESS_CHANNEL, [method, args]);
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
