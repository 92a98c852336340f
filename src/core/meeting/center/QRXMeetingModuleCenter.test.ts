/*
 * Sets up the module centre and checks what its registry, the services' listener lists and the
 * captured log hold afterwards. Each test starts on a reset engine, so the shared centre begins
 * empty, and nearly all of them call initialize themselves before looking anything up. Two
 * parallel tables, one of names with classes and one of protocol objects, give the expected
 * registration order. The remaining tests cover a set-up that fails or never ran, the form of the
 * meeting log lines, and how listeners are added and removed.
 */
import { QRXMeetingTimerService } from '../pages/timer/QRXMeetingTimerService.ts';
import { QRXMeetingSmartRecordService } from '../smartrecord/QRXMeetingSmartRecordService.ts';
import { QRXMeetingIMService } from '../pages/chat/QRXMeetingIMService.ts';
import { QRXMeetingAigcService } from '../aigc/QRXMeetingAigcService.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { scriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import { QRXWhiteBoardWrapper } from '../media/whiteboard/QRXWhiteBoardWrapper.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { logVideoConf, logVideoConfDebug } from './meetingLog.ts';
import { MissingConferenceServiceError, QRXMeetingModuleCenter } from './QRXMeetingModuleCenter.ts';
import * as services from './services/meetingServices.ts';
import { QRXConferenceService } from '../conference/QRXConferenceService.ts';
import * as table from './services/meetingServiceProtocols.ts';
import { QRXMeetingVideoService } from './services/QRXMeetingVideoService.ts';
import { QRXMeetingProximitySensorService } from './services/QRXMeetingProximitySensorService.ts';
import { QRXMeetingSnapshotService } from './services/QRXMeetingSnapshotService.ts';
import { QRXMeetingAudioService } from './services/QRXMeetingAudioService.ts';
import { QRXDeviceEventReporterService } from './services/QRXDeviceEventReporterService.ts';
import { QRXMeetingRingingReceiptService } from './services/QRXMeetingRingingReceiptService.ts';
import { QRXMeetingContentService } from '../sharing/QRXMeetingContentService.ts';

let logs: MemoryLogWriter;

beforeEach(() => {
  // The reset comes first because the centre lives in the service locator. A centre left from an
  // earlier test would still hold services, and initialize returns at once when its registry is
  // not empty.
  resetEngine();
  scriptedEngine();
  logs = captureLogs();
});
// Undoes the spies on shared prototypes and instances. The stub that throws from registerListeners
// would otherwise end the set-up of every later test.
afterEach(() => vi.restoreAllMocks());

// The protocol types in their registration order, each with its service class.
const ORDER: [string, abstract new (...args: never[]) => unknown][] = [
  ['QRXConferenceServiceProtocol', QRXConferenceService],
  ['QRXMeetingManageServiceProtocol', services.QRXMeetingManageService],
  ['QRXMeetingVideoServiceProtocol', QRXMeetingVideoService],
  ['QRXMeetingAudioServiceProtocol', QRXMeetingAudioService],
  ['QRXMeetingIMServiceProtocol', QRXMeetingIMService],
  ['QRXMeetingContentServiceProtocol', QRXMeetingContentService],
  ['QRXMeetingEncryptServiceProtocol', services.QRXMeetingEncryptService],
  ['QRXBookMeetingServiceProtocol', services.QRXBookMeetingService],
  ['QRXMeetingRingingReceiptServiceProtocol', QRXMeetingRingingReceiptService],
  ['QRXCallMessagePrecipitationServiceProtocol', services.QRXCallMessageAIOService],
  ['QRXMeetingAigcServiceProtocol', QRXMeetingAigcService],
  ['QRXMeetingFeedbackServiceProtocol', services.QRXMeetingFeedBackService],
  ['QRXMeetingSmartRecordServiceProtocol', QRXMeetingSmartRecordService],
  ['QRXMeetingTimerServiceProtocol', QRXMeetingTimerService],
  ['QRXMeetingAPIServiceProtocol', services.QRXMeetingAPIService],
  ['QRXMeetingProximitySensorServiceProtocol', QRXMeetingProximitySensorService],
  ['QRXMeetingSnapshotServiceProtocol', QRXMeetingSnapshotService],
  ['QRXDeviceEventReporterServiceProtocol', QRXDeviceEventReporterService],
];

/**
 * Runs parallel to ORDER: the entry at an index here must be the protocol of the name and class at
 * that index there. These are the very objects the registry uses as keys.
 */
