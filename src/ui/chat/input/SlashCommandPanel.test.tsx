/*
 * Checks how often the command panel reports that it showed a list. A small notifier stands in for
 * the command manager, and the reports are read back from what the test engine's host was sent.
 * They arrive asynchronously, so the test waits for each expected count and then a little longer
 * to catch one too many.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { SlashCommandManager } from '../../../core/chat/input/slash/SlashCommandManager.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import { chatPageEngine } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { BotCommandEntity, BotCommandType, CommandEntity } from '../../../core/common/meeting/sharedHostOperations.ts';
import { SlashCommandPanel } from './SlashCommandPanel.tsx';

afterEach(() => resetEngine());

/** The manager's list as the panel reads it, changed by the test. */
class Commands extends ChangeNotifier {
  readonly chatId = 5000110n;
  readonly chatType = 2;
  commands: BotCommandEntity[] = [];
  /**
   * Puts a new array in `commands` before it notifies, even for an empty list. The panel's effect
   * depends on the array's identity, so each call counts as a new list.
   */
  set(names: string[]): void {
    this.commands =
      names.length === 0
        ? []
        : [
            new BotCommandEntity(
              BotCommandType.RobotCmd,
              names.map((n) => new CommandEntity(n, 0n, '', '', '', 0n, '', true)),
            ),
          ];
    this.notifyListeners();
  }
}

describe("the chat's command list", () => {
  it('reports "10002.13.1" from source 2 for each list it shows, never for an empty one or a redraw', async () => {
    const engine = chatPageEngine();
    engine.host.onAction('local_report', () => null);
    // A report is JSON inside JSON: the request's data holds a `data` string that must be parsed
    // again. Reports with another id are dropped.
    const shown = (): unknown[] =>
      engine.host
        .sent('local_report')
        .map((s) => JSON.parse((JSON.parse(s.data!) as { data: string }).data) as { rep_id: string; rep_params: unknown })
        .filter((r) => r.rep_id === '10002.13.1')
        .map((r) => r.rep_params);
    const manager = new Commands();
    const onPick = (): void => {};
    // Makes a new element each time, so a rerender really draws the panel again, while the manager
    // and `onPick` stay the same objects.
    const panel = (): ReactNode => <SlashCommandPanel manager={manager as unknown as SlashCommandManager} onPick={onPick} />;
    const { rerender } = render(panel());
    act(() => manager.set(['会议纪要', '日程']));
    await vi.waitFor(() => expect(shown()).toEqual([{ source: '2' }]));
    // The list is the same array as before, so this redraw must not add a report.
    rerender(panel());
    act(() => manager.set(['会议纪要']));
    await vi.waitFor(() => expect(shown()).toHaveLength(2));
    act(() => manager.set([]));
    act(() => manager.set(['日程']));
    // The redraw and the empty list added nothing: the next list is the third report.
    await vi.waitFor(() => expect(shown()).toHaveLength(3));
    // The wait above ends as soon as there are three; a surplus fourth gets these 50 ms to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(shown()).toHaveLength(3);
  });
});
