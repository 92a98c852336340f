/*
 * Checks that LastImagePreviewHost keeps one request open at a time and answers its promise with
 * the person's choice, or with false once a newer request replaces it.
 */
import { describe, expect, it } from 'vitest';
import { LastImagePreviewHost } from './lastImagePreview.ts';

describe("the host's preview of its newest picture", () => {
  it('answers each request with the person’s choice; a newer request closes the one still open', async () => {
    const preview = new LastImagePreviewHost();
    const first = preview.open('/a.svg');
    // Opening /b.svg settles the first promise with false before the new request becomes pending.
    const second = preview.open('/b.svg');
    expect(preview.pending?.path).toBe('/b.svg');
    preview.choose(true);
    expect([await first, await second, preview.pending]).toEqual([false, true, undefined]);
    const third = preview.open('/c.svg');
    preview.choose(false);
    // A choice with nothing open changes nothing.
    preview.choose(true);
    expect(await third).toBe(false);
  });
});
