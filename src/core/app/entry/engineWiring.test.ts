/*
 * Starts whole headless engines and checks that the services and host events wired at start-up
 * really arrive where they belong. A test sends an event through the scripted host, or gives a
 * start route, and then looks at the far end: a stored preference, an answer, an event on the bus
 * or a registration in the service locator. Several parts load through dynamic imports, so those
 * checks poll until the part is there. The locator is shared by the tests and is reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine, TEST_APP_CONFIG } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { JSSDKEvent } from '../../settings/openability/JSSDKReceiver.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { CARD_RESOURCE_PATH } from '../../../platform/store/cardResources.ts';
import { DynamicCardManager } from '../../message/plugins/dynamiccard/DynamicCardManager.ts';
import { Api2AppReceivers, OPTIONAL_SLOTS, RECEIVER_SLOTS } from '../../im/framework/dispatch/Api2AppReceivers.ts';

afterEach(() => resetEngine());

describe('host events of subsystems above the runtime', () => {
  it.each(['fullApp', 'meeting', 'imChild'] as const)('reach the emoticon store of a started %s engine', async (kind) => {
    const engine = await startHeadlessEngine(kind);
    await engine.host.sendEvent('event_save_emotion_version', JSON.stringify({ emo_id: 'e1', version: 2 }));
    // The version is stored under a key that ends in the emoticon's id, so `e1` with version 2
    // reads back as 2 from `emotion_version_e1`.
    expect(await preferences().getInt('emotion_version_e1')).toBe(2);
    await engine.host.sendEvent('event_delete_emotion_version', JSON.stringify({ emo_id: 'e1' }));
    // Null means the entry is gone; a stored 0 would fail here.
    expect(await preferences().getInt('emotion_version_e1')).toBeNull();
  });

  it('make the emoticon store in an engine that has none yet', async () => {
    const engine = await startHeadlessEngine('fullApp');
    // Other start-up work may have made the store meanwhile; the event must make it when there is none.
    serviceLocator.unregister(EmotionsManager);
    await engine.host.sendEvent('event_save_emotion_version', JSON.stringify({ emo_id: 'e1', version: 2 }));
    // The store's receivers load on demand; the event waits for them, so the store comes once they ran.
    await vi.waitFor(() => expect(serviceLocator.isRegistered(EmotionsManager)).toBe(true));
  });
});

describe('the card engine of a started engine', () => {
  // The file's first IM engine start loads the IM modules cold; in a full parallel run that alone can pass 20 s.
  it('takes the resource folder the host reports at start, before any change of it is announced', { timeout: 60_000 }, async () => {
    await startHeadlessEngine('imMain', { script: scriptCardHost });
    // The instance is read anew on each try, as the folder arrives from the host some time after
    // the start resolves.
    await vi.waitFor(() => expect(DynamicCardManager._instance.resPath).toBe(CARD_RESOURCE_PATH));
  });
});

describe('the host events of a started engine', () => {
  it.each(['fullApp', 'imChild', 'meeting'] as const)('have one receiver each in a %s engine', async (kind) => {
    await startHeadlessEngine(kind);
    const counts = Api2AppImpl.instance.hostEvents.receiverCounts();
    // Guards the next check, which an empty map would pass without testing anything.
    expect(counts.size).toBeGreaterThan(100);
    // Two receivers for one name would handle the same event twice; the failure lists the names
    // with their counts.
    expect([...counts].filter(([, n]) => n > 1)).toEqual([]);
  });

  it.each(['fullApp', 'imChild', 'meeting'] as const)('find their receivers made with the host interface of a %s engine, before any event', async (kind) => {
    await startHeadlessEngine(kind);
    expect(serviceLocator.isRegistered(Api2AppReceivers)).toBe(true);
    // Compares the order as well as the set: the slots must be made in the order of
    // `RECEIVER_SLOTS`, with the optional ones not made yet. No event has been sent, so it is the
    // wiring's own access to the instance that made them.
    expect(Api2AppReceivers.instance.creationOrder).toEqual(RECEIVER_SLOTS.filter((slot) => !OPTIONAL_SLOTS.has(slot)));
  });

  it("answer the web pages' open abilities and the JS-SDK results with the web pages' own handlers", async () => {
    const engine = await startHeadlessEngine('imMain');
    const list = 'event_call_open_ability_support_list';
    const answer = await engine.host.sendEvent('event_call_open_ability', JSON.stringify({ handlerName: list }));
    // The ability asked for is the one that lists the abilities, so its answer must contain its
    // own name.
    expect(answer).toMatchObject({ handlerName: list, success: true, data: expect.arrayContaining([list]) });
    const results: JSSDKEvent[] = [];
    // Subscribed before the event is sent, or the result would pass unseen.
    appEventBus().on(JSSDKEvent, (e) => results.push(e));
    await engine.host.sendEvent('app_call_native_jssdk', JSON.stringify({ method: 'share', status: 0, data: { ok: true } }));
    expect(results).toEqual([new JSSDKEvent('share', { ok: true })]);
  });
});

describe('the opener of chats for module events', () => {
  it.each([
    { page: 'MsgNotifyWindowSettingPage', kind: AppEngineType.imMultiChatWindowSetting },
    { page: 'QrxChatMsgNotifyWindow', kind: AppEngineType.imMultiChatWindow },
  ])('is registered in the IM engine that $page starts, whatever services its kind loads', async ({ page, kind }) => {
    // The JSON is base64 text first and percent-encoded second, because base64 can contain `+`,
    // `/` and `=`, which have a meaning of their own in a query.
    const data = encodeURIComponent(encodeBase64Text(JSON.stringify({ chat_id: 10002, chat_type: 1 })));
    await startHeadlessEngine('imChild', { route: `${page}?data=${data}&appConfig=${encodeURIComponent(TEST_APP_CONFIG)}` });
    // The start asks for `imChild` in both rows, yet the engine type follows the page in the
    // route. This proves the row runs the kind it names before the registration is checked.
    expect(AppRuntime.instance.engineType).toBe(kind);
    // The registering module is a dynamic import, so the token can appear after the start has
    // resolved.
    await vi.waitFor(() => expect(serviceLocator.isRegistered(MODULE_EVENT)).toBe(true));
  });
});
