/*
 * Checks the two pure decisions of the recorder's preflight without a service or network: whether
 * a local conference blocks the start, and how the server's conferences are sorted into live,
 * record and client. Small builders make conferences that carry just the fields these decisions
 * need.
 */
import { describe, expect, it } from 'vitest';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus, ConfServerStatus } from '../center/conferenceEnums.ts';
import { QueryUsrConfResponse, ServerConference } from '../channel/requests/queryRequests.ts';
import { MultimediaScene } from '../conference/memberEnums.ts';
import { blocksRecorderStart, serverConferencesInTheWay } from './AiVoiceRecorderPreflight.ts';

/**
 * An undefined status skips `setClientStatus`, which leaves the conference as constructed; the
 * "empty conference" row needs this together with id 0n.
 */
const local = (scene: MultimediaScene, status: ConfClientStatus | undefined, cid = 7n): Conference => {
  const c = new Conference();
  Object.assign(c, { confId: cid, scene });
  if (status !== undefined) c.setClientStatus(status);
  return c;
};

/**
 * Ongoing unless told otherwise, since conferences in another status are filtered out before
 * sorting.
 */
const server = (cid: bigint, scene: MultimediaScene | undefined, status = ConfServerStatus.onGoing): ServerConference =>
  Object.assign(new ServerConference(), { cid, scene, status });

describe('what keeps the recorder from starting', () => {
  it.each([
    { what: 'an ongoing ordinary meeting', conference: local(MultimediaScene.normal, ConfClientStatus.onGoing), blocks: true },
    { what: 'a meeting still connecting', conference: local(MultimediaScene.normal, ConfClientStatus.connecting), blocks: true },
    { what: 'an ongoing recorder conference', conference: local(MultimediaScene.voiceRecorder, ConfClientStatus.onGoing), blocks: false },
    { what: 'an ended meeting', conference: local(MultimediaScene.normal, ConfClientStatus.ended), blocks: false },
    { what: 'the empty conference', conference: local(MultimediaScene.normal, undefined, 0n), blocks: false },
    { what: 'no conference', conference: undefined, blocks: false },
  ])('here: $what blocks: $blocks', ({ conference, blocks }) => expect(blocksRecorderStart(conference)).toBe(blocks));

  it('on the server: a live, a record conference and other meetings apart; this device’s recorder conference and ended ones left out', () => {
    const own = local(MultimediaScene.voiceRecorder, ConfClientStatus.onGoing, 9n);
    const list = new QueryUsrConfResponse(true, [
      server(9n, MultimediaScene.voiceRecorder),
      server(1n, MultimediaScene.live),
      server(2n, MultimediaScene.record),
      server(3n, MultimediaScene.normal, ConfServerStatus.ended),
    ]);
    const found = serverConferencesInTheWay(list, own);
    // Of four conferences, 9 is dropped as this device's own and 3 as ended; 1 and 2 fill their
    // places, which leaves nothing for `client`.
    expect([found.live?.cid, found.record?.cid, found.client?.cid]).toEqual([1n, 2n, undefined]);
    // The same conference 9 without a local counterpart counts as another device's recorder and
    // lands in `client`.
    expect(serverConferencesInTheWay(new QueryUsrConfResponse(true, [server(9n, MultimediaScene.voiceRecorder)]), undefined).client?.cid).toBe(9n);
  });
});
