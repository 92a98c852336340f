/*
 * Claims one guide twice and looks up another, to show that flags are kept per key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { FeatureGuideFlags } from './featureGuideFlags.ts';

describe('feature guide flags', () => {
  beforeEach(() => resetEngine());

  it('lets a guide claim its showing once per store', async () => {
    expect(await FeatureGuideFlags.claim('guide_encrypt_shown')).toBe(true);
    // The first claim stored true, so this one stops before marking.
    expect(await FeatureGuideFlags.claim('guide_encrypt_shown')).toBe(false);
    expect(await FeatureGuideFlags.hasShown('guide_other_shown')).toBe(false);
  });
});
