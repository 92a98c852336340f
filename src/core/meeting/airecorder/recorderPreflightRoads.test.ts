/*
 * Checks, row by row, which running conference makes the conference service refuse the voice
 * recorder, and what the user and the log are told about it. A row sets up a conference held by
 * the service here, one on the simulated server, a broken server reply, or nothing, then calls
 * canStartVoiceRecorder and compares its answer with the native toasts and the preflight log
 * lines. The engine, server, service and toast store are module variables refilled before each
 * test, so the helpers that read them work only once that setup has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { CONF_ONGOING, MEMBER_IN_CALL, SimMember } from '../../../platform/meeting/simConference.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { MultimediaScene } from '../conference/memberEnums.ts';
import type { QRXConferenceService } from '../conference/QRXConferenceService.ts';
import { meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';

const ME = 10001n;
const PEER = 10002n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let toasts: MemoryToastService;

beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine());
  service = meetingService(QRXConferenceServiceProtocol)!;
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  await S.load('en');
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/** A conference of `scene` running on the server with the user in the call (on another device). */
function runningElsewhere(scene: string | undefined): void {
  const sim = server.newConference({ creator: PEER, id: undefined, callType: '1', mediaType: '2', meeting: '1', confName: '', encrypt: '0' });
  sim.status = CONF_ONGOING;
  sim.scene = scene;
  for (const uid of [PEER, ME])
    sim.members.set(uid, Object.assign(new SimMember(server.userOf(uid), 'pc'), { status: MEMBER_IN_CALL, statusSeq: sim.nextSeq() }));
}

/**
 * Reads the toasts the host was asked to show, in order. A message without data is parsed as an
 * empty object and becomes the text "undefined", so a toast lacking its message still fails the
 * comparison instead of vanishing from the list.
 */
const nativeToasts = () => engine.host.sent('show_native_toast').map((m) => String((JSON.parse(m.data ?? '{}') as { message?: string }).message));

const IN_MEETING = 'You are currently in a meeting. AI Minutes cannot be started.';

describe('the voice recorder’s preflight on the conference service', () => {
  it.each([
    {
      what: 'a meeting running here',
      local: true,
      elsewhere: null,
      fails: false,
      allowed: false,
      toast: [IN_MEETING],
      line: 'blocked by local conference, source=page',
    },
    {
      what: 'the conference list failing',
      local: false,
      elsewhere: null,
      fails: true,
      allowed: false,
      toast: ['Network exception, please check and try again'],
      line: 'queryUserConf failed, source=page',
    },
    {
      what: 'a live cast elsewhere',
      local: false,
      elsewhere: 'live',
      fails: false,
      allowed: false,
      toast: ['Operation failed! Because the live is ongoing.'],
      line: 'blocked by ongoing live, source=page',
    },
    {
      what: 'a recording elsewhere',
      local: false,
      elsewhere: 'record',
      fails: false,
      allowed: true,
      toast: [],
      line: 'found ongoing record, source=page, blockRecordScene=false',
    },
    {
      what: 'a meeting elsewhere',
      local: false,
      elsewhere: undefined,
      fails: false,
      allowed: false,
      toast: [IN_MEETING],
      line: 'blocked by ongoing conference, source=page',
    },
    { what: 'nothing running', local: false, elsewhere: null, fails: false, allowed: true, toast: [], line: 'canStart pass, source=page' },
  ])('$what: allowed $allowed', async ({ local, elsewhere, fails, allowed, toast, line }) => {
    if (local) {
      const conference = new Conference();
      conference.confId = 77n;
      conference.setClientStatus(ConfClientStatus.onGoing);
      conference.scene = MultimediaScene.normal;
      service.currentConference = conference;
    }
    // Null means no conference on the server, while undefined means a conference that has no
    // scene, as in the row for a meeting elsewhere. A truthiness check would merge the two and
    // leave that row without its conference.
    if (elsewhere !== null) runningElsewhere(elsewhere);
    if (fails) server.script('query_usrconf', { malformed: 'xml', times: 1 });
    // The promise is kept, not awaited, because the clock is faked: time has to be moved on first,
    // or an answer that waits for a timer would never arrive.
    const answer = service.canStartVoiceRecorder('page');
    await pass(1500);
    expect(await answer).toBe(allowed);
    expect(nativeToasts()).toEqual(toast);
    expect(toasts.platformToasts).toEqual([]);
    // Only the first and last lines are compared, so lines logged in between are free to change.
    // The first states the inputs of the decision, the last its outcome.
    const lines = engine.logs.lines.filter((l) => l.tag === 'AiVoiceRecorderPreflight').map((l) => l.message);
    expect(lines[0]).toMatch(/^canStart source=page, blockRecordScene=false, local=/);
    expect(lines.at(-1)).toContain(line);
    // A conference here is decided without asking the server.
    expect(server.commands.some((c) => c.key === 'multimedia:query_usrconf')).toBe(!local);
  });
});
