import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { PSTN_UIDS } from '../../conference/memberEnums.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import type { QRXMediaMainContainerViewModel } from '../../screen/QRXMediaMainContainerViewModel.ts';
import { pass } from '../../testing/meetingServerEngine.node.ts';
import { meetingScreenEngine } from '../testing/meetingScreenEngine.node.ts';
import { ACCEPT_BUTTON_ID, GOTO_CALL_SETTING_KEY, QRXMediaIncomingPageState, REJECT_BUTTON_ID } from './QRXMediaIncomingPageState.ts';

const ME = 10001n;
const PEER = 10002n;
const LANDLINE = PSTN_UIDS.first + 5n;

let engine: HeadlessEngine;
let service: QRXConferenceService;
let vm: QRXMediaMainContainerViewModel;
let reports: string[];
let rings: number;

beforeEach(async () => {
  ({ engine, service, vm } = await meetingScreenEngine(ME));
  reports = [];
  rings = 0;
  engine.host.onAction('local_report', (_json, sent) => void reports.push(String(sent.data)));
  vi.useFakeTimers();
});

afterEach(() => {
  vm.dispose();
  vi.useRealTimers();
  resetEngine();
});

/** An incoming call from `inviter`, as the host opens the screen for it. */
async function ringFrom(inviter: bigint, cid: number): Promise<void> {
  // The screen sets itself up once; a later call reaches it as the host's next start.
  const start = rings++ === 0 ? vm.init.bind(vm) : vm.start.bind(vm);
  const started = start({
    action: 'incoming',
    conf_info: encodeJson({ cid, inviter: { uid: Number(inviter), display_name: 'Caller' } }),
    members: encodeJson([
      { uid: Number(inviter), state: 4, display_name: 'Caller' },
      { uid: Number(ME), state: 1 },
    ]),
  });
  await pass(500);
  await started;
  expect(service.currentConference.confStatus).toBe(ConfClientStatus.incoming);
}

const rejected = () => service.currentConference.isPlaceholderConf || service.currentConference.confStatus === ConfClientStatus.ended;

describe('refusing an incoming call', () => {
  it('a colleague is refused at once, without the landline dialog', async () => {
    await ringFrom(PEER, 71);
    const conference = service.currentConference;
    const done = new QRXMediaIncomingPageState(vm).onAnswerButtonTap(REJECT_BUTTON_ID);
    await pass(3000);
    await done;
    expect(dialogController().dialogs).toHaveLength(0);
    expect([conference.confStatus, conference.disconnectCause]).toEqual([ConfClientStatus.ended, 3]);
  });

  it.each([
    ['"I got it" only refuses', 0, false],
    ['"Go to Settings" refuses and has the host open its call settings', 1, true],
  ])('a landline caller the first time: %s; the dialog never shows again', async (_name, button, toSettings) => {
    await ringFrom(LANDLINE, 72);
    const conference = service.currentConference;
    const state = new QRXMediaIncomingPageState(vm);
    const done = state.onAnswerButtonTap(REJECT_BUTTON_ID);
    await vi.waitUntil(() => dialogController().dialogs.length === 1, { interval: 1 });
    const [dialog] = dialogController().dialogs;
    expect(dialog).toMatchObject({ title: 'Calling tips', barrierDismissible: false });
    dialogController().press(dialog!.id, button);
    await pass(3000);
    await done;
    expect([conference.confStatus, conference.goToCallSettingPage]).toEqual([ConfClientStatus.ended, toSettings]);
    expect(await preferences().getBool(GOTO_CALL_SETTING_KEY)).toBe(true);

    await ringFrom(LANDLINE, 73);
    const again = state.onAnswerButtonTap(REJECT_BUTTON_ID);
    await pass(3000);
    await again;
    expect(dialogController().dialogs).toHaveLength(0);
    expect(rejected()).toBe(true);
  });

  it('a page gone while deciding refuses without the dialog', async () => {
    await ringFrom(LANDLINE, 74);
    const state = new QRXMediaIncomingPageState(vm);
    state.dispose();
    const done = state.onAnswerButtonTap(REJECT_BUTTON_ID);
    await pass(3000);
    await done;
    expect([dialogController().dialogs.length, rejected()]).toEqual([0, true]);
  });

  it('without the screen nothing is refused', async () => {
    await ringFrom(PEER, 75);
    await new QRXMediaIncomingPageState(undefined).onAnswerButtonTap(REJECT_BUTTON_ID);
    expect(service.currentConference.confStatus).toBe(ConfClientStatus.incoming);
  });
});

describe('before answering', () => {
  it('the microphone toggle reports its new state; Accept while accepting does nothing more', async () => {
    await ringFrom(PEER, 76);
    const state = new QRXMediaIncomingPageState(vm);
    const before = vm.isAudioClosed;
    await state.onMicrophoneTap();
    await pass(100);
    expect(vm.isAudioClosed).toBe(!before);
    await state.onMicrophoneTap();
    await pass(100);
    expect(vm.isAudioClosed).toBe(before);
    const mic = reports.filter((r) => r.includes('20003.9.1'));
    expect(mic.map((r) => /\\"state\\":\\"(\d)\\"/.exec(r)?.[1])).toEqual(before ? ['1', '0'] : ['0', '1']);

    vm.isAccepting = true;
    const join = vi.spyOn(service, 'joinConference');
    await state.onAnswerButtonTap(ACCEPT_BUTTON_ID);
    expect(join).not.toHaveBeenCalled();
  });
});
