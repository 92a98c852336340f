/*
 * Sends a request_llm event to a running engine from its record panel and reads the answer back
 * out of the host's record. The test polls that record through llmAnswers until a part marked as
 * the end appears, then checks the parts as one sequence.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';

interface LlmAnswer {
  code: string;
  resultString: string;
  isEnd: boolean;
  uniqueId: string;
}

/** The answers to the host's language-model request the engine sent, in order. */
async function llmAnswers(page: Page, id: number): Promise<LlmAnswer[]> {
  // The record mixes directions and channels, so both are narrowed before a message is read as an
  // array whose first element holds action and data. data is JSON text and is parsed last, once
  // only request_llm entries remain.
  return (await hostRecord(page, id))
    .filter((m) => m.direction === 'to-host' && m.channel === 'qrx.Api2Host.toHostMessage')
    .map((m) => (m.message as Array<{ action?: string; data?: string }>)[0])
    .filter((m) => m?.action === 'request_llm')
    .map((m) => JSON.parse(m!.data!) as LlmAnswer);
}

describe("the host's language-model request in the dev host", () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('streams the platform’s answer back part by part, the last part whole and marked as the end', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const panel = page.getByLabel(`Engine ${id} record`);
    await panel.getByLabel('Host event').fill('request_llm');
    await panel.getByLabel('Event data').fill(JSON.stringify({ uniqueId: 'dev-1', stream: true, prompts: { prompt: '写一句问候', history: [] } }));
    await panel.getByRole('button', { name: 'Send event' }).click();

    await expect.poll(async () => (await llmAnswers(page, id)).some((a) => a.isEnd), { timeout: 15_000 }).toBe(true);
    const answers = await llmAnswers(page, id);
    // every() also holds for an empty list; the poll above rules that out by having seen an end
    // part first.
    expect(answers.every((a) => a.code === '200' && a.uniqueId === 'dev-1')).toBe(true);
    expect(answers.filter((a) => a.isEnd)).toHaveLength(1);
    expect(answers.at(-1)!.resultString).toBe('Stand-in answer to 1 message. You wrote: 写一句问候');
    // Each part re-sends the whole text so far.
    expect(answers.map((a) => a.resultString).every((text, i, all) => i === 0 || text.startsWith(all[i - 1]!))).toBe(true);
  });
});
