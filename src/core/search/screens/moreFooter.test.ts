/*
 * Exercises the footer labels, the routing of a footer tap, the decoding of inline pictures and
 * the top-one card's tap. The engine is reset before each test, then a log capture and a bridge
 * host are attached, so messages and log lines do not carry over. Reports and opened addresses are
 * read back from what the host was sent, after a settle that lets pending work finish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { decodeSource, moreFooterLabel, openTopOne, tapMoreFooter, type FooterModule } from './moreFooter.ts';

let host: BridgeHost;
let logs: MemoryLogWriter;

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  host = BridgeHost.connect();
});

/**
 * A zero timer fires after the promise callbacks already queued, so messages sent from those are
 * in the host's list when the wait ends.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The payload is JSON whose "data" is itself JSON text, so two parses are needed to reach
 * "rep_id".
 */
const reportIds = (): string[] =>
  host.sent('local_report').map((s) => (JSON.parse((JSON.parse(s.data!) as { data: string }).data) as { rep_id: string }).rep_id);

describe('floor footers', () => {
  // Floor 12 alone changes the label of kind 1; an absent floor counts as 0 and reads like floor
  // 5. The expanded flag matters to kind 3 only, and kind 9 falls through to the empty text.
  it.each<[number, number | undefined, boolean, string]>([
    [1, 12, false, 'View more apps'],
    [1, 5, false, 'View more'],
    [1, undefined, false, 'View more'],
    [2, 8, false, 'No results found in one year.Click here to search more messages in three years.'],
    [3, 11, false, 'load more'],
    [3, 11, true, 'pack up'],
    [9, 11, false, ''],
  ])('kind %i of floor %j (expanded %s) reads %j', (kind, floor, expanded, label) => {
    expect(moreFooterLabel(kind, floor, expanded)).toBe(label);
  });

  it('leads to the floor’s tab and reports both events, or hands the row on as a result tap', async () => {
    const calls: [string, JsonMap, unknown][] = [];
    const module: FooterModule = {
      changeTab: (data, top) => calls.push(['changeTab', data, top]),
      onResultClick: (data, options) => calls.push(['result', data, options]),
    };
    tapMoreFooter(module, { floor_id: 12, item: {} }, false);
    await settle();
    expect(reportIds()).toEqual(['50001.3.53', '50001.3.3']);
    tapMoreFooter(module, { floor_id: 12, item: {} }, true);
    await settle();
    expect(calls.map((c) => [c[0], c[2]])).toEqual([
      ['changeTab', true],
      ['result', { isOnlyAllTab: true }],
    ]);
    // Still two: the second tap returned after the result call, before either report.
    expect(reportIds()).toHaveLength(2);
  });
});

describe('inline pictures and the top-one card', () => {
  it.each<[string, string, number | undefined]>([
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', 8],
    ['bare Base64', 'iVBORw0KGgo=', 8],
    ['text that is not Base64', 'data:image/png;base64,@@@', undefined],
    ['a header with nothing after it', 'data:image/png;base64,', 0],
  ])('%s', (_what, source, length) => {
    // Undefined stands for text that fails to decode and 0 for an empty picture, so the optional
    // chaining keeps the two apart.
    expect(decodeSource(source)?.length).toBe(length);
  });

  it('opens a web address in the host; an empty one only logs, another scheme opens nothing', async () => {
    openTopOne({ url: 'https://site.example/' });
    openTopOne({ url: '' });
    openTopOne({ url: 'file:///etc/passwd' });
    await settle();
    // The empty address stops at the log line and the file address at the http/https check, which
    // leaves one message.
    expect(host.sent('open_url').map((s) => (JSON.parse(s.data!) as JsonMap)['url'])).toEqual(['https://site.example/']);
    expect(logs.has('click but url is empty')).toBe(true);
  });
});
