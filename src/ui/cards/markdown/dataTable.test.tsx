/*
 * Mounts one fixed card body holding a data table and checks both the rendered DOM and the
 * messages the host has recorded. Sizes and positions come from a probe passed to each render, so
 * expected heights and rectangles are exact sums of the probe's numbers. Each render takes a
 * message base: reusing a base brings back what an earlier build kept, while a new base starts
 * another message. The host is connected again before each test, and the tests await the table
 * before touching its parts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { CORPUS_ME } from '../../../core/cards/testing/cardCorpus.ts';
import { DATA_TABLE_CARD_BODY } from '../../../core/cards/testing/cardMarkdownCorpus.ts';
import { identifiedLink, IdentifyWordsByUrlEvent } from '../../../core/data/message/topMessageEvents.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import type { CardProbe } from '../cardProbe.tsx';
import { fixedProbe } from '../testing.tsx';
import { showCardMessage } from './markdownTesting.tsx';

let host: BridgeHost;
beforeEach(() => {
  host = BridgeHost.connect();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  scriptCardHost(host);
});

/** Rows measure 36 px but the first data row, whose wrapping risk note takes three lines. */
function tallFirstRow(): CardProbe {
  const base = fixedProbe({ rect: { left: 10, top: 200, right: 330, bottom: 420 } });
  // Only sizeOf is replaced, so the rectangle above still comes from the base probe. Anything
  // whose data-dt-row is not "1", the title included, measures 36.
  return { ...base, sizeOf: (el) => ({ width: 320, height: el.dataset['dtRow'] === '1' ? 72 : 36 }) };
}

/**
 * Starts above the fixed bases 9201 and 9202 used below, so a counted render never shares a
 * message with them.
 */
let next = 9300;
/**
 * The default is evaluated per call, so each show() without a base gets the next number, while
 * show(9201) leaves the counter alone.
 */
const show = (base = next++, probe: CardProbe = tallFirstRow()) => showCardMessage(DATA_TABLE_CARD_BODY, base, { keyPrefix: 'table', probe });

/**
 * Looks the table up afresh on each call, and throws when two are mounted: a test that shows a
 * second card must unmount the first or avoid this helper and part().
 */
const table = () => screen.getByRole('table');
const part = (name: string) => table().querySelector<HTMLElement>(`[data-dt-${name}]`)!;
const cellsOf = (row: Element) => [...row.querySelectorAll<HTMLElement>('[role="cell"]')];

