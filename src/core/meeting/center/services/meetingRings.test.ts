/*
 * Plays two meeting scenes against a simulated server and checks which tone files the player was
 * asked for, and in what order. A fresh engine is built before each test, and its silent player
 * keeps a list of what was played instead of making sound. Time is moved on by hand through the
 * fake timers, so each expectation holds for one moment of the scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { MEETING_APP_COMMAND_CHANNEL } from '../../channel/host/meetingChannelNames.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { MediaType } from '../../conference/memberEnums.ts';
import { ASSET_AUDIO_PLAYER, SilentAssetAudioPlayer } from '../../media/ring/AssetAudioPlayer.ts';
import { QRXMeetingRingType } from '../../media/ring/QRXMeetingAudioPlayer.ts';
import { Conference } from '../Conference.ts';
import { meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { QRXConferenceServiceProtocol, QRXMeetingAudioServiceProtocol, meetingService } from './meetingServiceProtocols.ts';

const ME = 10001n;
const PEER = 10002n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let sounds: SilentAssetAudioPlayer;

// The engine is awaited before the fake timers start; its set-up therefore runs on real ones.
beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine());
  sounds = serviceLocator.get(ASSET_AUDIO_PLAYER) as SilentAssetAudioPlayer;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * Keeps the part after the last slash, so a path a/b/x.mp3 counts as x.mp3; read anew at each
 * call.
 */
const files = () => sounds.played.map((p) => p.split('/').at(-1));

describe('the meeting’s tones', () => {
  it('rings for the caller until the callee answers, then plays the connect tone', async () => {
    server.scriptMember(PEER, 'accept');
    const conference = new Conference();
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
    conference.callMembers = [new ConferenceMember(PEER, undefined, 'Peer')];
    meetingService(QRXConferenceServiceProtocol)!.startConference(conference);
    await pass(1500);
    // The whole list is compared, so a connect tone played within the first 1500 ms would fail
    // here.
    expect(files()).toEqual(['caller_calling.mp3']);
    await pass(2500);
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
    expect(files()).toEqual(['caller_calling.mp3', 'connect_normal.mp3']);
  });

  it('starts a ring again when the host’s system sound stopped it after it played a while', async () => {
    const audio = meetingService(QRXMeetingAudioServiceProtocol)!;
    // Not awaited, so the test can send the system sound's events while the ring is under way.
    void audio.playRing(QRXMeetingRingType.calleeCalling);
    await pass(100);
    await engine.host.scripted.callEngine(MEETING_APP_COMMAND_CHANNEL, ['event_system_sound', { action: 'play', soundId: 3n }]);
    await pass(300);
    await engine.host.scripted.callEngine(MEETING_APP_COMMAND_CHANNEL, ['event_system_sound', { action: 'stop', soundId: 3n }]);
    await pass(400);
    // The second entry is the restart; a ring that stayed stopped would leave one.
    expect(files()).toEqual(['callee_calling.mp3', 'callee_calling.mp3']);
    await audio.stopRing();
  });
});