const PROTOCOLS: readonly table.MeetingServiceProtocol<unknown>[] = [
  table.QRXConferenceServiceProtocol,
  table.QRXMeetingManageServiceProtocol,
  table.QRXMeetingVideoServiceProtocol,
  table.QRXMeetingAudioServiceProtocol,
  table.QRXMeetingIMServiceProtocol,
  table.QRXMeetingContentServiceProtocol,
  table.QRXMeetingEncryptServiceProtocol,
  table.QRXBookMeetingServiceProtocol,
  table.QRXMeetingRingingReceiptServiceProtocol,
  table.QRXCallMessagePrecipitationServiceProtocol,
  table.QRXMeetingAigcServiceProtocol,
  table.QRXMeetingFeedbackServiceProtocol,
  table.QRXMeetingSmartRecordServiceProtocol,
  table.QRXMeetingTimerServiceProtocol,
  table.QRXMeetingAPIServiceProtocol,
  table.QRXMeetingProximitySensorServiceProtocol,
  table.QRXMeetingSnapshotServiceProtocol,
  table.QRXDeviceEventReporterServiceProtocol,
];

describe('the module centre', () => {
  it('registers the eighteen services in their order, each of its class under its protocol type', () => {
    const center = QRXMeetingModuleCenter.sharedInstance;
    center.initialize();
    expect(center.registeredTypes).toEqual(ORDER.map(([name]) => name));
    // Proves that the two tables line up, which the comparison by index below relies on.
    expect(PROTOCOLS.map((p) => p.name)).toEqual(ORDER.map(([name]) => name));
    // The lookup only casts its result, so the class has to be checked at run time. A service that
    // is absent gives undefined, which is an instance of nothing and fails here too.
    expect(PROTOCOLS.map((p, i) => center.getService(p) instanceof ORDER[i]![1])).toEqual(ORDER.map(() => true));
    // The registry is a Map keyed by the protocol object, so a new protocol with a registered name
    // still finds nothing.
    expect(center.getService(new table.MeetingServiceProtocol<unknown>('QRXConferenceServiceProtocol'))).toBeUndefined();
    expect(logs.has('[VideoConf][normal]会议模块初始化')).toBe(true);
  });

  it('gives the conference service six delegates in order, and the same service through the host interface', () => {
    const center = QRXMeetingModuleCenter.sharedInstance;
    center.initialize();
    // The comparison covers order as well as membership, so moving a row of the service table may
    // change this list.
    expect(center.conferenceService.delegates.items).toEqual([
      center.contentService,
      center.getService(table.QRXCallMessagePrecipitationServiceProtocol),
      center.videoService,
      center.audioService,
      center.getService(table.QRXMeetingAigcServiceProtocol),
      center.snapshotService,
    ]);
    expect(Api2AppImpl.instance.conference).toBe(center.conferenceService);
  });

  it('makes every service but the device reporter, and the capture-extension manager, a listener of the engine wrapper and the meeting channel; the content service also hears the whiteboard', () => {
    // The spy must be in place before the set-up, since the content service adds itself during it.
    // The real method still runs behind the spy.
    const whiteboard = vi.spyOn(QRXWhiteBoardWrapper.instance, 'addListener');
    // Seventeen of the eighteen services listen, and the capture-extension manager makes eighteen
    // on both sides. The whiteboard's own listener brings the engine wrapper to 19, while the
    // channel stays at 18.
    QRXMeetingModuleCenter.sharedInstance.initialize();
    // The content service's capture-extension manager listens as a meeting service too; the whiteboard the content service hears keeps one wrapper listener of its own.
    expect([QRXDodiSdkWrapper.instance.listeners.size, QRXMeetingChannel.instance.listenerCount]).toEqual([19, 18]);
    // The calls are a list of argument lists, so this expects exactly one call with the content
    // service as its one argument.
    expect(whiteboard.mock.calls).toEqual([[QRXMeetingModuleCenter.sharedInstance.contentService]]);
  });

  it('keeps its services on a second set-up', () => {
    const center = QRXMeetingModuleCenter.sharedInstance;
    center.initialize();
    const before = PROTOCOLS.map((p) => center.getService(p));
    center.initialize();
    // 19 is the wrapper's count after a single set-up, so a repeat that added listeners again
    // would show here even if the lookups looked the same.
    expect([center.isInitialized, PROTOCOLS.map((p) => center.getService(p)), QRXDodiSdkWrapper.instance.listeners.size]).toEqual([true, before, 19]);
  });

  it('ends the set-up at a service that fails, keeping those registered before it', () => {
    // Stubbed on the prototype because the service is created inside initialize, so there is no
    // instance to stub beforehand.
    vi.spyOn(services.QRXMeetingEncryptService.prototype, 'registerListeners').mockImplementation(() => {
      throw new Error('boom');
    });
    const center = QRXMeetingModuleCenter.sharedInstance;
    expect(() => center.initialize()).toThrow('boom');
    // The encrypt service is seventh, at index 6, so the slice holds the six before it. Its own
    // name is missing because the failure comes before it is registered.
    expect(center.registeredTypes).toEqual(ORDER.slice(0, 6).map(([name]) => name));
    // The last row of the table, to show that the loop did not go on after the error.
    expect(center.getService(table.QRXDeviceEventReporterServiceProtocol)).toBeUndefined();
  });

  it('fails the conference lookup of an engine whose centre was never set up, and typed lookups give none', () => {
    const center = QRXMeetingModuleCenter.sharedInstance;
    // The getter is read inside a function so that expect can catch what it throws. No set-up has
    // run here, so the registry is empty.
    expect(() => center.conferenceService).toThrow(MissingConferenceServiceError);
    expect(center.manageService).toBeUndefined();
  });
});

