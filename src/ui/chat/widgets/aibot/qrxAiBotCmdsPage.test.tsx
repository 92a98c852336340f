/*
 * Tests the in-chat command list against a real `SlashCommandManager`. `shown` renders the list
 * with given groups and records each pick as `name:type`. The tests then check order and headings,
 * legibility in both themes, reaction to changed commands, and pressing and tapping.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { SlashCommandManager } from '../../../../core/chat/input/slash/SlashCommandManager.ts';
import { BotCommandEntity, BotCommandType, CommandEntity } from '../../../../core/common/meeting/sharedHostOperations.ts';
import { QRXAIBotCmdsPage } from './QRXAIBotCmdsPage.tsx';
import { faintTextsIn, ThemedRoot } from '../../../testing/themedDom.tsx';

afterEach(() => resetEngine());

/**
 * Only the name and the robot's name vary between commands; the description follows from the name,
 * e.g. `daily desc`.
 */
const cmd = (name: string, robotName = ''): CommandEntity => new CommandEntity(name, 1n, '', `${name} desc`, '', 0n, robotName, true);

/**
 * Renders the list for one chat, with the commands set before the first render so that no
 * notification is needed. Without `dark` the page is rendered bare; with it, inside a themed root
 * that the legibility test can search.
 */
function shown(groups: BotCommandEntity[], dark?: boolean) {
  const slash = new SlashCommandManager(5000110n, 2);
  slash.commands = groups;
  const picked: string[] = [];
  const page = <QRXAIBotCmdsPage chat={{ chatId: 5000110n, chatType: 2, slash, pick: (c, t) => picked.push(`${c.name}:${t}`) }} />;
  const view = render(dark === undefined ? page : <ThemedRoot dark={dark}>{page}</ThemedRoot>);
  return { view, slash, picked };
}

describe('the in-chat command list', () => {
  it('shows the service-account sections, a divider, the AI section under its default heading and the robots under their tags', () => {
    // The groups are given in the reverse of the order expected on screen, so the checks below
    // prove that the list sorts them itself.
    const { view } = shown([
      new BotCommandEntity(BotCommandType.RobotCmd, [cmd('daily', 'Report bot'), cmd('deploy', 'Build bot')]),
      new BotCommandEntity(BotCommandType.AIBotCmd, [cmd('translate')]),
      new BotCommandEntity(BotCommandType.RobotSlashSend, [cmd('help')], '帮助'),
    ]);
    const list = view.getByRole('listbox', { name: 'Commands' });
    // Roles are found in document order, so this compares the order as well as the names. The last
    // label isn't passed in by the test; it comes from the section builder.
    expect(
      within(list)
        .getAllByRole('group')
        .map((g) => g.getAttribute('aria-label')),
    ).toEqual(['帮助', 'AI commands', '机器人指令']);
    expect(view.getByTestId('commands-divider')).toBeTruthy();
    // Until a configured heading arrives the AI section reads "Slash".
    expect(within(view.getByRole('group', { name: 'AI commands' })).getByRole('heading').textContent).toBe('Slash');
    expect(within(view.getByRole('group', { name: '机器人指令' })).getByText('Build bot')).toBeTruthy();
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.getAttribute('aria-label')),
    ).toEqual(['help', 'translate', 'daily', 'deploy']);
  });

  it.each([true, false])('keeps every section, row and pressed row legible on its ground (dark theme: %s)', (dark) => {
    const { view } = shown(
      [new BotCommandEntity(BotCommandType.RobotSlashSend, [cmd('help')], '帮助'), new BotCommandEntity(BotCommandType.RobotCmd, [cmd('daily', 'Report bot')])],
      dark,
    );
    // The press is not released, so the row is measured on its pressed background while the others
    // lie on the card's.
    fireEvent.pointerDown(view.getByRole('option', { name: 'daily' }));
    expect(faintTextsIn(view.getByTestId('themed-root'), dark)).toEqual([]);
  });

  it('shows nothing without commands, and follows the manager when its commands change', () => {
    const { view, slash } = shown([]);
    expect(view.queryByRole('listbox')).toBeNull();
    // Assigning the array alone tells nobody; the notification makes the page read it again. A new
    // array is assigned because the page compares by identity.
    act(() => {
      slash.commands = [new BotCommandEntity(BotCommandType.AIBotCmd, [cmd('translate')])];
      slash.notifyIfActive();
    });
    expect(view.getByRole('option', { name: 'translate' })).toBeTruthy();
  });

  it('highlights a row while pressed, clears it when the press is cancelled, and hands a tap to the chat with its type', () => {
    const { view, picked } = shown([
      new BotCommandEntity(BotCommandType.AIBotCmd, [cmd('translate')]),
      new BotCommandEntity(BotCommandType.RobotSlashInput, [new CommandEntity('ask', 1n, '', 'ask desc', '', 0n, '', true, '', 0n, '{name}: ')]),
    ]);
    const row = view.getByRole('option', { name: 'translate' });
    fireEvent.pointerDown(row);
    expect(row.hasAttribute('data-pressed')).toBe(true);
    // A cancelled press must clear the highlight without counting as a tap, hence the empty list
    // of picks below.
    fireEvent.pointerCancel(row);
    expect(row.hasAttribute('data-pressed')).toBe(false);
    expect(picked).toEqual([]);
    // `fireEvent.click` sends the click with no pointer events before it, so the pick is shown not
    // to depend on the pressed state. The two rows are of different kinds, an AI row and a slash
    // row, and both end in the same `pick`.
    fireEvent.click(row);
    fireEvent.click(view.getByRole('option', { name: 'ask' }));
    expect(picked).toEqual([`translate:${BotCommandType.AIBotCmd}`, `ask:${BotCommandType.RobotSlashInput}`]);
  });
});
