/*
 * Checks the audio output button in two layers: first the pure choices of picture, tap target and
 * list by port, then whole taps run on the meeting's audio service. In the second layer an
 * AudioSessionSim plays the device side: requests reach it through an engine action, and its
 * events come back through AudioManager2. A tap only asks for a route, so the tests let the work
 * settle and have the service read its devices again before they compare the session's route. The
 * toasts and dialogs are kept in memory, so each test can also tell what the user was shown.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { AudioSessionSim } from '../../../../platform/host/AudioSessionSim.ts';
import { AudioManager2 } from '../../../common/audio/AudioManager2.ts';
import { AudioDeviceInfo, QRXAudioSessionPort } from '../../../common/audio/audioSession.ts';
import { NA2AppMessage } from '../../../common/bridge/records.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../common/toast/ToastService.ts';
import { S } from '../../../intl/S.ts';
import { rtcTestEngine, settleRtc } from '../../testing/rtcEngine.node.ts';
import { QRXMeetingModuleCenter } from '../../center/QRXMeetingModuleCenter.ts';
import type { QRXMeetingAudioService } from '../../center/services/QRXMeetingAudioService.ts';
import { QRXMediaVolumeWidgetType, showAudioOutputList, switchAudioOutput, switchTargetOf, tapOpensOutputList, volumeIconOf } from './audioOutput.ts';

const { speaker, receiver, headphones, bluetooth } = QRXAudioSessionPort;
const device = (port: QRXAudioSessionPort) => AudioDeviceInfo.forPort(port);

describe('the audio output button: pictures and taps by port', () => {
  beforeAll(() => S.load('en'));

  // Wired headphones, the handset and a missing device fall through to the same closed picture;
  // only the screen type picks between its two files. The last column follows one rule: the
  // loudspeaker goes to the receiver, and whatever else is current, even nothing, goes to the
  // loudspeaker.
  it.each([
    [speaker, QRXMediaVolumeWidgetType.onGoing, 'images/meeting/top_bar/speaker_open.svg', receiver],
    [bluetooth, QRXMediaVolumeWidgetType.onGoing, 'images/meeting/top_bar/speaker_bluetooth.svg', speaker],
    [receiver, QRXMediaVolumeWidgetType.onGoing, 'images/meeting/top_bar/speaker_close.svg', speaker],
    [headphones, QRXMediaVolumeWidgetType.incoming, 'images/meeting/voip_media_speaker_close.svg', speaker],
    [speaker, QRXMediaVolumeWidgetType.prepare, 'images/meeting/voip_media_speaker_open.svg', receiver],
    [bluetooth, QRXMediaVolumeWidgetType.incoming, 'images/meeting/voip_media_bluetooth.svg', speaker],
    [undefined, QRXMediaVolumeWidgetType.onGoing, 'images/meeting/top_bar/speaker_close.svg', speaker],
  ])('port %s on screen %s shows %s; a tap goes to %s', (port, type, icon, target) => {
    // An absent port stays an absent device, so the row reaches the functions' own handling of
    // undefined.
    const current = port === undefined ? undefined : device(port);
    expect(volumeIconOf(current, type)).toBe(icon);
    expect(switchTargetOf(current)).toBe(target);
  });

  // Both conditions must hold. The disabled row keeps the Bluetooth port, so its false can only
  // come from `enable`.
  it.each([
    ['a Bluetooth headset opens the list', bluetooth, true, true],
    ['wired headphones do not', headphones, true, false],
    ['a disabled button has no list', bluetooth, false, false],
    ['no headset', undefined, true, false],
  ])('%s', (_, port, enable, listed) => {
    expect(tapOpensOutputList(port === undefined ? undefined : device(port), enable)).toBe(listed);
  });
});

describe('the audio output button on the audio service', () => {
  let audio: QRXMeetingAudioService;
  let session: AudioSessionSim;
  let toasts: MemoryToastService;
  // The toasts pile up over a test, so each expected array is the whole history; an unchanged
  // array means that the last tap told nothing.
  const toastTexts = () => toasts.platformToasts.map((t) => t.text);
  /** The route changes and the service read the devices again, as after the system's port notice. */
  const settle = async () => {
    // The pending route change has to finish first; a read before it could still return the old
    // output.
    await settleRtc();
    await audio.refreshAudioDevices();
  };

  beforeEach(async () => {
    resetEngine();
    await S.load('en');
    const t = await rtcTestEngine();
    // The two directions of the bridge: what the session sends is wrapped as a host message for
    // AudioManager2, and the next line hands the engine's requests to the session.
    session = new AudioSessionSim((action, data) => AudioManager2.instance.onHostEvent(new NA2AppMessage(action, data)));
    t.engine.onAction('audio_session_manager_event', (data) => session.answer(data));
    toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    QRXMeetingModuleCenter.sharedInstance.initialize();
    // Read only after `initialize`, which is what the non-null assertion relies on.
    audio = QRXMeetingModuleCenter.sharedInstance.audioService!;
  });

  it('switches handset and loudspeaker in turn, each told in a meeting; elsewhere without a toast', async () => {
    // Until this first read `outputs` is undefined and a tap returns early, so a test that wants a
    // switch has to start with it.
    await audio.refreshAudioDevices();
    expect(audio.currentOutput.value?.portType).toBe(receiver);
    await switchAudioOutput(audio, QRXMediaVolumeWidgetType.onGoing, true);
    await settle();
    expect(session.route.portType).toBe(speaker);
    await switchAudioOutput(audio, QRXMediaVolumeWidgetType.onGoing, true);
    await settle();
    expect(session.route.portType).toBe(receiver);
    expect(toastTexts()).toEqual(['Switched to speaker out', 'Switched to handset']);
    // From the receiver this tap still goes to the loudspeaker, but the prepare page returns
    // before the toast, so the list keeps its two texts.
    await switchAudioOutput(audio, QRXMediaVolumeWidgetType.prepare, true);
    await settle();
    expect([session.route.portType, toastTexts()]).toEqual([speaker, ['Switched to speaker out', 'Switched to handset']]);
  });

  it('does nothing while disabled or before the outputs were read', async () => {
    // With no current output the target would be the loudspeaker, so the receiver found at the end
    // shows that this tap sent no request. The same holds for the disabled tap below.
    await switchAudioOutput(audio, QRXMediaVolumeWidgetType.onGoing, true);
    await audio.refreshAudioDevices();
    await switchAudioOutput(audio, QRXMediaVolumeWidgetType.onGoing, false);
    await showAudioOutputList(audio, false);
    await settle();
    expect([session.route.portType, toastTexts(), dialogController().dialogs]).toEqual([receiver, [], []]);
  });

  it('with a Bluetooth headset lists every output; a pick routes there without a toast, a pick beyond a shrunk list is ignored', async () => {
    session.bluetooth = true;
    await audio.refreshAudioDevices();
    expect(tapOpensOutputList(audio.headset.value, true)).toBe(true);
    // Left without an await so that the test can choose from the sheet. Nothing in the function
    // waits before the sheet is asked for, which is why the dialog can be read on the next line.
    void showAudioOutputList(audio, true);
    const [sheet] = dialogController().dialogs;
    expect(sheet).toMatchObject({ kind: 'actionSheet' });
    const names = (sheet as { items: readonly string[] }).items;
    expect(names).toEqual(audio.outputs!.map((d) => d.deviceName));
    // The headset is expected in the last place. The pick goes straight to `setAudioRouteDevice`
    // and never passes the toast of `switchAudioOutput`.
    dialogController().choose(sheet!.id, names.length - 1);
    await settle();
    expect([session.route.portType, toastTexts()]).toEqual([bluetooth, []]);

    void showAudioOutputList(audio, true);
    const [second] = dialogController().dialogs;
    // The headset goes away while the second sheet is open. The pick looks its index up in the
    // service's present outputs, not in the list the sheet was built from, so the old last index
    // finds no device and the route stays where the first pick put it.
    session.bluetooth = false;
    await audio.refreshAudioDevices();
    dialogController().choose(second!.id, names.length - 1);
    await settle();
    expect(session.route.portType).toBe(bluetooth);
  });
});
