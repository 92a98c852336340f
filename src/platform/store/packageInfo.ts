/** The package information the platform gives the running app: on this machine, the module's own package. */
export const STAND_IN_PACKAGE_INFO = {
  packageName: 'com.example.works',
  version: '0.1.0',
  buildNumber: '1',
} as const;

/** The phone the stand-in platform says it is (a maker with a notification help article of its own). */
export const STAND_IN_DEVICE_INFORMATION = {
  manufacturer: 'HUAWEI',
  brand: 'HONOR',
  model: 'Dev Phone',
  osRelease: '14',
  sdkInt: 34,
} as const;

/** The stand-in phone's network: the Wi-Fi interface with its IPv4 and link-local IPv6 addresses, after a loopback without one. */
export const STAND_IN_NETWORK_INTERFACES = {
  list: () => [
    { name: 'lo', addresses: [] },
    { name: 'wlan0', addresses: ['192.168.31.20', 'fe80::20'] },
  ],
} as const;
