import { LogUtil } from '../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** One network interface of the device and its addresses (IPv4 or IPv6), in the platform's order. */
export interface NetworkInterface {
  readonly name: string;
  readonly addresses: readonly string[];
}

/** The platform's list of network interfaces; it may fail, as the system call may. */
export interface NetworkInterfaces {
  list(): readonly NetworkInterface[];
}

/** The platform's network interfaces; registered by the entry point. */
export const NETWORK_INTERFACES = new ServiceToken<NetworkInterfaces>('NetworkInterfaces');

export const NO_LOCAL_IP = '无法获取本地 IP 地址';

/** The first address of the first interface that has one; the fixed text when there is none or the list fails. */
export function localIpAddress(): string {
  try {
    for (const item of serviceLocator.maybe(NETWORK_INTERFACES)?.list() ?? []) {
      const address = item.addresses[0];
      if (address !== undefined) return address;
    }
  } catch (error) {
    LogUtil.error('ConferenceService', `获取本地 IP 地址出错：${error instanceof Error ? error.message : String(error)}`);
  }
  return NO_LOCAL_IP;
}