describe('meeting log lines', () => {
  it('name the context in one bracketed head, at warning level; debug lines write nothing', () => {
    logVideoConf('BlueBarService', 'blueBar', 'x');
    logVideoConfDebug('BlueBarService', 'blueBar', 'y');
    // Filtering by tag leaves out lines from other sources. A debug line that was written would
    // appear as a second entry.
    expect(logs.lines.filter((l) => l.tag === 'BlueBarService').map((l) => [l.level, l.message])).toEqual([['w', '[VideoConf][blueBar]x']]);
  });
});

describe('service listeners', () => {
  it('are removed whole, however often they were added, and the booking service logs each one with the list it finds', () => {
    const center = QRXMeetingModuleCenter.sharedInstance;
    center.initialize();
    const book = center.bookMeetingService!;
    // The log names a listener by its class, so this one needs a recognisable name; the plain
    // object beside it is logged as Map.
    class PageState {}
    const [a, b] = [new PageState(), {}];
    book.addListener(a);
    book.addListener(a);
    book.addListener(b);
    book.removeListener(a);
    // Never added, so nothing matches it and the list stays as it was, although it has the same
    // class as the listener just removed.
    book.removeListener(new PageState());
    expect(book.listeners.items).toEqual([b]);
    // This is the line of the third add: the list is logged before the plain object joins it, so
    // it shows just the two earlier entries.
    expect(logs.has('[VideoConf][join]QRXBookMeetingService registerListener:Map, list:[PageState, PageState]')).toBe(true);
    // Comes from the second removal, when both entries of the first listener are already gone.
    expect(logs.has('[VideoConf][join]QRXBookMeetingService unregisterListener:PageState, list:[Map]')).toBe(true);
  });

  // The timer, chat, feedback and booking services: each list as it stands after two adds of one listener, then after the removals.
  it.each([
    ['timer', () => QRXMeetingModuleCenter.sharedInstance.timerService!],
    ['feedback', () => QRXMeetingModuleCenter.sharedInstance.feedbackService!],
    ['booking', () => QRXMeetingModuleCenter.sharedInstance.bookMeetingService!],
  ])('of the %s service keep an added-twice listener twice until it is removed', (_name, service) => {
    QRXMeetingModuleCenter.sharedInstance.initialize();
    // Looked up only now, after the set-up; the rows of the table hold functions because they are
    // evaluated before any test has run.
    const list = service();
    // A listener of each service's kind at once.
    const listener = () => ({ openFeedbackQuestionnaire: () => undefined, onTimerChanged: () => undefined });
    const [a, b] = [listener(), listener()];
    for (const l of [a, a, b]) list.addListener(l);
    // Copied, so that the removals below cannot change what was seen after the adds.
    const added = [...list.listeners.items];
    list.removeListener(a);
    list.removeListener(listener());
    expect([added, list.listeners.items]).toEqual([[a, a, b], [b]]);
  });

  it('of the chat service keep an added-twice delegate twice until it is removed', () => {
    QRXMeetingModuleCenter.sharedInstance.initialize();
    const chat = QRXMeetingModuleCenter.sharedInstance.imService!;
    const [a, b] = [{}, {}];
    for (const l of [a, a, b]) chat.addDelegate(l);
    const added = [...chat.delegates.items];
    // Delegates join through addDelegate but leave through removeListener, and one call takes out
    // both entries of the same object.
    chat.removeListener(a);
    expect([added, chat.delegates.items]).toEqual([[a, a, b], [b]]);
  });
});
