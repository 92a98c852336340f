/*
 * Checks what starting and ending the preparation page does, as seen by the host and by the view
 * model. The first group sends the host side's own picker answer through the receiver slot into
 * the page, then overlaps two pages to see which one owns the slot. The second reads the messages
 * the start sent to a scripted engine. Engine, strings and signed-in user are shared singletons,
 * so they are set up in that order before each test and the engine is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { NA2AppMessage } from '../../../common/bridge/records.ts';
import { decodeJson, encodeJson } from '../../../common/config/json.ts';
import { scriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { Api2AppReceivers } from './Api2AppReceivers.ts';
import { S } from '../../../intl/S.ts';
import { meetingPrepareAnswer } from '../../../../platform/host/meetingPrepareHost.ts';
import { QRXMeetingPrepareViewModel } from '../../../meeting/center/prepare/QRXMeetingPrepareViewModel.ts';
import { startPreparePage } from './meetingPrepareReceiver.ts';
import { Conference } from '../../../meeting/center/Conference.ts';
import { QRXConferenceServiceProtocol, holdMeetingRegistry } from '../../../meeting/center/services/meetingServiceProtocols.ts';

beforeEach(async () => {
  scriptedEngine();
  await S.load('en');
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 10001n, displayName: 'Lin Wei' }));
});
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

const start = (): QRXMeetingPrepareViewModel => new QRXMeetingPrepareViewModel(encodeBase64Text(encodeJson({ mode: 0 })));
/**
 * Looks the slot up anew on each call, so an assertion sees the receiver held at that moment.
 */
const slot = () => Api2AppReceivers.instance.get('QRXMeetingPrepareViewModel');

describe("the preparation page and the host's meeting_prepare events", () => {
  it("the host's picked invitees reach the page while it shows; a later page keeps its receiver when an earlier one ends", async () => {
    vi.useFakeTimers();
    // The conference service reads the picked members into the page's conference.
    holdMeetingRegistry({
      // Any other service is undefined, which the page's start allows for with its optional call
      // on the audio service.
      getService: (type: unknown) => (type === QRXConferenceServiceProtocol ? { currentConference: new Conference() } : undefined),
    } as never);
    const first = start();
    const endFirst = startPreparePage(first, () => {});
    const sent: [string, unknown][] = [];
    // The host's picker answers the invitee box with two people.
    const host = meetingPrepareAnswer(
      () => [
        { imid: 10002n, name: 'Chen Yu' },
        { imid: 10003n, name: 'Zhao Lei' },
      ],
      (action, data) => sent.push([action, decodeJson(data)]),
    );
    host({ cmd: 'meeting_prepare_select_member' });
    host({ cmd: 'meeting_prepare_close' });
    // Runs the timers already due and lets pending promises settle, so the picker's answer has
    // been sent before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    // Two commands went in and one message came out: closing adds nothing to the list.
    expect(sent.map(([action]) => action)).toEqual(['meeting_prepare']);
    await slot()?.onHostMessage(new NA2AppMessage('meeting_prepare', encodeJson(sent[0]![1])));
    expect(first.memberListText).toBe('Chen Yu、Zhao... 3peoples');

    const second = start();
    const endSecond = startPreparePage(second, () => {});
    // The second start has replaced the receiver, so the first ending clears its own page state
    // but finds a different receiver in the slot and leaves it.
    endFirst();
    expect([slot(), first.pageState, second.pageState === undefined]).toEqual([expect.anything(), undefined, false]);
    endSecond();
    expect([slot(), second.pageState]).toEqual([undefined, undefined]);
  });
});

describe("the preparation page's start", () => {
  const toasts = (engine: ReturnType<typeof scriptedEngine>) => engine.sent('show_native_toast').map((m) => String((m.data as { message?: string }).message));

  it.each([
    ['a company member', 1, false],
    ['a person of another kind', 0, true],
    ['a person of no known kind', undefined, true],
  ])('keeps the screen upright and warns %s of fraud only outside a company', async (_case, personType, warned) => {
    // The engine from beforeEach was not kept, and this test needs a handle to read sent messages,
    // so all is set up again on a new one.
    resetEngine();
    const engine = scriptedEngine();
    await S.load('en');
    // For the unknown kind the key is left out of the JSON altogether.
    UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 10001n, displayName: 'Lin Wei', ...(personType === undefined ? {} : { personType }) }));
    const end = startPreparePage(start(), () => {});
    // The start does not wait for its host messages; one turn of the event loop lets them go out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(engine.sent('change_allow_rotate').map((m) => m.data)).toEqual([{ allow_rotate: false }]);
    expect(toasts(engine)).toEqual(warned ? [S.current.conference_risk_tips_for_non_corp_user] : []);
    end();
  });
});
