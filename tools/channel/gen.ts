/**
 * Channel code generator: reads schema/*.proto and schema/overrides.ts,
 * checks them, and writes src/core/imsdk/channel/gen/. With `--check` it
 * writes nothing and fails when the committed files differ.
 */
import { readFileSync, readdirSync, writeFileSync, existsSync, rmSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overrides } from '../../schema/overrides.ts';
import { Emitter } from './emit.ts';
import type { Model } from './model.ts';
import { buildModel } from './model.ts';
import type { ProtoFile } from './protoParse.ts';
import { parseProto } from './protoParse.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SCHEMA_DIR = join(ROOT, 'schema');
export const GEN_DIR = join(ROOT, 'src', 'core', 'imsdk', 'channel', 'gen');

export function loadSchema(dir = SCHEMA_DIR): ProtoFile[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.proto'))
    .sort()
    .map((f) => parseProto(f, readFileSync(join(dir, f), 'utf8')));
}

export function loadModel(dir = SCHEMA_DIR): Model {
  return buildModel(loadSchema(dir), overrides);
}

/** File name to contents of everything the generator writes. */
export function render(model: Model): Map<string, string> {
  const e = new Emitter(model);
  const out = new Map<string, string>();
  for (const f of model.families) out.set(`${f}.ts`, e.family(f));
  out.set('dispatch.ts', e.dispatch());
  return out;
}

/** Names of generated files that differ from what is committed (or are missing or stale). */
export function diff(files: Map<string, string>, dir = GEN_DIR): string[] {
  const bad: string[] = [];
  for (const [name, text] of files) {
    const p = join(dir, name);
    if (!existsSync(p) || readFileSync(p, 'utf8') !== text) bad.push(name);
  }
  if (existsSync(dir)) for (const name of readdirSync(dir)) if (!files.has(name)) bad.push(name);
  return bad;
}

function main(): void {
  const files = render(loadModel());
  if (process.argv.includes('--check')) {
    const bad = diff(files);
    if (bad.length) {
      console.error(`channel code is stale; run npm run gen:channel: ${bad.join(', ')}`);
      process.exit(1);
    }
    return;
  }
  for (const name of readdirSync(GEN_DIR)) if (!files.has(name)) rmSync(join(GEN_DIR, name));
  for (const [name, text] of files) writeFileSync(join(GEN_DIR, name), text);
  console.log(`wrote ${files.size} files to ${GEN_DIR}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
