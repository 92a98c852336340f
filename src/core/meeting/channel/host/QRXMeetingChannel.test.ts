/*
 * Drives the meeting channel and the host notifier against a scripted host, so calls cross the
 * same codec and handlers as in the running engine. Host messages enter through `command` and
 * `question`; what the module sends is read back from the messages the scripted engine recorded.
 * The channel installs its host handlers when it is first asked for, so a test touches
 * `QRXMeetingChannel.instance` before it lets the host call in. The engine, log capture and user
 * are set up anew before each test, and listeners write into a `heard` array owned by their test.
 * The last groups check the conference state message and the questionnaire settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { withBackgroundWorker } from '../../../base/runtime/workerContext.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../../../common/bridge/channelNames.ts';
import type { App2NAMessage } from '../../../common/bridge/records.ts';
import { ChannelError } from '../../../common/host/ChannelError.ts';
import { ChannelPigeonMonitor } from '../../../common/monitor-channel/ChannelPigeonMonitor.ts';
import { scriptedEngine, type ScriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { ScriptedHost } from '../../../../platform/host/ScriptedHost.ts';
import { Conference } from '../../center/Conference.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { MediaType } from '../../conference/memberEnums.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import {
  MEETING_APP_COMMAND_CHANNEL,
  MEETING_APP_WITH_RESPONSE_CHANNEL,
  MEETING_HOST_COMMAND_CHANNEL,
  MEETING_HOST_WITH_RESPONSE_CHANNEL,
} from './meetingChannelNames.ts';
import { QRXMeetingChannel, type HostParams, type QRXMeetingChannelListener } from './QRXMeetingChannel.ts';
import { QRXMeetingHostApi, QuestionnaireConfig } from './QRXMeetingHostApi.ts';

let engine: ScriptedEngine;
let logs: MemoryLogWriter;

beforeEach(() => {
  // The reset comes first and the scripted engine second, before any test asks for the channel:
  // its constructor takes the host transport of that moment and sets its handlers there.
  resetEngine();
  engine = scriptedEngine();
  logs = captureLogs();
  useMeetingUser({ imid: 1n });
});
// Some tests spy on the shared channel monitor; without the restore a spy could carry its recorded
// calls into a later test.
afterEach(() => vi.restoreAllMocks());

/** A listener that notes what it heard, and answers some commands. */
function listener(name: string, heard: string[], answers: Record<string, unknown> = {}): QRXMeetingChannelListener {
  return {
    // Missing parameters are noted as "null", so command "x" without parameters reaches listener
    // "b" as "b:x:null". `void` drops the new array length that `push` returns.
    onHostCommand: (command, params) => void heard.push(`${name}:${command}:${JSON.stringify(params ?? null)}`),
    onHostCommandWithResponse: (command) => answers[command],
    // The keys of `answers` are the commands it registers for; with the default empty map it only
    // hears commands and answers no question.
    responseCommands: () => Object.keys(answers),
  };
}

/**
 * Sends the list [name, params] as the host would and gives the decoded reply. The name is typed
 * `unknown` so that tests can also send null or a number.
 */
const command = (name: unknown, params: unknown = null) => engine.host.callEngine(MEETING_APP_COMMAND_CHANNEL, [name, params]);
const question = (name: unknown, params: unknown = null) => engine.host.callEngine(MEETING_APP_WITH_RESPONSE_CHANNEL, [name, params]);

