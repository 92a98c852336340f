/*
 * Exercises the smart record page and the floating subtitle panel over a view model with two
 * prepared records. What a reader sees is checked in the DOM; for scrolling, click reports and
 * messages to the host, spies tell what was asked for and in which order. The panel tests switch
 * the panel on through the view model's dialogs and then render it. The last group seeds a stack
 * of page names to see which of them a close removes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { MeetingSource } from '../../../core/meeting/conference/memberEnums.ts';
import { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import { QRXSmartRecordMessage, QRXTagMemberInfo } from '../../../core/meeting/smartrecord/QRXSmartRecordMessage.ts';
import { Api2HostProxy } from '../../../core/common/bridge/Api2HostProxy.ts';
import type { App2NAMessage } from '../../../core/common/bridge/records.ts';
import { QrxSmartRecordPage } from './QrxSmartRecordPage.tsx';
import { QRXMediaSmartRecordPannel } from './QRXMediaSmartRecordPannel.tsx';
import { ScreenMetricsContext } from '../screen/meetingScreenContext.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { r2l, stackHarness } from '../../../core/app/route/stackHarness.ts';
import * as reports from '../../../core/common/report/reports.ts';
import { act } from 'react';
import { PageType } from './flagMembersPageType.ts';
import * as heads from '../screen/members/QrxCommonMemberHeadWidget.tsx';
import * as scrolling from '../../controls/scroll/animateScrollTop.ts';
import { QRXFlagMembersPage } from './QRXFlagMembersPage.tsx';
import { IndexScrollController } from './IndexScrollController.ts';

// The strings have to be loaded before a test builds its model, which takes its tab titles from
// S.current.
beforeEach(() => S.load('en'));
afterEach(() => {
  cleanup();
  resetEngine();
  // Some spies sit on prototypes, such as the scroll controller's and Element's, and would reach
  // into the following tests if they stayed.
  vi.restoreAllMocks();
});

/**
 * Record 1 is plain; record 2 has a time, likes and a mark. The marked list holds the very same
 * object as the full list, so both tabs speak of one record.
 */
function model(recording: boolean): QRXMediaSmartRecordViewModel {
  const vm = new QRXMediaSmartRecordViewModel();
  // A property on the instance hides what the class would answer, so the recording state is fixed
  // for the whole test without a running meeting.
  Object.defineProperty(vm, 'isRecording', { get: () => recording });
  const speaker = Object.assign(new ConferenceMember(10002n), { name: 'Chen Yu' });
  // The row shows the time since the base: 70,000 - 10,000 = 60,000 ms, drawn as "01:00".
  const liked = QRXSmartRecordMessage.of({ textId: 2n, text: 'Ship on Friday.', speaker, isFinal: true, startTimestamp: 70_000, baseTimestamp: 10_000 });
  // The badges count these entries, so the like badge reads 2 and the mark badge reads 1.
  liked.likeInfos = [new QRXTagMemberInfo(10001n, 1), new QRXTagMemberInfo(10003n, 2)];
  liked.markInfos = [new QRXTagMemberInfo(10001n, 3)];
  vm.records = [QRXSmartRecordMessage.of({ textId: 1n, text: 'Hello all.', speaker }), liked];
  vm.markedRecords = [liked];
  vm.tabTitles = [S.current.record_all_records_titile, S.current.record_flag_ai_summary(0), S.current.record_flag(1)];
  return vm;
}

