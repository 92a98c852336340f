import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMediaMainContainerViewModel } from '../../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext, ScreenMetricsContext } from '../../screen/meetingScreenContext.ts';
import { QRXMediaIncomingPage } from './QRXMediaIncomingPage.tsx';

let vm: QRXMediaMainContainerViewModel;

beforeEach(async () => {
  await S.load('en');
  vm = new QRXMediaMainContainerViewModel();
  Object.assign(vm, { isIncoming: true, isMeeting: true, isVideoClosed: true, isAudioClosed: true, meetingName: 'Weekly', memberCount: 3 });
});

afterEach(() => {
  cleanup();
  vm.dispose();
  resetEngine();
});

const show = (width = 390, height = 844): void => {
  render(
    <ScreenMetricsContext.Provider value={{ width, height, top: 0, bottom: 0, left: 0, right: 0 }}>
      <MainContainerContext.Provider value={vm}>
        <QRXMediaIncomingPage />
      </MainContainerContext.Provider>
    </ScreenMetricsContext.Provider>,
  );
};

describe('the incoming call page', () => {
  it.each([
    ['a nine-letter inviter shortened, the host named', 'Alexandra', 'Chen Yu', 'Alex... Invite you to join', 'Host: Chen Yu'],
    ['a four-letter inviter whole', 'Mina', 'Chen Yu', 'Mina Invite you to join', 'Host: Chen Yu'],
  ])('a meeting invitation: %s', (_case, inviter, host, invitation, hostLine) => {
    Object.assign(vm, { inviterName: inviter, hostName: host });
    show();
    expect(screen.getByTestId('incoming-invitation').textContent).toBe(invitation);
    expect(screen.getByTestId('incoming-conference-name').textContent).toBe('Weekly');
    expect(screen.getByTestId('incoming-host').textContent).toBe(hostLine);
  });

  it('draws Reject red and Accept green; while accepting, Accept is a busy spinner', () => {
    Object.assign(vm, { inviterName: 'Chen Yu', hostName: 'Chen Yu', isAccepting: true });
    show();
    expect(screen.getByTestId('incoming-reject').style.background).toBe('linear-gradient(to right, #FF7384, #FF6557)');
    const accept = screen.getByTestId('incoming-accept');
    expect(accept.style.background).toBe('linear-gradient(to right, #62DA80, #50C758)');
    expect([accept.getAttribute('aria-busy'), accept.querySelector('[role="progressbar"]') !== null]).toEqual(['true', true]);
  });

  it('draws nothing while the conference is not incoming', () => {
    vm.isIncoming = false;
    show();
    expect(screen.queryByTestId('incoming-call')).toBeNull();
  });
});