describe('host commands into the module', () => {
  // Entries are kept per `addListener` call and not per object: a, thrower, a, b give four notes
  // for one command. The channel catches the error of each listener inside its loop, so "b" still
  // hears the command after "boom".
  it('reach every listener in order, twice one added twice, a throwing listener changing nothing for the others', async () => {
    const channel = QRXMeetingChannel.instance;
    const heard: string[] = [];
    const first = listener('a', heard);
    const thrower: QRXMeetingChannelListener = {
      onHostCommand: () => {
        heard.push('thrower');
        throw new Error('boom');
      },
    };
    const second = listener('b', heard);
    channel.addListener(first);
    channel.addListener(thrower);
    channel.addListener(first);
    channel.addListener(second);
    await command('camera_device_did_changed', { index: 1 });
    expect(heard).toEqual([
      'a:camera_device_did_changed:{"index":1}',
      'thrower',
      'a:camera_device_did_changed:{"index":1}',
      'b:camera_device_did_changed:{"index":1}',
    ]);
    // One removal takes both entries.
    channel.removeListener(first);
    // The first four notes belong to the earlier command, so the slice shows this one alone: both
    // "a" entries are gone, and the two entries left match the count of 2.
    await command('x');
    expect(heard.slice(4)).toEqual(['thrower', 'b:x:null']);
    expect(channel.listenerCount).toBe(2);
  });

  // During "first" the adder registers `late`, which is not yet called. During "second" `late`
  // hears the command once, although the adder has just added it again; that second entry would
  // count from a third command on.
  it('reach only the listeners registered when the command came', async () => {
    const channel = QRXMeetingChannel.instance;
    const heard: string[] = [];
    const late = listener('late', heard);
    const adder: QRXMeetingChannelListener = { onHostCommand: () => channel.addListener(late) };
    channel.addListener(adder);
    await command('first');
    await command('second');
    expect(heard).toEqual(['late:second:null']);
  });

  it('without a command name are counted as "Conf1" and reach nobody', async () => {
    const counted = vi.spyOn(ChannelPigeonMonitor.instance, 'recordIncoming');
    const heard: string[] = [];
    QRXMeetingChannel.instance.addListener(listener('a', heard));
    await command(null, { a: 1 });
    expect(heard).toEqual([]);
    expect(counted).toHaveBeenCalledWith('Conf1', expect.any(Number));
  });

  // Both messages fail while being read: a text is not a list, and 7 is not a text command. The
  // channel logs the failure and still encodes a null reply, so the host's call completes.
  it('that do not read as [command, parameters] reach nobody and are answered with none', async () => {
    const heard: string[] = [];
    QRXMeetingChannel.instance.addListener(listener('a', heard));
    expect(await engine.host.callEngine(MEETING_APP_COMMAND_CHANNEL, 'not a list')).toBeNull();
    expect(await command(7)).toBeNull();
    expect(heard).toEqual([]);
    expect(logs.has('host message failed')).toBe(true);
  });

  // Checks both sides: the number itself is in no captured line, while its key and its length of
  // 11 characters are.
  it('log their parameters by keys and sizes only', async () => {
    QRXMeetingChannel.instance.addListener(listener('a', []));
    await command('cmd', { phone: '13800000000' });
    expect(logs.lines.some((l) => l.message.includes('13800000000'))).toBe(false);
    expect(logs.has('toAppCommand:cmd params:{phone: <11 chars>}')).toBe(true);
  });
});

describe('host questions into the module', () => {
  // Both listeners name "ask"; the later registration replaces the earlier in the map of
  // answerers. The map value arrives as it is, with no wrapper around it.
  it('are answered by the listener registered last for the command, with its value itself', async () => {
    const channel = QRXMeetingChannel.instance;
    channel.addListener(listener('a', [], { ask: 'first' }));
    channel.addListener(listener('b', [], { ask: { from: 'second' } }));
    expect(await question('ask')).toEqual({ from: 'second' });
  });

  // A null name returns before any lookup and is counted as "Conf2"; "unknown" is counted under
  // its own name and then finds no answerer. The host gets null both times.
  it.each([
    ['no command name', null, 'Conf2'],
    ['a command nobody answers', 'unknown', 'unknown'],
  ])('with %s are answered with none', async (_name, name, counted) => {
    const record = vi.spyOn(ChannelPigeonMonitor.instance, 'recordIncoming');
    QRXMeetingChannel.instance.addListener(listener('a', [], { ask: 1 }));
    expect(await question(name)).toBeNull();
    expect(record).toHaveBeenCalledWith(counted, expect.any(Number));
  });

  // Removal has to clear the map of answerers as well as the listener list; otherwise the
  // listener, still alive here, would go on answering "ask".
  it('are no longer answered by a removed listener', async () => {
    const channel = QRXMeetingChannel.instance;
    const answerer = listener('a', [], { ask: 'yes' });
    channel.addListener(answerer);
    channel.removeListener(answerer);
    expect(await question('ask')).toBeNull();
  });
});

describe('commands to the host', () => {
  it('send [command, parameters] and give the answer map', async () => {
    engine.host.on(MEETING_HOST_WITH_RESPONSE_CHANNEL, ([name, params]: [string, HostParams]) => ({ name, echoed: params['imids'] }));
    // Even a one-way command waits for a reply, so the host needs a handler here; without one the
    // call would fail with a channel error.
    engine.host.on(MEETING_HOST_COMMAND_CHANNEL, () => null);
    const channel = QRXMeetingChannel.instance;
    expect(await channel.sendHostCommandWithResponse('query_mobile_client_online_status', { param: { imids: ['5'] } })).toEqual({
      name: 'query_mobile_client_online_status',
      echoed: ['5'],
    });
    await channel.sendHostCommand('note', { param: { a: 1 } });
    // The `param` option is unwrapped on the way: the host sees the list ["note", {a: 1}] and not
    // the options object.
    expect(engine.host.messages(MEETING_HOST_COMMAND_CHANNEL).map((m) => m.message)).toEqual([['note', { a: 1 }]]);
  });

  it.each([
    ['no handler', ScriptedHost.noHandler, 'channel-error', 'Unable to establish connection on channel.'],
    ['a host error', ScriptedHost.error('busy', 'host busy', 3), 'busy', 'host busy'],
  ])('fail with the channel error for %s', async (_name, reply, code, message) => {
    engine.host.on(MEETING_HOST_WITH_RESPONSE_CHANNEL, () => reply);
    // The rejection is turned into a value to inspect. Should the call succeed, `failure` would be
    // the answer map and the `ChannelError` check would fail.
    const failure = await QRXMeetingChannel.instance.toHostWithResponse('q').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChannelError);
    expect([(failure as ChannelError).code, (failure as ChannelError).message]).toEqual([code, message]);
  });

  it('send nothing from the background worker, where the question answers an empty map', async () => {
    const channel = QRXMeetingChannel.instance;
    // Both methods test for the worker before their first await, so the decision falls inside this
    // callback even though the answer is awaited after it.
    const [answer] = withBackgroundWorker(() => [channel.toHostWithResponse('q'), channel.toHostCommand('c')]);
    expect(await answer).toEqual({});
    expect(engine.host.messages(MEETING_HOST_WITH_RESPONSE_CHANNEL)).toEqual([]);
  });
});

