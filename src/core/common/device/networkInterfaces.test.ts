/*
 * Checks `localIpAddress` against interface lists registered in the service locator, and with none
 * registered. The locator is shared, so each test ends with a reset; the last test depends on it
 * to find no list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { NETWORK_INTERFACES, NO_LOCAL_IP, localIpAddress, type NetworkInterface } from './networkInterfaces.ts';

describe('the local address of the network traces', () => {
  afterEach(() => resetEngine());

  const broken = (): readonly NetworkInterface[] => {
    throw new Error('no permission');
  };

  it.each([
    {
      case: 'the first interface with an address wins',
      list: () => [
        { name: 'lo', addresses: [] },
        { name: 'wlan0', addresses: ['10.0.0.5', 'fe80::1'] },
      ],
      ip: '10.0.0.5',
    },
    { case: 'an IPv6 address counts as one', list: () => [{ name: 'rmnet0', addresses: ['2001:db8::7'] }], ip: '2001:db8::7' },
    { case: 'no address anywhere', list: () => [{ name: 'lo', addresses: [] }], ip: NO_LOCAL_IP },
    { case: 'the platform cannot list them', list: broken, ip: NO_LOCAL_IP },
  ])('$case', ({ list, ip }) => {
    serviceLocator.register(NETWORK_INTERFACES, { list });
    expect(localIpAddress()).toBe(ip);
  });

  it('without a platform list there is no address', () => {
    expect(localIpAddress()).toBe(NO_LOCAL_IP);
  });
});
