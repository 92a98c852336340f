/*
 * Checks the row heights, link titles and stored sentences behind a card's data table. The height
 * cases build a small table model and compare the summed height with hand-worked totals, then grow
 * rows through two holders of one key. The link case scripts a core answer and listens on the
 * event bus, and the last group rebuilds sentences from maps. Heights and asked addresses both
 * live in the engine state, so the engine is started before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { TableItem } from '../engine/items/TableItem.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import { askLinkTitleOnce, DataTableHeights, outerHeightOf, Sentence } from './dataTable.ts';
import { LumoLinkGetInfo2Reply, lumo_link_info_t, lumo_link_pack_t } from '../../imsdk/channel/gen/lumo_link.ts';
import { callsOf, dataTestEngine, settle } from '../../data/generallist/testing/dataTestEngine.ts';
import { messageDataRow } from '../../data/message/IMChatManager.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { IdentifyWordsByUrlEvent, type IdentifyWordsByUrlEntity } from '../../data/message/topMessageEvents.ts';

beforeEach(() => {
  startCardEngine();
});

/** A table of one text column with `rows` data rows. */
function modelOf(rows: number, config: Record<string, unknown>) {
  const item = new TableItem('t1');
  item.readFrom({ config, fieldMap: [{ type: 'text', name: 'N', key: 'k' }], dataSource: Array.from({ length: rows }, (_, i) => ({ k: { text: `r${i}` } })) });
  return item.buildTable(undefined, 'v1', {});
}

describe('the data table’s heights', () => {
  // An unmeasured row counts 36, and model.rows holds the title row even when it is hidden. So 3
  // rows without a header give 3 * 36 = 108, a shown header adds 36 for 144, and 20 rows capped at
  // 5 give 36 + 5 * 36 = 216.
  it.each([
    ['hidden header, 3 rows', 3, { max_display_rows: 10, hide_header: 1 }, 108],
    ['shown header, 3 rows', 3, { max_display_rows: 10 }, 144],
    ['shown header, 20 rows, 5 shown', 20, { max_display_rows: 5 }, 216],
  ])('with a %s and no stored heights the table is %s tall', (_name, rows, config, height) => {
    const model = modelOf(rows, config);
    expect(outerHeightOf(model, new DataTableHeights(model.tableKey, model.rows.length))).toBe(height);
  });

  it('only grow, and live in the engine state under the table key, shared by every table of that key', () => {
    const model = modelOf(3, { max_display_rows: 10 });
    const first = new DataTableHeights(model.tableKey, model.rows.length);
    // 72 beats the initial 36 and is stored; 50 is below the held 72, so it changes nothing and
    // asks for no rebuild.
    expect([first.grow('1', 72), first.grow('1', 50)]).toEqual([true, false]);
    // A table made later takes the stored map itself: a growth of either reaches both.
    const second = new DataTableHeights(model.tableKey, model.rows.length);
    expect(second.grow('2', 40)).toBe(true);
    expect([first.get('1'), first.get('2'), second.get('1')]).toEqual([72, 40, 72]);
    // Keys run from 0 to 3 because the count passed in includes the title row; the two ungrown
    // rows keep their 36.
    expect(DynamicEngineLogic.instance.storedMap(model.tableKey)).toEqual({ '0': 36, '1': 72, '2': 40, '3': 36 });
    expect(outerHeightOf(model, new DataTableHeights(model.tableKey, model.rows.length))).toBe(36 + 72 + 40 + 36);
  });
});

describe('a link cell’s title asked of the IM core', () => {
  it('is asked once per address, and the answer’s first link goes on the bus under the asked address with its title and icon', async () => {
    const { core } = dataTestEngine([messageDataRow]);
    const asked = 'https://kb.example.com/guide';
    const reply = new LumoLinkGetInfo2Reply();
    reply.code = 0;
    reply.pack = new lumo_link_pack_t({
      items: [
        new lumo_link_info_t({ url: 'https://kb.example.com/guide?from=core', title: 'Guide', icon: 'https://kb.example.com/i.png' }),
        new lumo_link_info_t({ url: 'https://other.example.com', title: 'Other', icon: null }),
      ],
    });
    core.script(1400, { reply: { record: reply } });
    const seen: IdentifyWordsByUrlEntity[][] = [];
    appEventBus().on(IdentifyWordsByUrlEvent, (event) => seen.push([...event.items]));
    // The address is marked as asked before the request goes out, so the second call returns false
    // even though no answer has arrived yet.
    expect([askLinkTitleOnce(asked, true), askLinkTitleOnce(asked, true)]).toEqual([true, false]);
    await settle();
    // The event carries the asked address, not the core's variant with the query, because
    // recognised titles are stored and looked up by that address.
    expect(seen).toEqual([[{ url: asked, name: 'Guide', icon: 'https://kb.example.com/i.png', start: 0, end: 0 }]]);
    expect(callsOf(core, 1400)).toHaveLength(1);
  });
});

describe('a stored link sentence read back', () => {
  // The map form holds a null localIcon, which reads back as the empty text without a log. In the
  // last row the number, the text and the list are each logged, while the absent icon keys are
  // not.
  it.each([
    ['its own map form', new Sentence('https://a.example', false, true, 'i.png', 'A').toMap(), ['https://a.example', false, true, 'i.png', 'A', ''], 0],
    ['an empty map', {}, ['', false, false, '', '', ''], 0],
    ['values of other types', { rawSentence: 7, isUrl: 'yes', hasTransformed: true, name: ['x'] }, ['', false, true, '', '', ''], 3],
  ])('from %s', (_name, map, fields, logged) => {
    const warn = vi.spyOn(LogUtil, 'waring');
    const s = Sentence.fromMap(map);
    expect([s.rawSentence, s.isUrl, s.hasTransformed, s.icon, s.name, s.localIcon]).toEqual(fields);
    expect(warn.mock.calls.filter(([tag]) => tag === 'Sentence').map(([, text]) => text)).toHaveLength(logged);
    warn.mockRestore();
  });
});
