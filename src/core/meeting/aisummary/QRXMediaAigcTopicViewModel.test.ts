/*
 * Checks the topic card's time text and its loading of a topic without an engine: the card gets a
 * bare object holding a conference, which is all that load reads of it.
 */
import { describe, expect, it } from 'vitest';
import { QRXMediaAigcTopicViewModel, topicTimeText } from './QRXMediaAigcTopicViewModel.ts';
import { AigcTopicEntity } from './aigcTopics.ts';
import { Conference } from '../center/Conference.ts';

describe('a topic card', () => {
  it.each([
    [75_000, '01:15'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [-75_000, '01:15'],
  ])('a topic %i ms after the start shows %s', (offset, text) => {
    expect(topicTimeText(1_000_000_000, 1_000_000_000 + offset)).toBe(text);
  });

  it('loads its entity and keeps it for a tap; blank without one', () => {
    const conference = Object.assign(new Conference(), { beginTime: 1000n });
    const vm = new QRXMediaAigcTopicViewModel({ aigcViewModel: { conference } });
    expect(vm.entityOrBlank.topic).toBe('');
    // The start 61_000 lies 60_000 ms after beginTime 1000n, hence the 01:00 below; mentionsMe is
    // left unset, so its default comes through.
    const entity = Object.assign(new AigcTopicEntity(), { topic: 'Plan', summary: 'S', startTime: 61_000, isLatest: true });
    vm.load(entity);
    expect([vm.topicTitle, vm.summaryText, vm.timeText, vm.isLatest, vm.mentionsMe, vm.entityOrBlank]).toEqual(['Plan', 'S', '01:00', true, false, entity]);
  });
});
