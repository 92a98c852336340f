import { LogUtil } from '../../../base/log/LogUtil.ts';
import { AudioManager } from '../../../common/audio/AudioManager.ts';
import type { AudioDeviceInfo } from '../../../common/audio/audioSession.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { QRXMultiMediaProtocolProcessor } from '../../channel/QRXMultiMediaProtocolProcessor.ts';
import { MultimediaStatusAction } from '../../channel/requests/statusEnums.ts';
import { MultimediaCommand } from '../../channel/MultimediaCommand.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { QRXConferenceServiceProtocol, QRXDeviceEventReporterServiceProtocol, meetingService } from './meetingServiceProtocols.ts';

const TAG = 'DeviceEventReporter';
type ReportKind = 'input_change' | 'output_change';

/** An endpoint as reported: its type code and name. */
export class DeviceEndpoint {
  constructor(
    readonly type: number,
    readonly name: string,
  ) {}

  static fromAudioDevice(builder: DeviceInfoBuilder, device: AudioDeviceInfo): DeviceEndpoint {
    return builder.endpoint(device);
  }

  toJson(): { type: number; name: string } {
    return { type: this.type, name: this.name };
  }
}

/** Makes the endpoints of a report from the audio service's devices. */
export class DeviceInfoBuilder {
  endpoint(device: AudioDeviceInfo): DeviceEndpoint {
    return new DeviceEndpoint(device.reportType, device.deviceName);
  }
}

/** The device description of a report: an input and an output endpoint, each only when known. */
export class DeviceInfo {
  constructor(
    readonly input: DeviceEndpoint | undefined,
    readonly output: DeviceEndpoint | undefined,
  ) {}

  static forOutput(builder: DeviceInfoBuilder, device: AudioDeviceInfo): DeviceInfo {
    return new DeviceInfo(undefined, DeviceEndpoint.fromAudioDevice(builder, device));
  }

  /** The description of an audio device: its input end only. */
  static fromAudioDevice(device: AudioDeviceInfo, builder = new DeviceInfoBuilder()): DeviceInfo {
    return new DeviceInfo(DeviceEndpoint.fromAudioDevice(builder, device), undefined);
  }

  /** {"DeviceInfo": {"input": {"type", "name"}, "output": {"type", "name"}}}, each endpoint only when present. */
  toJson(): { DeviceInfo: Record<string, { type: number; name: string }> } {
    const info: Record<string, { type: number; name: string }> = {};
    if (this.input) info['input'] = this.input.toJson();
    if (this.output) info['output'] = this.output.toJson();
    return { DeviceInfo: info };
  }

  toJsonText(): string {
    return encodeJson(this.toJson());
  }
}

/** The last reported device per kind and conference: "<kind>_<cid>" → "<type>_<device id>". */
export class DeviceReportDedupCache {
  readonly entries = new Map<string, string>();

  /** Stores the value and answers whether it differs from the one stored before. */
  changed(kind: ReportKind, cid: bigint, device: AudioDeviceInfo): boolean {
    const key = `${kind}_${cid}`;
    const value = `${device.reportType}_${device.deviceId}`;
    if (this.entries.get(key) === value) return false;
    this.entries.set(key, value);
    return true;
  }

  storeOutput(type: number, cid: bigint, deviceId: string): void {
    this.entries.set(`output_change_${cid}`, `${type}_${deviceId}`);
  }

  clearConference(cid: bigint): void {
    for (const key of [...this.entries.keys()]) if (key.endsWith(`_${cid}`)) this.entries.delete(key);
  }
}

/**
 * Tells the conference which audio input and output the user is on: once
 * when the conference becomes ongoing, then at each change that differs
 * from the last report of that conference.
 */
export class QRXDeviceEventReporterService {
  readonly builder = new DeviceInfoBuilder();
  readonly cache = new DeviceReportDedupCache();
  readonly processor = QRXMultiMediaProtocolProcessor.shared;
  conferenceId: bigint | undefined;
  input: AudioDeviceInfo | undefined;
  output: AudioDeviceInfo | undefined;
  started = false;

  /** Binds to a conference and reports its output; a second start for the same one does nothing. */
  async start(cid: bigint): Promise<void> {
    if (this.started && this.conferenceId === cid) return;
    this.conferenceId = cid;
    this.started = true;
    const audio = AudioManager.instance;
    try {
      this.input = await audio.currentInput();
    } catch (error) {
      this.input = undefined;
      LogUtil.error(TAG, `initial capture input error:${errorOutline(error)}`);
    }
    try {
      this.output = await audio.currentOutput();
    } catch (error) {
      this.output = undefined;
      LogUtil.error(TAG, `initial capture output error:${errorOutline(error)}`);
    }
    if (this.output) this.reportInitialOutput(this.output);
  }

  stop(): void {
    this.input = undefined;
    this.output = undefined;
    this.started = false;
    if (this.conferenceId !== undefined) this.cache.clearConference(this.conferenceId);
    this.conferenceId = undefined;
  }

  /** Reporting while bound to the current conference, which is ongoing. */
  isReporting(): boolean {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    return conference?.confStatus === ConfClientStatus.onGoing && this.conferenceId !== undefined && this.conferenceId === conference.confId;
  }

  reportInitialOutput(device: AudioDeviceInfo): void {
    const cid = this.conferenceId;
    if (!this.isReporting() || cid === undefined) return;
    this.output = device;
    this.cache.storeOutput(device.reportType, cid, device.deviceId);
    this.sendDeviceChangeStatus(DeviceInfo.forOutput(this.builder, device));
  }

  onOutputChanged(device: AudioDeviceInfo): void {
    this.onChanged('output_change', device);
  }

  onInputChanged(device: AudioDeviceInfo): void {
    this.onChanged('input_change', device);
  }

  private onChanged(kind: ReportKind, device: AudioDeviceInfo): void {
    const cid = this.conferenceId;
    if (!this.isReporting() || cid === undefined) return;
    if (kind === 'output_change') this.output = device;
    else this.input = device;
    if (!this.cache.changed(kind, cid, device)) return;
    this.sendDeviceChangeStatus(kind === 'output_change' ? DeviceInfo.forOutput(this.builder, device) : DeviceInfo.fromAudioDevice(device, this.builder));
  }

  /** The input device for the user's own microphone requests, in Base64; none while not reporting. */
  currentDeviceInfoText(): string | undefined {
    if (!this.isReporting() || this.conferenceId === undefined || !this.input) return undefined;
    return encodeBase64Text(DeviceInfo.fromAudioDevice(this.input, this.builder).toJsonText());
  }

  /** One "device_change" status request for the bound conference, not waited for. */
  sendDeviceChangeStatus(info: DeviceInfo): void {
    const cid = this.conferenceId;
    if (cid === undefined) return;
    try {
      const request = MultimediaCommand.status(cid, {
        action: MultimediaStatusAction.none,
        selfAction: 'device_change',
        deviceInfo: encodeBase64Text(info.toJsonText()),
      });
      this.processor.queryMultimediaStatusOrFail(request).catch((error: unknown) => LogUtil.error(TAG, `sendDeviceChangeStatus error:${errorOutline(error)}`));
    } catch (error) {
      LogUtil.error(TAG, `sendDeviceChangeStatus exception:${errorOutline(error)}`);
    }
  }
}

/** The current input device text of the registered reporter; none without one. */
export function currentDeviceInfoText(): string | undefined {
  return meetingService(QRXDeviceEventReporterServiceProtocol)?.currentDeviceInfoText();
}
