import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { Api2AppImpl } from '../../../../core/common/bridge/Api2AppImpl.ts';
import { NotifyBotCommandsEvent } from '../../../../core/common/meeting/sharedHostOperations.ts';
import { QRXChatBotCmdsPage } from './QRXChatBotCmdsPage.tsx';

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
    expect(
      within(robots[0]!.parentElement!)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['weather', 'rain']);
    const news = screen.getByRole('button', { name: 'news' });
    expect(news.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/bot_command/bot_command_icon.svg');
  });
});
