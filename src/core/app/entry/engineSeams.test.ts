/*
 * Holds the engine's seam table against two things: the source text of `src/core` and engines that
 * really start. A text scan collects the keys core code looks up and the tokens it exports, and
 * the first group of tests matches them with the table's rows and exception lists without starting
 * anything. The later groups start headless engines and ask the table's own check for gaps. Those
 * tests fill the shared service locator, so it is reset after each of them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { ServiceToken, resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { BUILT_IN_ANSWERS, ENGINE_KINDS, PLATFORM_GAPS, WAITING_SEAMS, checkEngineSeams, engineSeamRows, reportEmptySeams } from './engineSeamTable.ts';

/**
 * Two folders up from `src/core/app/entry`, which is `src/core`.
 */
const CORE = join(import.meta.dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Test helpers, tests and Node-side files are left out, so a key that appears in those alone
    // does not need a row.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.node.ts') ? [path] : [];
  });
}

/** Lookups that pass a key on instead of naming one; their callers' keys are scanned. */
const INDIRECT = new Set(['token', 'factoryTokens.get', 'row.key']);

interface Found {
  readonly ids: Map<string, string>;
  /** Exported tokens: constant → the name the token was made with. */
  readonly tokenNames: Map<string, string>;
}

/** Every key `src/core` looks up, and every token it exports, with the file that names it. */
function scanCore(): Found {
  const ids = new Map<string, string>();
  const tokenNames = new Map<string, string>();
  for (const file of sources(CORE)) {
    const text = readFileSync(file, 'utf8');
    const where = relative(CORE, file);
    // The match is on text, so the id is the argument as written: `serviceLocator.get(row.key)`
    // gives `row.key`, which the `INDIRECT` pass below takes out again.
    for (const m of text.matchAll(/serviceLocator\.(?:get|maybe)\(([A-Za-z_][\w.]*)/g)) ids.set(m[1]!, where);
    for (const m of text.matchAll(/maybeService\(([A-Z_][A-Z0-9_]*)\)/g)) ids.set(m[1]!, where);
    // The anchor with the `m` flag takes unindented exports, and the type argument may hold nested
    // generics but must stay on one line. A token declared over several lines would escape the
    // scan.
    for (const m of text.matchAll(/^export const ([A-Z][A-Z0-9_]*) = new ServiceToken<[^\n]*?>\('([^']+)'\)/gm)) {
      ids.set(m[1]!, where);
      tokenNames.set(m[1]!, m[2]!);
    }
  }
  for (const id of INDIRECT) ids.delete(id);
  return { ids, tokenNames };
}

describe('the seam list', () => {
  const found = scanCore();
  const rows = engineSeamRows();
  const rowIds = new Set(rows.map((r) => r.id));

  it('names every key that core code looks up and every token it exports', () => {
    const unlisted = [...found.ids].filter(([id]) => !rowIds.has(id) && !(id in BUILT_IN_ANSWERS)).map(([id, file]) => `${id} (${file})`);
    expect(unlisted).toEqual([]);
  });

  it('keeps no entry for a seam that is gone, and lists each seam once', () => {
    // Built-in answers are checked against the scan, but waiting seams and platform gaps against
    // the rows, since those two describe rows of the table.
    const stale = Object.keys(BUILT_IN_ANSWERS).filter((id) => !found.ids.has(id));
    const waitingWithoutRow = [...WAITING_SEAMS, ...PLATFORM_GAPS].map((w) => w.id).filter((id) => !rowIds.has(id));
    // An id is reported where it is not at its first position: `A, B, A` gives `[A]`.
    const twice = rows.map((r) => r.id).filter((id, i, all) => all.indexOf(id) !== i);
    expect({ stale, waitingWithoutRow, twice }).toEqual({ stale: [], waitingWithoutRow: [], twice: [] });
  });

  it('holds the very token each constant names', () => {
    // Rows keyed by something other than a token, and tokens the scan did not find, are passed
    // over here.
    const mismatched = rows
      .filter((r) => r.key instanceof ServiceToken && found.tokenNames.has(r.id) && found.tokenNames.get(r.id) !== r.key.name)
      .map((r) => r.id);
    expect(mismatched).toEqual([]);
  });

  it('says for every waiting seam which subsystem it waits for', () => {
    // The text must start with a number, one space and a word: `12 calls` passes, `calls` does
    // not.
    const vague = [...WAITING_SEAMS].filter((w) => !/^\d+ \S/.test(w.waitsFor)).map((w) => w.id);
    expect(vague).toEqual([]);
  });
});

describe('a started engine', () => {
  afterEach(() => resetEngine());

  it.each(ENGINE_KINDS)('of kind %s has every seam filled or waiting, and no waiting seam filled', async (kind) => {
    await startHeadlessEngine(kind);
    expect(checkEngineSeams(kind, { withUi: false })).toEqual([]);
  });
});

describe('the start-up check', () => {
  afterEach(() => resetEngine());

  it.each(['imMain', 'imChild'] as const)('of a %s engine runs once its services started, and finds nothing empty', async (kind) => {
    const engine = await startHeadlessEngine(kind);
    expect(engine.logs.lines.filter((l) => l.tag === 'EngineSeams').map((l) => l.message)).toEqual([`every seam of a ${kind} engine is filled or waiting`]);
  });

  it('logs each empty seam by name', async () => {
    const engine = await startHeadlessEngine('imMain');
    // Taken out after the start, so this seam is the one gap the check can find.
    serviceLocator.unregister(MODULE_EVENT);
    expect(reportEmptySeams('imMain')).toEqual([{ id: 'MODULE_EVENT', problem: 'empty' }]);
    expect(engine.logs.has('MODULE_EVENT is empty in a imMain engine')).toBe(true);
  });
});
