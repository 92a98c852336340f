/*
 * Tests the quick-button strip above the chat input: when it shows its card, when it shows an
 * empty room, and the height it reports to the chat. `FixedCapsule` stands in for the source of
 * the card, so each test decides when the card comes and goes. Time runs on fake timers, because
 * the strip reports its height after a frame and holds the card back for its first 500 ms. Further
 * tests cover a tap without a strip and the background colour.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../../core/base/viewmodel/ChangeNotifier.ts';
import { groupCapsuleData } from '../../../../core/chat/widgets/capsule/capsuleRules.ts';
import { AppEngineType } from '../../../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../../core/common/runtime/AppRuntime.ts';
import { ValueNotifier } from '../../../../core/common/state/ValueNotifier.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../../platform/host/cardHostAnswers.ts';
import { ROBOT_LAB, ROBOT_LAB_GROUP } from '../../../../platform/imcore/world/fixtures/robotLab.ts';
import { QUICK_BUTTON_TEMPLATE } from '../../../../platform/store/quickButtonTemplates.ts';
import { QRXChatCapsule, type CapsuleSource } from './QRXChatCapsule.tsx';
import { captureLogs } from '../../../../core/base/log/MemoryLogWriter.ts';
import { appEventBus } from '../../../../core/base/seams/hostSeams.ts';
import { CapsuleMenuClickEvent } from '../../../../core/cards/widgets/cardEvents.ts';

const LAB = BigInt(ROBOT_LAB_GROUP);
/**
 * Reshapes the fixture's apps into the robots that `groupCapsuleData` takes, with the ids as
 * bigints and one menu order for all.
 */
const robots = ROBOT_LAB.apps.map((a) => ({ robotId: BigInt(a.robot_imid), menuOrder: 0, appAgentId: a.app_agent_id, menus: a.menus }));

/** A capsule whose card the test gives and takes away. */
class FixedCapsule extends ChangeNotifier implements CapsuleSource {
  capsuleData: Record<string, unknown> | undefined = undefined;
  /**
   * Goes up with each `set`, so that a change can be told even if the same data object is set
   * again.
   */
  generation = 0;

  /**
   * Data and generation are both in place before the listeners run, since they read them when
   * notified.
   */
  set(data: Record<string, unknown> | undefined): void {
    this.capsuleData = data;
    this.generation++;
    this.notifyListeners();
  }

  /**
   * Fills the interface with an empty card; the tap test spies on it to see whether it is asked.
   */
  capsuleButtonCard(): Promise<Record<string, unknown>> {
    return Promise.resolve({});
  }
}