describe('the smart record page', () => {
  it('shows the full record alone while nothing records: rows with their time and badges, no tabs, no pull-down', () => {
    render(<QrxSmartRecordPage viewModel={model(false)} initialTab={0} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    // The same pull of 200 that loads earlier records during a recording must bring up no header
    // here.
    fireEvent.pointerDown(screen.getByTestId('full-record-list'), { clientY: 0 });
    fireEvent.pointerMove(screen.getByTestId('full-record-list'), { clientY: 200 });
    expect(screen.queryByTestId('full-record-load-earlier')).toBeNull();
    const rows = screen.getAllByTestId('smart-record-row');
    expect(rows.map((r) => r.getAttribute('data-text-id'))).toEqual(['1', '2']);
    expect(rows[1]!.textContent).toContain('01:00');
    expect(screen.getByRole('button', { name: S.current.record_like }).textContent).toBe('2');
    expect(screen.getByRole('button', { name: S.current.record_flag_1 }).textContent).toBe('1');
  });

  it('offers the three tabs while recording; the mark tab lists the marked record, the AI minutes their empty text', () => {
    render(<QrxSmartRecordPage viewModel={model(true)} initialTab={0} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Full Record', S.current.record_flag_ai_summary(0), S.current.record_flag(1)]);
    expect(screen.getByText(S.current.record_captions_recording)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: S.current.record_flag(1) }));
    // One row, because only the second record is in the marked list.
    expect(screen.getAllByTestId('smart-record-minutes-row')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: S.current.record_flag_ai_summary(0) }));
    expect(screen.getByText(S.current.record_no_ai_summary)).toBeTruthy();
  });

  it('a pull down past the header loads earlier records; a failure shows the failed text with the error icon', async () => {
    const vm = model(true);
    // The page has to catch this rejection itself; Vitest fails a run that leaves one unhandled.
    const load = vi.spyOn(vm, 'loadEarlierRecords').mockRejectedValue(new Error('offline'));
    render(<QrxSmartRecordPage viewModel={vm} initialTab={0} />);
    const list = screen.getAllByTestId('full-record-list')[0]!;
    // A short pull springs back without loading.
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 60 });
    // The header already shows during the pull, but nothing loads until the finger lifts, and then
    // only if the pull went far enough: 60 does not, 200 does.
    expect(screen.getByTestId('full-record-load-earlier').textContent).toBe(S.current.swipe_pull_to_load);
    fireEvent.pointerUp(list);
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('full-record-load-earlier')).toBeNull();
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 200 });
    // The asynchronous act waits until the rejected load has settled and the page has redrawn; the
    // failed text is not there before that.
    await act(async () => fireEvent.pointerUp(list));
    expect(load).toHaveBeenCalledTimes(1);
    const header = screen.getByTestId('full-record-load-earlier');
    expect(header.textContent).toBe(S.current.swipe_load_failed);
    expect(header.querySelector('[data-asset="images/chat_tab/vo_error_icon_red.svg"]')).not.toBeNull();
    // The pressed colour lasts from pointer down to pointer up, and the failed load above does not
    // stop a row from taking the press.
    const row = screen.getAllByTestId('smart-record-row')[0]!;
    fireEvent.pointerDown(row);
    expect(row.style.background).toBe('rgba(48, 48, 51, 1)');
    fireEvent.pointerUp(row);
    expect(row.style.background).not.toContain('48, 48, 51');
  });

  it('keeps every tab view alive while another shows, under an indicator 40 short of each side of its tab', () => {
    render(<QrxSmartRecordPage viewModel={model(true)} initialTab={2} />);
    // Held on to for the identity check after the switch: finding the same element again shows
    // that the view was hidden and not rebuilt.
    const marks = screen.getByTestId('smart-record-tab-view-2');
    expect(marks.querySelectorAll('[data-testid="smart-record-minutes-row"]')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Full Record' }));
    expect(screen.getByTestId('smart-record-tab-view-2')).toBe(marks);
    expect([marks.style.display, screen.getByTestId('smart-record-tab-view-0').style.display]).toEqual(['none', 'flex']);
    expect(marks.querySelectorAll('[data-testid="smart-record-minutes-row"]')).toHaveLength(1);
    const indicator = screen.getByRole('tab', { name: 'Full Record' }).querySelector<HTMLElement>('[data-testid="smart-record-tab-indicator"]')!;
    expect([indicator.style.left, indicator.style.right]).toEqual(['40px', '40px']);
    // One indicator in the whole page, and the line above found it inside the selected tab, so the
    // other two tabs draw none.
    expect(screen.getAllByTestId('smart-record-tab-indicator')).toHaveLength(1);
  });

  it('follows new records only while the reader is not scrolling the list', async () => {
    const moves = vi.spyOn(IndexScrollController.prototype, 'animateTo');
    const vm = model(false);
    render(<QrxSmartRecordPage viewModel={vm} initialTab={0} />);
    // After the first frame: to the end in 300 ms along a straight line.
    await vi.waitFor(() => expect(moves).toHaveBeenCalledTimes(1));
    // The second argument is the duration and the third the curve; a curve that gives 0.5 at 0.5
    // is halfway at half the time, as a straight line is.
    expect([moves.mock.calls[0]![1], moves.mock.calls[0]![2](0.5)]).toEqual([300, 0.5]);
    const list = screen.getByTestId('full-record-list');
    // The wheel marks the reader as scrolling. From here new records must leave the list where it
    // is, until scrollend hands the following back.
    fireEvent.wheel(list, { deltaY: -40 });
    vm.onRecordsChanged?.();
    expect(moves).toHaveBeenCalledTimes(1);
    fireEvent(list, new Event('scrollend'));
    vm.onRecordsChanged?.();
    // This count also proves that the page has hooked onRecordsChanged: without a hook the
    // optional calls would do nothing, and the unchanged count above would hold all the same.
    expect(moves).toHaveBeenCalledTimes(2);
  });

  it('a record located from the mark tab switches to the full record and reports the change like a tap', async () => {
    const clicks = vi.spyOn(reports, 'reportClick').mockImplementation(() => {});
    const vm = model(true);
    render(<QrxSmartRecordPage viewModel={vm} initialTab={2} />);
    // The locate is called on the view model, not pressed in the page, so the page has to change
    // its tab in answer to it.
    await act(() => vm.locateRecord(2n));
    expect(screen.getByRole('tab', { name: 'Full Record' }).getAttribute('aria-selected')).toBe('true');
    // Other clicks are filtered out. The full record is tab 0 but is reported as "1", and a single
    // entry shows that the change was reported once.
    const tabReports = clicks.mock.calls.filter(([id]) => id === '20001.3.1').map(([, data]) => data?.rep_params?.['name']);
    expect(tabReports).toEqual(['1']);
  });
});

