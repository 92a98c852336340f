/*
 * Checks how AudioDeviceInfo.fromMap fills in what a host map leaves out or gives in another type,
 * and that the map itself survives for selecting the device again. The English texts are loaded
 * first because a device without a name of its own takes its port's localized one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../intl/S.ts';
import { AudioDeviceInfo, QRXAudioSessionPort as Port } from './audioSession.ts';

describe('an audio device from the host’s map', () => {
  beforeAll(() => S.load('en'));

  it.each([
    {
      case: 'an integer id and a known port: named by the port, the id as decimal text, valid',
      map: { portType: 5, deviceId: 12 },
      port: Port.bluetooth,
      // A function, since the table is built while tests are collected, before beforeAll has
      // loaded the texts.
      name: (): string => S.current.voip_bluetooth,
      id: '12',
      valid: true,
    },
    {
      case: 'a port given as text: the normal port, no name, the port text as id',
      map: { portType: '5' },
      port: Port.normal,
      // Text '5' is not converted: it counts as no number, which gives the normal port and not
      // bluetooth.
      name: (): string => '',
      id: 'QRXAudioSessionPort.normal',
      valid: true,
    },
    {
      case: 'the host’s own name, id and validity',
      map: { portType: 4, deviceName: 'Desk headset', deviceId: 'usb-1', isValid: false },
      port: Port.headphones,
      name: (): string => 'Desk headset',
      id: 'usb-1',
      valid: false,
    },
  ])('$case', ({ map, port, name, id, valid }) => {
    const device = AudioDeviceInfo.fromMap(map);
    expect([device.portType, device.deviceName, device.deviceId, device.isValid, device.deviceInfo]).toEqual([port, name(), id, valid, map]);
  });

  it('keeps the volumes in the map as the host wrote them, since the map selects the device again', () => {
    // The text volume shows that nothing is parsed or dropped, even where a number would be
    // expected.
    const map = { portType: 3, inputVolume: 0.5, ouputVolume: 'loud' };
    expect(AudioDeviceInfo.fromMap(map).deviceInfo).toEqual(map);
  });

  it('without a map is an invalid device of port other, with no map to select it by', () => {
    const device = AudioDeviceInfo.fromMap(undefined);
    expect([device.portType, device.deviceName, device.deviceId, device.isValid, device.deviceInfo]).toEqual([Port.other, '', '', false, undefined]);
  });
});
