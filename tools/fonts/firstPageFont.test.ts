/*
 * Renders the font file's text again and compares it with the file at OUTPUT.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUTPUT, render } from './firstPageFont.ts';

describe('the first-page font', () => {
  it('matches the committed file: regeneration changes nothing', async () => {
    expect(await render()).toBe(readFileSync(OUTPUT, 'utf8'));
  });
});
