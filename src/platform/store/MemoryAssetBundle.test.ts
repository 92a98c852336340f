/*
 * Checks that a bundled path resolves to its text and that an unknown path rejects with that path
 * in the message.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from './MemoryAssetBundle.ts';

describe('bundled text assets', () => {
  const bundle = new MemoryAssetBundle({ 'a/core.cfg': '{}' });

  it('gives a bundled text and fails for any other path', async () => {
    await expect(bundle.loadString('a/core.cfg')).resolves.toBe('{}');
    await expect(bundle.loadString('a/missing.cfg')).rejects.toThrow('Unable to load asset: a/missing.cfg');
  });
});
