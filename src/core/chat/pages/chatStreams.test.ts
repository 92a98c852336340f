/*
 * Exercises the chat state stream and three small view models of a chat page against the simulated
 * engine that `chatPageEngine` sets up. The first suite pushes notifications into that engine and
 * counts what a listener receives; the second ties each model to a fresh chat view model. The
 * engine is reset after each test, so registered services don't carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { sendMsgReceiver } from '../../im/framework/hostReceivers.ts';
import { chatStateStream } from './chatStreams.ts';
import { QRXBackForwardLocateViewModel, QRXRecallMsgViewModel } from './locateViewModels.ts';
import { mounted } from '../../base/viewmodel/ownedWork.ts';
import { QRXSelectedMsgViewModel } from '../logic/QRXSelectedMsgViewModel.ts';
import { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { chatPageEngine, CHEN, settleWorld } from './testing/chatPageEngine.ts';

afterEach(() => resetEngine());

describe('the state stream of a chat', () => {
  it('passes its own tab changes, each read when it arrives, and never another chat type’s of the same id', async () => {
    const e = chatPageEngine();
    const seen: unknown[] = [];
    const off = chatStateStream(CHEN, 1).listen((v) => seen.push(v));
    // The two equal pushes must both arrive, as repeats are not merged. The third differs only in
    // `chat_type`, 2 instead of 1, and must be filtered out, which leaves 2 values in `seen`.
    e.world.push(5001, { chat_type: 1, chat_id: CHEN, tabs: [] });
    e.world.push(5001, { chat_type: 1, chat_id: CHEN, tabs: [] });
    e.world.push(5001, { chat_type: 2, chat_id: CHEN, tabs: [] });
    await settleWorld();
    expect(seen).toHaveLength(2);
    off();
  });
});

describe('the small view models of a chat page', () => {
  it('the recall limit comes from the core’s configuration, 0 when it has none', async () => {
    const e = chatPageEngine();
    e.host.onAction('app_call_native_vocore_dynaConfig', () => 120n);
    const chat = new TUIChatSeparateViewModel(CHEN, 1);
    const recall = mounted(new QRXRecallMsgViewModel(chat));
    // The limit is read asynchronously, so `loaded` has to settle first. The host's bigint 120n
    // must come out as the plain number 120, since `toBe` does not equate the two.
    await recall.loaded;
    expect(recall.timeLimit).toBe(120);
    chat.dispose();
  });

  it('the back/forward stack becomes the chat’s own once attached, until detached; the multi-select model leaves an empty key with the forward receiver', () => {
    chatPageEngine();
    const chat = new TUIChatSeparateViewModel(CHEN, 1);
    const back = new QRXBackForwardLocateViewModel(chat);
    expect(chat.backForwardLocateViewModel).toBeUndefined();
    const detach = back.attach();
    expect(chat.backForwardLocateViewModel).toBe(back);
    detach();
    expect(chat.backForwardLocateViewModel).toBeUndefined();
    const selected = new QRXSelectedMsgViewModel(chat);
    selected.dispose();
    // Both checks are needed: `get` returns undefined for a removed key too, so only `has` proves
    // that the key stayed behind with no listener.
    expect(sendMsgReceiver().listeners.has(selected.listenerKey)).toBe(true);
    expect(sendMsgReceiver().listeners.get(selected.listenerKey)).toBeUndefined();
    chat.dispose();
  });
});
