/*
 * Feeds single commands to the function that smartDeviceEventAnswer returns and compares what
 * leaves through its two callbacks: events sent to the engine and routes opened. The return value
 * carries no information, so play checks that it is null and hands back only the two recorded
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { DEV_HOST_FIXTURE } from './devAccount.ts';
import { smartDeviceEventAnswer } from './deviceHostActions.ts';

function play(cmd: string, data?: unknown): { events: unknown[]; routes: string[] } {
  const events: unknown[] = [];
  const routes: string[] = [];
  // The event text is parsed one level deep, so a payload that was itself encoded as JSON still
  // shows up as a string.
  const answer = smartDeviceEventAnswer(
    DEV_HOST_FIXTURE,
    (action, text) => events.push([action, JSON.parse(text)]),
    (route) => routes.push(route),
  );
  expect(answer({ cmd, data })).toBeNull();
  return { events, routes };
}

describe("the dev host's answers to the linkage's smart-device events", () => {
  it('answers the meeting suggestion with the room booking, and suggests no room', () => {
    // The booking is encoded twice: data is JSON text inside the event's JSON, unlike the member
    // pickers' replies, whose data is a plain array.
    expect(play('get_suggestion_meeting').events).toEqual([
      [
        'smart_device_event',
        {
          cmd: 'get_suggestion_meeting_feedback',
          data: JSON.stringify([{ subject: '周例会', code: '123456789', is_multi_place_meeting: false, id: '880001' }]),
        },
      ],
    ]);
    expect(play('get_suggestion_device').events).toEqual([['smart_device_event', { cmd: 'get_suggestion_device_feedback', data: '' }]]);
  });

  it.each(['choose_member_to_call', 'add_members'])('%s: its picker hands back two colleagues', (cmd) => {
    const events = play(cmd).events as [string, { cmd: string; data: { imid: string; name: string }[] }][];
    const event = events[0]![1];
    // Ids travel as decimal strings, since JSON has no bigint; they are turned back with BigInt to
    // compare with the fixture's own imid, which must not be among the picked.
    const colleagues = event.data.every((m: { imid: string }) => /^\d+$/.test(m.imid) && BigInt(m.imid) !== DEV_HOST_FIXTURE.imid);
    expect([event.cmd, event.data.length, colleagues]).toEqual([`${cmd}_reply`, 2, true]);
  });

  it('a scan opens the connecting page of the dev room; a feedback page sends its survey back', () => {
    expect(play('scan_qrcode').routes[0]).toMatch(/^SmartDeviceConnectingPage\?data=/);
    // Only trace_id returns from the request, and type is dropped. The reply depends on trace_id
    // being a string; without one no survey is sent.
    expect(play('open_feedback_page', { trace_id: 'trace-1', type: 1 }).events).toEqual([
      ['smart_device_event', { cmd: 'upload_survey', data: { survey: 'good', upload: 0, trace_id: 'trace-1' } }],
    ]);
  });

  // These commands reach the default branch, which calls neither callback, so both lists stay
  // empty.
  it.each(['open_help_page', 'go_back', 'share_conf', 'close_feedback_page', 'quit_link', 'minimize_view'])('%s is taken without an answer', (cmd) => {
    expect(play(cmd)).toEqual({ events: [], routes: [] });
  });
});
