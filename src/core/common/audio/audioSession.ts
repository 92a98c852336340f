import { sameClass } from '../utils/sameClass.ts';
import { S } from '../../intl/S.ts';

/** The host's audio endpoints (the position is "portType" on the wire). */
export enum QRXAudioSessionPort {
  none,
  normal,
  receiver,
  speaker,
  headphones,
  bluetooth,
  other,
}

/** The numbered actions of "audio_session_manager_event", both ways. */
export enum QRXAudioSessionAction {
  startMonitor,
  stopMonitor,
  currentMode,
  currentOutput,
  currentInput,
  changeMode,
  changeInputRoute,
  changeOutputRoute,
  proximityMonitoring,
  allAudioInputs,
  allAudioOutputs,
  modeChanged,
  portChanged,
  interruptStart,
  interruptEnd,
  deviceMuteState,
  volumeChanged,
}

export enum QRXAudioSessionMode {
  normal,
  voip,
  voipPrepare,
}

/** "QRXAudioSessionPort." and the member name. */
export const portText = (port: QRXAudioSessionPort): string => `QRXAudioSessionPort.${QRXAudioSessionPort[port]}`;

/** The name a port shows; empty for the ports without one. */
export function portDisplayName(port: QRXAudioSessionPort): string {
  switch (port) {
    case QRXAudioSessionPort.receiver:
      return S.current.voip_earpiece;
    case QRXAudioSessionPort.speaker:
      return S.current.voip_speaker;
    case QRXAudioSessionPort.headphones:
      return S.current.voip_wired_headset;
    case QRXAudioSessionPort.bluetooth:
      return S.current.voip_bluetooth;
    default:
      return '';
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
const intOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : typeof value === 'bigint' ? Number(value) : undefined;

/** One audio endpoint as the host describes it; its map is what selects it again. */
export class AudioDeviceInfo {
  constructor(
    readonly deviceName: string,
    readonly deviceId: string,
    readonly portType: QRXAudioSessionPort,
    readonly deviceInfo: Readonly<Record<string, unknown>> | undefined,
    readonly isValid: boolean | undefined,
  ) {}

  /** A host map; without one, an invalid device of port other. */
  static fromMap(map: unknown): AudioDeviceInfo {
    if (!isMap(map)) return new AudioDeviceInfo('', '', QRXAudioSessionPort.other, undefined, false);
    const position = intOf(map['portType']);
    // A number the host gives beyond the known ports is some other device; no number at all is the normal one.
    const known = position !== undefined && QRXAudioSessionPort[position] !== undefined;
    const port = position === undefined ? QRXAudioSessionPort.normal : known ? (position as QRXAudioSessionPort) : QRXAudioSessionPort.other;
    const name = typeof map['deviceName'] === 'string' ? map['deviceName'] : portDisplayName(port);
    const rawId = map['deviceId'];
    const id = typeof rawId === 'string' ? rawId : intOf(rawId) !== undefined ? String(rawId) : portText(port);
    // The volumes ("inputVolume", "ouputVolume") stay in the map as the host wrote them: it is what selects the device again.
    return new AudioDeviceInfo(name, id, port, { ...map }, typeof map['isValid'] === 'boolean' ? map['isValid'] : true);
  }

  /** The same device: the same port, id and name (a subclass is another kind of device). */
  equals(other: unknown): boolean {
    return (
      other === this || (sameClass(this, other) && other.portType === this.portType && other.deviceId === this.deviceId && other.deviceName === this.deviceName)
    );
  }

  /** A bare port, to ask the host to route there. */
  static forPort(port: QRXAudioSessionPort): AudioDeviceInfo {
    return new AudioDeviceInfo(portDisplayName(port), portText(port), port, { portType: port }, undefined);
  }

  /** The device's type in reports: the port's position for 1 to 5, else 99. */
  get reportType(): number {
    return this.portType >= QRXAudioSessionPort.normal && this.portType <= QRXAudioSessionPort.bluetooth ? this.portType : 99;
  }

  toString(): string {
    return `AudioDeviceInfo(${portText(this.portType)}, id:${this.deviceId})`;
  }
}
