/*
 * Checks that a settings action either opens its page and answers true, or opens nothing and
 * answers false.
 */
import { describe, expect, it } from 'vitest';
import { Right2LeftPage } from '../../base/route/VeltoPage.ts';
import { stackHarness } from '../route/stackHarness.ts';
import { GOTO_FOLLOW_PERSON_SETTING, performDisplayAction } from './displayActions.ts';

describe('the settings cells’ actions', () => {
  it('"VIP List" opens the followed persons’ page from the right', async () => {
    const h = stackHarness();
    expect(await performDisplayAction(GOTO_FOLLOW_PERSON_SETTING)).toBe(true);
    expect(h.names()).toEqual(['SpecialAttentionPersonPage']);
    expect(h.delegate.pages[0]).toBeInstanceOf(Right2LeftPage);
  });

  // 'other' returns before any lookup, while the unknown name is first offered to the settings
  // runner and answered false once that declines it.
  it.each(['other', 'gotoNoSuchSetting'])('%s opens nothing', async (action) => {
    const h = stackHarness();
    expect(await performDisplayAction(action)).toBe(false);
    expect(h.names()).toEqual([]);
  });
});
