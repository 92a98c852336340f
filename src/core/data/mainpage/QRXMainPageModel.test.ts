import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { generalListsOf, listEntryData } from '../../../platform/imcore/world/generalLists.ts';
import { MixData, mixDataRow } from '../corpapp/smallServices.ts';
import { generalListDataRow } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { PersonEntity } from '../person/PersonEntity.ts';
import { QRXChatSurpriseModel } from './listModels.ts';
import { QRXMainPageModel, tabbarOrderKey } from './QRXMainPageModel.ts';

const ITEMS = ['message', 'contacts', 'meeting', 'me'].map((key) => ({ key, title: key, moduleKey: `${key}_module`, count: 0 }));

async function start() {
  const e = dataTestEngine([generalListDataRow, mixDataRow], { engineType: AppEngineType.imChatWindow });
  await serviceLocator.get(MixData).init();
  e.session.person = new PersonEntity(10001n);
  return { ...e, store: serviceLocator.get(MixData).store! };
}

describe('main page tab order', () => {
  it.each([
    ['an empty stored order', '[]', ['message', 'contacts', 'meeting', 'me'], []],
    ['a stored order', '["me","meeting"]', ['me', 'meeting', 'message', 'contacts'], ['me', 'meeting']],
    ['an unreadable stored order', '[oops', ['message', 'contacts', 'meeting', 'me'], ['x']],
  ])('%s is restored as the user left it', async (_n, stored, keys, order) => {
    const { store } = await start();
    await store.setString(tabbarOrderKey(), stored);
    const model = new QRXMainPageModel(ITEMS);
    model.orderList = ['x'];
    await model.initLastTabbarData();
    expect(model.tabItems.map((i) => i.key)).toEqual(keys);
    expect(model.orderList).toEqual(order);
  });

  it('two users on one device keep separate orders', async () => {
    const e = await start();
    await new QRXMainPageModel(ITEMS).saveTabbarOrder(['me']);
    e.session.imid = 10002n;
    expect(tabbarOrderKey()).toBe('tabbar_order_list_10002');
    expect(await e.store.getString('tabbar_order_list_10002')).toBeNull();
    expect(await e.store.getString('tabbar_order_list_10001')).toBe('["me"]');
  });

  it('a new order in the server list is taken, applied and stored', async () => {
    const e = await start();
    generalListsOf(e.world.current).append(
      GeneralListType.mainNavSorteMobile,
      [{ unique_id: 'NrvMainNaviSortedKey', data: listEntryData({ sortedKey: ['meeting', 'message'] }) }],
      true,
    );
    const model = new QRXMainPageModel(ITEMS);
    void model.updateTabbarOrderList();
    await settle();
    await model.updateTabbarOrderList();
    expect(model.tabItems.map((i) => i.key).slice(0, 2)).toEqual(['meeting', 'message']);
    expect(await e.store.getString(tabbarOrderKey())).toBe('["meeting","message"]');
  });

  it('a tab badge report reaches the tab with that identifier; an unknown tab is refused', async () => {
    await start();
    const model = new QRXMainPageModel(ITEMS);
    expect(model.reportTabBadge('meeting', 4)).toBe(true);
    expect(model.tabItemWithKey('meeting').count).toBe(4);
    expect(model.reportTabBadge('nothing', 1)).toBe(false);
    expect(model.tabItemWithKey('nothing').key).toBe('');
  });
});

describe('surprise keywords', () => {
  it.each([
    ['点个赞', 'surprise_good_job'],
    ['happy birthday', 'surprise_happy_birthDay'],
  ])('%j sets off %s, before any server list arrives', async (word, icon) => {
    await start();
    QRXChatSurpriseModel.instance.syncSurprise();
    expect(QRXChatSurpriseModel.instance.keywords.get(word)?.iconId).toBe(icon);
  });
});
