import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';

describe('control gallery', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await chromium.connect(inject('browserWsEndpoint'));
    page = await browser.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`${inject('devHostUrl')}/gallery.html`);
    await page.getByRole('heading', { name: 'Control gallery' }).waitFor();
  });
  afterAll(() => browser.close());

  it('renders every control without errors', async () => {
    const failed = await page.getByRole('alert').allTextContents();
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws every packaged picture from the asset table', async () => {
    expect(await page.locator('[data-asset]').count()).toBeGreaterThan(20);
    expect(await page.locator('[data-asset-missing]').evaluateAll((marks) => marks.map((m) => m.getAttribute('data-asset')))).toEqual([]);
  });
});
