import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTE_TABLE } from '../../src/core/app/route/VeltoRouter.ts';
import { useRoadHost } from '../support/roads.ts';
import { sweepRoutes } from '../support/routeSweep.ts';

/**
 * Every route of the table, opened from the dev host's route panel with the
 * arguments a host would pass, in English (Chinese: routes.zh.sweep.ts): none
 * shows a blank page, a page for an undefined route, a message key, an asset
 * path or a placeholder, and Chinese shows only in user data. The screenshots go to test-results/sweep/en/.
 */
const ROUTES = Object.keys(ROUTE_TABLE);

describe('the screen sweep in English', () => {
  let page: Page;
  useRoadHost((p) => (page = p));

  it(`opens each of the ${ROUTES.length} routes with its sample and finds every screen drawn`, async () => {
    expect(await sweepRoutes(page, 'en', ROUTES)).toEqual([]);
  }, 900_000);
});