describe('the data table of a card', () => {
  it('shows a frozen first column beside the body, rows as tall as their tallest part, and keeps those heights for a rebuilt card', async () => {
    const view = show(9201);
    await screen.findByRole('table');
    expect(
      within(table())
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['模块', '负责人', '状态', '风险说明', '文档', '下一步计划']);
    // Every data row is in both parts: the frozen column holds the module, the body the rest.
    expect([...part('first-column').querySelectorAll('[role="row"]')].map((r) => r.textContent)).toEqual([
      '登录与账号',
      '消息列表',
      '会议与直播',
      '设置页面',
      '通讯录',
      '卡片',
    ]);
    const firstBodyRow = part('body-vertical').querySelector('[role="row"]')!;
    // Index 0 is the second column here, because the module cell of the same row sits in the
    // frozen column.
    expect(cellsOf(firstBodyRow)[0]!.textContent).toBe('林伟');
    expect(firstBodyRow.querySelectorAll('[data-table-tag]')).toHaveLength(1);
    // The first data row grew to 72 in both parts; the table shows the title and four rows.
    await waitFor(() => expect(cellsOf(part('first-column').querySelector('[role="row"]')!)[0]!.style.minHeight).toBe('72px'));
    // every() would also pass on an empty list; the cell read by index above rules that out.
    expect(cellsOf(firstBodyRow).every((c) => c.style.minHeight === '72px')).toBe(true);
    // 36 for the title, 72 for the tall row and 108 for three more gives 216px, though the card
    // has six data rows.
    expect(table().style.height).toBe(`${36 + 72 + 3 * 36}px`);
    view.unmount();
    // Built again, even where every row measures 36, the row keeps its height from the first build.
    show(9201, fixedProbe({ size: { width: 320, height: 36 } }));
    await screen.findByRole('table');
    // Heights measured anew would give 5 * 36 = 180px, so 216px can only come from the kept ones.
    expect(table().style.height).toBe(`${36 + 72 + 3 * 36}px`);
  });

  it('couples its scrolling: the title follows the body sideways, the body the title, and the frozen column the body downwards and back', async () => {
    show();
    await screen.findByRole('table');
    // Each entry is the part scrolled, the part that must follow, the axis and the offset. Offsets
    // differ within an axis, so a position left by an earlier step cannot satisfy a later one.
    const cases: [string, string, 'scrollLeft' | 'scrollTop', number][] = [
      ['body-scroll', 'title-scroll', 'scrollLeft', 120],
      ['title-scroll', 'body-scroll', 'scrollLeft', 40],
      ['body-vertical', 'first-column', 'scrollTop', 50],
      ['first-column', 'body-vertical', 'scrollTop', 20],
    ];
    for (const [from, to, axis, offset] of cases) {
      // The offset is set before the event fires, so a handler reading the position sees the new
      // value.
      part(from)[axis] = offset;
      fireEvent.scroll(part(from));
      // The source name stands on both sides only so that a failure shows which pair broke.
      expect([from, part(to)[axis]]).toEqual([from, offset]);
    }
  });

  it('asks once per link for its title, shows the title the recogniser found, and opens the link through the host', async () => {
    show();
    await screen.findByRole('table');
    await waitFor(() => expect(host.sent('identify_words_by_url')).toHaveLength(2));
    expect(host.sent('identify_words_by_url').map((s) => s.json)).toEqual([
      { url: ['https://docs.example.com/roadmap'] },
      { url: ['https://wiki.example.com/onboarding'] },
    ]);
    // Answers just the first of the two links; act lets the resulting state change render before
    // the search.
    await act(async () => appEventBus().fire(new IdentifyWordsByUrlEvent([identifiedLink('https://docs.example.com/roadmap', 'Roadmap 2026', undefined)])));
    const recognised = await screen.findByText('Roadmap 2026');
    expect(recognised.getAttribute('data-dt-link')).toBe('recognised');
    // Building again asks no more.
    show();
    await screen.findAllByText('Roadmap 2026');
    // The second card has a different base and the first is still mounted, so the count staying at
    // two shows that asking is not repeated per message.
    expect(host.sent('identify_words_by_url')).toHaveLength(2);
    fireEvent.click(recognised);
    await waitFor(() => expect(JSON.stringify(host.sent('dc_action').map((a) => a.json))).toContain('https://docs.example.com/roadmap'));
    await waitFor(() => expect(JSON.stringify(host.sent('local_report_others').map((r) => r.json))).toContain('"name":"browser"'));
  });

  it('shows a cell’s full text above it while a mouse hovers it or a finger holds it long, not on a tap, and hides it on letting go', async () => {
    show();
    await screen.findByRole('table');
    const cell = within(part('first-column')).getByText('登录与账号');
    // Gives undefined when no tooltip exists, which differs from an empty tooltip's ''.
    const tooltip = () => screen.queryByRole('tooltip')?.textContent;
    fireEvent.pointerEnter(cell, { pointerType: 'mouse' });
    expect(tooltip()).toBe('登录与账号');
    fireEvent.pointerLeave(cell, { pointerType: 'mouse' });
    expect(tooltip()).toBeUndefined();
    // Switched on only after the awaited render, because findByRole itself relies on timers to
    // poll and time out.
    vi.useFakeTimers();
    try {
      const touch = { pointerType: 'touch', pointerId: 1, clientX: 5, clientY: 5 };
      const steps: [string, () => void][] = [
        ['pressed', () => fireEvent.pointerDown(cell, touch)],
        ['tapped', () => fireEvent.pointerUp(cell, touch)],
        ['pressed again', () => fireEvent.pointerDown(cell, touch)],
        ['held', () => act(() => void vi.advanceTimersByTime(500))],
        ['lifted', () => fireEvent.pointerUp(cell, touch)],
      ];
      // Records the tooltip after each step and compares the whole sequence at once. The clock
      // stands still except in the held step, so the tap lasts 0 ms and the hold 500 ms.
      const seen = steps.map(([name, step]) => {
        step();
        return [name, tooltip()];
      });
      expect(seen).toEqual([
        ['pressed', undefined],
        ['tapped', undefined],
        ['pressed again', undefined],
        ['held', '登录与账号'],
        ['lifted', undefined],
      ]);
    } finally {
      // Runs even when an assertion fails, so the waits of later tests do not hang on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('tells the host where it is, so touches on it go to the card', async () => {
    show(9202);
    await screen.findByRole('table');
    await waitFor(() => expect(host.sent('dc_touch_location').length).toBeGreaterThan(0));
    // Takes the latest report, as more than one may be sent. The key joins the prefix and base
    // given to show, and the four edges are the rectangle set in tallFirstRow.
    expect(host.sent('dc_touch_location').at(-1)!.json).toMatchObject({
      msg_unique_key: 'table-9202',
      dynamic_card_widget_key: '9202_board_',
      dynamic_card_listview_location: { left: 10, top: 200, right: 330, bottom: 420, scene: 3 },
    });
  });
});
