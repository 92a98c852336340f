import { Stream } from '../../common/events/Emitter.ts';
import { BaseCore } from './BaseCore.ts';
import { dataServiceRow } from './DataServiceRow.ts';

/** Whether the device has a gesture lock and a fingerprint lock, as the host reports them. */
export abstract class BeepData extends BaseCore {
  abstract readonly gestureLockStream: Stream<boolean>;
  abstract readonly fingerprintLockStream: Stream<boolean>;
  /** A changed host setting; false when the key is not one of the two locks. */
  abstract onHostSetting(key: string, value: string): boolean;
}

export class BeepDataNativeBridge extends BeepData {
  readonly gestureLockStream = new Stream<boolean>();
  readonly fingerprintLockStream = new Stream<boolean>();

  onHostSetting(key: string, value: string): boolean {
    const stream = key === 'gesture_exist' ? this.gestureLockStream : key === 'fingerprint_exist' ? this.fingerprintLockStream : undefined;
    stream?.add(value === 'true');
    return stream !== undefined;
  }
}

export const beepDataRow = dataServiceRow('BeepData', BeepData, () => new BeepDataNativeBridge());