describe('the conference state notice', () => {
  const sent = () => engine.sent('conference_status_changed');

  // Comparing the key arrays makes the order part of the check. The ids are set as bigints, 88n
  // and 42n, and read back from the JSON as the plain numbers 88 and 42; the status travels as the
  // enum's name.
  it('sends the twelve keys in order, as a custom message', async () => {
    const conference = new Conference();
    conference.confId = 88n;
    conference.mediaType = MediaType.audio;
    conference.inviter = new ConferenceMember(42n);
    conference.setClientStatus(ConfClientStatus.onGoing);
    await new QRXMeetingHostApi().notifyNativeConferenceStateChanged(conference, 'test');
    const [message] = sent();
    expect(message?.type).toBe('app_msg_type_custom');
    expect(Object.keys(message?.data as object)).toEqual([
      'cid',
      'media_type',
      'conf_type',
      'is_meeting',
      'status',
      'scene',
      'encrypt',
      'duration',
      'invite_uid',
      'go_to_call_setting_page',
      'is_removed_me',
      'isEndBySystemSleep',
    ]);
    expect(message?.data).toMatchObject({ cid: 88, media_type: '0', conf_type: '0', status: 'onGoing', invite_uid: 42 });
  });

  // The fallbacks of the status map: an undefined media type becomes "2" and a missing inviter
  // becomes uid 0, so both keys are still sent.
  it('of an ended conference without media type or inviter', async () => {
    const conference = new Conference();
    conference.setClientStatus(ConfClientStatus.ended);
    await new QRXMeetingHostApi().notifyNativeConferenceStateChanged(conference, 'end');
    expect(sent()[0]?.data).toMatchObject({ status: 'ended', media_type: '2', invite_uid: 0, isEndBySystemSleep: false });
  });

  it('is not sent without a conference', async () => {
    await new QRXMeetingHostApi().notifyNativeConferenceStateChanged(undefined, 'none');
    // Filters by action, because other messages may use the same host channel.
    expect(engine.host.messages(TO_HOST_MESSAGE_CHANNEL).filter((m) => (m.message as [App2NAMessage])[0].action === 'conference_status_changed')).toEqual([]);
  });

  it.each([
    [ConfClientStatus.ended, 1],
    [ConfClientStatus.onGoing, 0],
  ])('prepares the questionnaire first only for an ended conference (status %s)', async (status, times) => {
    const conference = new Conference();
    conference.confId = 5n;
    conference.setClientStatus(status);
    const api = new QRXMeetingHostApi();
    // The spy calls through, so the real method still runs and only its calls are counted.
    const prepare = vi.spyOn(api, 'prepareQuestionnaire');
    await api.notifyNativeConferenceStateChanged(conference, 'end');
    expect(prepare).toHaveBeenCalledTimes(times);
    // Called after the count was checked, so this call does not disturb it. The ended conference
    // with cid 5 passes the guard and the ongoing one stops at it, yet both answer false.
    expect(api.prepareQuestionnaire(conference)).toBe(false);
  });
});

describe('the questionnaire settings', () => {
  // The number 1 becomes the text "1", while `true` is neither text nor number and stays
  // undefined. For integers "3" gives 3n, 600 gives 600n, and the unreadable "x" falls back to 0n.
  it('read texts as they stand and integers from numbers or digits; other values stay empty', () => {
    const config = QuestionnaireConfig.fromMap({ switch: '1', meeting: 1, calling: true, members: '3', duration_max: 600, duration_min: 'x' });
    expect({ ...config }).toEqual({
      switch: '1',
      meeting: '1',
      calling: undefined,
      audio: undefined,
      video: undefined,
      members: 3n,
      durationMax: 600n,
      durationMin: 0n,
    });
  });
});
