/*
 * Runs the card-to-host calls against a connected BridgeHost, which plays the host's side: a test
 * scripts an answer with onAction or reads back what was sent. Each test starts a fresh card
 * engine first and connects the host to it afterwards. The cases cover how each shape of answer is
 * turned into a result, the toast after a copy, and the choice between host and app when a mention
 * is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toastService } from '../../common/toast/ToastService.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { copyCardCode, openAtTarget, panelCardExist } from './cardHostCalls.ts';

let host: BridgeHost;
beforeEach(() => {
  startCardEngine();
  host = BridgeHost.connect();
});

describe('card calls on the host', () => {
  it.each([
    ['no answer', null, { card_ids: {} }],
    ['an empty object', '{}', {}],
    ['cards', '{"card_ids":{"s1":"c1"}}', { card_ids: { s1: 'c1' } }],
    ['an empty text', '', undefined],
    ['a text that is no JSON object', '[1]', {}],
    ['a number', 3, {}],
  ])('the top-panel cards with %s', async (_name, answer, expected) => {
    // The scripted value reaches panelCardExist as the raw answer, so null, a number and text each
    // take their own branch there.
    host.onAction('chat_ceiling_panel_card_exist', () => answer);
    expect(await panelCardExist(['s1'])).toEqual(expected);
    // The scene ids travel inside an object under scene_ids, and one call sends exactly one
    // request whatever the answer was.
    expect(host.sent('chat_ceiling_panel_card_exist').map((s) => s.json)).toEqual([{ scene_ids: ['s1'] }]);
  });

  it('copies a code block through the host and says so', async () => {
    await copyCardCode('m-1', 'let x = 1;');
    expect(host.sent('dc_write_to_clipboard').map((s) => s.json)).toEqual([{ msg_unique_key: 'm-1', dynamic_card_code: 'let x = 1;' }]);
    // The toast list is not part of the service's public type, hence the cast through unknown.
    const toasts = (toastService() as unknown as { platformToasts: { text: string }[] }).platformToasts.map((t) => t.text);
    expect(toasts).toEqual(['Copied']);
  });

  it('asks the host to open a mention outside the IM engines', async () => {
    openAtTarget(5n, 2, 10002n, { msgUniqueKey: 'm-1' });
    // openAtTarget returns nothing to await, so the test waits for the action to arrive at the
    // host.
    const sent = await host.waitForAction('dc_action');
    // The ids go in as bigint and come out as plain JSON numbers: 5n is read back as 5.
    expect(sent.json).toEqual({ msg_unique_key: 'm-1', action: 'open_at_target', action_data: { chat_id: 5, chat_type: 2, imid: 10002 } });
  });

  it('opens a mention in the app inside an IM engine, asking the host nothing', () => {
    const opened: unknown[][] = [];
    serviceLocator.register(MODULE_EVENT, { openDetail: (...args: unknown[]) => void opened.push(args) } as never);
    AppRuntime.instance.engineType = AppEngineType.imMain;
    try {
      openAtTarget(5n, 2, 10002n, { msgUniqueKey: 'm-1' });
    } finally {
      // The engine type sits on a shared instance, so it is put back even when the call throws.
      AppRuntime.instance.engineType = undefined;
    }
    expect(opened).toEqual([[10002n, MessageChatType.double]]);
    expect(host.sent('dc_action')).toEqual([]);
  });
});
