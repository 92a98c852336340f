import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaCenterPromptWidget } from './QRXMediaCenterPromptWidget.tsx';
import { MainContainerContext } from './meetingScreenContext.ts';

beforeEach(async () => {
  await S.load('en');
});

afterEach(cleanup);

function draw(prompt: Record<string, unknown>, main: Record<string, unknown> = {}): void {
  // The base must be a BaseViewModel, as the widget subscribes to it through useViewModel. The
  // overrides are spread last so they win over the defaults.
  const centre = Object.assign(new BaseViewModel(), {
    mainMember: Object.assign(new ConferenceMember(20002n), { nickName: 'Pia' }),
    showPrompt: true,
    showPortrait: true,
    showAwayNotice: false,
    showSpeakingAnimation: false,
    backgroundColor: 0xff121214,
    forceBackground: false,
    promptText: '',
    avatarKey: '',
    ...prompt,
  });
  // The cast below switches off type checking, so a field the widget newly reads from either model
  // has to be added here by hand.
  const vm = Object.assign(new BaseViewModel(), { centerPromptViewModel: centre, promptRepaintKey: 'portrait', isIncoming: false, ...main });
  render(
    <MainContainerContext.Provider value={vm as unknown as QRXMediaMainContainerViewModel}>
      <QRXMediaCenterPromptWidget />
    </MainContainerContext.Provider>,
  );
}

describe('the centre prompt', () => {
  it.each([
    { label: 'hidden while its view model says so', prompt: { showPrompt: false }, main: {}, shown: false },
    { label: 'shown by its own view model alone, also under an incoming call', prompt: {}, main: { isIncoming: true }, shown: true },
  ])('is $label', ({ prompt, main, shown }) => {
    // The widget does not read isIncoming; the second row pins that an incoming call alone does
    // not hide the prompt.
    draw(prompt, main);
    expect(screen.queryByTestId('centre-prompt') !== null).toBe(shown);
  });

  it('shows the away notice under the text of a portrait, and only the text without one', () => {
    draw({ showAwayNotice: true, promptText: 'Ended' });
    expect([screen.getByTestId('centre-prompt-text').textContent, screen.getByTestId('centre-prompt-away').textContent]).toEqual([
      'Ended',
      S.current.meeting_suspend_alert,
    ]);
    // Without this the first prompt would stay mounted and the single-element queries below would
    // throw on two matches.
    cleanup();
    draw({ showPortrait: false, promptText: 'Ended' });
    // The data attribute holds text, hence 'false' as a string.
    expect([screen.getByTestId('centre-prompt').dataset['portrait'], screen.queryByTestId('centre-prompt-away')]).toEqual(['false', null]);
  });

  it.each([
    { layout: 'under the portrait', showPortrait: true },
    { layout: 'alone', showPortrait: false },
  ])('keeps the text’s own line breaks and cuts a line too long for the screen with an ellipsis, $layout', ({ showPortrait }) => {
    // Both layouts spread the same style object, so the same values are expected in each. Only the
    // inline style is checked, not a measured width.
    draw({ showPortrait, promptText: 'Screen sharing is paused\n(The sharing window is closed/minimized)' });
    const node = screen.getByTestId('centre-prompt-text');
    const text = node.style;
    expect(node.textContent).toBe('Screen sharing is paused\n(The sharing window is closed/minimized)');
    expect([text.whiteSpace, text.overflow, text.textOverflow, text.maxWidth, text.boxSizing, text.padding]).toEqual([
      'pre',
      'hidden',
      'ellipsis',
      '100%',
      'border-box',
      '0px 15px',
    ]);
  });
});
