/*
 * Checks which assistant the search page's AI entry picks and when its chat opens. The A/B
 * configuration names the robot and the public account, a registered MODULE_EVENT stub records the
 * chats opened, and pushes of type 5072 bring the robot's application. Depending on whether that
 * application is known before the tap or arrives later, the chat opens at once or the entry waits
 * and judges each one as it comes.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { dataTestEngine, settle } from '../../data/generallist/testing/dataTestEngine.ts';
import { groupAppDataRow } from '../../data/groupapp/GroupAppData.ts';
import { personDataRow } from '../../data/person/PersonData.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { MemoryToastService, toastService } from '../../common/toast/ToastService.ts';
import { aiEntryAccounts, openAiSearchEntry } from './aiEntry.ts';

const REFUSAL = 'No permission. Please contact the robot administrator';
/**
 * An application of the configured robot; chat_enabled alone decides between the chat and the
 * refusal.
 */
const app = (enabled: boolean) => ({ robot_imid: 4100000010, info: { robot_imid: 4100000010, robot_type: 1, name: 'R', chat_enabled: enabled } });

/** An IM engine whose assistant robot is not known yet, its core answering the robot query, and what the entry does. */
function waitingEngine(openChat: (id: bigint, text: string | undefined) => void) {
  const e = dataTestEngine([personDataRow, groupAppDataRow], { engineType: AppEngineType.imChatWindow });
  // The reply carries a code but no application, so the entry is left waiting for what a test
  // pushes.
  e.core.script(1202, { reply: { record: e.world.record(1202, { code: 200 }) } });
  QRXABTestManager.instance.configs.set('mobile_search_ask', { robot_imid: 4100000010, public_id: 3950000009 });
  serviceLocator.register(MODULE_EVENT, { openChat: (id, _type, options) => openChat(id, options?.sendText) });
  const logs = captureLogs();
  const toasts = () => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
  // The tag is matched exactly: the entry's opening line is logged under globalSearch with a small
  // g, and only the lines of the application handler carry this one.
  const lines = (start: string) => logs.lines.filter((l) => l.tag === 'GlobalSearch' && l.message.startsWith(start)).map((l) => l.message);
  return { ...e, toasts, lines };
}

describe("the search page's AI entry", () => {
  it('takes its assistant from the A/B configuration, else from the settings', () => {
    // With no configuration set, both ids come from the search settings. Once it is set, its plain
    // numbers win and are turned into bigints.
    dataTestEngine([personDataRow], { engineType: AppEngineType.imMain });
    expect(aiEntryAccounts()).toEqual({ robotId: 4105000139n, publicId: 3950084610n });
    QRXABTestManager.instance.configs.set('mobile_search_ask', { robot_imid: 4100000010, public_id: 3950000009 });
    expect(aiEntryAccounts()).toEqual({ robotId: 4100000010n, publicId: 3950000009n });
  });

  it("opens the assistant's chat with the query when its robot may chat", async () => {
    const e = dataTestEngine([personDataRow, groupAppDataRow], { engineType: AppEngineType.imMain });
    QRXABTestManager.instance.configs.set('mobile_search_ask', { robot_imid: 4100000010, public_id: 3950000009 });
    const opened: [bigint, string | undefined][] = [];
    serviceLocator.register(MODULE_EVENT, { openChat: (id, _type, options) => opened.push([id, options?.sendText]) });
    // The application arrives before the tap, so the chat opens within the call itself and the
    // expectation needs no further settling.
    e.world.push(5072, { robot_imid: 4100000010, info: { robot_imid: 4100000010, robot_type: 1, name: 'R', chat_enabled: true } });
    await settle();
    openAiSearchEntry('weekly report');
    expect(opened).toEqual([[3950000009n, 'weekly report']]);
  });

  it('while the page waits, every application of its robot checks again: a refusal, then the chat', async () => {
    const opened: [bigint, string | undefined][] = [];
    const e = waitingEngine((id, text) => opened.push([id, text]));
    const end = openAiSearchEntry('weekly report');
    await settle();
    e.world.push(5072, app(false));
    await settle();
    e.world.push(5072, app(true));
    await settle();
    // Ending the wait must silence the entry: the push after it adds no log line and no second
    // chat, which is why two lines and one chat are expected from three pushes.
    end();
    e.world.push(5072, app(true));
    await settle();
    expect([e.toasts(), opened, e.lines('groupAppStream robotImid:')]).toEqual([
      [REFUSAL],
      [[3950000009n, 'weekly report']],
      ['groupAppStream robotImid:4100000010', 'groupAppStream robotImid:4100000010'],
    ]);
  });

  it('a fault while handling an application is logged and the next one is still handled', async () => {
    let calls = 0;
    const e = waitingEngine(() => {
      calls += 1;
      // The handler's catch has to take this error; if it escaped, the second push might never be
      // handled. The expected count of 2 with a single error line shows that the wait outlived the
      // fault.
      if (calls === 1) throw new Error('host gone');
    });
    const end = openAiSearchEntry('q');
    await settle();
    e.world.push(5072, app(true));
    await settle();
    e.world.push(5072, app(true));
    await settle();
    end();
    expect([calls, e.lines('groupAppStream error: ')]).toEqual([2, ['groupAppStream error: Error: host gone']]);
  });
});
