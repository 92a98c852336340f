/*
 * Mounts the page, fires a bot-commands event on the app's event bus and checks the DOM that
 * results. The event carries the same JSON text the host would send, so parsing, model and drawing
 * are covered together. The page has to be rendered before the event is fired, because its model
 * is what receives it, and the fire is wrapped in act so the redraw is finished before the checks.
 * Pointer events then exercise the pressed state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { Api2AppImpl } from '../../../../core/common/bridge/Api2AppImpl.ts';
import { NotifyBotCommandsEvent } from '../../../../core/common/meeting/sharedHostOperations.ts';
import { screenUtils } from '../../../../core/base/runtime/ScreenUtils.ts';
import { faintTextsIn, ThemedRoot } from '../../../testing/themedDom.tsx';
import { QRXChatBotCmdsPage } from './QRXChatBotCmdsPage.tsx';

// The last test expects a screen scale of -1 although earlier tests have already drawn the page,
// so the engine's state has to be dropped between tests.
afterEach(() => resetEngine());

const command = (name: string, robotName: string, logo = '') => ({
  name,
  id: 1,
  botName: 'bot',
  description: `${name} desc`,
  logo,
  robotImid: 7,
  robotName,
  used: true,
});

describe('the chat bot commands page the host lays over its chat', () => {
  it('shows a robot group under a tag per robot, and each command with its logo or the command icon', () => {
    render(<QRXChatBotCmdsPage />);
    const data = JSON.stringify({
      list: [{ type: 2, commands: [command('weather', 'Robbie', 'https://logo.test/w.png'), command('news', 'Newsy'), command('rain', 'Robbie')] }],
      source: 2,
    });
    act(() => Api2AppImpl.instance.eventBus.fire(NotifyBotCommandsEvent.fromData(data)));
    const robots = screen.getAllByTestId('robot-tag');
    expect(robots.map((t) => t.textContent)).toEqual(['Robbie', 'Newsy']);
    // Robbie's two commands are split by Newsy's in the data, yet both must land in the first
    // block, in their incoming order.
    expect(
      within(robots[0]!.parentElement!)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['weather', 'rain']);
    const news = screen.getByRole('button', { name: 'news' });
    expect(news.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/bot_command/bot_command_icon.svg');
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('keeps a pressed command readable on its pressed ground in the %s theme', (_name, dark) => {
    render(
      <ThemedRoot dark={dark}>
        <QRXChatBotCmdsPage />
      </ThemedRoot>,
    );
    const data = JSON.stringify({ list: [{ type: 1, commands: [command('weather', 'Robbie')] }], source: 2 });
    act(() => Api2AppImpl.instance.eventBus.fire(NotifyBotCommandsEvent.fromData(data)));
    const row = screen.getByRole('button', { name: 'weather' });
    // The idle ground is read before the press, so the test compares against it and not against a
    // fixed colour.
    const idle = row.style.background;
    fireEvent.pointerDown(row);
    expect(row.style.background).not.toBe(idle);
    expect(faintTextsIn(screen.getByTestId('themed-root'), dark)).toEqual([]);
    fireEvent.pointerUp(row);
    expect(row.style.background).toBe(idle);
  });

  it('holds the pressed highlight on the command itself, and measures the screen when it is built', () => {
    expect(screenUtils().scale).toBe(-1);
    render(<QRXChatBotCmdsPage />);
    // A window 375 wide would give (375 / 750) * 2 = 1.
    expect([screenUtils().scale, screenUtils().screenWidth]).toEqual([(innerWidth / 750) * 2, innerWidth]);
    const event = NotifyBotCommandsEvent.fromData(JSON.stringify({ list: [{ type: 1, commands: [command('weather', 'Robbie')] }], source: 2 }));
    act(() => Api2AppImpl.instance.eventBus.fire(event));
    const weather = event.list[0]!.commands[0]!;
    const row = screen.getByRole('button', { name: 'weather' });
    // The comma expression runs the touch first and then reads the flag from the entity, not from
    // the DOM.
    const pressedAfter = (touch: () => void): boolean => (touch(), weather.isPressed);
    expect([pressedAfter(() => fireEvent.pointerDown(row)), pressedAfter(() => fireEvent.pointerCancel(row))]).toEqual([true, false]);
  });
});
