/*
 * Checks that a batch parse fills in the requests it is given: the tests build requests, run a
 * parse through the plugin manager, then read state and contents off the same objects. For the
 * asynchronous path a hand-written parser is registered under BACKGROUND_BODY_PARSER. That has to
 * happen before parseBatchAsync is called, because the token is looked up during the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { messagePluginManager } from '../plugin/MessagePluginManager.ts';
import { ASYNC_PARSE_PREFERENCE, isAsyncParseSupported, setAsyncParseSupported } from '../../common/config/asyncParseSetting.ts';
import { BACKGROUND_BODY_PARSER, MessageParseParams, _MessageParseState, type ParseJob } from './batchParse.ts';

// The last test expects the switch's default although the test before it stores false, so it
// relies on this reset to drop stored preferences as well as registered parsers.
beforeEach(() => {
  resetEngine();
  captureLogs();
});
/**
 * One id fills both id fields, so two calls with the same arguments give requests with equal job
 * keys, while another id is enough to separate them.
 */
const request = (body: string | null, id = 1n, msgType = 0) => new MessageParseParams(body, id, id, msgType);

describe('batch parse', () => {
  it('parses untaken requests and skips empty, parsing and parsed ones', () => {
    const done = request('<msg><text c="old"/></msg>');
    done.state = _MessageParseState.parsed;
    const busy = request('<msg><text c="busy"/></msg>');
    busy.state = _MessageParseState.parsing;
    const empty = request(null);
    const fresh = request('<msg><text c="new"/></msg>');
    messagePluginManager().parseBatch([done, busy, empty, null, fresh]);
    // The null contents of the first two show that they were skipped, since a parse would have
    // filled them. The request without a body also stays notParsed, so it never passes through the
    // parsing state.
    expect([done.contents, busy.contents, empty.state, fresh.state]).toEqual([null, null, _MessageParseState.notParsed, _MessageParseState.parsed]);
    expect(fresh.contents?.map((c) => c.displayText)).toEqual(['new']);
  });

  it('parses one request once: a second call, as when a batch and a single refresh overlap, leaves it as it is', () => {
    const one = request('<msg><text c="one"/></msg>');
    messagePluginManager().parseParamsOne(one);
    const first = one.contents;
    messagePluginManager().parseParamsOne(one);
    messagePluginManager().parseParamsOne(null);
    // The identity check is stricter than comparing texts: a second parse that built an equal list
    // would still fail it.
    expect([one.state, one.contents === first, first?.map((c) => c.displayText)]).toEqual([_MessageParseState.parsed, true, ['one']]);
  });

  it('hands one job per distinct request to the background parser and shares its result', async () => {
    const jobs: ParseJob[][] = [];
    serviceLocator.register(BACKGROUND_BODY_PARSER, {
      parseAll: async (list) => {
        jobs.push([...list]);
        return list.map((j) => messagePluginManager().parseMsgBody(j.body, j)[1]);
      },
    });
    const a = request('<msg><text c="same"/></msg>');
    const b = request('<msg><text c="same"/></msg>');
    const c = request('<msg><text c="same"/></msg>', 2n);
    // Type 8 counts as a system message, which is parsed on the calling worker and never becomes a
    // job. Its contents end as an empty list, not null, because a parse did take place.
    const system = request('{"evt_id":1}', 3n, 8);
    await messagePluginManager().parseBatchAsync([a, b, c, system]);
    // Four requests give two jobs: a and b share body, ids, type, draft flag and scene, c differs
    // by its id 2n, and the system request is already done by then.
    expect(jobs.map((list) => list.length)).toEqual([2]);
    expect([a, b, c, system].map((r) => r.state)).toEqual(Array(4).fill(_MessageParseState.parsed));
    expect([a.contents?.[0]?.displayText, b.contents?.[0]?.displayText, system.contents]).toEqual(['same', 'same', []]);
  });

  it('leaves every job parsed without contents when the background parse fails', async () => {
    const logs = captureLogs();
    serviceLocator.register(BACKGROUND_BODY_PARSER, { parseAll: async () => Promise.reject(new Error('worker gone')) });
    const a = request('<msg><text c="x"/></msg>');
    await messagePluginManager().parseBatchAsync([a]);
    // The rejection is caught inside the batch, so the call still resolves. The request ends as
    // parsed with null contents, which tells a failed task from a body that read as an empty list,
    // and it is not left stuck in parsing.
    expect([a.state, a.contents]).toEqual([_MessageParseState.parsed, null]);
    expect(logs.has('parse msg error: Error: worker gone')).toBe(true);
  });

  it('stays on the calling worker when the switch is off', async () => {
    let used = false;
    // This parser answers no lists at all, so using it would leave the contents null. The one
    // content expected below can therefore only come from the calling worker.
    serviceLocator.register(BACKGROUND_BODY_PARSER, { parseAll: async () => ((used = true), []) });
    // The setting is read at the start of each parseBatchAsync call, so it has to be stored before
    // that call.
    await setAsyncParseSupported(false);
    const a = request('<msg><text c="x"/></msg>');
    await messagePluginManager().parseBatchAsync([a]);
    expect([used, a.contents?.length, await preferences().getBool(ASYNC_PARSE_PREFERENCE)]).toEqual([false, 1, false]);
  });

  it('allows the background parse until told otherwise', async () => {
    expect(await isAsyncParseSupported()).toBe(true);
  });
});
