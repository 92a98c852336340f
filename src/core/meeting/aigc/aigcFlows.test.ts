/*
 * Drives the AI-minutes flows end to end: the simulated meeting server announces events, the
 * service queries the loopback AI-minutes server, and the tests read the content list and the
 * listener calls that result. Each test must call meeting() first, because it fills the shared
 * variables that the helpers and the teardown use, and joins a conference with one colleague.
 * Timers are fake but keep advancing with real time, so long waits are stepped with pass() and
 * HTTP results are polled with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import type { AiMinutesLoopbackServer } from '../../../platform/aiminutes/aiMinutesServer.node.ts';
import { announceAigcEvent } from '../../../platform/meeting/aigcAnswers.ts';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { QRXConferenceServiceProtocol, QRXMeetingAigcServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { joinHostedMeeting, pass } from '../testing/meetingServerEngine.node.ts';
import type { QRXMeetingAigcService } from './QRXMeetingAigcService.ts';
import { queryAigc } from './aigcFlows.ts';
import { isScreenshotTooFrequent, uploadAndCreateScreenshot } from './aigcScreenshots.ts';
import { SharingEventItem } from './aigcResponses.ts';
import { VoBMConfAIGCPoint, VoBMConfAIGCJoinMidWay, VoBMConfAIGCRecordMessage, VoBMConfAIGCScreenshot } from './confAigcData.ts';
import { aigcMeetingEngine } from './testing/aigcMeetingEngine.node.ts';

/**
 * The other member of the joined conference: a known speaker in some tests, the foreign sender of
 * an event in others.
 */
const COLLEAGUE = 10002n;

let server: MeetingServerSim;
let loop: AiMinutesLoopbackServer;
let bookingLoop: { stop(): Promise<void> };
let me: bigint;
let engine: HeadlessEngine;

afterEach(async () => {
  // Real timers come back before the servers stop, so the shutdown doesn't depend on the fake
  // clock.
  vi.useRealTimers();
  await loop.stop();
  await bookingLoop.stop();
  resetEngine();
});

async function meeting(options: { pageSize?: number } = {}): Promise<QRXMeetingAigcService> {
  ({ engine, server, aiMinutes: loop, me, bookingLoop } = await aigcMeetingEngine(options));
  // The fake clock lets a test skip the 60 s wait; shouldAdvanceTime keeps it moving with real
  // time, so polling and timeouts around real requests still run.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, me, [COLLEAGUE]);
  return meetingService(QRXMeetingAigcServiceProtocol)!;
}

const simConference = (service: QRXMeetingAigcService) => server.conferences.get(service.currentConference!.confId)!;
/**
 * Gives the cursor sent by each text query, in order of arrival; requests to other endpoints are
 * filtered out.
 */
const textCursors = () =>
  loop.server.requests.filter((r) => r.url.endsWith('/aigc/text')).map((r) => (JSON.parse(r.body) as { last_segment_id: number }).last_segment_id);

