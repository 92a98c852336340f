/*
 * Exercises the forward chooser from both of its ends: a request enters over an in-realm transport
 * as an engine would send it, and the rendered panel is then operated as a person would. Each test
 * builds its own host and panel, sends requests through the returned ask, and compares what the
 * host tried to hand back, collected in toEngine. No real engine listens, because the host's call
 * into it is replaced by a recorder.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { api2HostCodec } from '../core/common/bridge/Api2HostCodec.ts';
import { TO_APP_MESSAGE_CHANNEL, TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage, NA2AppMessage } from '../core/common/bridge/records.ts';
import { decodeJson, encodeJson } from '../core/common/config/json.ts';
import { HostChannel } from '../core/common/host/HostChannel.ts';
import { InRealmTransport } from '../platform/host/InRealmTransport.ts';
import { DevScriptedHost } from './DevScriptedHost.ts';
import { ForwardChooserControls, type ForwardChoice } from './ForwardChooserControls.tsx';
import { loginScript } from './loginScript.ts';

/**
 * The ids are bigints here but plain numbers in the reply: picking 5000101n is expected back as
 * chat_id 5000101. The order also counts, since the chooser's buttons are compared in it.
 */
const CHATS: ForwardChoice[] = [
  { chatId: 10002n, chatType: 1, name: 'Chen Yu' },
  { chatId: 5000101n, chatType: 2, name: 'Platform team' },
];

/**
 * The reply must return this object field for field in select_msg_list, so nothing may be lost in
 * encoding it to JSON and back.
 */
const MESSAGE = { chat_id: 10002, chat_type: 1, s_base_msg_id: 41, s_msg_id2: 9041, msg_body: '<m><t c="Friday release"/></m>' };

/** An IM engine's host as the dev host scripts it, its panel drawn; what the host hands the engine is kept. */
function imHost() {
  // The first end plays the engine and carries the requests of ask; the second belongs to the
  // scripted host.
  const [engine, hostEnd] = InRealmTransport.pair();
  const host = new DevScriptedHost(hostEnd);
  loginScript()(host, { id: 3, entry: 'zhIMMain' });
  host.markStarted();
  const toEngine: unknown[] = [];
  // Only app messages on the to-app channel are kept, as pairs of action and decoded data; other
  // calls are dropped. An empty toEngine therefore means that no such message was sent. The null
  // answer lets code that awaits the call finish.
  vi.spyOn(host, 'callEngine').mockImplementation((channel, args) => {
    const [event] = args as [NA2AppMessage];
    if (channel === TO_APP_MESSAGE_CHANNEL && event instanceof NA2AppMessage) toEngine.push([event.action, decodeJson(event.data!)]);
    return Promise.resolve(null);
  });
  render(<ForwardChooserControls host={host} engineId={3} chatsOf={() => CHATS} />);
  // The request passes through the real codec and transport instead of calling the chooser
  // directly, and the promise settles with the host's answer.
  const ask = (data: unknown): Promise<unknown> =>
    new HostChannel(TO_HOST_MESSAGE_CHANNEL, engine, api2HostCodec).call([App2NAMessage.normal('event_forward', encodeJson(data))]);
  return { ask, toEngine };
}

/**
 * An empty list passed as messages makes the request the host refuses. The source chat and task_id
 * 12 must come back in the reply.
 */
const forward = (cmd: string, messages: unknown[] = [MESSAGE]) => ({ cmd, data: { msg_list: messages, chat_id: 10002, chat_type: 1, task_id: 12 } });

/** The reply's data as the engine decodes it. */
const replyOf = (sent: unknown): Record<string, unknown> => {
  // The reply is JSON inside JSON: the recorder has decoded the outer layer, but its data field is
  // still a string and is decoded here. Both layers are then flattened into one object for the
  // comparison.
  const [action, json] = sent as [string, { cmd: string; data: string }];
  return { action, cmd: json.cmd, ...(decodeJson(json.data) as Record<string, unknown>) };
};

describe('the dev host’s forward chooser on the engine’s panel', () => {
  it.each([
    ['one_by_one_forward', 'Forward 1 message one by one to', false],
    ['merged_forward', 'Forward 1 message merged to', true],
  ])(
    'a "%s" request is answered at once and opens the chooser; a picked chat goes back to the engine with the messages and the comment',
    async (cmd, title, merged) => {
      const { ask, toEngine } = imHost();
      // The engine reads no answer: the call ends before the person has chosen.
      expect(await ask(forward(cmd))).toBeNull();
      // The host has already answered, but the panel redraws through its subscription, so the
      // dialog is awaited.
      const chooser = await screen.findByRole('dialog', { name: 'Engine 3 forward chooser' });
      expect(chooser.querySelector('strong')!.textContent).toBe(title);
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Chen Yu', 'Platform team', 'Cancel']);
      await userEvent.type(screen.getByRole('textbox', { name: 'Comment' }), 'FYI 请看');
      await userEvent.click(screen.getByRole('button', { name: 'Platform team' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Comparing the whole array also proves that one pick sends exactly one reply. The picked
      // chat is in cov_list, while the from_ fields still name the chat the messages came from.
      expect(toEngine.map(replyOf)).toEqual([
        {
          action: 'event_forward',
          cmd: 'forward_select_reply',
          cov_list: [{ chat_id: 5000101, chat_type: 2 }],
          select_msg_list: [MESSAGE],
          leave_msg: 'FYI 请看',
          task_id: 12,
          from_chat_id: 10002,
          from_chat_type: 1,
          is_merge_msg_reply: merged,
          at_list: [],
        },
      ]);
    },
  );

  it('Cancel closes the chooser and hands the engine nothing; the next request starts with an empty comment', async () => {
    const { ask, toEngine } = imHost();
    await ask(forward('one_by_one_forward'));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Comment' }), 'not this');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toEngine).toEqual([]);
    // Cancel unmounted the picker and its comment with it, so this request mounts a new one. Two
    // messages also switch the title to the plural.
    await ask(forward('one_by_one_forward', [MESSAGE, { ...MESSAGE, s_base_msg_id: 42 }]));
    expect(((await screen.findByRole('textbox', { name: 'Comment' })) as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('dialog').querySelector('strong')!.textContent).toBe('Forward 2 messages one by one to');
  });

  it('a request the host does not read is answered at once and opens nothing', async () => {
    const { ask, toEngine } = imHost();
    // The warning is silenced and counted: the refused request must log exactly one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await ask(forward('one_by_one_forward', []))).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([toEngine, warn.mock.calls.length]).toEqual([[], 1]);
    warn.mockRestore();
  });
});
