/*
 * Covers how raw AI topic items become entities and how a topic list merges updates. A full update
 * takes effect at once, while an incremental one shows only after a second, so the tests run on
 * fake timers and advance the clock between the update and the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AigcTopicList, buildTopicEntity } from './aigcTopics.ts';

const item = (id: string, topic: string, todos: unknown[] = []) => ({
  aigc_id: id,
  segment_id: 7,
  seg_start_time: 1000,
  content: [
    { type: 'topic', value: topic },
    { type: 'summary', value: `${topic} in short` },
    { type: 'todo', value: todos },
  ],
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AI topics', () => {
  it('reads an item, and a to-do for the user marks it', () => {
    // The user's id is a bigint while to-do uids arrive as strings; the second to-do, '10001', is
    // the one that matches 10001n.
    const entity = buildTopicEntity(item('a', 'Plan', [{ uid: '5' }, { uid: '10001' }]), 10001n);
    expect([entity.aigcId, entity.topic, entity.summary, entity.startTime, entity.mentionsMe]).toEqual(['a', 'Plan', 'Plan in short', 1000, true]);
    expect(entity.locateMap).toEqual({ aigcId: 'a', type: 'topic', segmentId: 7 });
    // An item with no ids, topic or summary must still be read, and a uid that is not a number
    // must count as no match instead of throwing.
    expect(buildTopicEntity({ content: [{ type: 'todo', value: [{ uid: 'x' }] }] }, 10001n).mentionsMe).toBe(false);
  });

  it('a full update lists newest first with the newest marked; an incremental one a second later replaces the placeholder', () => {
    const list = new AigcTopicList(() => 10001n);
    // Items arrive oldest first and are listed reversed: A, B, C becomes C, B, A.
    list.onAigcTopicsChanged(true, [item('a', 'A'), item('b', 'B'), item('c', 'C')]);
    expect(list.topics.map((t) => [t.topic, t.isLatest])).toEqual([
      ['C', true],
      ['B', false],
      ['A', false],
    ]);
    list.onTopicSummarizing();
    expect(list.topics.map((t) => [t.summarizing, t.isLatest])[0]).toEqual([true, false]);
    list.setScrolledAway(true);
    list.onAigcTopicsChanged(false, [item('d', 'D')]);
    // Before the second has passed the placeholder still heads the list; afterwards D takes its
    // place.
    expect(list.topics[0]!.summarizing).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(list.topics.map((t) => t.topic)).toEqual(['D', 'C', 'B', 'A']);
    expect([list.topics[0]!.isLatest, list.showBackToNewest, list.showNewContentTip]).toEqual([true, false, true]);
  });

  it('an incremental update into an empty list goes to the head; an empty update changes nothing', () => {
    const list = new AigcTopicList(() => undefined);
    // The empty update comes first, so A alone at the end shows that it left no entry behind.
    list.onAigcTopicsChanged(false, []);
    list.onAigcTopicsChanged(false, [item('a', 'A')]);
    vi.advanceTimersByTime(1000);
    expect([list.topics.map((t) => t.topic), list.topicsEmpty]).toEqual([['A'], false]);
  });
});
