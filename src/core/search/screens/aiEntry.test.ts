import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { dataTestEngine, settle } from '../../data/generallist/testing/dataTestEngine.ts';
import { groupAppDataRow } from '../../data/groupapp/GroupAppData.ts';
import { personDataRow } from '../../data/person/PersonData.ts';
import { aiEntryAccounts, openAiSearchEntry } from './aiEntry.ts';

describe("the search page's AI entry", () => {
  it('takes its assistant from the A/B configuration, else from the settings', () => {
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
    e.world.push(5072, { robot_imid: 4100000010, info: { robot_imid: 4100000010, robot_type: 1, name: 'R', chat_enabled: true } });
    await settle();
    openAiSearchEntry('weekly report');
    expect(opened).toEqual([[3950000009n, 'weekly report']]);
  });
});
