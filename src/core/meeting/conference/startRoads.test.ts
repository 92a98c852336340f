import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Conference } from '../center/Conference.ts';
import { QRXConferenceServiceProtocol, QRXMeetingAudioServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXMeetingRingType } from '../media/ring/QRXMeetingAudioPlayer.ts';
import { meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { MediaType } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const ME = 10001n;
const PEER = 10002n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;

beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine());
  service = meetingService(QRXConferenceServiceProtocol)!;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

const commands = () => server.commands.map((c) => c.key.replace('multimedia:', '')).filter((c) => c !== 'timer');

function outgoing(isMeeting: boolean): Conference {
  const conference = new Conference();
  conference.mediaType = MediaType.video;
  conference.isMeeting = isMeeting;
  conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
  conference.callMembers = [new ConferenceMember(PEER, undefined, 'Peer')];
  return conference;
}

describe('the caller’s ring-back', () => {
  it.each([
    // The ring starts once the call is current, before the server is asked and before the engine places the call.
    { what: 'a two-party call rings back before it is created', isMeeting: false, rings: [{ sent: [], placed: 0 }] },
    { what: 'a meeting starts without the ring-back', isMeeting: true, rings: [] },
  ])('$what', async ({ isMeeting, rings }) => {
    const audio = meetingService(QRXMeetingAudioServiceProtocol)!;
    const heard: { sent: string[]; placed: number }[] = [];
    const play = audio.playRing.bind(audio);
    vi.spyOn(audio, 'playRing').mockImplementation((type) => {
      if (type === QRXMeetingRingType.callerCalling) heard.push({ sent: commands(), placed: engine.rtc!.callsOf('makeCall').length });
      return play(type);
    });
    service.startConference(outgoing(isMeeting));
    await pass(1500);
    expect(engine.rtc!.callsOf('makeCall')).toHaveLength(1);
    expect(heard).toEqual(rings);
  });
});