// The engine is initialised before the fake timers are installed, so its start-up does not wait on
// a clock that stands still.
beforeEach(async () => {
  scriptCardHost(BridgeHost.connect());
  await AppRuntime.instance.initEngine(AppEngineType.imMain);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the quick-button strip and the room it holds', () => {
  it('holds 44 from the card on, empty until ready and while typing or a panel is up, and gives the room back without buttons', () => {
    // The height starts at -1, a value the strip does not report in this test, so the 0 expected
    // below proves that it was written.
    const chat = { chatId: LAB, chatType: 2, capsuleHeight: new ValueNotifier(-1), assistantState: new ValueNotifier(false) };
    const capsule = new FixedCapsule();
    render(
      <section aria-label="QRXChatMainPage">
        <QRXChatCapsule chatModel={chat} source={() => capsule} />
        <textarea aria-label="Chat input" />
      </section>,
    );
    // Reduces the strip to one word: `card`, `room` for the held but empty space, or `none` when
    // there is no toolbar.
    const look = () => screen.queryByRole('toolbar', { name: 'quick buttons' })?.getAttribute('data-look') ?? 'none';
    // 20 ms is a little more than one frame of 16 ms, enough for work put off to the next frame.
    const frame = () =>
      act(() => {
        vi.advanceTimersByTime(20);
      });
    frame();
    expect([look(), chat.capsuleHeight.value]).toEqual(['none', 0]);

    // The card arrives before the first 500 ms are over: the room first, the card after.
    act(() => {
      capsule.set(groupCapsuleData(LAB, 2, robots, ROBOT_LAB.menus, QUICK_BUTTON_TEMPLATE, '/res'));
    });
    frame();
    expect([look(), chat.capsuleHeight.value]).toEqual(['room', 44]);
    // Two frames of 20 ms have passed, so this brings the clock to 540 ms, past the 500 ms wait.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(look()).toBe('card');
    expect(screen.getByText('Deploy')).toBeTruthy();

    // While the input has the focus the card is hidden but the 44 stay reserved, so the layout
    // around the strip does not jump.
    act(() => {
      screen.getByRole('textbox', { name: 'Chat input' }).focus();
    });
    frame();
    expect([look(), chat.capsuleHeight.value]).toEqual(['room', 44]);
    act(() => {
      screen.getByRole('textbox', { name: 'Chat input' }).blur();
    });
    // The card is back without any time passing: the 500 ms wait applies to the start and not to
    // each return.
    expect(look()).toBe('card');
    act(() => {
      chat.assistantState.value = true;
    });
    frame();
    expect([look(), chat.capsuleHeight.value]).toEqual(['room', 44]);
    act(() => {
      chat.assistantState.value = false;
    });
    expect(look()).toBe('card');

    // Taking the card away is different from hiding it: the strip goes and the height falls back
    // to 0.
    act(() => {
      capsule.set(undefined);
    });
    frame();
    expect([look(), chat.capsuleHeight.value]).toEqual(['none', 0]);
  });
});

describe('a tapped quick button', () => {
  it('opens no balloon and logs the missing strip while the capsule shows nothing', () => {
    const chat = { chatId: LAB, chatType: 2, capsuleHeight: new ValueNotifier(-1), assistantState: new ValueNotifier(false) };
    const capsule = new FixedCapsule();
    const asked = vi.spyOn(capsule, 'capsuleButtonCard');
    const logs = captureLogs();
    render(<QRXChatCapsule chatModel={chat} source={() => capsule} />);
    act(() => {
      // No card was ever set, so the tap has no strip to attach a balloon to.
      appEventBus().fire(new CapsuleMenuClickEvent('page_route', { key: 'QuickButtonMenuClick' }));
      vi.advanceTimersByTime(20);
    });
    // Filtered by tag, so log lines from other parts do not matter, and the exact list shows that
    // the message came once.
    expect(logs.lines.filter((l) => l.tag === 'QrxChatCapsule').map((l) => l.message)).toEqual(['_globalKey.currentContext is null']);
    expect(asked).not.toHaveBeenCalled();
  });
});

describe("the strip's background", () => {
  // The flag sits on the shared runtime instance and would otherwise carry over into later tests.
  afterEach(() => {
    AppRuntime.instance.useAppMain = false;
  });
  it.each([
    // The main app takes the theme's light grey, every other engine the editor-panel grey.
    { main: true, background: 'rgba(242, 244, 247, 1)' },
    { main: false, background: '#EDF0F5' },
  ])('main UI $main paints $background', ({ main, background }) => {
    // Set before rendering, so the strip's first paint already sees it.
    AppRuntime.instance.useAppMain = main;
    const chat = { chatId: LAB, chatType: 2, capsuleHeight: new ValueNotifier(-1), assistantState: new ValueNotifier(false) };
    const capsule = new FixedCapsule();
    render(<QRXChatCapsule chatModel={chat} source={() => capsule} />);
    act(() => {
      capsule.set(groupCapsuleData(LAB, 2, robots, ROBOT_LAB.menus, QUICK_BUTTON_TEMPLATE, '/res'));
    });
    // One step of 520 ms passes both the 500 ms wait and a further frame.
    act(() => {
      vi.advanceTimersByTime(520);
    });
    const strip = screen.getByRole('toolbar', { name: 'quick buttons' });
    // Makes sure the card is showing, so the colour is not taken from the empty room.
    expect(strip.getAttribute('data-look')).toBe('card');
    expect(strip.style.background).toBe(background);
  });
});
