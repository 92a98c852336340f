/*
 * Checks the new-member card from its markup to the line shown in the chat. Table cases turn
 * bodies into pieces and compare them exactly, including markup that cannot be read. Further cases
 * follow one row's data through the places that depend on its event type: the view, the report and
 * the decision to fetch a card. The last test fetches a card from the simulated IM core and
 * renders it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../common/config/json.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { OFFSITE_GROUP, OFFSITE_JOIN_CARD, OFFSITE_JOIN_CARD_BASE_ID } from '../../../../platform/imcore/world/fixtures/systemMessages.ts';
import { chatPageEngine } from '../../pages/testing/chatPageEngine.ts';
import { fetchJoinGroupSummaryCard, joinCardBodyOf, joinCardItems, joinCardToFetch, reportUnreadSummaryShown } from './joinGroupCard.ts';
import { unreadSummary } from './systemMsgBuilders.ts';

afterEach(() => resetEngine());

/**
 * Wraps the pieces in the one nesting the reader accepts: contents directly under the root, with
 * custom directly inside it.
 */
const body = (custom: string): string => `<msg><contents><custom>${custom}</custom></contents></msg>`;

describe('the new-member card', () => {
  it.each([
    [
      'texts and coloured pieces in order',
      body('<text c="A "/><mix_data>{"text":"B","attr":{"color":"FF0000"}}</mix_data><other/><text/>'),
      [
        { kind: 'text', text: 'A ' },
        { kind: 'mix', text: 'B', color: 0xffff0000 },
        { kind: 'text', text: '' },
      ],
    ],
    [
      'a piece without a colour, or with a colour that is not one',
      body('<mix_data>{"text":"B"}</mix_data><mix_data>{"text":"C","attr":{"color":"red;x"}}</mix_data>'),
      [
        { kind: 'mix', text: 'B', color: 0xff878d99 },
        { kind: 'mix', text: 'C', color: 0xff878d99 },
      ],
    ],
    [
      'eight digits keep their alpha in front; a "#" is dropped',
      body('<mix_data>{"text":"B","attr":{"color":"80FF0000"}}</mix_data><mix_data>{"text":"C","attr":{"color":"#00AA00"}}</mix_data>'),
      [
        { kind: 'mix', text: 'B', color: 0x80ff0000 },
        { kind: 'mix', text: 'C', color: 0xff00aa00 },
      ],
    ],
    [
      'a piece that is not JSON, or empty',
      body('<mix_data>not json</mix_data><mix_data/>'),
      [
        { kind: 'mix', text: '', color: 0xff878d99 },
        { kind: 'mix', text: '', color: 0xff878d99 },
      ],
    ],
    [
      'JSON that is not an object is a piece of its own, known by its length',
      body('<mix_data>[1]</mix_data><mix_data>"B"</mix_data><text c="x"/>'),
      [
        { kind: 'other', length: 3 },
        { kind: 'other', length: 3 },
        { kind: 'text', text: 'x' },
      ],
    ],
    ['a body without "custom"', '<msg><contents/></msg>', []],
    ['a "contents" deeper than the root\'s own children', '<msg><card><contents><custom><text c="x"/></custom></contents></card></msg>', []],
    ['a root that is itself "contents"', '<contents><custom><text c="x"/></custom></contents>', []],
    ['a body that is not markup', '<msg><contents', []],
  ])('%s', (_case, markup, items) => {
    // Unreadable or misplaced markup must give an empty list, not an exception, because the line
    // builder turns "no pieces" into its default text.
    expect(joinCardItems(markup)).toEqual(items);
  });

  it('leaves a piece of another JSON kind out of the card, with a warning that gives its length, not its words', () => {
    // Capturing starts before the view is built, since the warning is written during the build.
    const logs = captureLogs();
    const view = unreadSummary({ event_type: 1, join_group_card_body: body('<text c="A"/><mix_data>["secret"]</mix_data>') }, 'en');
    // The icon closes the line whatever the pieces were, so one text and one dropped piece leave
    // two segments.
    expect(view.kind === 'text' && view.segments.map((s) => (s.kind === 'text' ? s.text : s.kind))).toEqual(['A', 'icon']);
    // The 10 characters are the whole JSON text ["secret"]: six letters, two quotes and two
    // brackets.
    expect(logs.lines).toEqual([{ level: 'w', tag: '', message: 'system message abnormal: content = 10 chars' }]);
  });

  it.each([
    ['a number', 202, 'summary'],
    ['a big integer', 202n, 'summary'],
    ['a text of its digits', '202', 'card'],
    ['a fraction', 202.5, 'card'],
  ])('takes an event type of 202 as the unread summary only as a JSON integer: %s', async (_case, eventType, kind) => {
    const e = chatPageEngine();
    // Gives the report an answer, so that the request has a handler in the simulated host.
    e.host.onAction('local_report', () => null);
    const data = { event_type: eventType, s_basemsgid: 77n, unread_count: 3 };
    // The same data goes to the view, the report and the fetch decision, which must agree on the
    // kind of row.
    const view = unreadSummary(data, 'en');
    const first = view.kind === 'text' ? view.segments[0] : undefined;
    reportUnreadSummaryShown(data);
    // The report is not awaited by its caller, so the test waits until it shows up at the host.
    await vi.waitFor(() => expect(e.host.sent('local_report')).toHaveLength(1));
    // Two layers of JSON: the message's data is an object whose own "data" field is again JSON
    // text.
    const report = decodeJson(String((decodeJson(e.host.sent('local_report')[0]!.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>;
    // Only the integer forms of 202 count as the summary. The text "202" and 202.5 are read as 0,
    // so the row is a card and its message id 77n is to be fetched. The report id is the same for
    // both kinds; the name tells them apart.
    expect([first?.kind === 'text' && first.text.startsWith('Based on 3 unread'), joinCardToFetch(data), report['rep_id'], report['rep_params']]).toEqual(
      kind === 'summary' ? [true, undefined, '10002.12.1', { name: '未读消息' }] : [false, 77n, '10002.12.1', { name: '新人入群' }],
    );
  });

  it.each([
    [{ event_type: 1, s_basemsgid: 77n }, 77n],
    [{ event_type: 1, s_basemsgid: 77 }, 77n],
    [{ event_type: 202, s_basemsgid: 77n }, undefined],
    [{ event_type: 1, s_basemsgid: 77n, join_group_card_body: body('<text c="x"/>') }, undefined],
    [{ event_type: 1 }, undefined],
  ])('%o asks the core for card %s', (data, base) => {
    // 77 and 77n lead to the same bigint, and toBe compares bigints by value. A summary, a body
    // already carried or a missing id leaves nothing to fetch.
    expect(joinCardToFetch(data)).toBe(base);
  });

  it("comes from the IM core by its join message and shows its pieces; another message's card is none", async () => {
    chatPageEngine();
    const reply = await fetchJoinGroupSummaryCard(BigInt(OFFSITE_GROUP), 2, OFFSITE_JOIN_CARD_BASE_ID);
    expect(joinCardBodyOf(reply)).toBe(OFFSITE_JOIN_CARD.content);
    // A base id of 1n belongs to no card here, so the reply holds no body.
    expect(joinCardBodyOf(await fetchJoinGroupSummaryCard(BigInt(OFFSITE_GROUP), 2, 1n))).toBeUndefined();
    const view = unreadSummary({ event_type: 1 }, 'en', joinCardBodyOf(reply));
    // A coloured piece shows its colour and an uncoloured one its style. The data given to the
    // view has no body, so these texts can come only from the fetched one.
    expect(view.kind === 'text' && [view.tap?.kind, view.segments.map((s) => (s.kind === 'text' ? [s.text, s.color ?? s.style] : [s.kind]))]).toEqual([
      'unreadSummary',
      [['Before you joined: ', 'plain'], ['the lake house is booked', 0xff3377ff], [', ', 'plain'], ['icon']],
    ]);
  });
});
