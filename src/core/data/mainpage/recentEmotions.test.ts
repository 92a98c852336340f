/*
 * Runs QRXRecentEmotionModel inside a chat-window test engine and checks both the ids it shows and
 * what reaches the scripted core. Each test starts its own engine, optionally with stored lists,
 * and then reads or picks through the model. Picks travel from the model to the world's general
 * lists, and the tests decode them from there, so the model's view and the stored record are
 * compared separately. The engine must be fully started first, because ids are resolved against
 * the loaded emotion sets.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { ASSET_BUNDLE } from '../../common/emoticon/dataServices.ts';
import { decodeBase64Utf8 } from '../../common/utils/base64Text.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import { generalListsOf, listEntryData } from '../../../platform/imcore/world/generalLists.ts';
import { GeneralListData, generalListDataRow } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { COMPANY, dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { QRXRecentEmotionModel } from './listModels.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';

/** The built-in set holds d40..d110. */
const EMOTIONS = JSON.stringify({
  emotion: Array.from({ length: 71 }, (_, i) => ({ [`[e${i + 40}]`]: { id: `d${i + 40}`, order: i, icon: `e${i + 40}.png` } })),
});

/**
 * Each entry of `stored` becomes one general-list record whose unique_id is the emotion key;
 * without it the plain company fixture is used. The asset stub is registered before
 * EmotionsManager is awaited, so the sets load from it.
 */
async function start(stored?: Record<string, string[]>) {
  const fixture = stored
    ? {
        ...COMPANY,
        generalLists: { [GeneralListType.recentEmotion]: Object.entries(stored).map(([unique_id, list]) => ({ unique_id, data: listEntryData({ list }) })) },
      }
    : COMPANY;
  const e = dataTestEngine([generalListDataRow], { engineType: AppEngineType.imChatWindow, fixture });
  serviceLocator.register(ASSET_BUNDLE, { loadString: async (path: string) => (path.endsWith('/NormalEmotionImage.json') ? EMOTIONS : '[]') });
  await EmotionsManager.instance.started;
  await serviceLocator.get(GeneralListData).watchType(GeneralListType.recentEmotion);
  await settle();
  return e;
}

/**
 * Reads the world's record, not the model's memory. The data field is base64 over JSON, and a key
 * without a record gives undefined rather than an empty list.
 */
const storedList = (e: Awaited<ReturnType<typeof start>>, key: string): unknown => {
  const record = generalListsOf(e.world.current)
    .recordsOf(GeneralListType.recentEmotion)
    .find((r) => r['unique_id'] === key);
  return record ? (JSON.parse(decodeBase64Utf8(String(record['data']))) as { list: string[] }).list : undefined;
};

describe('recent emotions', () => {
  it('an empty history shows the defaults in their order', async () => {
    await start();
    const ids = QRXRecentEmotionModel.instance.recentEmotionIds('menu_emotion_1');
    expect(ids).toEqual(['d47', 'd48', 'd87', 'd90', 'd73', 'd86', 'd85']);
    expect(QRXRecentEmotionModel.instance.recentEmotionItems('menu_emotion_1').map((i) => i.id)).toEqual(ids);
  });

  it('a stored list comes first; an id the sets do not know gives way to the defaults', async () => {
    await start({ menu_emotion_1: ['d100', 'd999', 'd48'] });
    // d999 lies outside d40..d110 and is dropped. The defaults then fill up to seven, skipping d48
    // because it is already there, so d85 no longer fits.
    expect(QRXRecentEmotionModel.instance.recentEmotionIds('menu_emotion_1')).toEqual(['d100', 'd48', 'd47', 'd87', 'd90', 'd73', 'd86']);
  });

  it('the first pick of a key is appended after the 402 of its modify; a later pick moves to the front without a twin', async () => {
    const e = await start();
    const model = QRXRecentEmotionModel.instance;
    await model.updateRecentEmotion('menu_emotion_1', 'd60');
    expect(storedList(e, 'menu_emotion_1')).toEqual(['d60']);
    await settle();
    await model.updateRecentEmotion('menu_emotion_1', 'd61');
    await settle();
    // The list is d61, d60 at this point; picking d60 again must move it, not add a second one.
    await model.updateRecentEmotion('menu_emotion_1', 'd60');
    await settle();
    expect(model.recentIdsOf('menu_emotion_1')).toEqual(['d60', 'd61']);
    expect(storedList(e, 'menu_emotion_1')).toEqual(['d60', 'd61']);
  });

  it('logs the stored lists as they load, and each pick with its data and the answers to it', async () => {
    await start({ menu_emotion_1: ['d100'] });
    const logs = captureLogs();
    const model = QRXRecentEmotionModel.instance;
    // Capturing began after the start, so the load lines appear only because the lists are rebuilt
    // here.
    model.rebuildFromList();
    await model.updateRecentEmotion('input_emotion_1', 'd60');
    const lines = logs.lines.filter((l) => l.tag === 'QRXRecentEmotionModel').map((l) => l.message);
    expect(lines).toEqual([
      'init recent emotion,unique_id:menu_emotion_1,data:{"list":["d100"]}',
      'input_emotion_1 updateRecentExp expId : d60',
      `input_emotion_1updateRecentExp data: ${encodeBase64Text('{"list":["d60"]}')}`,
      'input_emotion_1 updateRecentExp modify code: 402',
      'input_emotion_1 updateRecentExp append code: true',
    ]);
  });

  it('a pick survives a rebuild from the core list that does not hold it yet', async () => {
    await start({ menu_emotion_1: ['d100'] });
    const model = QRXRecentEmotionModel.instance;
    // Deliberately not awaited, so that the rebuild below runs while the pick is still on its way.
    const stored = model.updateRecentEmotion('menu_emotion_1', 'd60');
    // The core's cached list, older than the pick, arrives before the pick is stored.
    model.rebuildFromList();
    expect(model.recentIdsOf('menu_emotion_1')).toEqual(['d60', 'd100']);
    await stored;
    await settle();
    // By now the core's list holds the pick too, and merging it must not show d60 twice.
    model.rebuildFromList();
    expect(model.recentIdsOf('menu_emotion_1')).toEqual(['d60', 'd100']);
  });
});
