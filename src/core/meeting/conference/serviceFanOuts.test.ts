/*
 * Checks three decisions: whether a screenshot report goes out, whether an add-member notify is
 * accepted, and which action a TCP report leads to. The first is read back from the scripted
 * engine's recorded sends, the other two from return values. The notify cases also depend on the
 * current user held by the shared UserManager instance.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../common/config/json.ts';
import { scriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { settle } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { Conference } from '../center/Conference.ts';
import { MultimediaAddMemberNotify } from '../channel/notify/conferenceNotifies.ts';
import { MediaType, MultimediaScene, QRXMeetingShareType } from './memberEnums.ts';
import { acceptsAddMemberNotify, reportListeningScreenshot, sendTcpReportAction } from './serviceFanOuts.ts';

const ME = 10001n;

/**
 * The default cid 5n equals the current cid passed below, so a row that keeps it passes the
 * conference check whatever its scene or media type; only the own-uid rule can then refuse it.
 */
function addMember(fields: Partial<MultimediaAddMemberNotify>): MultimediaAddMemberNotify {
  return Object.assign(new MultimediaAddMemberNotify(), { cid: 5n, uid: 20n, plat: 'android', meeting: true, mediaType: MediaType.unknown }, fields);
}

describe('the conference service fan-outs', () => {
  it('reports a screenshot with the share type and an empty title for a nameless conference', async () => {
    const engine = scriptedEngine();
    const conference = new Conference();
    conference.confId = 5n;
    conference.shareData.shareType = QRXMeetingShareType.whiteBoard;
    reportListeningScreenshot(conference);
    // A confId of 0n or less returns before anything is uploaded, so the single report expected
    // below belongs to the first call.
    conference.confId = 0n;
    reportListeningScreenshot(conference);
    await settle();
    const sent = engine.sent('local_report').map((s) => JSON.stringify(s.data));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('"rep_id":"10008.1.44"');
    expect(sent[0]).toContain('"params":{"cid":"5","title":"","shareType":"3"}');
  });

  it.each([
    ['another conference in a live scene', { cid: 6n, scene: MultimediaScene.live }, false],
    ['another conference by audio', { cid: 6n, scene: MultimediaScene.normal, mediaType: MediaType.audio }, false],
    ['another conference by video', { cid: 6n, mediaType: MediaType.video }, true],
    ['another conference without a media type', { cid: 6n }, true],
    ['the own uid from an iPhone in a meeting', { uid: ME, plat: 'iphone' }, false],
    ['the own uid from an iPhone in a call', { uid: ME, plat: 'iphone', meeting: false }, true],
    ['the own uid from this kind of client', { uid: ME }, true],
  ])('an add-member notify about %s is handled: %s', (_case, fields, handled) => {
    scriptedEngine();
    // The own-uid rule compares against this user, so it must be set before the notify is judged.
    UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME }));
    expect(acceptsAddMemberNotify(5n, addMember(fields))).toBe(handled);
  });

  it('reports a feedback for a known trace once, a trace without a type, and refuses data of the wrong type', () => {
    const conference = new Conference();
    conference.traceIdDict.set('t1', { relatedUids: [], reported: false });
    const feedback = encodeJson({ type: 2, upload: true, traceId: 't1' });
    // The first call sets reported on the trace, so the second, with identical data, yields
    // undefined.
    expect([sendTcpReportAction(feedback, conference), sendTcpReportAction(feedback, conference)]).toEqual(['userFeedback', undefined]);
    expect(sendTcpReportAction(encodeJson({ type: 2, upload: true, traceId: 'unknown' }), conference)).toBeUndefined();
    expect(sendTcpReportAction('{}', conference)).toBe('userTrace');
    // Number('2') would equal 2, but the typeof check comes first and throws.
    expect(() => sendTcpReportAction(encodeJson({ type: '2' }), conference)).toThrow(TypeError);
  });
});
