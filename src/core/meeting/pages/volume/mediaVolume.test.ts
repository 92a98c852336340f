import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { AudioDeviceInfo, QRXAudioSessionPort as Port } from '../../../common/audio/audioSession.ts';
import { ValueNotifier } from '../../../common/state/ValueNotifier.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../common/toast/ToastService.ts';
import { S } from '../../../intl/S.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import type { QRXMeetingAudioService } from '../../center/services/QRXMeetingAudioService.ts';
import { MediaVolumeActions, QRXMediaVolumeWidgetType as Type, switchTarget, volumeIcon } from './mediaVolume.ts';

let host: BridgeHost;
let shown: MemoryToastService;
beforeEach(async () => {
  await S.load('en');
  host = BridgeHost.connect();
  host.unscripted = 'null';
  shown = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, shown);
});
afterEach(() => resetEngine());

const device = (port: Port, name = Port[port]): AudioDeviceInfo => new AudioDeviceInfo(name, `QRXAudioSessionPort.${Port[port]}`, port, undefined, true);

/** The audio service as the button reads it; the routes it is asked for, in order. */
function audioOf(current: Port | undefined, outputs: readonly AudioDeviceInfo[] | undefined) {
  const routed: (Port | string)[] = [];
  const maps: unknown[] = [];
  const service = {
    currentOutput: new ValueNotifier(current === undefined ? undefined : device(current)),
    externalOutput: new ValueNotifier(outputs?.find((d) => d.portType === Port.bluetooth || d.portType === Port.headphones)),
    audioOutputs: outputs === undefined ? undefined : [...outputs],
    setAudioRouteDevice: async (d: AudioDeviceInfo | undefined) => {
      routed.push(d?.portType === undefined ? 'none' : d.portType);
      maps.push(d?.deviceInfo);
    },
  };
  return { audio: service as unknown as QRXMeetingAudioService, routed, maps };
}

const toasts = (): unknown[] => shown.platformToasts.map((t) => t.text);

describe('the audio output button', () => {
  it.each([
    [Port.speaker, Type.incoming, 'images/meeting/voip_media_speaker_open.svg'],
    [Port.bluetooth, Type.prepare, 'images/meeting/voip_media_bluetooth.svg'],
    [Port.receiver, Type.incoming, 'images/meeting/voip_media_speaker_close.svg'],
    [undefined, Type.incoming, 'images/meeting/voip_media_speaker_close.svg'],
    [Port.speaker, Type.onGoing, 'images/meeting/top_bar/speaker_open.svg'],
    [Port.headphones, Type.onGoing, 'images/meeting/top_bar/speaker_close.svg'],
  ])('with the sound on %s a %s button shows %s', (port, type, icon) => {
    expect(volumeIcon(port, type)).toBe(icon);
  });

  it.each([
    [Port.speaker, Port.receiver],
    [Port.receiver, Port.speaker],
    [Port.headphones, Port.speaker],
    [undefined, Port.speaker],
  ])('a tap from %s goes to %s', (from, to) => {
    expect(switchTarget(from)).toBe(to);
  });

  it.each([
    { case: 'the incoming page switches without a toast', type: Type.incoming, current: Port.receiver, routed: [Port.speaker], told: [] },
    {
      case: 'the running meeting says where the sound went',
      type: Type.onGoing,
      current: Port.speaker,
      routed: [Port.receiver],
      told: ['Switched to handset'],
    },
  ])('$case', async ({ type, current, routed, told }) => {
    const a = audioOf(current, [device(Port.speaker), device(Port.receiver)]);
    await new MediaVolumeActions(a.audio, type, true).tap();
    expect([a.routed, toasts()]).toEqual([routed, told]);
    // The host is asked with the port and its text as the device's id.
    expect(a.maps).toEqual(routed.map((port) => ({ portType: port, deviceId: `QRXAudioSessionPort.${Port[port]}` })));
  });

  it('does nothing before the outputs were read, or while disabled', async () => {
    const unread = audioOf(Port.receiver, undefined);
    await new MediaVolumeActions(unread.audio, Type.incoming, true).tap();
    const disabled = audioOf(Port.receiver, [device(Port.speaker)]);
    await new MediaVolumeActions(disabled.audio, Type.onGoing, false).tap();
    expect([unread.routed, disabled.routed, toasts()]).toEqual([[], [], []]);
  });

  it('with a Bluetooth headset lists every output and routes the pick, without a toast', async () => {
    const a = audioOf(Port.bluetooth, [device(Port.speaker), device(Port.bluetooth, 'Buds')]);
    const actions = new MediaVolumeActions(a.audio, Type.onGoing, true);
    expect(actions.tapShowsList).toBe(true);
    const shown = actions.tap();
    const [sheet] = dialogController().dialogs;
    expect(sheet?.kind === 'actionSheet' ? sheet.items : []).toEqual(['speaker', 'Buds']);
    dialogController().choose(sheet!.id, 1);
    await shown;
    await Promise.resolve();
    expect([a.routed, toasts()]).toEqual([[Port.bluetooth], []]);
  });
});
