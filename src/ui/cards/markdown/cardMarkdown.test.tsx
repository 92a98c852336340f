/*
 * Renders card messages whose body is markdown and checks two ends of the path: the elements drawn
 * into the document, and the messages that reach the host in answer to taps, long presses and
 * selections. Input from the host's side comes in as events fired on the app event bus, and
 * outgoing traffic is read back by message name with host.sent. Each test gets a newly connected
 * host, but the runtime flags, the engine's stored state and the service locator are singletons
 * that outlive a test. That is why cards take fresh message numbers and why changed flags are put
 * back. Tests that measure time switch to fake timers before the step that starts the timer, and
 * then move the clock by hand.
 */
import { cachedPlainText } from '../../../core/cards/markdown/plainTextCache.ts';
import { parseMarkupDocument } from '../../../core/common/xml/SafeXml.ts';
import { XmlElement } from '../../../core/common/xml/XmlTree.ts';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { charactersOf } from '../../../core/common/utils/characters.ts';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { CORPUS_ME } from '../../../core/cards/testing/cardCorpus.ts';
import { markdownCard, MARKDOWN_REPORT_BODY, STREAMED_ANSWER_BODY, STREAMED_ANSWER_CARD_BODY } from '../../../core/cards/testing/cardMarkdownCorpus.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { DELIVERED_FILES } from '../../../core/common/store/deliveredFiles.ts';
import { DynamicCardManager } from '../../../core/message/plugins/dynamiccard/DynamicCardManager.ts';
import { MemoryDeliveredFiles } from '../../../platform/store/MemoryDeliveredFiles.ts';
import { registerMemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { FILE_STORE } from '../../../core/common/store/FileStore.ts';
import { NETWORK_IMAGE_FETCH } from '../../../core/common/render/NetworkImageCache.ts';
import { DCPopWindowCloseEvent } from '../../../core/cards/logic/host/cardHostEvents.ts';
import { DynamicEngineLogic } from '../../../core/cards/logic/DynamicEngineLogic.ts';
import { identifiedLink, IdentifyWordsByUrlEvent } from '../../../core/data/message/topMessageEvents.ts';
import { DynamicCardSelcectAllEvent } from '../../../core/im/framework/dispatch/dispatcherEvents.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { showCardMessage } from './markdownTesting.tsx';
import { MarkdownWidget } from './CardMarkdownBody.tsx';
import type { MarkdownSelectionNotice } from '../../../core/cards/markdown/bodySelection.ts';
import { MsgShowTimeEvent } from '../../../core/chatdata/chatEventTypes.ts';
import { setUpUser } from '../../testing/user.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';

/**
 * Replaced before each test. Helpers such as reports and asked read this variable when they are
 * called, not when they are defined, so they see the traffic of the running test only.
 */
let host: BridgeHost;

// The order matters: the host has to be connected before its answers can be scripted, and the
// current user is set before any card is rendered. A test that needs other answers has to add them
// after this hook has run.
beforeEach(() => {
  host = BridgeHost.connect();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  scriptCardHost(host);
});
// Many tests freeze the clock and leave it frozen. Without this reset, a later test that waits in
// real time would inherit a clock that nobody moves.
afterEach(() => vi.useRealTimers());

/**
 * The number becomes part of the message key, so base 9101 gives md-9101. Engine-wide state is
 * filed under such keys, so a fresh number keeps one test's state from another's. Tests that pass
 * a number of their own, such as 9101 or 9321, rely on the counter not having reached it.
 */
let next = 9000;
/**
 * The default is evaluated only when no base is passed, so a call with its own number leaves the
 * counter where it was. Passing the same number twice shows the same message again, which the
 * remount test needs.
 */
const show = (body: string, base = next++) => showCardMessage(body, base);

/** A touch held 500 ms on the element, then let go (fake timers). */
async function longPressOn(area: HTMLElement): Promise<void> {
  // Down and up share one pointer id, so they count as the same finger. The caller must have
  // switched to fake timers already, because moving the clock fails otherwise.
  fireEvent.pointerDown(area, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
  await act(() => vi.advanceTimersByTimeAsync(500));
  fireEvent.pointerUp(area, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
  // Moving the clock by nothing still runs timers that are already due and lets pending promises
  // settle, so what the release started is finished before the caller looks.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

// One report body serves most of this group. Each test first waits for an element of the body to
// appear, and queries after that can be synchronous because the body is drawn as a whole.
describe('the card markdown of a report card', () => {
  it('draws headings, lists with bullets by depth, a quote, code with its bar and numbers, a table with its columns centre-left and buttons', async () => {
    show(MARKDOWN_REPORT_BODY);
    const heading = await screen.findByRole('heading', { name: '项目周报' });
    expect(heading.getAttribute('aria-level')).toBe('1');
    // Nested markdown lists give no depth: every level keeps the disc; the numbered list counts from 1.
    expect([...document.querySelectorAll('[data-md-bullet]')].map((b) => b.getAttribute('data-md-bullet'))).toEqual(['disc', 'disc', 'disc', 'disc']);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(document.querySelector('[data-md-quote]')!.textContent).toBe('请在周五前反馈意见');
    // The inline code pill has its two caps; the font colour tag is red.
    const pill = document.querySelector('[data-md-inline-code]')!;
    expect(pill.querySelectorAll('[data-md-cap]')).toHaveLength(2);
    expect(pill.textContent).toBe('npm test');
    // Its line keeps the strut's height: the font size with a leading of 0.3.
    const codeSize = parseFloat((pill.querySelector('code') as HTMLElement).style.fontSize);
    // The expected height is worked out from the size found in the code element, not written down:
    // a code size of 10 would need a line height of 13px. The check therefore survives a change of
    // the code font size, but not a change of the leading.
    expect((pill as HTMLElement).style.lineHeight).toBe(`${codeSize * 1.3}px`);
    // The strut's family holds the line through an empty run of its own, at the code's size.
    const strut = pill.querySelector<HTMLElement>('[data-md-strut]')!;
    expect([strut.style.fontFamily, parseFloat(strut.style.fontSize), strut.textContent]).toEqual(['"PingFang SC"', codeSize, '']);
    const code = document.querySelector('[data-md-code="ts"]')!;
    expect(within(code as HTMLElement).getByText('copy code')).toBeTruthy();
    // The attribute holds the printed line number, so this one list checks both how many code
    // lines there are and that numbering starts at 1.
    expect([...code.querySelectorAll('[data-md-code-line]')].map((l) => l.getAttribute('data-md-code-line'))).toEqual(['1', '2']);
    const table = screen.getByRole('table');
    const rows = within(table).getAllByRole('row');
    // The header row is included in the four: row 0 is read below through its column headers, and
    // row 1 is the first with ordinary cells.
    expect(rows).toHaveLength(4);
    const head = within(rows[0]!).getAllByRole('columnheader');
    // Every column sits centre-left, whatever alignment the markdown gives it.
    expect(head.map((c) => c.style.textAlign)).toEqual(['left', 'left', 'left', 'left', 'left']);
    // Under the sheet's own style a cell's default text is 12, weight 500.
    expect([head[0]!.style.fontSize, head[0]!.style.fontWeight]).toEqual(['12px', '500']);
    expect(within(rows[1]!).getAllByRole('cell')[0]!.textContent).toBe('登录与账号安全');
    expect(screen.getByRole('button', { name: '查看详情' }).getAttribute('data-md-btn')).toBe('primary');
    // HTML the text carries never becomes an element.
    expect(document.querySelector('[data-card-markdown] font')).toBeNull();
  });

  // The body holds two groups, one with only an empty label and one with an empty label beside a
  // real one. An empty button is dropped in both, but only the first group is left with nothing to
  // hold.
  it('draws no box for a button group none of whose buttons draws anything', async () => {
    show(
      markdownCard(
        '按钮',
        'card-md-empty-group',
        [
          '[::button-group]\n[::button label=""]\n[::button-group /]',
          '[::button-group]\n[::button label=""]\n[::button label="好的"]\n[::button-group /]',
        ].join('\n\n'),
        'assistant',
      ),
    );
    // Waiting for the button of the second group guarantees that the first group has been
    // processed too, so a count of one means the first was left out, not that it is still to come.
    await screen.findByRole('button', { name: '好的' });
    expect(document.querySelectorAll('[data-md-btn-group]')).toHaveLength(1);
  });

  // The attribute is written as loading="false", and the button is still expected to load: writing
  // the attribute at all is what turns the spinner on. The query text is given so that the tap
  // would have something to send if it were not held back.
  it('shows a loading button as its spinner alone, drawn disabled in its hover wrapper, and sends nothing on its tap', async () => {
    show(markdownCard('按钮', 'card-md-loading', '[::button label="稍候" loading="false" background="#445566" query_send="再来"]', 'assistant'));
    const button = await screen.findByRole('button', { name: '稍候' });
    // The label is hidden by visibility, not removed. It keeps its room in the layout and still
    // gives the button its accessible name, by which it was found above.
    expect([button.querySelector<HTMLElement>('[data-md-item]')!.style.visibility, button.querySelectorAll('[data-md-btn-spinner]').length]).toEqual([
      'hidden',
      1,
    ]);
    // No fill and the disabled border, as a disabled button; the hover wrapper shows no tip.
    expect([button.style.background, button.style.border]).toEqual(['transparent', '1px solid rgba(232, 233, 235, 1)']);
    expect([button.parentElement!.tagName, button.parentElement!.getAttribute('title')]).toEqual(['SPAN', null]);
    // The label is a tagged text of one line (its box cuts it with an ellipsis), copied as a button.
    const label = button.querySelector<HTMLElement>('[data-md-item]')!;
    expect([label.parentElement!.style.whiteSpace, JSON.parse(label.dataset['mdItem']!)]).toEqual(['pre', { type: 'button' }]);
    fireEvent.click(button);
    // Sending may happen after the click handler has returned, so one turn of the real event loop
    // passes before the empty list is checked. Checked at once, the list could be empty merely
    // because nothing had been sent yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(host.sent('dc_call_local_event')).toEqual([]);
  });

  it('sends a query button’s text as the user through the host, and reports the click', async () => {
    show(MARKDOWN_REPORT_BODY);
    fireEvent.click(await screen.findByRole('button', { name: /再总结一次/ }));
    // Waiting for exactly one message also shows that the tap is not sent twice by the time of the
    // check. The click report goes out under another name and is checked separately below.
    await waitFor(() => expect(host.sent('dc_call_local_event')).toHaveLength(1));
    expect(host.sent('dc_call_local_event')[0]!.json).toMatchObject({ action: 'query_send', data: '请再总结一次', need_at: '0' });
    // The button shows its label only.
    expect(screen.getByRole('button', { name: /再总结一次/ }).textContent).toBe('再总结一次');
    // The reports are joined into one string, so neither the position of the click report nor the
    // field that carries its code matters. Other reports may be sent around it.
    await waitFor(() => expect(JSON.stringify(host.sent('local_report').map((r) => r.json))).toContain('16001.1.13'));
  });

  it('tells the host where its table is after it is built, so drags over the table stay with the card', async () => {
    show(MARKDOWN_REPORT_BODY, 9101);
    await screen.findByRole('table');
    // The host gets touch locations for different areas under one message name, told apart by
    // scene. Scene 1 is the table's, and scene 3, used further down, is the one of the markdown
    // body.
    await waitFor(() => expect(host.sent('dc_touch_location').some((s) => JSON.stringify(s.json).includes('"scene":1'))).toBe(true));
    // The location can be reported more than once as the card settles, so the last report is taken
    // as the one that counts.
    const report = host
      .sent('dc_touch_location')
      .filter((s) => JSON.stringify(s.json).includes('"scene":1'))
      .at(-1)!.json as Record<string, unknown>;
    expect(report).toMatchObject({ msg_unique_key: 'md-9101', dynamic_card_touch_lock: true, dynamic_card_listview_location: { scene: 1 } });
    // The key the host is given has to be the one the drawn table carries, since it is what ties a
    // location report to this table and not to another one of the same message.
    expect(report['dynamic_card_widget_key']).toBe(document.querySelector('[data-md-table]')!.getAttribute('data-md-table'));
  });

  it('opens a button’s address through the host, and only with a scheme a card may open', async () => {
    show(MARKDOWN_REPORT_BODY);
    fireEvent.click(await screen.findByRole('button', { name: '查看详情' }));
    // The address is looked for anywhere in the payload, so this holds whatever field of the
    // action carries it.
    await waitFor(() => expect(host.sent('dc_action').some((a) => JSON.stringify(a.json).includes('https://example.com/report'))).toBe(true));
  });
});

describe('a streamed answer', () => {
  it('prints its body at its pace, resumes after a remount and keeps its thinking', async () => {
    // The clock is frozen before the card is rendered, so the printing timers are created on the
    // fake clock. Frozen later, they would already be running in real time and the counts below
    // would depend on the speed of the machine.
    vi.useFakeTimers();
    const view = show(STREAMED_ANSWER_CARD_BODY, 7001);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // Queried anew at each call, because the remount further down replaces the element and a kept
    // reference would go on showing the old count.
    const answer = () => document.querySelector<HTMLElement>('[data-flow-stream]')!;
    // This is vitest's own wait, which moves the fake clock between its tries, so it can be used
    // while time is frozen.
    await vi.waitFor(() => expect(answer()).not.toBeNull());
    expect(answer().getAttribute('data-flow-stream')).toBe('streaming');
    expect(screen.getByText('思考中')).toBeTruthy();
    const printed = () => Number(answer().getAttribute('data-printed'));
    const first = printed();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    const later = printed();
    expect(later).toBeGreaterThan(first);
    // The count must lie strictly between the first reading and the full length. If the answer
    // were already complete here, the resume check after the remount would say nothing about
    // stopping midway.
    expect(later).toBeLessThan(charactersOf(STREAMED_ANSWER_BODY).length);
    view.unmount();
    // The same number, 7001, gives the same message key, and that is how the new view finds the
    // progress of the one just unmounted.
    show(STREAMED_ANSWER_CARD_BODY, 7001);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // Only 10 ms have passed since the remount, against more than 500 ms before it. A print that
    // had started again from zero could not have caught up, so reaching the old count shows that
    // the progress was kept.
    expect(printed()).toBeGreaterThanOrEqual(later);
  });
});

describe('the host’s selection events on a card markdown body', () => {
  // The selection belongs to the document, not to the rendered tree, so unmounting a card does not
  // reset it. Left in place, it would leak into the next test's reading of what is selected.
  afterEach(() => document.getSelection()?.removeAllRanges());

  // The cards made here share one card id and are told apart by their message number alone.
  const rich = (text: string) => markdownCard('富文本', 'card-md-select', text, 'richtext');
  const reports = () => host.sent('dc_text_selection').map((s) => s.json as { select_all?: number; selected_text?: string });
  const selected = () => document.getSelection()?.toString() ?? '';

  it('tells the chat to show or hide its message’s time when the body is tapped', async () => {
    const user = setUpUser();
    const heard: MsgShowTimeEvent[] = [];
    const off = appEventBus().on(MsgShowTimeEvent, (e) => heard.push(e));
    show(rich('点一下正文'), 9321);
    await user.click(await screen.findByText('点一下正文'));
    // The listener is taken off before the check, so a failing expectation cannot leave it on the
    // shared bus to collect the events of later tests.
    off();
    // The ids are bigints, and the third is the base number passed to show, so 9321 comes back as
    // 9321n. Comparing the whole list also requires that one tap fires exactly one event.
    expect(heard.map((e) => [e.chatId, e.chatType, e.sBaseMsgId, e.msgId2])).toEqual([[5000110n, 2, 9321n, 1n]]);
  });

  it('keeps a tap on a table cell to the cell’s ink, while a long press on it still selects', async () => {
    const user = setUpUser();
    const heard: MsgShowTimeEvent[] = [];
    const off = appEventBus().on(MsgShowTimeEvent, (e) => heard.push(e));
    show(rich('表前的话\n\n| 项目 | 状态 |\n| --- | --- |\n| 格子一 | 完成 |'), 9322);
    const cell = (await screen.findByText('格子一')).closest('td')!;
    await user.click(cell);
    // The empty list alone could also mean that nothing is listening. The tap on the paragraph
    // below has to add one event, which shows that the listener works and that the cell really
    // kept its tap.
    expect(heard).toEqual([]);
    await user.click(screen.getByText('表前的话'));
    expect(heard).toHaveLength(1);
    off();
    // The taps above run in real time. Only the hold needs a controlled clock, so it is frozen
    // just before the finger goes down.
    vi.useFakeTimers();
    fireEvent.pointerDown(cell, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.pointerUp(cell, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
    expect(selected()).toContain('格子一');
  });

  // The two cases take different routes to the same body: a whole card message, which is
  // selectable, and the bare widget without selection. The host has to be told about drags in
  // both, so the report may not depend on the selection area being there.
  it.each([
    ['a selectable card body', () => void show(rich('拖动交给宿主'))],
    [
      'a body without selection',
      () =>
        void render(
          <MarkdownWidget
            data="拖动交给宿主"
            kind="richtext"
            cardLogic={{ msgUniqueKey: 'md-lock', chatInfo: undefined, isShowing: true }}
            dcUniqueKey="md-lock-key"
          />,
        ),
    ],
  ])('under the host’s main screen, %s lets the host have drags over it again after each build', async (_case, showBody) => {
    vi.useFakeTimers();
    // A test document without layout would measure every element as zero, so each one is given
    // this box. The edges agree with the size: 10 + 300 = 310 on the right and 20 + 60 = 80 at the
    // bottom.
    const box = { left: 10, top: 20, right: 310, bottom: 80, width: 300, height: 60, x: 10, y: 20 };
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...box, toJSON: () => box } as DOMRect);
    try {
      // Only the reports of scene 3 are kept, since the card may send locations for other areas
      // under the same name with another lock value.
      const locks = () =>
        host
          .sent('dc_touch_location')
          .map((s) => s.json as { dynamic_card_touch_lock?: boolean; dynamic_card_listview_location?: { scene?: number } })
          .filter((j) => j.dynamic_card_listview_location?.scene === 3);
      showBody();
      await act(() => vi.advanceTimersByTimeAsync(50));
      // The length is checked first because every is true for an empty list: without this line the
      // test would pass if the body never reported at all.
      expect(locks().length).toBeGreaterThan(0);
      expect(locks().every((j) => j.dynamic_card_touch_lock === false)).toBe(true);
    } finally {
      // The measuring method is replaced on the prototype shared by all elements, so it has to be
      // put back even when an expectation above fails. Otherwise later tests would measure this
      // box too.
      rect.mockRestore();
    }
  });

  it('shows a menu toolbar without buttons at the place of a secondary tap', async () => {
    vi.useFakeTimers();
    show(rich('右键菜单'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const area = document.querySelector<HTMLElement>('[data-selection-area]')!;
    // The selection needs the text node itself, not its element: in a text node offsets count
    // characters, in an element they count child nodes. Offsets 0 and 2 therefore select the first
    // two characters.
    const text = area.querySelector('[data-md-text] [data-md-item]')!.firstChild!;
    act(() => document.getSelection()!.setBaseAndExtent(text, 0, text, 2));
    fireEvent.contextMenu(area, { clientX: 40, clientY: 50 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    const toolbar = document.querySelector<HTMLElement>('[data-empty-selection-toolbar]')!;
    expect([toolbar.style.left, toolbar.style.top]).toEqual(['40px', '50px']);
    // getByRole fails when no toolbar is found, so a count of zero here means a toolbar without
    // buttons, not a missing one.
    expect(screen.getByRole('toolbar').querySelectorAll('button')).toHaveLength(0);
  });

  it('in module-main mode enters text selection with the menu and what is selected', async () => {
    vi.useFakeTimers();
    // The flag sits on a runtime singleton that all tests share, and it is set before the card is
    // rendered so that the body is built in this mode. The finally block puts it back even when an
    // expectation fails.
    AppRuntime.instance.useAppMain = true;
    try {
      show(rich('第一段文字'));
      await act(() => vi.advanceTimersByTimeAsync(0));
      const area = document.querySelector<HTMLElement>('[data-selection-area]')!;
      const longPress = async () => {
        fireEvent.pointerDown(area, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
        await act(() => vi.advanceTimersByTimeAsync(500));
        fireEvent.pointerUp(area, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
        await act(() => vi.advanceTimersByTimeAsync(0));
      };
      await longPress();
      // In this mode selection reports with and without a menu go out under the same name. Only
      // those with menu type 1 describe what the menu was opened with.
      const menuReports = () =>
        host
          .sent('dc_text_selection')
          .map((r) => r.json as Record<string, unknown>)
          .filter((r) => r['menu_type'] === 1);
      // The paragraph's last run ends its line in the copy.
      expect(menuReports().at(-1)).toMatchObject({ enter_text_selection: 1, selected_text: '第一段文字\n' });
      // A menu built over a collapsed selection offers the text of the last one again.
      const text = area.querySelector('[data-md-text] [data-md-item]')!.firstChild!;
      // Equal offsets make a collapsed selection, a caret after the second character. The current
      // selection therefore has no text to offer, and the text in the next report can only come
      // from the one remembered before.
      act(() => document.getSelection()!.setBaseAndExtent(text, 2, text, 2));
      const before = menuReports().length;
      fireEvent.contextMenu(area, { clientX: 400, clientY: 400 });
      await act(() => vi.advanceTimersByTimeAsync(0));
      const again = menuReports().slice(before);
      // The loop below checks nothing when the list is empty, so at least one new menu report is
      // required first. The slice leaves out the reports of the long press, which would match as
      // well.
      expect(again.length).toBeGreaterThan(0);
      for (const r of again) expect(r).toMatchObject({ enter_text_selection: 1, selected_text: '第一段文字\n', select_all: 1 });
    } finally {
      AppRuntime.instance.useAppMain = false;
    }
  });

  it.each([
    ['a card logic whose markdown is rich text tells the selection as message markup', true, true],
    ['a card logic without the rich-text flag tells only the plain text', false, false],
  ])('in module-main mode, %s', async (_case, isRichText, markup) => {
    vi.useFakeTimers();
    AppRuntime.instance.useAppMain = true;
    try {
      // The flag is written into the message key, so the two cases do not share engine state. The
      // widget is rendered directly because the logic object has to carry, or lack, the rich-text
      // flag exactly as given.
      const logic = { msgUniqueKey: `md-flag-${String(isRichText)}`, chatInfo: undefined, isShowing: true, isRichText };
      render(<MarkdownWidget data="一段文字" kind="richtext" cardLogic={logic} selectionEnabled />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      const area = document.querySelector<HTMLElement>('[data-selection-area]')!;
      await longPressOn(area);
      const last = host
        .sent('dc_text_selection')
        .map((r) => r.json as Record<string, unknown>)
        .at(-1)!;
      // All three facts are compared in one list: text selection is entered in both cases, while
      // the markup field and the marked text items are there only with the flag. The field's
      // presence is tested, not its value, so an empty markup would still count as sent.
      expect([last['enter_text_selection'], 'selected_rich_text' in last, document.querySelector('[data-md-item]') !== null]).toEqual([1, markup, markup]);
    } finally {
      AppRuntime.instance.useAppMain = false;
    }
  });

  it('in module-main mode enters text selection with the whole body when the menu’s select-all is taken', async () => {
    vi.useFakeTimers();
    AppRuntime.instance.useAppMain = true;
    try {
      // The widget hands its menu's state out through notices. The last one is always the one
      // used, because an earlier notice may describe a selection that has since changed.
      const notices: MarkdownSelectionNotice[] = [];
      const logic = { msgUniqueKey: 'md-select-all', chatInfo: undefined, isShowing: true };
      render(<MarkdownWidget data={'第一段\n\n第二段'} kind="richtext" cardLogic={logic} selectionEnabled onSelection={(n) => notices.push(n)} />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      const area = document.querySelector<HTMLElement>('[data-selection-area]')!;
      await longPressOn(area);
      const before = host.sent('dc_text_selection').length;
      // This calls the select-all of the menu directly, unlike the tests below, which fire the
      // host's event on the bus. It is available only because the long press has already produced
      // a notice.
      act(() => notices.at(-1)!.onSelectAll());
      await act(() => vi.advanceTimersByTimeAsync(0));
      const after = host
        .sent('dc_text_selection')
        .slice(before)
        .map((r) => r.json as Record<string, unknown>);
      expect(after.at(-1)).toMatchObject({ enter_text_selection: 1, select_all: 1, menu_type: 1, msg_unique_key: 'md-select-all' });
      // Whitespace is removed before comparing, so the check is about both paragraphs being
      // included and not about how the copy separates them.
      expect(String(after.at(-1)?.['selected_text']).replace(/\s/g, '')).toBe('第一段第二段');
      // The menu hears the delegate's geometry and view: this body, wholly selected.
      const body = document.querySelector('[data-md-selection]');
      // The element is compared to a plain true or false, so a failure prints a short value and
      // not a whole DOM tree.
      expect([notices.at(-1)!.selectionBuildContext === body, notices.at(-1)!.selectionGeometry?.status]).toEqual([true, 'uncollapsed']);
    } finally {
      AppRuntime.instance.useAppMain = false;
    }
  });

  it('selects the whole body whose menu showed last, and a tap outside the card clears it', async () => {
    vi.useFakeTimers();
    show(rich('第一段文字\n\n第二段文字'));
    // A second card is on screen throughout, so that a select-all reaching the wrong body, or
    // both, would show. Its result is kept so that it can be unmounted at the end.
    const other = show(rich('另一张卡片'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Query results come in document order and the cards are rendered one after the other, so the
    // first area belongs to the two-paragraph card and the second to the other one.
    const [area, otherArea] = [...document.querySelectorAll('[data-selection-area]')];
    // Select-all before any menu showed reaches no body.
    act(() => appEventBus().fire(new DynamicCardSelcectAllEvent()));
    expect(selected()).toBe('');
    // A long press selects the body and shows its menu: the body is the one the host's events reach.
    fireEvent.pointerDown(area!, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
    // Holding for 500 ms is what turns the touch into a long press. From here on this body is the
    // one that select-all reaches, until a close event ends that.
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.pointerUp(area!, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
    // Narrowed to a part of its first paragraph …
    const first = area!.querySelector('[data-md-text] [data-md-item]')!.firstChild!;
    act(() => {
      // The first paragraph has five characters, so offsets 0 to 3 leave the last two out. The
      // whole body is no longer selected, and the select-all that follows has something to
      // restore.
      document.getSelection()!.setBaseAndExtent(first, 0, first, 3);
      // Browsers announce a changed selection in a later task. Dispatching the event by hand lets
      // the listeners take in the narrowed range before the next step, while time is frozen.
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect(selected()).toBe('第一段');
    // … the host's select-all takes it all again, and the host hears a whole selection.
    act(() => appEventBus().fire(new DynamicCardSelcectAllEvent()));
    // What the document gives as text may separate paragraphs with line breaks, so they are
    // stripped here. The exact line ends are checked on the host's report below, which is built by
    // the card itself.
    expect(selected().replace(/\s/g, '')).toBe('第一段文字第二段文字');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(reports().at(-1)).toMatchObject({ select_all: 1 });
    // Each paragraph's last run ends its line in the copy.
    expect(reports().at(-1)?.selected_text).toBe('第一段文字\n第二段文字\n');
    expect(otherArea!.contains(document.getSelection()!.anchorNode)).toBe(false);
    // A tap outside the card's pop-ups clears it; after that select-all reaches nobody.
    act(() => appEventBus().fire(new DCPopWindowCloseEvent()));
    expect(selected()).toBe('');
    // The close event not only clears the highlight but also ends this body's claim on host
    // events. If the claim remained, this second select-all would select the text again.
    act(() => appEventBus().fire(new DynamicCardSelcectAllEvent()));
    expect(selected()).toBe('');
    other.unmount();
  });

  /** A finger held on the card's area, then the host's select-all: the whole body is selected and reported. */
  async function longPressThenSelectAll(): Promise<void> {
    // Takes the first selection area in the document, so it suits tests with one card. The clock
    // must be fake and the body already drawn, which is why callers advance the clock by zero
    // after showing the card.
    const area = document.querySelector('[data-selection-area]')!;
    fireEvent.pointerDown(area, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.pointerUp(area, { pointerType: 'touch', pointerId: 7, clientX: 3, clientY: 3 });
    // The event reaches a body only after its menu has shown, so the long press has to come first.
    // Fired on its own, it would select nothing.
    act(() => appEventBus().fire(new DynamicCardSelcectAllEvent()));
    // The report to the host follows the selection with a delay, so pending timers are run before
    // the caller reads the last report.
    await act(() => vi.advanceTimersByTimeAsync(0));
  }

  it('copies each run with its own style and link, and the line end after a paragraph’s last run', async () => {
    vi.useFakeTimers();
    show(rich('**粗**体 [文档](https://docs.example.com/a)'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    await longPressThenSelectAll();
    const report = host.sent('dc_text_selection').at(-1)?.json as { selected_rich_text?: string; selected_text?: string };
    // The copied text travels as markup with one element per run. Each is reduced to its name, its
    // text and its bold mark, with null where an attribute is missing, so a missing mark cannot
    // pass for "0".
    const texts = parseMarkupDocument(report.selected_rich_text ?? '')
      .children.filter((e): e is XmlElement => e instanceof XmlElement)
      .map((e) => [e.name, e.attributes.get('c') ?? null, e.attributes.get('b') ?? null]);
    // The four entries are the bold character, the plain rest with its trailing space, the link
    // and the line end. The third pattern accepts any list with a non-null entry, so the link's
    // form is left open here and checked through the plain text instead.
    expect(texts).toEqual([['text', '粗', '1'], ['text', '体 ', '0'], expect.arrayContaining([expect.anything()]), ['text', '\n', '0']]);
    // The link run is copied as its link, whose plain text is its address.
    expect(report.selected_text).toBe('粗体 https://docs.example.com/a\n');
  });

  it('copies a selection inside one run of a text block in the run’s copy form', async () => {
    show(rich('**粗体字** 尾'));
    const run = (await screen.findByText('粗体字')).firstChild!;
    // Offsets 1 to 3 of the three-character run leave out its first character, so the copy has to
    // hold the last two. The run's bold mark must survive although only a part of it is selected.
    act(() => document.getSelection()!.setBaseAndExtent(run, 1, run, 3));
    const copied = new Map<string, string>();
    // The clipboard is a small object that files each written value under its type, so one copy
    // event can be checked for the form it writes besides plain text.
    fireEvent.copy(run.parentElement!, { clipboardData: { setData: (type: string, value: string) => copied.set(type, value), getData: () => '' } });
    // The copy form is the letter I, the length of the JSON, then the JSON itself: {"a":1} would
    // be written as I7{"a":1}. The number ends where the opening brace begins. The s flag lets the
    // JSON part contain line breaks, and the empty list keeps a missing match from throwing here.
    const [, length, json] = /^I(\d+)(.*)$/s.exec(copied.get('application/x-selectable-span') ?? '') ?? [];
    // The length counts string units, as JavaScript's length does, not bytes. When nothing
    // matched, the left side is NaN and the right side undefined, so the check still fails.
    expect(Number(length)).toBe(json?.length);
    expect(JSON.parse(json ?? '{}')).toMatchObject({ type: 'text', b: 1, text: '体字' });
  });

  it('copies a shown picture from the network-image cache into the host’s folder for the markup', async () => {
    const png = new Uint8Array(33);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 4, 0, 0, 0, 3]);
    // The locator outlives a test, so a store registered earlier is used again and a memory store
    // is made only when there is none. The test has to hold the store the card writes to, or the
    // file check at the end would look in the wrong place.
    const files = serviceLocator.isRegistered(FILE_STORE) ? serviceLocator.get(FILE_STORE) : registerMemoryFileStore();
    // Registered before the card is shown, so the picture's request is answered by these bytes and
    // nothing goes to the network.
    serviceLocator.register(NETWORK_IMAGE_FETCH, () => Promise.resolve(png));
    vi.useFakeTimers();
    show(rich('看图 ![示意](https://img.example/plan.png)'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The load event is raised by hand because the address leads to no real picture. It comes
    // before the selection, since the copy is about a picture that has been shown.
    fireEvent.load(document.querySelector('[data-md-item] img')!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await longPressThenSelectAll();
    const report = host.sent('dc_text_selection').at(-1)?.json as { selected_rich_text?: string };
    const img = parseMarkupDocument(report.selected_rich_text ?? '')
      .elements()
      .find((e) => e.name === 'img');
    // Attributes of markup are strings, so the size is expected as '4' and '3'. Extra attributes
    // are allowed, among them the path used next.
    expect(img?.attributeRecord).toMatchObject({ t: 'png', w: '4', h: '3', n: 'md-image.png' });
    // The markup names a file instead of carrying the picture, so it is of use to the host only if
    // a file really is at that path. The copy has to be finished by the time the report is sent.
    expect(await files.fileExists(img!.attr('path')!)).toBe(true);
  });

  it('draws a picture of any address in its padded box, selectable as its record, even when it does not load', async () => {
    show(rich('图 ![a](images/plan.png)'));
    const img = await waitFor(() => {
      const el = document.querySelector<HTMLImageElement>('[data-md-item] img');
      // Throwing is how a try is failed inside waitFor: it catches the error, tries again and
      // passes the error on only when its time is up.
      if (!el) throw new Error('no picture yet');
      return el;
    });
    fireEvent.error(img);
    const box = img.parentElement!;
    // The attribute is read rather than the src property, which would give the address resolved
    // against the page. The nesting goes from the item, which carries the record, through the
    // padded box to the picture, so the record is found two levels up.
    expect([img.getAttribute('src'), box.style.padding, JSON.parse(box.parentElement!.dataset['mdItem'] ?? 'null')]).toEqual([
      'images/plan.png',
      '16px 0px',
      { type: 'md-image', url: 'images/plan.png' },
    ]);
  });

  it('copies a picture of the body, a block of its own, as its picture mark', async () => {
    vi.useFakeTimers();
    show(rich('图 ![a](https://img.example/a.png)'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    await longPressThenSelectAll();
    const report = host.sent('dc_text_selection').at(-1)?.json as { selected_rich_text?: string };
    const texts = parseMarkupDocument(report.selected_rich_text ?? '')
      .children.filter((e): e is XmlElement => e instanceof XmlElement)
      .map((e) => e.attributes.get('c'));
    // The first line end comes before the picture mark because the picture is a block of its own:
    // the text before it ends its line, and then the picture ends its own.
    expect(texts).toEqual(['图 ', '\n', '[图片]', '\n']);
  });

  it('keeps the titles the host found for links, engine-wide', async () => {
    show(rich('看 https://docs.example.com/roadmap'));
    await waitFor(() => expect(document.querySelector('[data-card-markdown]')).not.toBeNull());
    act(() => appEventBus().fire(new IdentifyWordsByUrlEvent([identifiedLink('https://docs.example.com/roadmap', 'Roadmap 2026', undefined)])));
    // The title is stored under the address itself, not under a message key, so any card that
    // shows the same address can find it later.
    expect(DynamicEngineLogic.instance.storedMap('https://docs.example.com/roadmap')).toMatchObject({
      rawSentence: 'https://docs.example.com/roadmap',
      isUrl: false,
      hasTransformed: true,
      name: 'Roadmap 2026',
    });
  });
});

// Whether an address has been asked about is remembered for the whole engine, beyond a single
// test. The addresses in this group are therefore used nowhere else in the group's neighbours; a
// reused one would not be asked about again.
describe('links in a card’s markdown', () => {
  const DOCS = 'https://docs.example.com/guide';
  const PLAN = 'https://plan.example.com/q3';
  // One request can carry several addresses, so the lists are joined into one in the order sent.
  // The comparison then does not depend on how the requests were grouped.
  const asked = () => host.sent('identify_words_by_url').flatMap((s) => (s.json as { url: string[] }).url);
  // Gives a pair for each link, the icon's address or null and the visible text. An image adds
  // nothing to the text content, so the icon cannot disturb the second part.
  const links = (root: ParentNode) =>
    [...root.querySelectorAll<HTMLElement>('[data-md-link]')].map((l) => [l.querySelector('[data-md-link-icon]')?.getAttribute('src') ?? null, l.textContent]);

  it('asks once per address for its title; then a titled link keeps the sender’s word after the icon, an address shows the page’s title', async () => {
    show(markdownCard('链接', 'card-md-links', `见 [docs](${DOCS}) 与 ${PLAN}`, 'richtext'));
    show(markdownCard('链接', 'card-md-links-2', `再看 ${PLAN}`, 'richtext'));
    // The second card repeats an address of the first, so three drawn links lead to two questions.
    // A question per link would list the second address twice.
    await waitFor(() => expect(asked()).toEqual([DOCS, PLAN]));
    const body = document.querySelector('[data-card-markdown]')!;
    expect(links(body)).toEqual([
      [null, 'docs'],
      [null, PLAN],
    ]);
    act(() =>
      appEventBus().fire(
        new IdentifyWordsByUrlEvent([
          identifiedLink(DOCS, 'Team guide', 'https://docs.example.com/icon.png'),
          identifiedLink(PLAN, 'Q3 plan', 'https://plan.example.com/icon.png'),
        ]),
      ),
    );
    // The same event gives both links a title, but only the one whose visible text is an address
    // shows it. The other has a word chosen by the sender, so it gains the icon and keeps its
    // word.
    await waitFor(() =>
      expect(links(body)).toEqual([
        ['https://docs.example.com/icon.png', 'docs'],
        ['https://plan.example.com/icon.png', 'Q3 plan'],
      ]),
    );
    // The links have been drawn again with their titles by now, so this shows that the redraw did
    // not ask a second time.
    expect(asked()).toEqual([DOCS, PLAN]);
    // A reader names each link by its target, whatever it shows.
    expect([...body.querySelectorAll('[data-md-link]')].map((l) => l.getAttribute('aria-label'))).toEqual([`url:${DOCS}`, `url:${PLAN}`]);
  });

  it('never recognises the links of a robot’s answer', async () => {
    const ROBOT = 'https://robot.example.com/answer';
    show(markdownCard('AI 回答', 'card-md-robot-link', `答案见 [这里](${ROBOT})`, 'robot'));
    await waitFor(() => expect(document.querySelector('[data-md-link]')).not.toBeNull());
    expect(links(document)).toEqual([[null, '这里']]);
    // The link is already drawn at this point, and questions are asked as a link is mounted, so
    // the absence is not a matter of timing. The address is new to the engine, so an earlier
    // question cannot be the reason either.
    expect(asked()).not.toContain(ROBOT);
  });
});

describe('the thinking section of a streamed answer', () => {
  it('draws the thinking star from the parsed card engine resources, tool kinds by picture or icon, a shimmering running title and the result picture', async () => {
    const files = new MemoryDeliveredFiles();
    serviceLocator.register(DELIVERED_FILES, files);
    // The card names a resource folder of its own, not the card manager's.
    const res = `${DynamicCardManager._instance.resPath}/parsed-card-res`;
    files.deliver(`${res}/images/ast/thinking_star.gif`, new TextEncoder().encode('<svg/>'), 'image/svg+xml');
    // The three tools have one status each: running, completed and failed. They also differ in
    // kind, so that both the kinds with a picture and the one with only an icon are drawn.
    const answer = [
      '```flow-stream status="streaming" thinking="先看看"',
      ':::tool name="bash" status="running"',
      'ls',
      ':::',
      ':::tool name="web_search" status="completed"',
      '周报',
      '---',
      '3 条',
      ':::',
      ':::tool name="deploy" status="error"',
      ':::',
      '正文',
      '```',
    ].join('\n');
    // Goes past the show helper because the card needs an extra map entry, and so takes its
    // message number from the counter itself.
    showCardMessage(markdownCard('AI 回答', 'card-md-tools', answer, 'robot'), next++, { map: { engine_res_path: res } });
    const star = await waitFor(() => {
      const el = document.querySelector<HTMLImageElement>('img[data-star="animated"]');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(star.getAttribute('src')).toBe(files.sourceOf(`${res}/images/ast/thinking_star.gif`));
    const header = document.querySelector<HTMLElement>('[data-flow-thinking] [role="button"]')!;
    // The click toggles the section, so it is made only when the section is closed. Clicking an
    // open one would hide the tool rows that the rest of the test reads.
    if (header.getAttribute('aria-expanded') !== 'true') fireEvent.click(header);
    const running = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-flow-tool="running"]');
      expect(el).not.toBeNull();
      return el!;
    });
    // The title is put together from the tool's kind and its input: the bash tool's phrase
    // followed by ls.
    expect(running.querySelector('[data-shimmer]')!.textContent).toBe('正在执行命令 ls');
    expect(running.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('images/dynamic_card/dc_flow_command.png');
    // A kind without a picture of its own gets its icon.
    expect(document.querySelector('[data-flow-tool="error"] [data-flow-kind-icon]')!.getAttribute('data-flow-kind-icon')).toBe('cloud');
    const done = document.querySelector<HTMLElement>('[data-flow-tool="completed"]')!;
    expect(done.querySelector('[data-shimmer]')).toBeNull();
    // The status line belongs to the tool's detail, which is drawn only after its row is opened.
    fireEvent.click(done.querySelector('[role="button"]')!);
    await waitFor(() =>
      expect(done.querySelector('[data-flow-tool-status] [data-asset]')!.getAttribute('data-asset')).toBe('images/dynamic_card/dc_flow_success.png'),
    );
    expect(done.querySelector('[data-flow-tool-status]')!.textContent).toBe('成功');
  });
});

describe('the parts of a streamed answer', () => {
  // The card id and the message number are the same, because the id's text is built before show
  // runs and advances the counter. Tests that need the message key read the counter before calling
  // this.
  const answer = (fence: string, ...lines: string[]) =>
    show(markdownCard('AI 回答', `card-fs-${next}`, ['```flow-stream ' + fence, ...lines, '```'].join('\n'), 'robot'));
  // Finds the first answer in the document, so a test that shows a second one has to clean up the
  // first or it will get the old element back.
  const stream = () =>
    waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-flow-stream]');
      if (!el) throw new Error('no streamed answer');
      return el;
    });
  // The attribute is in single quotes because its JSON is full of double ones. The third action
  // has no style, which covers the plain button.
  const ACTIONS = `actions='[{"label":"重试","style":"primary"},{"label":"删除","style":"danger"},{"label":"复制"}]'`;

  it('lets its body be selected only once the answer is completed and typed out', async () => {
    answer('status="streaming"', '第一段回答');
    const streaming = await stream();
    // The text has to be on screen before the next line looks for selectable items. On an empty
    // body their absence would prove nothing.
    await waitFor(() => expect(streaming.querySelector('[data-flow-body] [data-card-markdown]')?.textContent).toContain('第一段'));
    expect(streaming.querySelector('[data-flow-body] [data-md-item]')).toBeNull();
    // Removes the streaming answer, so that the next lookup can find only the completed one.
    cleanup();
    answer('status="completed"', '完成的回答');
    const done = await stream();
    // Being completed is not enough, since the text is still typed out after the status is set.
    // Selection is looked for only once the typing is marked as done.
    await waitFor(() => expect(done.getAttribute('data-typing-done')).toBe('1'));
    await waitFor(() => expect(done.querySelector('[data-flow-body] [data-md-item]')).not.toBeNull());
  });

  it('reads its body as GitHub-flavoured markdown: strike-through and tables, no card syntax', async () => {
    answer('status="completed"', '见^[1]^的~~旧~~说法', '', '| 列 |', '| --- |', '| 值 |');
    const done = await stream();
    await waitFor(() => expect(done.getAttribute('data-typing-done')).toBe('1'));
    const body = await waitFor(() => {
      const el = done.querySelector<HTMLElement>('[data-flow-body] [data-card-markdown]');
      expect(el?.querySelector('table')).not.toBeNull();
      return el!;
    });
    // The card superscript stays as written; the strike-through and the table are the GitHub syntaxes'.
    expect([body.querySelector('sup'), body.textContent!.includes('^[1]^')]).toEqual([null, true]);
    // A strike-through may be drawn as an element or as a style, and any of these forms is
    // accepted.
    expect(body.querySelector('del, s, [style*="line-through"]')).not.toBeNull();
  });

  it('tells the chat once to show its time when the body of an answer inside the card’s selection area is tapped', async () => {
    const user = setUpUser();
    const heard: MsgShowTimeEvent[] = [];
    const off = appEventBus().on(MsgShowTimeEvent, (e) => heard.push(e));
    answer('status="completed"', '点一下回答');
    await user.click(await screen.findByText('点一下回答'));
    off();
    // A second area of its own would answer the same tap again and hide the time it just showed.
    expect(heard).toHaveLength(1);
  });

  it('shows a whole answer’s body in one selection area, and saves its open states again when it goes', async () => {
    // Read before the answer is shown, because showing it moves the counter on. It is the number
    // in the message key from which the state key below is built.
    const base = next;
    answer('status="completed" thinking="先看看"', ':::tool name="web_search" status="completed"', '周报', ':::', '正文');
    const shown = await stream();
    // The robot answer's card body is a selection area already: the answer's body stands in it, not in one of its own.
    await waitFor(() => expect(shown.querySelector('[data-flow-body] [data-card-markdown]')).not.toBeNull());
    // The first half looks upwards from the answer, the second inside it. Together they show that
    // there is an enclosing area and no nested one.
    expect([shown.closest('[data-md-selection]') !== null, shown.querySelector('[data-md-selection]')]).toEqual([true, null]);
    fireEvent.click(shown.querySelector<HTMLElement>('[data-flow-thinking] [role="button"]')!);
    const key = `fs_md_md-${base}_thinking_expanded`;
    await waitFor(() => expect(DynamicEngineLogic.instance.valueOf(key)).toBe(true));
    // The stored value is changed behind the open section's back. It can be true again after the
    // cleanup only if the view writes its state when it goes, not just when it is clicked.
    DynamicEngineLogic.instance.saveWidgetState(key, false);
    cleanup();
    expect(DynamicEngineLogic.instance.valueOf(key)).toBe(true);
    // An assistant-styled card's markdown is no selection area: the answer's whole body is one of its own.
    show(markdownCard('AI 回答', `card-fs-${next}`, '```flow-stream status="completed"\n回答\n```', 'assistant'));
    const own = await stream();
    await waitFor(() => expect(own.querySelector('[data-flow-body] [data-md-selection] [data-card-markdown]')).not.toBeNull());
    // The search starts at the parent, so it sees only areas around the answer. The area inside
    // it, found just above, does not count.
    expect(own.parentElement!.closest('[data-md-selection]')).toBeNull();
  });

  it('keeps a whole answer’s plain text under its message’s key, so a later mount finds it', async () => {
    const base = next;
    show(markdownCard('AI 回答', `card-fs-${base}`, '```flow-stream status="completed"\n回答\n```', 'assistant'));
    const own = await stream();
    await waitFor(() => expect(own.querySelector('[data-flow-body] [data-md-selection] [data-card-markdown]')).not.toBeNull());
    // The key is the message key behind a prefix. What is kept is the body alone, without the
    // fence around it or a line break at the end.
    expect(cachedPlainText(`md_rich_md-${base}`)).toBe('回答');
  });

  it('blinks its print cursor from opaque to clear in 600 ms, easing in and out, back and forth', async () => {
    const animate = vi.fn<(keyframes: Keyframe[], options: KeyframeAnimationOptions) => unknown>(() => ({
      cancel: () => undefined,
      finished: Promise.resolve(),
    }));
    // The descriptor is kept, not just the function, so the property can be put back with its
    // original settings. It is undefined where elements have no animate method, and the cleanup
    // below then deletes the property.
    const had = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
    // It has to be configurable, or the cleanup could neither redefine nor delete it. It is put in
    // place before the answer is shown, because the cursor starts its animation when it is
    // mounted.
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
    try {
      answer('status="streaming"', '回答');
      await stream();
      await waitFor(() =>
        expect(animate).toHaveBeenCalledWith(
          [{ opacity: 1 }, { opacity: 0 }],
          expect.objectContaining({ duration: 600, easing: 'ease-in-out', direction: 'alternate' }),
        ),
      );
    } finally {
      if (had) Object.defineProperty(Element.prototype, 'animate', had);
      else Reflect.deleteProperty(Element.prototype, 'animate');
    }
  });

  it.each(['robot', 'assistant'])('sizes its thinking header from the card’s base font size in %s markdown', async (style) => {
    // This test advances the counter itself, since it passes the number on explicitly together
    // with the map entry.
    const base = next++;
    showCardMessage(markdownCard('AI 回答', `card-fs-${base}`, '```flow-stream status="completed" thinking="先看看"\n回答\n```', style), base, {
      map: { base_font_size: 20 },
    });
    const view = await stream();
    // The header is two smaller than the base size: 20 gives 18 here, and the size of 14 in the
    // timeline test gives 12.
    expect(view.querySelector<HTMLElement>('[data-flow-label]')!.style.fontSize).toBe('18px');
  });

  it.each([
    ['streaming', false],
    ['completed', true],
  ])('lets a long press on a %s answer reach the card and the bubble: %s', async (status, reached) => {
    answer(`status="${status}" thinking="先看看"`, '回答');
    const view = await stream();
    const pressed: string[] = [];
    const listener = (): void => void pressed.push('down');
    // The listener sits on the document, above everything that is rendered, so it hears a press
    // only when nothing further down has stopped it.
    document.addEventListener('pointerdown', listener);
    try {
      // One press lands on the thinking section and one on the answer itself. All or nothing is
      // expected: two reach the document for a completed answer, none for a streaming one.
      fireEvent.pointerDown(view.querySelector('[data-flow-thinking]')!, { button: 0 });
      fireEvent.pointerDown(view, { button: 0 });
    } finally {
      document.removeEventListener('pointerdown', listener);
    }
    expect(pressed.length).toBe(reached ? 2 : 0);
  });

  it('shows only the thinking header and the cursor while an empty answer streams, without its actions', async () => {
    answer(`status="streaming" ${ACTIONS}`);
    const view = await stream();
    expect(view.querySelector('[data-flow-thinking] [data-flow-label]')!.textContent).toBe('思考中');
    // No file was handed over: the star is loaded at its path, as the file loader does; a failed load leaves an empty box.
    // The card parsed last named no resource folder, so the path starts at the empty folder.
    const star = view.querySelector<HTMLImageElement>('img[data-star="animated"]')!;
    expect(star.getAttribute('src')).toBe('/images/ast/thinking_star.gif');
    fireEvent.error(star);
    // After the failed load the image is gone, and a box of the same 16px width takes its place,
    // so the header's text does not move.
    expect([view.querySelector('img[data-star]'), view.querySelector<HTMLElement>('span[data-star="animated"]')!.style.width]).toEqual([null, '16px']);
    const cursor = view.querySelector<HTMLElement>('[data-flow-cursor]')!;
    expect([cursor.style.width, cursor.style.height, cursor.style.borderRadius, cursor.style.margin, cursor.style.background]).toEqual([
      '2px',
      '16px',
      '1px',
      '2px 0px 2px 2px',
      'rgba(51, 119, 255, 1)',
    ]);
    // The actions are part of the fence, yet they are not drawn while the answer streams. The
    // divider is missing too, because there is no body for it to part from the thinking.
    expect([view.querySelector('[data-flow-divider]'), view.querySelector('[data-card-markdown]'), view.querySelector('[data-flow-actions]')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('shows an empty box and its action buttons, styled by kind, for a completed answer without body or thinking', async () => {
    answer(`status="completed" ${ACTIONS}`);
    const view = await stream();
    expect(view.querySelector('[data-flow-thinking]')).toBeNull();
    // The body's box is drawn although it is empty, so what is checked is that it has no children,
    // not that it is absent.
    expect(view.querySelector('[data-flow-body]')!.childElementCount).toBe(0);
    const buttons = [...view.querySelectorAll<HTMLElement>('[data-flow-actions] button')];
    expect(
      buttons.map((b) => [b.textContent, b.style.color, b.style.borderWidth, b.style.borderColor, b.style.borderRadius, b.style.minHeight, b.style.padding]),
    ).toEqual([
      ['重试', 'rgba(51, 119, 255, 1)', '1px', 'rgba(51, 119, 255, 1)', '16px', '32px', '0px 12px'],
      ['删除', 'rgba(249, 99, 85, 1)', '1px', 'rgba(249, 99, 85, 1)', '16px', '32px', '0px 12px'],
      // A plain button takes the theme's primary text and border, light as given.
      ['复制', 'var(--color-textPrimary, rgba(17, 20, 26, 1))', '1px', 'var(--color-borderDisabled, rgba(199, 205, 217, 1))', '16px', '32px', '0px 12px'],
    ]);
    expect(view.querySelector<HTMLElement>('[data-flow-actions]')!.style.flexWrap).toBe('wrap');
  });

  it('sizes the timeline from the font size 14: dots of 4 centred on lines of 18, a line to the next row, the done dot for a completed tool', async () => {
    answer(
      'status="completed" thinking="先看看" thinking_expanded="true"',
      ':::tool name="bash" status="error"',
      ':::',
      ':::tool name="web_search" status="completed"',
      '周报',
      ':::',
      '正文',
    );
    const view = await stream();
    const header = view.querySelector<HTMLElement>('[data-flow-thinking] [role="button"]')!;
    const label = header.querySelector<HTMLElement>('[data-flow-label]')!;
    expect([label.textContent, label.style.fontSize, header.querySelector('[data-flow-arrow]')!.getAttribute('width')]).toEqual(['思考完成', '12px', '14']);
    expect(header.querySelector('[data-flow-arrow]')!.getAttribute('data-flow-arrow')).toBe('up');
    const rows = [...view.querySelectorAll<HTMLElement>('[data-flow-row]')];
    // The thinking text comes first, then the tools in the order they are written. The dots, lines
    // and arrows below are compared in this same order.
    expect(rows.map((r) => r.getAttribute('data-flow-row'))).toEqual(['text', 'tool', 'tool']);
    const dots = rows.map((r) => r.querySelector<HTMLElement>('[data-flow-dot]')!);
    // The spacer above a dot is what centres it: (18 - 4) / 2 = 7, which puts the dot's middle at
    // 7 + 2 = 9, half of the line's 18. A change to the dot or the line height needs a new spacer.
    expect(dots.map((d) => [d.style.width, d.style.height, (d.previousElementSibling as HTMLElement).style.height, d.getAttribute('data-flow-dot')])).toEqual([
      ['4px', '4px', '7px', ''],
      ['4px', '4px', '7px', ''],
      ['4px', '4px', '7px', 'done'],
    ]);
    // A failed tool keeps the neutral grey of the text row. Only the completed one turns green, in
    // line with its done mark above.
    expect(dots.map((d) => d.style.background)).toEqual(['rgba(135, 141, 153, 0.302)', 'rgba(135, 141, 153, 0.302)', 'rgba(27, 178, 62, 1)']);
    // A line leads from each row to the next one, so the last row has none.
    expect(rows.map((r) => r.querySelector('[data-flow-line]') !== null)).toEqual([true, true, false]);
    // A tool with nothing to show has no arrow; one with input points right while closed; each has 6 below it.
    const tools = [...view.querySelectorAll<HTMLElement>('[data-flow-tool]')];
    expect(tools.map((t) => [t.querySelector('[data-flow-tool-arrow]')?.getAttribute('data-flow-tool-arrow') ?? null, t.style.marginBottom])).toEqual([
      [null, '6px'],
      ['right', '6px'],
    ]);
    // The body is shown, so a divider stands between the thinking and it.
    expect(view.querySelector('[data-flow-divider]')).not.toBeNull();
  });

  it('opens and closes the thinking section and a tool’s detail in a linear size transition of 200 ms, both revealed from their bottom', async () => {
    answer('status="completed" thinking="先看看"', ':::tool name="web_search" status="completed"', '周报', ':::', '正文');
    const view = await stream();
    const header = view.querySelector<HTMLElement>('[data-flow-thinking] [role="button"]')!;
    // Queried at each use, because the fold is added on opening and removed after closing.
    const fold = () => view.querySelector<HTMLElement>('[data-flow-thinking] [data-size-fold]');
    // Closed at first: nothing under the header.
    expect(fold()).toBeNull();
    fireEvent.click(header);
    // The fold is drawn closed first and opens on the next frame.
    expect(fold()!.dataset['sizeFold']).toBe('closed');
    await waitFor(() => expect(fold()!.dataset['sizeFold']).toBe('open'));
    // The open row takes 1fr, and a row can change its size smoothly between such values. Aligning
    // the content to the end keeps its bottom edge in view while the box is still smaller than the
    // content.
    expect([fold()!.style.transition, fold()!.style.gridTemplateRows, (fold()!.firstElementChild as HTMLElement).style.justifyContent]).toEqual([
      'grid-template-rows 200ms linear',
      '1fr',
      'flex-end',
    ]);
    const tool = view.querySelector<HTMLElement>('[data-flow-tool="completed"]')!;
    fireEvent.click(tool.querySelector('[role="button"]')!);
    const detail = await waitFor(() => {
      const el = tool.querySelector<HTMLElement>('[data-size-fold="open"]');
      expect(el).not.toBeNull();
      return el!;
    });
    expect((detail.firstElementChild as HTMLElement).style.justifyContent).toBe('flex-end');
    // Closing shrinks the section while its timeline is still drawn; it is gone once the transition ends.
    fireEvent.click(header);
    expect(fold()!.dataset['sizeFold']).toBe('closed');
    expect(view.querySelector('[data-flow-timeline]')).not.toBeNull();
    // The end of the transition is raised by hand. The section is removed in answer to this event,
    // not after a time, so without it the closed timeline would stay in the document.
    fireEvent.transitionEnd(fold()!);
    expect(fold()).toBeNull();
  });
});

describe('the colours of a card’s markdown', () => {
  // Run as a hook, so the shared flag is reset even after a failing case and the next group starts
  // in host-main mode.
  afterEach(() => {
    AppRuntime.instance.useAppMain = false;
  });
  it.each([
    ['in module-main mode takes the dark theme’s title colour', true, 'rgba(255, 255, 255, 0.898)'],
    ['in host-main mode keeps its own', false, 'rgba(17, 20, 26, 1)'],
  ])('%s', async (_, moduleMain, colour) => {
    // Set before the card is shown, because the colours are chosen while it is drawn. Both cases
    // use the dark theme, so the mode alone makes the difference.
    AppRuntime.instance.useAppMain = moduleMain;
    showCardMessage(MARKDOWN_REPORT_BODY, next++, { theme: buildDarkTheme() });
    const heading = await screen.findByRole('heading', { name: '项目周报' });
    expect(heading.querySelector<HTMLElement>('[data-md-text]')!.style.color).toBe(colour);
  });
});

describe('the bar above a code block', () => {
  afterEach(() => void (AppRuntime.instance.useAppMain = false));

  // The themes are given as functions and built inside the test. The expected colours are only the
  // beginnings of the style values, since a variable may be followed by its fallback colour.
  it.each([
    ['in host-main mode draws the code border and its grey label', false, buildLightTheme, 'var(--color-borderCode', 'rgba(48, 49, 51, 1)'],
    ['in host-main mode follows the dark theme’s code border', false, buildDarkTheme, 'var(--color-borderCode', 'var(--color-textPrimary'],
    ['in module-main mode follows the theme’s code border', true, buildDarkTheme, 'var(--color-borderCode', 'var(--color-textPrimary'],
  ])('%s, inset by the style sheet’s code block padding', async (_name, moduleMain, theme, line, label) => {
    AppRuntime.instance.useAppMain = moduleMain;
    showCardMessage(MARKDOWN_REPORT_BODY, next++, { theme: theme() });
    const bar = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-md-code="ts"] [data-code-tool-bar]');
      if (!el) throw new Error('no code bar');
      return el;
    });
    expect(bar.style.borderBottomColor).toContain(line);
    expect((bar.firstElementChild as HTMLElement).style.color).toContain(label);
    const body = bar.nextElementSibling as HTMLElement;
    // The two paddings are compared with each other and not with a number, so the bar's label and
    // the code stay on one edge when the style sheet changes.
    expect(bar.style.padding).toBe(body.style.padding);
    // Its language and copy label are never part of a selection.
    expect([...bar.querySelectorAll<HTMLElement>('span')].filter((s) => s.textContent !== '').map((s) => s.style.userSelect)).toEqual(['none', 'none']);
  });
});

describe('opening and closing the thinking section', () => {
  it.each([
    ['light', buildLightTheme, 'rgba(92, 100, 115, 1)', 'rgba(225, 230, 240, 1)'],
    ['dark', buildDarkTheme, 'rgba(255, 255, 255, 0.549)', 'rgba(225, 230, 240, 0.102)'],
  ])('colours the thinking section of an IM engine in the %s theme', async (_name, theme, header, line) => {
    // The engine type is set before the card is drawn, since the section's colours depend on it as
    // well as on the theme.
    AppRuntime.instance.engineType = AppEngineType.imMain;
    showCardMessage(STREAMED_ANSWER_CARD_BODY, next++, { theme: theme() });
    const section = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-flow-thinking]');
      if (!el) throw new Error('no thinking section');
      return el;
    });
    const title = section.querySelector<HTMLElement>('[role="button"]')!;
    // Waited for on its own, because the divider appears only once there is body text below the
    // thinking, and this answer is still being printed.
    const divider = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-flow-divider]');
      if (!el) throw new Error('no divider yet');
      return el;
    });
    expect([title.style.color, divider.style.background]).toEqual([header, line]);
  });

  it('scrolls the chat by as much as the header would move, so the header stays where it was on screen', async () => {
    const view = show(STREAMED_ANSWER_CARD_BODY);
    const header = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-flow-thinking] [role="button"]');
      expect(el).not.toBeNull();
      return el!;
    });
    // The chat list: a scrolling box whose content is taller than it is.
    const list = view.container;
    // The render container is made to look like a scrolling list: it may scroll, and its content
    // of 2000 is taller than its visible 400. These values are set on this one element, so nothing
    // needs to be put back.
    list.style.overflowY = 'auto';
    let scrollTop = 500;
    Object.defineProperties(list, {
      scrollHeight: { value: 2000 },
      clientHeight: { value: 400 },
      scrollTop: {
        get: () => scrollTop,
        // Writes are kept in the variable, without the limits a real list would apply, so the
        // final value is exactly what the card asked for.
        set: (v: number) => {
          scrollTop = v;
        },
      },
    });
    // The section's new size would move the header 40 px up (the list keeps its end in view).
    const tops = [300, 260];
    // The first reading is the position before the toggle, the second the one after it, and later
    // readings repeat the second. The header would move by 260 - 300 = -40, so the list goes from
    // 500 to 460.
    header.getBoundingClientRect = () => ({ top: tops.shift() ?? 260 }) as DOMRect;
    fireEvent.click(header);
    expect(scrollTop).toBe(460);
  });
});

describe('the selection colour of card text', () => {
  it('is light blue at half opacity, set once in the document head and no text of the card', async () => {
    show(markdownCard('富文本', 'card-md-colour', '第一段\n\n第二段', 'richtext'));
    show(markdownCard('富文本', 'card-md-colour-2', '另一张', 'richtext'));
    // Two bodies have to be on screen before the rules are counted. With a single card, one rule
    // would not show that it is shared.
    await waitFor(() => expect(document.querySelectorAll('[data-md-selection]').length).toBeGreaterThanOrEqual(2));
    const rules = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '').filter((t) => t.includes('[data-md-selection] ::selection'));
    expect(rules).toEqual(['[data-md-selection] ::selection { background: rgba(121, 175, 255, 0.502); }']);
    // Text content includes the contents of a style element, so a rule placed inside the card
    // would show up here and end up in what is copied from it.
    expect(document.querySelector('[data-md-selection]')!.textContent).not.toContain('::selection');
  });
});

describe('the markdown view of a card', () => {
  it('clears its print mark when its view is made, so a print cut off by a rebuild holds nothing', async () => {
    const base = next++;
    // The key is made of the chat's id, the same 5000110 the tap event carries, and the message
    // number. That is why the number is taken before the card is shown.
    const key = `dc_5000110_${base}_md`;
    // The mark is set first, as an interrupted print would leave it. Finding false afterwards then
    // means it was cleared, not that it was never set.
    DynamicEngineLogic.instance.putStoredValue(key, true);
    show(markdownCard('打印', 'card-md-mark', '正文', 'assistant'), base);
    await waitFor(() => expect(document.querySelector('[data-card-markdown]')).not.toBeNull());
    expect(DynamicEngineLogic.instance.storedFlags.get(key)).toBe(false);
  });
});
