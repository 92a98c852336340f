/*
 * Ties the version constant to package.json, read relative to this test's own location, so both
 * must change together in a release.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { STAND_IN_PACKAGE_INFO } from './packageInfo.ts';

describe('stand-in package information', () => {
  it('gives the version of the module package', () => {
    const manifest = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(STAND_IN_PACKAGE_INFO.version).toBe(manifest.version);
  });
});
