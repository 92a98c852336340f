import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** What the platform tells of the phone: its build information. */
export interface DeviceInformation {
  readonly manufacturer: string;
  readonly brand: string;
  readonly model: string;
  readonly osRelease: string;
  /** The Android system level (the SDK number), 0 when the platform tells none. */
  readonly sdkInt?: number;
}

/** The platform's device information; registered by the entry point. */
export const DEVICE_INFORMATION = new ServiceToken<DeviceInformation>('DeviceInformation');

/** The phone's maker in lower case; empty when the platform tells none. */
export function getDeviceManufacturer(): string {
  return (serviceLocator.maybe(DEVICE_INFORMATION)?.manufacturer ?? '').toLowerCase();
}

/** The phone's brand in lower case (a maker may sell under several); empty when the platform tells none. */
export function getDeviceBrand(): string {
  return (serviceLocator.maybe(DEVICE_INFORMATION)?.brand ?? '').toLowerCase();
}

/** The phone's Android system level; 0 when the platform tells none. */
export function getAndroidSdkInt(): number {
  return serviceLocator.maybe(DEVICE_INFORMATION)?.sdkInt ?? 0;
}