describe('opening the smart record page', () => {
  // Strict mode runs the page's effects twice: the host is asked once, and a missing network is told once.
  it('asks the host for the network once under strict mode', async () => {
    const asked = vi.spyOn(Api2HostProxy.instance, 'sendToHost').mockResolvedValue(0);
    render(<QrxSmartRecordPage viewModel={model(false)} initialTab={0} />);
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    // Gives a second check that was put off by a turn the time to arrive; counting at once could
    // miss it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the network question is counted, so other messages to the host do not disturb the
    // result.
    const actions = asked.mock.calls.map(([message]) => (message as App2NAMessage).action);
    expect(actions.filter((a) => a === 'network_reachability_status')).toHaveLength(1);
  });

  // Opened on the AI minutes with a record to locate: the full record shows, and after its first frame the located
  // row, not the end, is where the list stays; the network is checked after the locate.
  it('with a loaded record to locate, leaves that row in view after the first frame', async () => {
    const asked = vi.spyOn(Api2HostProxy.instance, 'sendToHost').mockResolvedValue(0);
    const toRow = vi.spyOn(IndexScrollController.prototype, 'scrollToIndex');
    const moves = vi.spyOn(IndexScrollController.prototype, 'animateTo');
    const vm = model(true);
    const locate = vi.spyOn(vm, 'locateRecord');
    let paneShown = '';
    // Notes whether the full record is displayed at the very moment of the scroll, since a view
    // with display none has no layout to scroll. The value is checked later, because a failing
    // expectation in here would throw inside the page's own code.
    toRow.mockImplementation(function (this: IndexScrollController) {
      paneShown = screen.getByTestId('smart-record-tab-view-0').style.display;
      return () => {};
    });
    render(<QrxSmartRecordPage viewModel={vm} initialTab={1} locateTextId={2n} />);
    // The record with textId 2 is the second in the list, so the row asked for is index 1.
    await vi.waitFor(() => expect(toRow).toHaveBeenCalledWith(1, 1, expect.any(Function)));
    // One more frame, so that a scroll to the end, if the page started one, would have been
    // recorded before the check below.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(paneShown).toBe('flex');
    // Going to the end is the move that takes 300 ms, so only moves of that length are looked for.
    expect(moves.mock.calls.filter(([, ms]) => ms === 300)).toEqual([]);
    expect(locate).toHaveBeenCalledTimes(1);
    const network = asked.mock.calls.findIndex(([message]) => (message as App2NAMessage).action === 'network_reachability_status');
    // Vitest numbers the calls of all its mocks in one sequence, which makes the order of two
    // different spies comparable. If the network were never asked, the index would be -1 and the
    // undefined order would fail the comparison.
    expect(locate.mock.invocationCallOrder[0]).toBeLessThan(asked.mock.invocationCallOrder[network]!);
  });
});

