/*
 * Drives the in-app more page's state against a stub model, a fake panel and a spied navigator,
 * then checks what reached each of them and the host. A tap, a save, the back key or the host's
 * close event closes the panel. That starts a timer whose end pops the page. Fake timers let a
 * test step through that delay, and the counters show that each close and pop happens once. Edit
 * mode blocks taps and the host's close event, but not the back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { resetEngine } from '../base/serviceLocator.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { decodeJson } from '../common/config/json.ts';
import { TabBarPageCloseEvent } from '../common/meeting/sharedHostOperations.ts';
import { QRXMainPageModel } from '../data/mainpage/QRXMainPageModel.ts';
import { QRXMainPageQuorFlow } from '../data/mainpage/QRXMainPageQuorFlow.ts';
import { MORE_PANEL_CLOSE_MS, QRXTabBarMorePageState } from './QRXTabBarMorePageState.ts';

/**
 * The assistant starts in the middle cell, index 2, and "more" at index 4, so indexes 5 and 6 form
 * the second row.
 */
const KEYS = ['message', 'meeting', 'assistant', 'workbench', 'more', 'knowledge', 'calendar'];

let host: BridgeHost;
let pops: number;

beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
  pops = 0;
  vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(true);
  vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => void pops++);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A main page model holding only its tabs; choosing and saving are recorded. */
function modelOf(): { model: QRXMainPageModel; clicks: string[]; saved: string[][] } {
  // Built from the prototype, so the constructor never runs and the only instance fields are those
  // assigned below.
  const model = Object.create(QRXMainPageModel.prototype) as QRXMainPageModel;
  const clicks: string[] = [];
  const saved: string[][] = [];
  Object.assign(model, {
    tabIndex: 0,
    items: KEYS.map((key) => new QRXMainPageQuorFlow({ key, title: key })),
    clickTabBarItem: (key: string) => void clicks.push(key),
    saveTabBarOrderList: (keys: string[]) => (saved.push(keys), Promise.resolve(true)),
  });
  return { model, clicks, saved };
}

/** The page's state with a panel that stands open until closed. */
function page(model: QRXMainPageModel): { state: QRXTabBarMorePageState; panel: { open: boolean; closes: number } } {
  const state = new QRXTabBarMorePageState(model);
  const panel = { open: true, closes: 0 };
  // Closing flips `open`, so a second close request finds the panel shut and `closes` stays at 1.
  state.panelController = { isPanelOpen: () => panel.open, close: () => ((panel.open = false), panel.closes++) };
  // Mounting sets the module's `page`; without it `onPanelClosed` returns before the pop.
  state.mount();
  return { state, panel };
}

const reports = () =>
  host.sent('local_report').map((m) => {
    const r = decodeJson((m.json as { data: string }).data) as { rep_id: string; rep_params: Record<string, unknown> | null };
    return [r.rep_id, r.rep_params];
  });

describe('the in-app more page', () => {
  it('a tap on "message" selects it, closes the panel, reports the main page click and the key, and pops the page once', async () => {
    const { model, clicks } = modelOf();
    const { state, panel } = page(model);
    state.onTabTap('message');
    state.onTabTap('meeting');
    // The first tap started the timer, so this step pops the page; the direct call after it meets
    // `closing` and does nothing.
    await vi.advanceTimersByTimeAsync(MORE_PANEL_CLOSE_MS);
    state.onPanelClosed();
    expect([clicks, panel.closes, pops]).toEqual([['message', 'meeting'], 1, 1]);
    // Only the first tap's two reports are compared; the second tap is not blocked and reports
    // too.
    expect(reports().slice(0, 2)).toEqual([
      ['10008.1.1', { name: '2' }],
      ['10008.1.16', { key: 'message' }],
    ]);
  });

  it('"Edit" and "Cancel" tell the host and restore the order; taps do nothing while editing', async () => {
    const { model, clicks } = modelOf();
    const { state } = page(model);
    state.onEdit();
    // The assistant may go to index 6 because it lies in the second row, so there is a real change
    // for Cancel to undo.
    state.onDragged(2, 6);
    state.onTabTap('meeting');
    state.onCancel();
    // Lets the unawaited sends to the host finish before they are read.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.tabBarPageViewModule.items.map((i) => i.key), clicks]).toEqual([KEYS, []]);
    expect(host.sent().flatMap((m) => (m.action?.startsWith('tab_bar') ? [m.action] : []))).toEqual(['tab_bar_enter_edit', 'tab_bar_exit_edit']);
    expect(reports()).toEqual([['10008.1.17', null]]);
  });

  it('"Save" stores the keys without "more", reports them with it, and ends the page still editing', async () => {
    const { model, saved } = modelOf();
    const { state, panel } = page(model);
    state.onEdit();
    // Swaps "message" and "knowledge"; "more" stays at index 4, which is where the report lists
    // it.
    state.onDragged(0, 5);
    state.onSave();
    await vi.advanceTimersByTimeAsync(MORE_PANEL_CLOSE_MS);
    expect(saved).toEqual([['knowledge', 'meeting', 'assistant', 'workbench', 'message', 'calendar']]);
    expect(reports().at(-1)).toEqual(['10008.1.18', { indexList: 'knowledge,meeting,assistant,workbench,more,message,calendar' }]);
    expect([panel.closes, pops, state.tabBarPageViewModule.editMode]).toEqual([1, 1, true]);
  });

  it('the back key closes the panel even while editing; the host’s close request is ignored while editing and after the page went, and honoured otherwise', async () => {
    const { model } = modelOf();
    const { state, panel } = page(model);
    state.onEdit();
    appEventBus().fire(new TabBarPageCloseEvent());
    expect(panel.closes).toBe(0);
    // False because `closing` is set only when the panel has closed, and the timer has not run
    // yet.
    expect(state.onBackKey()).toBe(false);
    expect(panel.closes).toBe(1);

    const gone = page(modelOf().model);
    gone.state.dispose();
    const idle = page(modelOf().model);
    appEventBus().fire(new TabBarPageCloseEvent());
    await vi.advanceTimersByTimeAsync(MORE_PANEL_CLOSE_MS);
    // The two pops come from the first page's back key and the idle page's close event; the
    // disposed page adds none.
    expect([gone.panel.closes, idle.panel.closes, pops]).toEqual([0, 1, 2]);
  });
});
