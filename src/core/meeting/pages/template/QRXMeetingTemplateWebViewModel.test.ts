/*
 * Runs the summary page's bridge against a simulated meeting server, with a real conference joined
 * before each test. Requests go in through handleJsCall, and the tests look at the answer, at the
 * conference's state or at what reached the locate listener. The last test goes the other way:
 * service changes must reach the page through invokeMethod until the view model is disposed. Time
 * is faked, so calls are started first, time is passed, and only then is the answer awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { AppWebViewModel } from '../../../settings/browser/AppWebViewModel.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  QRXMeetingTimerServiceProtocol,
  meetingService,
} from '../../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { QRXMeetingTemplateWebViewModel, TEMPLATE_JS } from './QRXMeetingTemplateWebViewModel.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { UserManager } from '../../../common/user/UserManager.ts';

describe('the meeting summary page bridge', () => {
  let service: QRXConferenceService;
  let web: AppWebViewModel;
  let located: string[];
  const locator = { onRecordLocate: (id: string) => void located.push(id) };
  let vm: QRXMeetingTemplateWebViewModel;
  let server: MeetingServerSim;

  beforeEach(async () => {
    ({ server } = await meetingServerEngine());
    vi.useFakeTimers();
    service = meetingService(QRXConferenceServiceProtocol)!;
    await joinHostedMeeting(service, server, 10002n, []);
    web = new AppWebViewModel();
    located = [];
    // The meeting screen stands behind the page as the conference's record-locate listener.
    service.addDelegate(locator);
    // Built last, because its constructor registers with the timer and smart record services,
    // which must belong to the engine set up above.
    vm = new QRXMeetingTemplateWebViewModel(web);
  });

  // The engine is reset last: dispose looks the services up again to take its listeners off. In
  // the last test the view model is disposed a second time here.
  afterEach(() => {
    service.removeDelegate(locator);
    vm.dispose();
    web.dispose();
    vi.useRealTimers();
    resetEngine();
  });

  it('the AI record switch goes to the conference as its own status action, whose yes turns the record state', async () => {
    const actions: (string | undefined)[] = [];
    const states: boolean[] = [];
    // The user is a co-host, who may record.
    server.conferences.get(service.currentConference.confId)!.members.get(UserManager.instance.currentUid)!.coAdmin = true;
    // The real method is bound before the spy replaces it; called through the processor
    // afterwards, it would run the mock again without end.
    const send = service.processor!.queryMultimediaStatus.bind(service.processor);
    vi.spyOn(service.processor!, 'queryMultimediaStatus').mockImplementation((request) => {
      actions.push(request.commandHead['self_action']);
      return send(request);
    });
    for (const state of [1, 0]) {
      // The promise is kept and awaited only after time has passed; awaited at once, a reply that
      // hangs on a faked timer would never come.
      const answer = vm.handleJsCall(TEMPLATE_JS.setRecordState, { ai_record_state: state });
      await pass(500);
      expect(await answer).toBe(true);
      states.push(service.currentConference.smartRecord.aiRecordState);
    }
    expect(actions).toEqual(['start_ai_record', 'stop_ai_record']);
    expect(states).toEqual([true, false]);
  });

  // The page hears true in every row; only the list of located ids tells whether the record was
  // shown.
  it.each([
    ['this conference and a record id', 'own', '42', ['42']],
    ['another conference', '999', '42', []],
    ['a record id of 0', 'own', '0', []],
    ['a record id that is no number', 'own', 'x', []],
  ])('a locate request for %s shows %j', async (_name, cid, textId, shown) => {
    // The table is built before any conference exists, so 'own' stands in for the id and is
    // replaced here.
    const own = String(service.currentConference.confId);
    const answer = vm.handleJsCall(TEMPLATE_JS.locateClientAiRecord, { cid: cid === 'own' ? own : cid, textid: textId });
    await pass(500);
    expect(await answer).toBe(true);
    expect(located).toEqual(shown);
  });

  // The first two names both fall to the default branch, which answers true without touching the
  // meeting.
  it('answers the timer listener, names it does not know and the smart record state', async () => {
    expect(await vm.handleJsCall(TEMPLATE_JS.confTimerListener, {})).toBe(true);
    expect(await vm.handleJsCall('NrvVoJs.service.meeting.showConfTimer', {})).toBe(true);
    const conference = service.currentConference;
    conference.smartRecord.isRecording = true;
    const state = vm.handleJsCall(TEMPLATE_JS.updateRecordState, {});
    await pass(500);
    // The state comes back as JSON text, not as an object, so it is parsed before comparing.
    expect(JSON.parse(String(await state))).toEqual({ record_state: 1, ai_record_state: 0, show_switch_btn: 0 });
  });

  it('tells the page when the timer changed, and hands it the record state when the smart record changed, until the page goes', async () => {
    const told: [string, unknown][] = [];
    // The mock keeps each call instead of running page script, and being async it returns the
    // promise whose catch the view model uses.
    vi.spyOn(web, 'invokeMethod').mockImplementation(async (method, argument) => void told.push([method, argument]));
    const timer = meetingService(QRXMeetingTimerServiceProtocol)!;
    const record = meetingService(QRXMeetingSmartRecordServiceProtocol)!;
    service.currentConference.smartRecord.isRecording = true;
    timer.refresh();
    record.notifyListeners(10002n);
    await pass(500);
    // Both services fire again after the dispose, and the list must still hold just the two
    // earlier calls.
    vm.dispose();
    timer.refresh();
    record.notifyListeners(10002n);
    await pass(500);
    // The timer call comes first because it is made at once, while the record state is told only
    // after its text has resolved.
    expect(told.map(([method]) => method)).toEqual([TEMPLATE_JS.confTimerListener, TEMPLATE_JS.updateRecordState]);
    expect(told[0]![1]).toEqual({});
    expect(JSON.parse(told[1]![1] as string)).toEqual({ record_state: 1, ai_record_state: 0, show_switch_btn: 0 });
  });
});
