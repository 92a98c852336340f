/*
 * Checks the meeting chat from its pure helpers up to whole exchanges with a simulated meeting
 * server. The first groups pass plain values in: text to contents and markup, link addresses,
 * sender names, acknowledgement fields. The last group joins a hosted meeting in a headless engine
 * and drives the IM service, then looks at the conference's message list, the callbacks collected
 * in `heard`, and what the server and the host received. Time is fake there, so a call that needs
 * an answer is started first and `pass` then moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { playedMemberChats } from '../../../../platform/meeting/lightImAnswers.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { ScriptedHost } from '../../../../platform/host/ScriptedHost.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { LightMsgACKCommand, baseMsgIdOf, senderName } from '../../../common/tcp/records/LightIMCommand.ts';
import { User } from '../../../common/bridge/User.ts';
import { PhoneContact } from '../../../common/user/PhoneContact.ts';
import { S } from '../../../intl/S.ts';
import { ConferenceMessage } from '../../../message/meetingchat/ConferenceMessage.ts';
import { MessageContentFace, MessageContentLink, MessageContentText } from '../../../message/meetingchat/meetingChatContents.ts';
import { Conference } from '../../center/Conference.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { LightMessageNotifyEntity } from '../../channel/notify/inviteAndLightNotifies.ts';
import { QRXConferenceServiceProtocol, QRXMeetingIMServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { joinDeviceTip, joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { chatLinkAddress, messageXmlOf, splitText, type ChatEmoticons } from './meetingChatBody.ts';
import { toConferenceMessage, type QRXMeetingIMService, type QRXMeetingIMServiceDelegate } from './QRXMeetingIMService.ts';

const ME = 10001n;
const HOST = 10002n;
const THIRD = 10003n;

/** Two emoticons; "[ghost]" matches the pattern but the store does not know it. */
const EMOTICONS: ChatEmoticons = {
  matchPattern: '\\[smile\\]|\\[ok\\]|\\[ghost\\]',
  findByName: (name) => (name === '[smile]' ? { id: 's1', emotionName: '[smile]' } : name === '[ok]' ? { id: 'o1', emotionName: '[ok]' } : null),
};

/**
 * The base id repeats the message id and the send time is 0, since merging, ordering and the gap
 * check read `msgId` alone.
 */
const message = (msgId: bigint): ConferenceMessage =>
  new ConferenceMessage({ fromUid: HOST, corpId: 0n, referFrom: 'user', msgId, baseMsgId: msgId, sendTime: 0n, msgContents: [new MessageContentText('x')] });

describe('a chat text becomes contents and markup', () => {
  it.each([
    ['plain text', 'hello', [new MessageContentText('hello')]],
    ['empty text', '', [new MessageContentText('')]],
    [
      'a link first, without a scheme',
      'docs.example.com/a?b=1 read',
      [new MessageContentLink('docs.example.com/a?b=1', 'docs.example.com/a?b=1'), new MessageContentText(' read')],
    ],
    ['an emoticon last', 'hi[smile]', [new MessageContentText('hi'), new MessageContentFace('s1', '[smile]')]],
    ['an unknown emoticon stays text', 'a[ghost]', [new MessageContentText('a'), new MessageContentText('[ghost]')]],
    [
      'mixed',
      '[ok]see https://x.io/p',
      [new MessageContentFace('o1', '[ok]'), new MessageContentText('see '), new MessageContentLink('https://x.io/p', 'https://x.io/p')],
    ],
  ])('%s', (_name, text, contents) => {
    // A link keeps the typed string as both text and reference; a missing scheme is added only
    // when `chatLinkAddress` is asked for the address. An empty text still yields one empty
    // content, not an empty list.
    expect(splitText(text, EMOTICONS)).toEqual(contents);
  });

  it('escapes every attribute of the markup', () => {
    const xml = messageXmlOf([new MessageContentText('<b> & "q"'), new MessageContentFace('1"', '[a]'), new MessageContentLink('a.b', null)]);
    // The ampersand of an escape must not be escaped again: `<` ends as `&lt;`, not `&amp;lt;`.
    // The link's null reference becomes an empty attribute instead of being left out.
    expect(xml).toBe('<msg><text c="&lt;b&gt; &amp; &quot;q&quot;"/><face id="1&quot;" n="[a]"/><url c="a.b" ref=""/></msg>');
  });

  it.each([
    ['example.com/a', 'http://example.com/a'],
    ['HTTPS://Example.com', 'https://example.com/'],
    ['a.com:8080/x', 'http://a.com:8080/x'],
    ['javascript://alert(1)', undefined],
    ['ftp://files.example.com', undefined],
    ['', undefined],
  ])('the link %j opens %j', (ref, address) => {
    expect(chatLinkAddress(ref)).toBe(address);
  });
});

