/*
 * Draws the capsule's quick-button strip and its menu card through the same adapter and card
 * renderer the chat uses, starting from the robot lab fixture. A tapped menu button publishes a
 * CapsuleMenuClickEvent on the app event bus, and that event's params are in turn the input from
 * which the menu card is built. Page openings are checked at the far end, in the dc_action
 * messages the host receives. The last test covers data that yields no card at all.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../../../core/base/seams/hostSeams.ts';
import { CapsuleMenuClickEvent } from '../../../../core/cards/widgets/cardEvents.ts';
import { capsuleMenuData, groupCapsuleData } from '../../../../core/chat/widgets/capsule/capsuleRules.ts';
import { AppEngineType } from '../../../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../../core/common/runtime/AppRuntime.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../../platform/host/cardHostAnswers.ts';
import { ROBOT_LAB, ROBOT_LAB_GROUP, ROBOT_LAB_PAGES } from '../../../../platform/imcore/world/fixtures/robotLab.ts';
import { QUICK_BUTTON_MENU_TEMPLATE, QUICK_BUTTON_TEMPLATE } from '../../../../platform/store/quickButtonTemplates.ts';
import { DynamicCard } from '../../../cards/DynamicCard.tsx';
import { fixedProbe, WithProbe } from '../../../cards/testing.tsx';
import { capsuleCardOf } from './QRXChatCapsule.tsx';

/**
 * The card builders take the chat id as a bigint, while the params a card sends back are compared
 * with the fixture's own form, ROBOT_LAB_GROUP.
 */
const LAB = BigInt(ROBOT_LAB_GROUP);
let host: BridgeHost;

beforeEach(async () => {
  host = BridgeHost.connect();
  scriptCardHost(host);
  await AppRuntime.instance.initEngine(AppEngineType.imMain);
});

/**
 * The fixed probe stands in for layout measuring: its left 120 and right 180 come back as l and r
 * in the params of a tapped menu button. The map must be one the card can read, since an undefined
 * card would be passed on unchecked.
 */
const show = (map: Record<string, unknown> | undefined) =>
  render(
    <WithProbe probe={fixedProbe({ rect: { left: 120, top: 600, right: 180, bottom: 630 } })}>
      <DynamicCard map={capsuleCardOf(map)!} isNAContainer={false} />
    </WithProbe>,
  );
const robots = ROBOT_LAB.apps.map((a) => ({ robotId: BigInt(a.robot_imid), menuOrder: 0, appAgentId: a.app_agent_id, menus: a.menus }));

describe('the capsule’s cards', () => {
  it('show the visible quick buttons in their order; a menu button tells the capsule where it was tapped', async () => {
    const view = show(groupCapsuleData(LAB, 2, robots, ROBOT_LAB.menus, QUICK_BUTTON_TEMPLATE, '/res'));
    expect(view.queryByText('Daily report')).toBeNull();
    // Each name is compared with Deploy: Build status gives FOLLOWING because Deploy comes after
    // it, and Deploy compared with itself gives 0.
    expect(['Build status', 'Deploy'].map((n) => view.getByText(n).compareDocumentPosition(view.getByText('Deploy')))).toEqual([
      Node.DOCUMENT_POSITION_FOLLOWING,
      0,
    ]);
    const clicks: CapsuleMenuClickEvent[] = [];
    appEventBus().on(CapsuleMenuClickEvent, (e) => clicks.push(e));
    fireEvent.click(view.getByText('Deploy'));
    await waitFor(() => expect(clicks).toHaveLength(1));
    expect(clicks[0]!.params).toMatchObject({ key: 'QuickButtonMenuClick', param: { chat_id: ROBOT_LAB_GROUP, robot_id: 4100000101, l: 120, r: 180 } });
    // The capsule's own button opens its page through the host.
    fireEvent.click(view.getByText('Build status'));
    await waitFor(() => expect(host.sent('dc_action').map((s) => (s.json as { action: string }).action)).toContain('open_browser'));
    expect(host.sent('dc_action').find((s) => (s.json as { action: string }).action === 'open_browser')!.json).toMatchObject({
      action_data: { url: ROBOT_LAB_PAGES.buildStatus, chat_id: ROBOT_LAB_GROUP },
    });
  });

  it('show a menu button’s entries; an entry opens its page', async () => {
    const view = show(groupCapsuleData(LAB, 2, robots, ROBOT_LAB.menus, QUICK_BUTTON_TEMPLATE, '/res'));
    const clicks: CapsuleMenuClickEvent[] = [];
    appEventBus().on(CapsuleMenuClickEvent, (e) => clicks.push(e));
    fireEvent.click(view.getByText('Deploy'));
    await waitFor(() => expect(clicks).toHaveLength(1));
    // The queries that render returns search the whole document body, so the strip must go first;
    // otherwise a text of the strip could answer for one of the menu.
    view.unmount();
    const menu = show(capsuleMenuData(clicks[0]!.params, LAB, 2, QUICK_BUTTON_MENU_TEMPLATE, '/res'));
    expect(menu.getByText('Staging')).toBeTruthy();
    fireEvent.click(menu.getByText('Production'));
    // The page is looked for in the whole JSON text of the message, so the test does not depend on
    // which field carries it.
    await waitFor(() => expect(host.sent('dc_action').some((s) => JSON.stringify(s.json).includes(ROBOT_LAB_PAGES.production))).toBe(true));
  });

  it('are none for business data the card cannot read', () => {
    // The chat id 'x' is no number. A throw from the adapter is caught and logged inside
    // capsuleCardOf, so the caller gets undefined rather than an exception.
    expect(
      capsuleCardOf({ business_type: 4, msg_unique_key: '4', business_data: { chat_id: 'x', robot_list: [] }, template: QUICK_BUTTON_TEMPLATE }),
    ).toBeUndefined();
  });
});
