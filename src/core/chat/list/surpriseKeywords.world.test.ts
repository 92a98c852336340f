/*
 * Checks how surprise keywords enter the model and where a keyword's picture comes from. The first
 * group feeds single records straight to the parser, then lets a whole server list arrive as it
 * does at login. The second asks for picture paths before and after a simulated host download.
 * Tests build a chat page engine before they touch the model's shared instance, and the engine is
 * reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, encodeJson } from '../../common/config/json.ts';
import { DELIVERED_FILES } from '../../common/store/deliveredFiles.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { MemoryDeliveredFiles } from '../../../platform/store/MemoryDeliveredFiles.ts';
import { SurpriseHostSim } from '../../../platform/host/surpriseHostSim.ts';
import { chatPageEngine, until } from '../pages/testing/chatPageEngine.ts';
import { GeneralListData, generalListDataRow } from '../../data/generallist/GeneralListData.ts';
import { QRXChatSurpriseModel } from '../../data/mainpage/QRXChatSurpriseModel.ts';

afterEach(() => resetEngine());

/**
 * Mimics a server row: the value becomes JSON and then Base64, the two layers the parser has to
 * undo.
 */
const record = (uniqueId: string, value: unknown) => ({ unique_id: uniqueId, data: encodeBase64Text(encodeJson(value)) });

describe('configured surprise keywords', () => {
  it.each([
    [
      'two keywords of one record share its effect and id',
      record('r1', { key: '加油,well done', url: 'https://x/1.png', style: 2 }),
      ['加油', 'well done'],
      { r1: 'https://x/1.png' },
    ],
    ['an empty key adds no keyword but still downloads the picture', record('r2', { key: '', url: 'https://x/2.png' }), [], { r2: 'https://x/2.png' }],
    ['data that is not Base64 JSON is skipped', { unique_id: 'r3', data: '%%%' }, [], {}],
    ['a record without data is skipped', { unique_id: 'r4', data: '' }, [], {}],
  ])('%s', (_name, rec, keys, downloads) => {
    chatPageEngine();
    const model = QRXChatSurpriseModel.instance;
    // Keywords present beforehand are set aside, so a case sees just what its own record added.
    const before = new Set(model.items().keys());
    const wanted: Record<string, string> = {};
    // Pictures to download are reported by filling the map passed in, as unique id to url.
    model.parseRecord(rec, wanted);
    const added = [...model.items().entries()].filter(([k]) => !before.has(k));
    expect(added.map(([k]) => k)).toEqual(keys);
    // The record's unique id serves as the md5 of both keywords. For the cases that add nothing
    // the loop does not run.
    for (const [, item] of added) expect([item.md5, item.style, item.iconId]).toEqual(['r1', 2, '']);
    expect(wanted).toEqual(downloads);
  });

  it('reads the server list of the world at login: its keywords, and the host is asked to download their pictures', async () => {
    const e = chatPageEngine({ rows: [generalListDataRow] });
    // The core has told the lists ready, as it does after login.
    serviceLocator.get(GeneralListData).ready = true;
    const model = QRXChatSurpriseModel.instance;
    model.syncSurprise();
    // The list loads on first need; its arrival fills the keywords again.
    await until(() => model.items().has('加油'));
    expect(model.items().get('加油')).toMatchObject({ style: 3, md5: 'surprise-cheers', url: 'https://cdn.example.com/surprise/cheers.svg' });
    expect(model.items().get('么么哒')).toMatchObject({ iconId: 'surprise_kiss_you_baby', style: 0 });
    // The last request is read because the keywords are filled more than once here. The exact
    // match also shows that the packaged keyword, which has an icon id, is not asked for.
    const asked = e.host.sent('download_surprise').at(-1)?.json;
    expect(asked).toEqual({ surprise: { 'surprise-cheers': 'https://cdn.example.com/surprise/cheers.svg' } });
  });
});

describe('the picture of a surprise', () => {
  it('a built-in keyword plays its packaged picture without asking the host; a configured one the host’s file once it is there', async () => {
    const e = chatPageEngine();
    const files = new MemoryDeliveredFiles();
    serviceLocator.register(DELIVERED_FILES, files);
    // A simulated download puts the bytes into the store registered above, so the host's path and
    // the file turn up together.
    const host = new SurpriseHostSim((f) => files.deliver(f.path, f.bytes, f.mime));
    e.host.onAction('get_surprise_path', (json) => host.pathOf(json));
    const model = QRXChatSurpriseModel.instance;
    expect(await model.imagePathOf({ key: '么么哒', iconId: 'surprise_kiss_you_baby', style: 0 })).toEqual({
      type: '1',
      path: 'images/chat/surprise/surprise_kiss_you_baby.png',
    });
    expect(e.host.sent('get_surprise_path')).toHaveLength(0);
    const cheers = { key: '加油', iconId: '', url: 'https://cdn.example.com/surprise/cheers.svg', md5: 'surprise-cheers', style: 3 };
    // No file has arrived yet, so there is no path. The same question succeeds after the download,
    // which shows that a miss is not remembered.
    expect(await model.imagePathOf(cheers)).toBeUndefined();
    host.download(decodeJson('{"surprise":{"surprise-cheers":"https://cdn.example.com/surprise/cheers.svg"}}'));
    expect(await model.imagePathOf(cheers)).toEqual({ type: '2', path: '/surprise/surprise-cheers.svg' });
  });
});
