/*
 * Checks that hidden ceiling cards are built once out of sight and then handed back. The first
 * case renders a single build directly; the others drive a HiddenCardBuilds queue through a small
 * panel that redraws when the queue reports a change. Captured log lines show whether a card's
 * data load was counted, and an empty list shows that the card was handed back.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { panelCardJson } from '../../../core/im/robotpanel/robotPanelRules.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { ROBOT_LAB, ROBOT_LAB_GROUP, ROBOT_LAB_PANELS } from '../../../platform/imcore/world/fixtures/robotLab.ts';
import { ROBOT_PANEL_TEMPLATE } from '../../../platform/store/robotPanelTemplates.ts';
import { HiddenCardBuilds } from '../../../core/im/ceiling/hiddenCardBuilds.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { HiddenCardBuild, HiddenCardBuildsView } from './HiddenCardBuildsView.tsx';

beforeEach(async () => {
  // The host's card answers are scripted before the engine starts, so they are in place for
  // whatever the start or a card asks.
  scriptCardHost(BridgeHost.connect());
  await AppRuntime.instance.initEngine(AppEngineType.imMain);
});

describe('a hidden robot panel card', () => {
  it('is built once off screen and then handed back', async () => {
    const panel = ROBOT_LAB_PANELS[0];
    const msg = ROBOT_LAB.linkCards[panel.url]!.content;
    const jsonData = panelCardJson({ cardId: panel.cardId, msg, template: ROBOT_PANEL_TEMPLATE }, {}, BigInt(ROBOT_LAB_GROUP), 2, '/res');
    const built = vi.fn<() => void>();
    render(<HiddenCardBuild jsonData={jsonData} onBuilt={built} />);
    // Found without waiting, because the engine is built during the first render and not in an
    // effect.
    expect(screen.getByText(panel.title)).toBeTruthy();
    // The hand-back comes from a timer set after the card's effects, so it has to be waited for.
    await waitFor(() => expect(built).toHaveBeenCalledOnce());
  });

  it('builds a card once however often it is asked for, then leaves the panel’s list', async () => {
    const panel = ROBOT_LAB_PANELS[1];
    const jsonData = panelCardJson(
      { cardId: panel.cardId, msg: ROBOT_LAB.linkCards[panel.url]!.content, template: ROBOT_PANEL_TEMPLATE },
      {},
      BigInt(ROBOT_LAB_GROUP),
      2,
      '/res',
    );
    // Serves purely as a change signal: its number goes up on each report from the queue, and the
    // panel reads the list itself.
    const changes = new ValueNotifier(0);
    const builds = new HiddenCardBuilds('test', () => changes.value++);
    function Panel() {
      // The list is the snapshot, so React redraws when its identity changes; a list altered in
      // place would go unnoticed.
      useSyncExternalStore(changes.subscribe, () => builds.list);
      return <HiddenCardBuildsView builds={builds} />;
    }
    const logs = captureLogs();
    render(<Panel />);
    builds.add(panel.cardId, jsonData);
    // The same card id a second time, while the first request is still in the queue.
    builds.add(panel.cardId, jsonData);
    await waitFor(() => expect(screen.queryByTestId('hidden card builds')).toBeNull());
    expect(builds.list).toEqual([]);
    // Two requests leave one data load line, tagged with the name the queue was created with.
    expect(logs.lines.filter((l) => l.message.startsWith('CeilingPanel: data_load')).map((l) => [l.tag, l.message])).toEqual([
      ['test', `CeilingPanel: data_load ${panel.cardId}`],
    ]);
  });

  it('builds nothing and logs no data load for content that gives no card engine, and is handed back', async () => {
    const logs = captureLogs();
    const changes = new ValueNotifier(0);
    const builds = new HiddenCardBuilds('test', () => changes.value++);
    function Panel() {
      useSyncExternalStore(changes.subscribe, () => builds.list);
      return <HiddenCardBuildsView builds={builds} />;
    }
    render(<Panel />);
    // The template breaks off inside a tag, so no engine comes of it. The component then renders
    // nothing and skips onEngine, but its timer still runs onBuilt, which empties the list.
    builds.add('card-broken', JSON.stringify({ template: '<engines><engine', dynamic_content: {} }));
    await waitFor(() => expect(builds.list).toEqual([]));
    expect(logs.lines.filter((l) => l.message.startsWith('CeilingPanel: data_load'))).toEqual([]);
  });
});
