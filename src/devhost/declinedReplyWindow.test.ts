/*
 * Tests the two engines' sides of a declined call separately. On the meeting engine's side a host
 * command becomes a route for the reply page; on the reply window's side the page's messages
 * become an event for the main engine or a close. Both run over an in-realm transport pair, where
 * the test plays the engine and the host code listens to the messages recorded on the other end.
 */
import { describe, expect, it, vi } from 'vitest';
import { api2HostCodec } from '../core/common/bridge/Api2HostCodec.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage, type NA2AppMessage } from '../core/common/bridge/records.ts';
import { decodeJson, encodeJson } from '../core/common/config/json.ts';
import { decodeBase64DashedText } from '../core/common/utils/base64Text.ts';
import { HostChannel } from '../core/common/host/HostChannel.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../core/meeting/channel/host/meetingChannelNames.ts';
import { InRealmTransport } from '../platform/host/InRealmTransport.ts';
import { DevScriptedHost } from './DevScriptedHost.ts';
import { declinedReplyInviter, MAIN_ENGINE_SEND_ACTION, serveDeclinedReplyWindow, watchDeclinedReplyCommand } from './declinedReplyWindow.ts';

function pair() {
  const [engine, hostEnd] = InRealmTransport.pair();
  const host = new DevScriptedHost(hostEnd);
  host.markStarted();
  return { host, engine };
}

describe("the host's declined-call reply window", () => {
  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it has to stay a bigint
  // all the way. A safe integer is widened to a bigint, while text is refused even when it is all
  // digits.
  it.each([
    ['a name and a 64-bit uid', { inviterName: 'Lin Wei', inviterUid: 9007199254740993n }, { inviterName: 'Lin Wei', inviterUid: 9007199254740993n }],
    ['a uid the codec gave as a number', { inviterName: 'Lin Wei', inviterUid: 10001 }, { inviterName: 'Lin Wei', inviterUid: 10001n }],
    ['an empty name', { inviterName: '', inviterUid: 10001n }, undefined],
    ['no uid', { inviterName: 'Lin Wei' }, undefined],
    ['a uid of 0', { inviterName: 'Lin Wei', inviterUid: 0n }, undefined],
    ['a uid as text', { inviterName: 'Lin Wei', inviterUid: '10001' }, undefined],
    ['no map', null, undefined],
  ])('the inviter of %s', (_, params, inviter) => {
    expect(declinedReplyInviter(params)).toEqual(inviter);
  });

  it("opens the reply page once per command, with the inviter in the route's data, and nothing for a nameless one", async () => {
    const { host, engine } = pair();
    const opened: string[] = [];
    const warn = vi.fn<(line: string) => void>();
    watchDeclinedReplyCommand(host, (route) => opened.push(route), warn);
    // A failed call is ignored, since the test looks at what the host did with the message and not
    // at the reply.
    const command = (name: string, params: unknown): Promise<unknown> =>
      new HostChannel(MEETING_HOST_COMMAND_CHANNEL, engine).call([name, params]).catch(() => null);

    // Three commands, three outcomes: the first opens the page, the second is another command and
    // passes unnoticed, and the third has an empty name, so it warns and opens nothing.
    await command('show_declined_reply_page', { inviterName: 'Lin Wei', inviterUid: 10001n });
    await command('media_minimize', null);
    await command('show_declined_reply_page', { inviterName: '', inviterUid: 10001n });

    expect(opened).toHaveLength(1);
    const [path, query] = opened[0]!.split('?data=');
    expect(path).toBe('DeclinedReplyPage');
    // The uid went in as a bigint and is written as plain JSON digits, so one this small reads
    // back as a number.
    expect(decodeJson(decodeBase64DashedText(decodeURIComponent(query!)))).toEqual({ inviterName: 'Lin Wei', inviterUid: 10001 });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('hands the chosen reply to the main engine as it came, once, and closes on "back_to_native"', async () => {
    const { host, engine } = pair();
    const sent: NA2AppMessage[] = [];
    const close = vi.fn<() => void>();
    serveDeclinedReplyWindow(host, { sendFromMainEngine: (event) => sent.push(event), close });
    const tell = (action: string, data?: string): Promise<unknown> =>
      new HostChannel(TO_HOST_MESSAGE_CHANNEL, engine, api2HostCodec).call([App2NAMessage.custom(action, data)]).catch(() => null);

    // A height change is neither a reply nor a close, so it must leave both the sent list and the
    // window untouched.
    await tell('declined_reply_height_changed', encodeJson({ height: 54, expanded: false }));
    await tell('declined_reply_send_message', encodeJson({ text: 'In a meeting.', inviterUid: 10001n }));
    // Sending the reply does not close the window by itself; the page asks for that with a message
    // of its own.
    expect(close).not.toHaveBeenCalled();
    await tell('back_to_native');

    // The data is compared as text because the host passes the page's JSON on without parsing it;
    // only the action's name changes. A single entry also shows that the message is not sent again
    // if the record reports it a second time.
    expect(sent.map((e) => [e.action, e.data])).toEqual([[MAIN_ENGINE_SEND_ACTION, '{"text":"In a meeting.","inviterUid":10001}']]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