describe('a light message as a chat message', () => {
  // The room id stays unset because `toConferenceMessage` does not look at it;
  // `onLightMessageNotify` compares it before converting.
  const entity = (head: { name?: string; lid?: string; time?: bigint }): LightMessageNotifyEntity =>
    Object.assign(new LightMessageNotifyEntity(), { uid: HOST, sMsgId2: 4n, fromName: head.name, fromLid: head.lid, time: head.time ?? 0n });
  const inConference = (member?: ConferenceMember): Conference => {
    const conference = new Conference();
    conference.selfMember = new ConferenceMember(ME);
    if (member) conference.members.set(member.uid, member);
    return conference;
  };

  it.each([
    ['a member by its custom name', Object.assign(new ConferenceMember(HOST, 'h.png', 'Wei Lin'), { customName: 'Host' }), {}, 'Host', 'h.png'],
    ['a member by its shown name', new ConferenceMember(HOST, undefined, 'Wei Lin'), { name: 'Header' }, 'Wei Lin', undefined],
    ['a member without names by the header name', new ConferenceMember(HOST), { name: 'Header', lid: 'wl' }, 'Header', undefined],
    ['a member without names by the header account', new ConferenceMember(HOST), { lid: 'wl' }, 'wl', undefined],
    ['a member without any name', new ConferenceMember(HOST), {}, 'norva', undefined],
    ['a sender who is no member by the header name', undefined, { name: 'Header' }, 'Header', undefined],
    ['a sender who is no member, without name or account', undefined, {}, undefined, undefined],
  ])('names %s', (_case, member, head, fromName, headPath) => {
    // For a member the first non-empty value wins: custom name, display name, header name, header
    // account, then the fixed 'norva'. That last fallback is for members only, so an unknown
    // sender without a name stays undefined. The sender is HOST and the self member ME, hence
    // `isSelfMsg` is false throughout.
    const message = toConferenceMessage(entity(head), inConference(member));
    expect([message.fromName, message.headPath, message.isSelfMsg]).toEqual([fromName, headPath, false]);
  });

  it('keeps the send time of the head, its creation time when the head gives none', () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    try {
      // A head time of 0 is passed on as undefined, so the message falls back to its creation
      // time, which the frozen clock makes exact. No conference is needed for the conversion.
      expect([toConferenceMessage(entity({ time: 1_700_000_000_000n }), undefined).sendTime, toConferenceMessage(entity({}), undefined).sendTime]).toEqual([
        1_700_000_000_000n,
        1_800_000_000_000n,
      ]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('the read acknowledgement and the message request', () => {
  it('carries room, message id and base id in that order', () => {
    const ack = new LightMsgACKCommand('123', 9n, 77n);
    expect(ack.commandBody).toBe('<msg_read_ack><ack room_id="123" s_msgid2="9" s_basemsgid="77" /></msg_read_ack>');
    expect(ack.commandHead).toEqual({ uid: '0', app_info: 'meeting', room_id: '123', from_platform: '8' });
  });

  it('takes the low 32 bits of the send time as base id', () => {
    // 4294967296 is 2 to the power of 32, so the sum has one bit above the low half and 5 is what
    // remains.
    expect(baseMsgIdOf(4294967296n + 5n)).toBe(5n);
  });

  it.each<[string, User, string]>([
    ['a plain user by its own name', new User({ displayName: 'Ann', nickName: 'A' }), 'Ann'],
    ['a plain user without a name, not by its nickname', new User({ nickName: 'A' }), ''],
    ['a derived record by its display name', new PhoneContact('555', 'Bo'), 'Bo'],
    ['a derived record without a name by its number', new PhoneContact('555', undefined), '555'],
  ])('names the sender of a request: %s', (_name, user, expected) => {
    expect(senderName(user)).toBe(expected);
  });
});

describe('the meeting chat over the meeting server', () => {
  let engine: HeadlessEngine;
  let server: MeetingServerSim;
  let im: QRXMeetingIMService;
  let conference: Conference;
  let serverNow: number;
  let heard: string[];

  beforeEach(async () => {
    serverNow = 1_700_000_000_000;
    // The handler reads `serverNow` at each request, so a test moves the server clock just by
    // assigning the variable.
    ({ engine, server } = await meetingServerEngine({ script: (host) => host.onAction('get_server_time', () => serverNow) }));
    await S.load('en');
    vi.useFakeTimers();
    conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, [THIRD]);
    im = meetingService(QRXMeetingIMServiceProtocol)!;
    // Set explicitly so that texts are split by the two known emoticons instead of the engine's
    // own store.
    im.emoticons = EMOTICONS;
    heard = [];
    const delegate: QRXMeetingIMServiceDelegate = {
      onMessageReceived: (m) => heard.push(`message ${m.msgId}`),
      onUnreadCountChanged: () => heard.push('unread'),
      onFetchFinished: () => heard.push('fetched'),
      onPullMoreFinished: () => heard.push('pulled'),
    };
    im.addDelegate(delegate);
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  // Joining already shows a device tip, which is why the expected lists below begin with
  // `joinDeviceTip()`.
  const toasts = () => engine.host.sent('show_native_toast').map((m) => (m.json as { message?: string }).message);
  const ids = () => conference.messages.map((m) => m.msgId);

  it('merges by id in order, notices gaps, and counts a pushed duplicate twice', async () => {
    im.addMessages([message(5n), message(3n), message(4n), message(4n)]);
    // The second 4 is skipped as known. Three messages span 5 - 3 = 2, which equals the count
    // minus one, so there is no gap; adding 9 makes the span 6 against 3.
    expect([ids(), im.isContinuous()]).toEqual([[3n, 4n, 5n], true]);
    im.addMessages([message(9n)]);
    expect(im.isContinuous()).toBe(false);

    // List and id map are emptied together: an id left in the map would make the service skip that
    // message as already known.
    conference.messages.length = 0;
    conference.messagesById.clear();
    const id = playedMemberChats(server, conference.confId, HOST, 'hi');
    await pass(200);
    // The same message pushed again: still one message, but two unread.
    const [again] = server.lightIm.room(String(conference.confId)).messages;
    server.notifyLight([ME], 'msg_notify', { ...again!.head }, again!.body);
    await pass(200);
    // `onMessage` drops the repeated id, but the notification handler raises the unread count and
    // tells the delegates without asking whether the message was new.
    expect([ids(), conference.unreadIMMsgCount, heard]).toEqual([[id], 2n, [`message ${id}`, 'unread', `message ${id}`, 'unread']]);
    expect(conference.messages[0]).toMatchObject({ fromUid: HOST, isSelfMsg: false, msgContents: [new MessageContentText('hi')] });
  });

  it('one message at a time: ordered by id, a known id dropped; no acknowledgement for an empty chat', async () => {
    // With no last message there is nothing to acknowledge, so the method returns before a command
    // is sent.
    im.reportReadAck();
    await pass(200);
    expect(server.commands.filter((c) => c.key === 'lightim:msg_read_ack')).toEqual([]);
    for (const id of [7n, 5n, 7n]) im.onMessage(message(id));
    expect(ids()).toEqual([5n, 7n]);
  });

  it('sends at most once a second by the server clock, and the others in the call see the message', async () => {
    // Not awaited, because the answer comes only while `pass` runs the fake time. `lastSendTime`
    // starts at 0, so this first send cannot be too early.
    void im.sendMessage('one [smile]', { fromEditText: true });
    await pass(300);
    serverNow += 999;
    void im.sendMessage('two');
    await pass(300);
    expect([ids(), toasts()]).toEqual([[1n], [joinDeviceTip(), S.current.conf_send_too_fast_tip]]);
    // 999 ms after the first send was refused; exactly 1000 ms is enough. The refused attempt must
    // leave `lastSendTime` alone, otherwise this send would be only 1 ms after it and refused as
    // well.
    serverNow += 1;
    void im.sendMessage('three');
    await pass(300);
    expect(ids()).toEqual([1n, 2n]);
    expect(conference.messages.map((m) => [m.isSelfMsg, m.plainText, m.sendTime, m.baseMsgId])).toEqual([
      [true, 'one [smile]', 1_700_000_000_000n, baseMsgIdOf(1_700_000_000_000n)],
      [true, 'three', 1_700_000_001_000n, baseMsgIdOf(1_700_000_001_000n)],
    ]);
    // The played members got both; the server named the sender from its directory.
    const pushed = server.received(HOST).filter((n) => n.command === 'msg_notify');
    // The ids are consecutive because the text refused for its timing never reached the server and
    // used up no number.
    expect(pushed.map((n) => [n.superCommand, n.responseHead?.['s_msgid2'], n.responseHead?.['uid']])).toEqual([
      ['lightim', '1', String(ME)],
      ['lightim', '2', String(ME)],
    ]);
  });

  it.each([
    { case: 'fails', answer: () => ScriptedHost.error('unavailable', 'no clock') },
    { case: 'does not answer within a second', answer: () => ScriptedHost.never },
  ])('sends by the local clock when the host’s server time $case, and says so', async ({ answer }) => {
    engine.host.onAction('get_server_time', answer);
    // The local clock is set well ahead of the server's 1_700_000_000_000, so the send time shows
    // which of the two was used.
    vi.setSystemTime(1_800_000_000_000);
    void im.sendMessage('one');
    // Longer than the one second the server time may take, so the silent case also reaches its
    // fallback and the send can finish.
    await pass(1500);
    const noted = engine.logs.lines.filter((l) => l.level === 'e' && l.tag === 'MeetingIMService' && l.message.includes('getServerTime error, '));
    expect([ids(), conference.messages[0]!.sendTime >= 1_800_000_000_000n, noted.length]).toEqual([[1n], true, 1]);
  });

  it('counts a typed text holding an emoticon, mixed or emoticons alone, with the conference id; nothing else', async () => {
    // `sendMessage` reports under the same two ids after a successful send. The test therefore
    // calls `buildMessageXml` directly, so that only the emoticon counts are seen.
    const faceReports = () =>
      engine.host
        .sent('local_report')
        .map((m) => JSON.parse(String((m.json as { data?: string }).data ?? '{}')) as { rep_id?: string; rep_params?: unknown })
        .filter((r) => r.rep_id === '20003.7.10' || r.rep_id === '20003.7.11')
        .map((r) => [r.rep_id, r.rep_params]);
    const cid = { cid: String(conference.confId) };
    expect(im.buildMessageXml('hi [smile]', true)).toBe('<msg><text c="hi "/><face id="s1" n="[smile]"/></msg>');
    im.buildMessageXml('[ok][smile]', true);
    im.buildMessageXml('[ok] pasted', false);
    im.buildMessageXml('no emoticon', true);
    await pass(50);
    // The mixed text gives the first event and the two emoticons alone the second. The third text
    // has an emoticon but its report flag is off, and the fourth has no emoticon.
    expect(faceReports()).toEqual([
      ['20003.7.10', cid],
      ['20003.7.11', cid],
    ]);
  });

  it('shows the prohibited-words text for a refused message and keeps nothing', async () => {
    server.lightIm.prohibitedWords.add('forbidden');
    void im.sendMessage('a forbidden word');
    await pass(300);
    // The refusal makes `sendMsgCommand` show the toast and return null, and `sendMessage` then
    // stops before adding or announcing a message.
    expect([ids(), toasts()]).toEqual([[], [joinDeviceTip(), S.current.conf_im_msg_illegal]]);
  });

  it('fetches the newest page, drops an unreadable message, pages back and acknowledges the last one read', async () => {
    for (let i = 0; i < 25; i++) playedMemberChats(server, conference.confId, HOST, `m${i}`);
    await pass(200);
    conference.messages.length = 0;
    conference.messagesById.clear();
    // A stored message whose head does not read: the rest of its page still arrives.
    const room = server.lightIm.room(String(conference.confId));
    // Ids start at 1, so index 22 holds message 23, the one absent from the fetched ids below.
    const bad = room.messages[22]!;
    room.messages[22] = { ...bad, head: { ...bad.head, uid: 'not-a-number' } };
    heard.length = 0;

    const fetched = await fetchNow(im.fetchMsg());
    // The page covers ids 6 to 25 without 23, so 19 messages remain. Their span of 19 exceeds 18,
    // which counts as a gap: the list is emptied and refilled from this page alone, with the same
    // result here because it was empty before.
    expect(fetched?.map((m) => m.msgId)).toEqual([6n, 7n, 8n, 9n, 10n, 11n, 12n, 13n, 14n, 15n, 16n, 17n, 18n, 19n, 20n, 21n, 22n, 24n, 25n]);
    // The unread count is taken from the page, not from the messages kept, so the dropped one is
    // included. 'unread' follows 'fetched' only because the list was empty when the fetch began.
    expect([conference.unreadIMMsgCount, heard]).toEqual([25n, ['fetched', 'unread']]);

    await fetchNow(im.pullToLoadMsg());
    // Paging back asks for what lies before id 6 and merges without a gap check, so the hole at 23
    // does not throw away the newer messages.
    expect(ids()).toEqual([1n, 2n, 3n, 4n, 5n, ...fetched!.map((m) => m.msgId)]);
    expect(heard.at(-1)).toBe('pulled');

    im.reportReadAck();
    await pass(200);
    const ack = server.commands.filter((c) => c.key === 'lightim:msg_read_ack').at(-1);
    expect(ack?.body).toBe(
      `<msg_read_ack><ack room_id="${conference.confId}" s_msgid2="25" s_basemsgid="${room.messages[24]!.head['s_basemsgid']}" /></msg_read_ack>`,
    );
    // The local count drops to 0 as soon as the acknowledgement is issued; the room's own count
    // shows that the server took it.
    expect([conference.unreadIMMsgCount, room.unreadFor(ME)]).toEqual([0n, 0]);
  });
});

/** Runs fake time until a call on the server has its answer. */
async function fetchNow<T>(call: Promise<T>): Promise<T> {
  let done = false;
  // `finally` sets the flag on success and on failure alike, and a rejection still reaches the
  // caller through `result`.
  const result = call.finally(() => (done = true));
  // At most 50 steps of 100 ms, thus 5 seconds of fake time, are run before the result is awaited
  // regardless.
  for (let i = 0; i < 50 && !done; i++) await pass(100);
  return result;
}
