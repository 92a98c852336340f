/*
 * Covers the steps that follow a tab page's build: sending the timing report, moving the list and
 * marking seen rows in the query's exposure record. Each step reads state left on the module or
 * the log and may change it, so the tests set that state first and then look at both the output
 * and what remains.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { fixedSearchEnvironment } from '../testing/searchEnvironment.node.ts';
import { SearchGlobalModule } from '../service/SearchGlobalModule.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';
import { SearchTimeReport } from '../service/searchTiming.ts';
import { processReport, reportShownAfterFrame, scrollCheckAfterBuild, type TabList } from './tabPageAfterBuild.ts';

let host: BridgeHost;

beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
  fixedSearchEnvironment();
});

function fakeList(attached = true): TabList & { moves: string[] } {
  const moves: string[] = [];
  return { attached, moves, scrollTo: (o) => moves.push(`to ${o}`), scrollEnded: () => moves.push('end') };
}

describe('after a tab page is built', () => {
  it('sends the timing report of a search once', async () => {
    const module = new SearchGlobalModule(2, undefined);
    module.timeReport = new SearchTimeReport(2, 'quarterly plan', 1);
    const logs = captureLogs();
    reportShownAfterFrame(module, 5_000);
    // The first call clears `timeReport`, so this one returns early and 6000 is never sent.
    reportShownAfterFrame(module, 6_000);
    // Gives work queued by the upload a turn to finish before the sent messages are read.
    await new Promise((r) => setTimeout(r, 0));
    // The message body is JSON whose `data` field is JSON text again, hence the two parses.
    const sent = host
      .sent('local_report')
      .map((s) => JSON.parse((JSON.parse(s.data!) as { data: string }).data) as { rep_id: string; rep_params: { timestamp_show_end: number } });
    expect(sent.map((r) => [r.rep_id, r.rep_params.timestamp_show_end])).toEqual([['16002.2.1', 5_000]]);
    expect(module.timeReport).toBeUndefined();
    // The report carries the query; the log line only its length.
    const line = logs.lines.map((l) => l.message).find((m) => m.includes('report:'));
    // `quarterly plan` has 14 characters, counting the space.
    expect([line?.includes('quarterly'), line?.includes('"query_length":14'), line?.includes('"timestamp_show_end":5000')]).toEqual([false, true, true]);
  });

  // The rules are tried in order and the first match ends the check: a restore offset, a new
  // keyword, then page 1. The row with offset 420 therefore gets no scroll end although it is also
  // on its first page.
  it.each<[string, (m: SearchGlobalModule) => void, boolean, string[], boolean]>([
    ['older messages added: back to where the list was', (m) => (m.restoreOffset = 420), true, ['to 420'], false],
    ['a new keyword: to the top, once, then a scroll end', (m) => (m.isNewKeyword = true), true, ['to 0', 'end'], false],
    ['the first page: a scroll end so its rows count as seen', () => {}, true, ['end'], false],
    ['a list not on screen: nothing', () => {}, false, [], false],
    ['a more page: nothing', () => {}, true, [], true],
  ])('%s', (_what, arrange, attached, moves, more) => {
    const module = new SearchGlobalModule(more ? 0 : 2, more ? 6 : undefined);
    arrange(module);
    const list = fakeList(attached);
    scrollCheckAfterBuild(module, list);
    expect(list.moves).toEqual(moves);
    expect(module.isNewKeyword).toBe(false);
  });

  it('marks the seen rows in the query record, markers skipped, collapsed floors by their floor', () => {
    const log = SearchedLogUtil.instance;
    log.records.push({
      tab_id: 0,
      show_list_detail: [{ floor_id: 0, details: [{ id: 'u1', local_sub_type_xxxx: 1 }] }, { floor_id: 12, details: [{ id: '301' }] }, { floor_id: 6 }],
    });
    // The divider is skipped for its `match_type`. Floor 0 wraps its result, so type and id come
    // from `type` and `item`; floor 12 is read from the row itself, its number 301 matching the
    // text id. Floor -1 stands for the floor in `floor_id`.
    const rows = [
      { match_type: 'divider', global_floor_id: 0 },
      { global_floor_id: 0, type: 1, item: { uid: 'u1' } },
      { global_floor_id: 12, appId: 301 },
      { global_floor_id: -1, floor_id: 6 },
    ];
    // The last index is inclusive, so 3 takes in the collapsed floor.
    processReport(0, rows, 0, 3);
    const detail = log.records[0]!['show_list_detail'] as { details?: Record<string, unknown>[]; floor_is_show?: number }[];
    expect([detail[0]!.details![0]!['is_show'], detail[1]!.details![0]!['is_show'], detail[2]!.floor_is_show]).toEqual([1, 1, 1]);
  });
});
