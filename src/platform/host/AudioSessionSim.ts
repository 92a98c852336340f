import { encodeJson } from '../../core/common/config/json.ts';

/** The host's audio session actions by number, as the host numbers them. */
const ACTION = {
  startMonitor: 0,
  stopMonitor: 1,
  currentMode: 2,
  currentOutput: 3,
  currentInput: 4,
  changeMode: 5,
  changeOutputRoute: 7,
  allAudioInputs: 9,
  allAudioOutputs: 10,
  modeChanged: 11,
  portChanged: 12,
  interruptStart: 13,
  interruptEnd: 14,
} as const;

/** The endpoints of a phone, by port number: earpiece, speaker, and what can be plugged in. */
const RECEIVER = { portType: 2, deviceId: 'receiver', deviceName: 'Receiver', isValid: true };
const SPEAKER = { portType: 3, deviceId: 'speaker', deviceName: 'Speaker', isValid: true };
const HEADPHONES = { portType: 4, deviceId: 'wired-headset', deviceName: 'Wired headset', isValid: true };
const BLUETOOTH = { portType: 5, deviceId: 'bt-headset', deviceName: 'Bluetooth headset', isValid: true };
const BUILT_IN_MIC = { portType: 1, deviceId: 'built-in-mic', deviceName: 'iPhone Microphone', isValid: true };

type Device = typeof RECEIVER;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown): number | undefined => (typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : undefined);

/**
 * A phone's audio session as the native host keeps it: the outputs (a
 * headset or Bluetooth device can be plugged in), the route, the input,
 * the mode and whether it is watched. It answers the module's numbered
 * actions and raises the events the host sends: port changes when a
 * device comes or goes, interruptions.
 */
export class AudioSessionSim {
  headset = false;
  bluetooth = false;
  mode = 0;
  monitoring = false;
  route: Device = RECEIVER;
  /** Every action asked, by number, in order. */
  readonly asked: number[] = [];
  /** Makes the all-outputs question fail. */
  failOutputs = false;

  constructor(private readonly sendEvent: (action: string, data: string) => void = () => {}) {}

  get outputs(): Device[] {
    return [RECEIVER, SPEAKER, ...(this.headset ? [HEADPHONES] : []), ...(this.bluetooth ? [BLUETOOTH] : [])];
  }

  get input(): Device {
    return this.bluetooth ? BLUETOOTH : this.headset ? HEADPHONES : BUILT_IN_MIC;
  }

  /** One "audio_session_manager_event" of the module: {"actionIndex", "actionParams"}. */
  answer(json: unknown): unknown {
    if (!isMap(json)) return null;
    const action = num(json['actionIndex']);
    const params = isMap(json['actionParams']) ? json['actionParams'] : {};
    if (action === undefined) return null;
    this.asked.push(action);
    switch (action) {
      case ACTION.startMonitor:
        this.monitoring = true;
        return true;
      case ACTION.stopMonitor:
        this.monitoring = false;
        return true;
      case ACTION.currentMode:
        return this.mode;
      case ACTION.changeMode:
        this.mode = num(params['audioMode']) ?? this.mode;
        return true;
      case ACTION.currentOutput:
        return { ...this.route };
      case ACTION.currentInput:
        return { ...this.input };
      case ACTION.allAudioOutputs:
        if (this.failOutputs) throw new Error('audio outputs unavailable');
        return this.outputs.map((d) => ({ ...d }));
      case ACTION.allAudioInputs:
        return [{ ...this.input }];
      case ACTION.changeOutputRoute: {
        const port = num(params['portType']);
        const device = this.outputs.find((d) => d.portType === port);
        if (!device) return false;
        // The system tells of a route that changed, as it does after any override.
        const changed = device !== this.route;
        this.route = device;
        if (changed) this.raise(ACTION.portChanged);
        return true;
      }
      default:
        return null;
    }
  }

  /** Plugs a device in or out: the route follows a new device, and the module hears the port change. */
  plug(kind: 'headset' | 'bluetooth', on: boolean): void {
    this[kind] = on;
    this.route = on ? (kind === 'headset' ? HEADPHONES : BLUETOOTH) : RECEIVER;
    this.raise(ACTION.portChanged);
  }

  /** A phone call takes the audio (true) or gives it back. */
  interrupt(start: boolean): void {
    this.raise(start ? ACTION.interruptStart : ACTION.interruptEnd);
  }

  private raise(action: number): void {
    this.sendEvent('audio_session_manager_event', encodeJson({ data: encodeJson({ actionIndex: action }) }));
  }
}
