/*
 * Checks the robot panel at two levels: the whole widget in an opening chat, and the single card
 * it draws for one item. Each test starts with a freshly connected host that has scripted card
 * answers and an initialised engine, and takes its chat and links from the robot lab fixtures. The
 * widget test watches the shared cost recorder, while the card tests set an item's state by hand
 * and then read the drawn style or the captured log lines.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { AIOCostRecorder } from '../../../core/common/monitor/AIOCostRecorder.ts';
import { AppEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { ROBOT_LAB, ROBOT_LAB_GROUP, ROBOT_LAB_PANELS } from '../../../platform/imcore/world/fixtures/robotLab.ts';
import { ROBOT_PANEL_TEMPLATE } from '../../../platform/store/robotPanelTemplates.ts';
import { panelCardJson } from '../../../core/im/robotpanel/robotPanelRules.ts';
import { QRXChatCeilingPanelItemModel, QRXChatCeilingPanelItemState } from '../../../core/im/ceiling/QRXChatCeilingPanelItemModel.ts';
import { PanelCard, RobotPanelWidget } from './RobotPanelWidget.tsx';

// Puts the spied log method back, so that no later test reads warnings recorded by an earlier one.
afterEach(() => vi.restoreAllMocks());

let host: BridgeHost;

// The order matters: card answers are scripted on a connected host, and the engine starts after
// both.
beforeEach(async () => {
  host = BridgeHost.connect();
  scriptCardHost(host);
  await AppRuntime.instance.initEngine(AppEngineType.imMain);
});

/** The first lab panel's item in a state, with the card data its link gave. */
function builtPanelItem(state: QRXChatCeilingPanelItemState): QRXChatCeilingPanelItemModel & { jsonData: string } {
  const panel = ROBOT_LAB_PANELS[0];
  const item = new QRXChatCeilingPanelItemModel(ROBOT_LAB_GROUP, 2, 'key', panel.url);
  item.cardId = panel.cardId;
  item.state = state;
  // The data comes from the same rule function the core uses, so its length in the log expectation
  // is that of a real card, not of a placeholder.
  const jsonData = panelCardJson(
    { cardId: panel.cardId, msg: ROBOT_LAB.linkCards[panel.url]!.content, template: ROBOT_PANEL_TEMPLATE },
    {},
    BigInt(ROBOT_LAB_GROUP),
    2,
    '/res',
  );
  // Object.assign returns the same item with the data set; its type then promises a string, so the
  // test can read jsonData.length without a null check.
  return Object.assign(item, { jsonData });
}

describe('the robot panel in an opening chat', () => {
  it('marks the opening stable after its first frame, having logged its chat', async () => {
    const warn = vi.spyOn(LogUtil, 'waring');
    const recorder = AIOCostRecorder.instance;
    recorder.recordKeyPoint('onOpenChatBegan', { chatInfo: `2-${ROBOT_LAB_GROUP}` });
    render(<RobotPanelWidget chatId={BigInt(ROBOT_LAB_GROUP)} chatType={2} />);
    // Rendering has already run the effects, but the mark waits in requestAnimationFrame, so it
    // cannot be there yet in the same synchronous turn.
    expect(recorder.keyPointTimeMap.has('onAIOFrameStable')).toBe(false);
    await waitFor(() => expect(recorder.keyPointTimeMap.has('onAIOFrameStable')).toBe(true));
    expect(warn).toHaveBeenCalledWith('RobotPanelWidget', ` initState ${ROBOT_LAB_GROUP}:2`);
  });

  // State decides, not data: a loading item without data gets a card, while dataLoaded and init
  // items with data get none. Drawing moves a loading item to loaded; undrawn items keep their
  // state.
  it.each([
    [QRXChatCeilingPanelItemState.loading, false, true],
    [QRXChatCeilingPanelItemState.loaded, true, true],
    [QRXChatCeilingPanelItemState.dataLoaded, true, false],
    [QRXChatCeilingPanelItemState.init, true, false],
  ])('shows a card for an item %s (with data: %s): %s, on a faint grey ground', (state, withData, shown) => {
    const panel = ROBOT_LAB_PANELS[0];
    const item = new QRXChatCeilingPanelItemModel(ROBOT_LAB_GROUP, 2, 'key', panel.url);
    item.cardId = panel.cardId;
    item.state = state;
    if (withData) item.jsonData = '{}';
    const { container } = render(<PanelCard item={item} />);
    const card = container.querySelector<HTMLElement>('[aria-label="robot panel card"]');
    const look = card && [card.style.background, card.style.border];
    // This is 0x1ae1e6f0 read as alpha, red, green, blue: 0x1a is 26, and 26 / 255 gives 0.102.
    const faint = 'rgba(225, 230, 240, 0.102)';
    expect([look, item.state]).toEqual([shown ? [faint, `0.5px solid ${faint}`] : null, shown ? QRXChatCeilingPanelItemState.loaded : state]);
  });

  it('logs each card it builds by state, card id and lengths, never the link or the data', () => {
    const warn = vi.spyOn(LogUtil, 'waring');
    const item = builtPanelItem(QRXChatCeilingPanelItemState.dataLoaded);
    const panel = ROBOT_LAB_PANELS[0];
    render(<PanelCard item={item} />);
    const lines = warn.mock.calls
      .filter(([tag, line]) => tag === 'RobotPanelWidget' && line.startsWith('ceilingPanelDynamicItemReload'))
      .map(([, line]) => line);
    // A set is compared because a component may render more than once and log the same line again.
    // The item is dataLoaded, so the line appears although no card is drawn.
    expect(new Set(lines)).toEqual(
      new Set([
        `ceilingPanelDynamicItemReload state：dataLoaded url：(${item.url.length} characters) cardId：${panel.cardId} jsonData : (${item.jsonData.length} characters)`,
      ]),
    );
  });
});
