import { serviceLocator } from '../../base/serviceLocator.ts';

export type ConnectDeviceType = 'Client' | 'Pad';

/** What the device linkage keeps for the whole engine besides its link record. */
export class DeviceLinkState {
  static get instance(): DeviceLinkState {
    return serviceLocator.getOrCreate(DeviceLinkState, () => new DeviceLinkState());
  }

  /** The linked room device's own IM id; 0 before a confirmation names it. */
  linkedDeviceUid = 0n;
  /** What this module runs on; the phone's link set-up makes it `Client`. */
  connectDeviceType: ConnectDeviceType = 'Pad';
  /** Set once the link set-up registered its log callback. */
  logCallback: ((message: string) => void) | undefined;
}

export const linkState = (): DeviceLinkState => DeviceLinkState.instance;

/** Whether a conference member's IM id (as the conference lists it) is the linked room device. */
export function isLinkedDeviceUid(imid: number | bigint | undefined): boolean {
  if (imid === undefined) return false;
  if (typeof imid === 'bigint') return imid === linkState().linkedDeviceUid;
  return Number.isInteger(imid) && BigInt(imid) === linkState().linkedDeviceUid;
}