describe('the subtitle panel', () => {
  it('shows only while the view model shows it and never during an incoming call; without records it listens', () => {
    const vm = model(true);
    vm.records = [];
    // The panel chooses between the listening picture and the list by recordsEmpty alone, so
    // emptying the records is not enough.
    vm.recordsEmpty = true;
    const { rerender } = render(<QRXMediaSmartRecordPannel viewModel={vm} hidden={false} />);
    expect(screen.queryByTestId('subtitle-panel')).toBeNull();
    vm.dialogs.panelVisible = true;
    // The view model now wants the panel shown, so the hidden flag alone keeps it away here.
    rerender(<QRXMediaSmartRecordPannel viewModel={vm} hidden={true} />);
    expect(screen.queryByTestId('subtitle-panel')).toBeNull();
    rerender(<QRXMediaSmartRecordPannel viewModel={vm} hidden={false} />);
    expect(screen.getByTestId('subtitle-panel').textContent).toContain(S.current.smart_record_listening);
  });

  it('never shows for a member who may not speak in an interview', () => {
    const vm = model(true);
    vm.dialogs.panelVisible = true;
    const interview = Object.assign(new Conference(), { meetingSource: MeetingSource.interview });
    // The panel is switched on and not hidden, so only the conference's answer about speaking can
    // hold it back. Without a conference the panel takes that answer as yes, which is why one is
    // supplied.
    Object.defineProperty(vm, 'conference', { get: () => interview });
    render(<QRXMediaSmartRecordPannel viewModel={vm} hidden={false} />);
    expect(screen.queryByTestId('subtitle-panel')).toBeNull();
  });

  it('keeps its names inside the shorter side less the side insets and 140, and closes by its named picture', () => {
    const vm = model(true);
    vm.recordsEmpty = false;
    vm.dialogs.panelVisible = true;
    render(
      <ScreenMetricsContext.Provider value={{ width: 844, height: 390, top: 0, bottom: 21, left: 47, right: 47 }}>
        <QRXMediaSmartRecordPannel viewModel={vm} hidden={false} stack={() => ({ width: 844, height: 390 })} />
      </ScreenMetricsContext.Provider>,
    );
    // 390 - 47 - 47 - 140 = 156, once for each of the two records. The 390 is the height, the
    // shorter side in landscape, and the bottom inset of 21 plays no part.
    expect(screen.getAllByTestId('subtitle-name').map((n) => n.style.maxWidth)).toEqual(['156px', '156px']);
    const close = screen.getByRole('button', { name: S.current.smart_record_close_pannel });
    // Takes the picture's name from its data-asset attribute, or from the image's src where that
    // attribute is absent.
    expect(close.querySelector('img, [data-asset]')?.getAttribute('data-asset') ?? close.querySelector('img')?.getAttribute('src')).toContain(
      'smart_record/close.svg',
    );
  });

  it('jumps to its end on the first frame, then goes there in 300 ms with each new line; listens with its own picture', () => {
    const vm = model(true);
    vm.recordsEmpty = true;
    vm.dialogs.panelVisible = true;
    const { rerender } = render(<QRXMediaSmartRecordPannel viewModel={vm} hidden={false} />);
    expect(screen.getByTestId('smart-record-listening').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/meeting/smart_record/listening.json',
    );
    const steps: string[] = [];
    // Set up only now, while the panel still listens and no list is mounted, so that the list's
    // first frame is caught. Jumps and animated scrolls go into one array, which keeps their
    // order.
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(() => steps.push('jump'));
    vi.spyOn(scrolling, 'animateScrollTop').mockImplementation((_el, _to, ms, curve) => {
      steps.push(`${ms} ms ${curve?.(0.5)}`);
      return () => {};
    });
    // With this the listening picture gives way to the list, whose first frame has to be the jump;
    // the second rerender then stands for a later line.
    vm.recordsEmpty = false;
    rerender(<QRXMediaSmartRecordPannel viewModel={vm} hidden={false} />);
    rerender(<QRXMediaSmartRecordPannel viewModel={vm} hidden={false} />);
    expect(steps[0]).toBe('jump');
    // The number of renders is left open, as effects may run more often than there are rerenders.
    // Whatever follows the jump must be the 300 ms scroll, and the set needs at least one of them.
    expect(new Set(steps.slice(1))).toEqual(new Set(['300 ms 0.5']));
  });

  it.each([
    { entry: 'close icon', source: 3 },
    { entry: 'more sheet', source: 2 },
  ])('closing from the $entry reports the subtitle click with source $source and type 2', async ({ entry, source }) => {
    const clicks = vi.spyOn(reports, 'reportClick').mockImplementation(() => {});
    const vm = model(false);
    // Closing is cut off here, so the test sees only the report and the panel's state is left as
    // it was.
    vi.spyOn(vm, 'closePanel').mockResolvedValue(undefined);
    vm.dialogs.panelVisible = true;
    render(<QRXMediaSmartRecordPannel viewModel={vm} hidden={false} />);
    // Looks up the topmost dialog at each call, because the sheet appears only some time after the
    // press.
    const sheet = () => dialogController().dialogs.at(-1) as { kind: string; onSelected?: (index: number) => void } | undefined;
    const name = entry === 'close icon' ? S.current.smart_record_close_pannel : S.current.smart_device_more_action;
    fireEvent.click(screen.getByRole('button', { name }));
    // From the sheet: its first entry, "Close subtitle".
    await vi.waitFor(() => {
      // A throw makes waitFor try again until the sheet is open; for the close icon there is
      // nothing to wait for, and it passes at once.
      if (entry === 'more sheet' && sheet()?.kind !== 'actionSheet') throw new Error('the sheet is not open yet');
    });
    // For the close icon no sheet is open, so this does nothing and the report can only come from
    // the icon itself.
    sheet()?.onSelected?.(0);
    // The model was given no conference, so the id is reported as "0". The source stays a number
    // while the type arrives as text.
    await vi.waitFor(() =>
      expect(clicks.mock.calls.filter(([id]) => id === '20001.1.2').map(([, o]) => o?.rep_params)).toEqual([{ id: '0', source, type: '2' }]),
    );
  });

  it('draws the heads of the speakers with an 11 name font in the full record and the member sheet', () => {
    const drawn = vi.spyOn(heads, 'QrxCommonMemberHeadWidget');
    const vm = model(true);
    render(<QrxSmartRecordPage viewModel={vm} initialTab={0} />);
    // Takes the first page off the screen, but the spy keeps its calls, so the sizes of both pages
    // are gathered below.
    cleanup();
    render(<QRXFlagMembersPage infos={[new QRXTagMemberInfo(10002n, 1)]} viewModel={vm} pageType={PageType.mark} />);
    // A set, because it does not matter how many heads are drawn, only which pairs of width and
    // font size occur.
    const sizes = new Set(drawn.mock.calls.map(([props]) => `${props.width} ${props.fontSize}`));
    expect(sizes).toEqual(new Set(['28 11', '36 11']));
  });

  it('its more sheet offers No as the cancel', async () => {
    const vm = model(false);
    vm.dialogs.panelVisible = true;
    render(<QRXMediaSmartRecordPannel viewModel={vm} hidden={false} />);
    fireEvent.click(screen.getByRole('button', { name: S.current.smart_device_more_action }));
    const sheet = () => dialogController().dialogs.at(-1) as { kind: string; cancelText?: string; items?: readonly string[] } | undefined;
    await vi.waitFor(() => expect(sheet()?.kind).toBe('actionSheet'));
    // Nothing records in this model, so the entry for the marks is missing and two remain, in the
    // order they are added. The cancel text is handed over apart from the entries.
    expect([sheet()?.cancelText, sheet()?.items]).toEqual([
      S.current.dialog_cancel,
      [S.current.smart_record_close_pannel, S.current.smart_record_view_history],
    ]);
  });

  it('draws a liked and marked row with the named badge and more pictures', () => {
    render(<QrxSmartRecordPage viewModel={model(false)} initialTab={0} />);
    const liked = screen.getAllByTestId('smart-record-row')[1]!;
    // The asset names come in document order, so this checks the sequence like, mark, more as
    // well. The speaker's head picture is left out because it is not part of the badges.
    expect([...liked.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset')).filter((a) => !a!.startsWith('images/head/'))).toEqual([
      'images/meeting/icon_like.svg',
      'images/meeting/icon_mark.svg',
      'images/meeting/moreicon_more.svg',
    ]);
  });

  it.each([
    { top: 'QrxSmartRecordPage', left: ['MediaMainContainerPage'] },
    { top: 'QRXFlagMembersPage', left: ['MediaMainContainerPage', 'QrxSmartRecordPage', 'QRXFlagMembersPage'] },
  ])('its close ends the page only while it is the top page (top: $top)', async ({ top, left }) => {
    const h = stackHarness();
    await S.load('en');
    // In the first case the top page is QrxSmartRecordPage itself, and the set drops the repeated
    // name, which gives a stack of two; in the second case there are three.
    h.seed(...[...new Set(['MediaMainContainerPage', 'QrxSmartRecordPage', top])].map((n) => r2l(n)));
    render(<QrxSmartRecordPage viewModel={model(false)} initialTab={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // With the members page on top, the close must leave all three names: ending the top page then
    // would take away a page that the reader did not close.
    expect(h.names()).toEqual(left);
  });
});