describe('the AI-minutes flows against the servers', () => {
  it('a page that says there is more is followed at once by the next page from its cursor', async () => {
    const service = await meeting({ pageSize: 1 });
    // With one item per page this takes three queries. Each cursor is the highest segment id of
    // the page before it: 0 with no page yet, then 1 after a1 and 2 after a2.
    for (const n of [1, 2, 3]) loop.sim.publish(service.currentConference!.confId, { aigc_id: `a${n}`, segment_id: String(n), seg_start_time: n, content: [] });
    let changes = 0;
    service.addListener({ onAigcContentChanged: () => void changes++ });
    await queryAigc(service, 'all');
    // queryAigc resolves after its own page and starts the next one without waiting for it, so the
    // full list has to be polled.
    await vi.waitFor(() => expect(service.aigcList.map((i) => i.aigc_id)).toEqual(['a1', 'a2', 'a3']), { timeout: 3000 });
    // Each fetched page tells the listeners that the contents changed.
    expect([textCursors(), changes]).toEqual([[0, 1, 2], 3]);
  });

  it('an item or share event with a malformed user id is left out alone; a key point by someone the conference does not know yet makes that member', async () => {
    const service = await meeting();
    const cid = service.currentConference!.confId;
    const point = (uid: string) => ({ type: 'point', value: [{ id: 1, text: 'said', uid, is_boss: true }] });
    const topic = { type: 'topic', id: 2, value: 'Plan' };
    loop.sim.publish(cid, { aigc_id: 'a1', segment_id: '1', seg_start_time: 1, content: [topic, point(String(COLLEAGUE))] });
    // Only the point's user id is malformed, yet the whole item goes, its valid topic included; a1
    // and a3 around it stay.
    loop.sim.publish(cid, { aigc_id: 'a2', segment_id: '2', seg_start_time: 2, content: [topic, point('x7')] });
    loop.sim.publish(cid, { aigc_id: 'a3', segment_id: '3', seg_start_time: 3, content: [topic, point('777')] });
    await queryAigc(service, 'aigc');
    await vi.waitFor(() => expect(service.aigcList.map((i) => i.aigc_id)).toEqual(['a1', 'a3']), { timeout: 3000 });
    // An item's records share one segId, made of aigc_id and segment_id: item a1 with segment 1
    // gives "a1_1" for its topic and its point.
    expect(service.contentList.map((r) => `${r.type}:${r.segId}`)).toEqual(['topic:a1_1', 'point:a1_1', 'topic:a3_3', 'point:a3_3']);
    const points = service.contentList.filter((r): r is VoBMConfAIGCPoint => r instanceof VoBMConfAIGCPoint);
    // 777 never joined, but its point has a name too, because merging the contents added that
    // member to the conference.
    expect(points.map((p) => [p.uid, p.uname !== undefined])).toEqual([
      [COLLEAGUE, true],
      [777n, true],
    ]);
    expect(service.currentConference!.members.has(777n)).toBe(true);

    // The events are merged directly, without a query. In the content list a share record takes
    // its event_flow_no as segId.
    service.mergeShareEvents([
      SharingEventItem.fromJson({ type: 'screen_share', event_flow_no: 'f1', event_time: 5, uid: 'bad' }),
      SharingEventItem.fromJson({ type: 'screen_share', event_flow_no: 'f2', event_time: 6, uid: String(COLLEAGUE) }),
    ]);
    expect(service.shareEventList.map((e) => e.event_flow_no)).toEqual(['f2']);
    expect(service.contentList.filter((r) => r.type === 'screen_share').map((r) => r.segId)).toEqual(['f2']);
  });

  it('a screenshot is listed at once, then replaced by its result when the server announces it; another user’s announcement does nothing', async () => {
    const service = await meeting();
    let changes = 0;
    service.addListener({ onAigcContentChanged: () => void changes++ });
    await uploadAndCreateScreenshot(service, new Uint8Array([1, 2, 3]));
    expect(changes).toBe(1);
    // The map leads from the screenshot's time to the number the server gave it; the announcements
    // below refer to the screenshot by that time, as ctime.
    const [time, number] = [...service.screenShotNoMap.entries()][0]!;
    // Reads the list afresh at each call, since the placeholder entry is replaced later.
    const listed = () => service.contentList.filter((r): r is VoBMConfAIGCScreenshot => r instanceof VoBMConfAIGCScreenshot);
    expect(listed().map((r) => [r.aigcScreenshotNo, r.content, r.sortTime])).toEqual([[number, '', time]]);

    // This differs from the later announcement only in its user id, so an unchanged entry shows
    // that the sender is what decides.
    announceAigcEvent(server, simConference(service), 'aigc_screenshot', COLLEAGUE, { ctime: time });
    await pass(2000);
    expect(listed().map((r) => r.content)).toEqual(['']);
    announceAigcEvent(server, simConference(service), 'aigc_screenshot', me, { ctime: time });
    await pass(2000);
    // There is still one entry with the same number: the result took the placeholder's place and
    // was not added beside it.
    await vi.waitFor(() => expect(listed().map((r) => [r.aigcScreenshotNo, r.content])).toEqual([[number, 'Shared slide']]), { timeout: 3000 });
    // The listed screenshot, then its result: the other user's announcement changed nothing.
    expect(changes).toBe(2);
  });

  // False means accepted. The limit is inclusive: with 5 s, a press at 105 after 100 is refused. A
  // refused press doesn't restart the interval, so 106 is accepted although it comes 1 s after
  // 105. An interval of 0 still refuses a press 1 s after the last accepted one.
  it.each([
    [0, [100, 101, 102, 103], [false, true, false, true]],
    [5, [100, 105, 106], [false, true, false]],
  ])('with an interval of %i s, presses at %j are refused: %j', async (interval, seconds, refused) => {
    const service = await meeting();
    MeetingDynamicSettings.instance.aigcOcrIntervalSeconds = interval;
    // The presses must run in this order, because each answer depends on the last accepted press
    // remembered by the service.
    expect(seconds.map((s) => isScreenshotTooFrequent(service, s))).toEqual(refused);
  });

  it('a late joiner first sees a waiting summary, which becomes "waited too long" after 60 s unless it is finished; the listeners hear each change', async () => {
    const service = await meeting();
    const heard: string[] = [];
    service.addListener({ onAigcJoinMidWayChanged: () => heard.push('content'), onAigcIdleNotifyCancelled: () => heard.push('idle') });
    // The status is 0 while the summary is being prepared, 1 when it is finished and 2 when the
    // wait ran out.
    const midway = () => service.contentList.filter((r): r is VoBMConfAIGCJoinMidWay => r instanceof VoBMConfAIGCJoinMidWay).map((r) => [r.aigcNo, r.status]);
    announceAigcEvent(server, simConference(service), 'aigc_join_midway', me, { extra: 'n1' });
    await pass(300);
    expect(midway()).toEqual([['n1', 0]]);
    // The timer was armed when the announcement arrived, within the 300 ms before, so another 60 s
    // is enough to run it out.
    await pass(60_000);
    expect(midway()).toEqual([['n1', 2]]);
    expect(heard).toEqual(['content', 'content']);

    // The idle cancel only tells the listeners.
    const before = [...service.contentList];
    announceAigcEvent(server, simConference(service), 'idle_notify_cancel', me, {});
    await pass(300);
    // `before` is a copy of the list, so a change made in place would show up here as well.
    expect([heard, service.contentList]).toEqual([['content', 'content', 'idle'], before]);

    // A finish without summaries cancels the timer and leaves the waiting entry.
    announceAigcEvent(server, simConference(service), 'aigc_join_midway', me, { extra: 'n2' });
    await pass(300);
    // The simulator holds no summary, so the handler cancels the timer and returns without
    // touching the entry.
    announceAigcEvent(server, simConference(service), 'aigc_join_midway_finish', me, { extra: 'n2' });
    await pass(500);
    // Longer than the whole wait: a timer still armed would have turned n2 to status 2. The
    // timed-out n1 is gone because the new announcement replaced it.
    await pass(61_000);
    expect(midway()).toEqual([['n2', 0]]);
  });

  it('a second announcement restarts the 60 s wait; a finish with a prepared summary shows it, stops the wait and is counted', async () => {
    const service = await meeting();
    const cid = service.currentConference!.confId;
    const midway = () => service.contentList.filter((r): r is VoBMConfAIGCJoinMidWay => r instanceof VoBMConfAIGCJoinMidWay).map((r) => [r.aigcNo, r.status]);
    // The reports reach the host as `local_report` messages whose data is itself a JSON string,
    // hence the second parse. The id is the one reportJoinMidWayFinished sends.
    const finishedReports = () =>
      engine.host
        .sent('local_report')
        .map((m) => JSON.parse((m.json as { data: string }).data) as { rep_id: string; rep_params: unknown })
        .filter((r) => r.rep_id === '20010.1.35')
        .map((r) => r.rep_params);
    announceAigcEvent(server, simConference(service), 'aigc_join_midway', me, { extra: 'n1' });
    await pass(40_000);
    // Arming the timer again cancels the first one. Without that, the first would fire 20 s from
    // here and the entry would already read 2 at the next check.
    announceAigcEvent(server, simConference(service), 'aigc_join_midway', me, { extra: 'n1' });
    await pass(30_000);
    // 70 s after the first announcement, 30 s after the second: still waiting.
    expect(midway()).toEqual([['n1', 0]]);

    // The summary must be in place before the finish is announced, because the handler queries the
    // related lists once and gives up if they hold none.
    loop.sim.addMidwaySummary(cid, { aigcNo: 'n1', segStartTime: 10, segEndTime: 20, currentTopics: [{ topic: 'Budget' }] });
    announceAigcEvent(server, simConference(service), 'aigc_join_midway_finish', me, { extra: 'n1' });
    await vi.waitFor(() => expect(midway()).toEqual([['n1', 1]]), { timeout: 3000 });
    // 30 s of the second wait had already passed, so 61 s more goes well beyond its end; the
    // finished entry must not fall back to 2.
    await pass(61_000);
    expect(midway()).toEqual([['n1', 1]]);
    // Exactly one report: the two announcements add none, only the finish does.
    expect(finishedReports()).toEqual([{ cid: String(cid) }]);
  });

  it('the tags load into tagged passages, a passage with a malformed user id left out alone; a flag from another member joins the up-voted passage, which then shows as flagged', async () => {
    const service = await meeting();
    const cid = service.currentConference!.confId;
    // The first passage has both texts, and the refined one is shown. The second is dropped for
    // the malformed id of its speaker, although the id in its infos is well formed.
    loop.sim.addTag(cid, {
      tag: 1,
      items: [
        { text_id: '8', start_timestamp: 40, text: 'raw', refined_text: 'said', infos: [{ uid: '9', timestamp: 1 }] },
        { text_id: '10', start_timestamp: 50, text: 'other', user: { uid: 'x7' }, infos: [{ uid: '9', timestamp: 2 }] },
      ],
    });
    // This tag has no infos, and neither the tag list nor the passages below contain it.
    loop.sim.addTag(cid, { tag: 3, items: [{ text_id: '9', infos: [] }] });
    await service.loadTags();
    const passages = () =>
      service.contentList.filter((r) => r instanceof VoBMConfAIGCRecordMessage).map((r) => [r.type, r.content, r.thumbsupTagsCount, r.manualMarkTagsCount]);
    // The single entry in infos gives the count of 1; the mark count stays undefined until someone
    // flags the passage.
    expect([service.tagList.map((t) => t.tag), passages()]).toEqual([[1], [['upvote', 'said', 1, undefined]]]);
    // The event carries its values as text. Its text_id 8 and start_timestamp 40 are those of the
    // up-voted passage, so the flag joins it and makes no second one.
    const body = {
      name: 'event_list',
      children: [
        {
          name: 'item',
          attributes: [
            ['text_id', '8'],
            ['start_timestamp', '40'],
            ['tag', '2'],
            ['action', '1'],
            ['count', '1'],
            ['text', 'said'],
          ] as [string, string][],
        },
      ],
    };
    // Unlike a screenshot announcement, a tag event sent by another member does take effect.
    announceAigcEvent(server, simConference(service), 'tag', COLLEAGUE, { body });
    await pass(300);
    // The type changes to "flag", but the up-vote count of 1 is kept beside the new mark count of
    // 1.
    expect(passages()).toEqual([['flag', 'said', 1, 1]]);
  });
});
