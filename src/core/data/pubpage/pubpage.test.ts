import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../app/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { MemoryToastService, toastService } from '../../common/toast/ToastService.ts';
import { dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { GroupAppData, groupAppDataRow } from '../groupapp/GroupAppData.ts';
import { personDataRow } from '../person/PersonData.ts';
import type { PublicAccountButton } from '../pubaccount/PublicAccountEntity.ts';
import { PublicData, publicDataRow, type PublicDataManager } from '../pubaccount/PublicData.ts';
import { PublicAccountPageCellType, profileCells } from './PublicAccountInfoPageModel.ts';
import { openSearchedRobot, searchedAccountCell } from './searchedResults.ts';

const button = (type: string, extra: Partial<PublicAccountButton> = {}): PublicAccountButton => ({ type, name: type, key: undefined, value: undefined, url: undefined, scheme: undefined, checked: false, subButtons: undefined, ...extra });

describe('profile cells', () => {
  it('view and click give no cell; app, checkbox and text give select, switch and content', () => {
    const cells = profileCells([button('view'), button('click'), button('app'), button('checkbox', { checked: true }), button('text', { value: 'v' }), button('other')]);
    expect(cells.map((c) => [c.cellType, c.switchValue, c.content])).toEqual([
      [PublicAccountPageCellType.TitleSelectType, false, ''],
      [PublicAccountPageCellType.TitleSwitchType, true, ''],
      [PublicAccountPageCellType.TitleContentType, false, 'v'],
    ]);
  });
});

describe('searched results', () => {
  it.each([
    { accountId: '1002', subscribe: false, im: true, out: { showServicesTag: false, showNotFollowedTag: false }, after: false },
    { accountId: '3950000001', subscribe: false, im: true, out: { showServicesTag: true, showNotFollowedTag: false, subscribed: true }, after: true },
    { accountId: '3950000001', subscribe: false, im: false, out: { showServicesTag: true, showNotFollowedTag: true, subscribed: false }, after: false },
  ])('account $accountId (subscribe $subscribe, IM engine $im)', async ({ accountId, subscribe, im, out, after }) => {
    dataTestEngine([personDataRow, publicDataRow]);
    await (serviceLocator.get(PublicData) as PublicDataManager).ensureLoaded();
    const item: Record<string, unknown> = { subscribe };
    expect(searchedAccountCell(accountId, item, im)).toMatchObject(out);
    expect(item['subscribe']).toBe(after);
  });

  it('a robot whose chat is disabled shows the no-permission toast once its app arrives, and opens nothing', async () => {
    const e = dataTestEngine([personDataRow, groupAppDataRow], { engineType: AppEngineType.imChatWindow });
    const opened: bigint[] = [];
    openSearchedRobot(25, { keyword: 'k' }, { robotImId: '4100000010', accountId: '3950000009' }, true, {
      updateSearchRecord: () => {},
      buildClickLog: () => {},
      openChat: (id) => opened.push(id),
    });
    e.world.push(5072, { robot_imid: 4100000010, info: { robot_imid: 4100000010, robot_type: 1, name: 'R', chat_enabled: false } });
    await settle();
    expect(serviceLocator.get(GroupAppData).getGroupApp(4100000010n)).toBeDefined();
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(['No permission. Please contact the robot administrator']);
    expect(opened).toEqual([]);
  });
});
