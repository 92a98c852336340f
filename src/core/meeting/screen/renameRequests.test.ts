/*
 * Checks that one rename question stands at a time and that each promise settles with the answer
 * to its own question.
 */
import { describe, expect, it } from 'vitest';
import { MeetingRenameRequests } from './renameRequests.ts';

describe("a tile menu's rename question", () => {
  it('stands until answered, and a newer question answers the older with nothing', async () => {
    const requests = new MeetingRenameRequests();
    let changes = 0;
    requests.addListener(() => changes++);
    const first = requests.ask('Lin');
    const second = requests.ask('Wei');
    expect([await first, requests.request?.initial]).toEqual([undefined, 'Wei']);
    requests.request?.answer('Wei Lin');
    // The four changes are the first question, its withdrawal, the second question and its answer.
    expect([await second, requests.request, changes]).toEqual(['Wei Lin', undefined, 4]);
  });

  it('an answer given twice counts once', async () => {
    const requests = new MeetingRenameRequests();
    const asked = requests.ask('Lin');
    const { answer } = requests.request!;
    answer('A');
    const later = requests.ask('Lin');
    // The first question no longer stands, so its answer returns early and leaves the later one
    // open, though both began with the same name.
    answer('B');
    expect([await asked, requests.request?.initial]).toEqual(['A', 'Lin']);
    requests.request?.answer(undefined);
    expect(await later).toBeUndefined();
  });
});
