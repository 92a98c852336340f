/*
 * Renders the incoming page around a real view model whose fields are set by hand, then checks its
 * texts, answer buttons, safe area, member grid, encryption tip and redraws. Each case writes the
 * fields first and then calls `show`, which supplies the two contexts the page reads: the screen's
 * size and insets, and the view model. A change made after rendering is followed by
 * `vm.notifyIfActive()` inside `act`, so that the components have redrawn before the next check.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMediaMainContainerViewModel } from '../../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext, ScreenMetricsContext } from '../../screen/meetingScreenContext.ts';
import { QRXMediaIncomingPage } from './QRXMediaIncomingPage.tsx';

let vm: QRXMediaMainContainerViewModel;

beforeEach(async () => {
  // Awaited first, because both the page's labels and the expected texts read `S.current`.
  await S.load('en');
  vm = new QRXMediaMainContainerViewModel();
  // The starting point is a meeting invitation with the camera closed, which keeps the preview of
  // the own camera out of the page.
  Object.assign(vm, { isIncoming: true, isMeeting: true, isVideoClosed: true, isAudioClosed: true, meetingName: 'Weekly', memberCount: 3 });
});

afterEach(() => {
  // Unmounting comes before the dispose, so the page's own cleanup still runs against a live view
  // model.
  cleanup();
  vm.dispose();
  resetEngine();
});

/**
 * By default a portrait screen without insets. The page calls a screen landscape when its width
 * exceeds its height, so swapping the two numbers is enough to test that.
 */
const show = (width = 390, height = 844, insets = { top: 0, bottom: 0, left: 0, right: 0 }): void => {
  render(
    <ScreenMetricsContext.Provider value={{ width, height, ...insets }}>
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
    ['no host name: the inviter stands in', 'Mina', '', 'Mina Invite you to join', 'Host: Mina'],
  ])('a meeting invitation: %s', (_case, inviter, host, invitation, hostLine) => {
    Object.assign(vm, { inviterName: inviter, hostName: host });
    show();
    expect(screen.getByTestId('incoming-invitation').textContent).toBe(invitation);
    expect(screen.getByTestId('incoming-conference-name').textContent).toBe('Weekly');
    expect(screen.getByTestId('incoming-host').textContent).toBe(hostLine);
  });

  it('draws Reject red and Accept green; while accepting, Accept is a busy spinner', () => {
    // `isAccepting` is set before the first render, so Accept starts out busy and no tap is
    // needed.
    Object.assign(vm, { inviterName: 'Chen Yu', hostName: 'Chen Yu', isAccepting: true });
    show();
    expect(screen.getByTestId('incoming-reject').style.background).toBe(`linear-gradient(to right, ${cssColor(0xffff7384)}, ${cssColor(0xffff6557)})`);
    const accept = screen.getByTestId('incoming-accept');
    expect(accept.style.background).toBe(`linear-gradient(to right, ${cssColor(0xff62da80)}, ${cssColor(0xff50c758)})`);
    // The ring turns: it sits in a box that rotates without end.
    const ring = accept.querySelector('[role="progressbar"]');
    // `closest` climbs from the ring to the box that carries the animation; the two values are
    // compared together, so a failure shows both.
    expect([accept.getAttribute('aria-busy'), ring?.closest<HTMLElement>('[data-testid="turning"]')?.style.animation]).toEqual([
      'true',
      'state-widget-spin 1s linear infinite',
    ]);
  });

  it('keeps its content inside the safe area: the top bar below the status bar, the answer row above the home indicator', () => {
    Object.assign(vm, { inviterName: 'Chen Yu', hostName: 'Chen Yu' });
    // A landscape screen with a notch: 47 on each side, 21 at the bottom and nothing at the top.
    show(844, 390, { top: 0, bottom: 21, left: 47, right: 47 });
    const box = screen.getByTestId('incoming-safe-area');
    // The page writes top 0, right 47, bottom 21, left 47. It reads back as three values because
    // left equals right.
    expect(box.style.padding).toBe('0px 47px 21px');
    expect([box.contains(screen.getByTestId('incoming-minimize')), box.contains(screen.getByTestId('incoming-accept'))]).toEqual([true, true]);
  });

  it('draws nothing while the conference is not incoming', () => {
    vm.isIncoming = false;
    show();
    expect(screen.queryByTestId('incoming-call')).toBeNull();
  });

  it.each([
    { count: 2, width: 390, height: 844, line: () => S.current.voip_invite_you_join_video_call, grid: false },
    { count: 3, width: 390, height: 844, line: () => S.current.voip_invites_you_join_xd_people_video_call(3), grid: true },
    { count: 3, width: 844, height: 390, line: () => S.current.voip_invites_you_join_xd_people_video_call(3), grid: false },
  ])('a call of $count members at $width×$height: its invitation line, the grid $grid', ({ count, width, height, line, grid }) => {
    // Two people are taken off the count: 3 members leave one other, uid 200 named M0, and 2
    // members leave an empty list.
    const others = Array.from({ length: count - 2 }, (_, i) => Object.assign(new ConferenceMember(BigInt(200 + i)), { name: `M${i}` }));
    Object.assign(vm, { isMeeting: false, inviterName: 'Chen Yu', memberCount: count, otherMembers: others });
    show(width, height);
    expect(screen.getByTestId('incoming-invitation').textContent).toBe(line());
    // Three members get the grid in portrait but not in landscape, though the invitation line is
    // the same; two members get none even in portrait.
    expect(screen.queryByTestId('incoming-other-members') !== null).toBe(grid);
    expect(screen.queryByText(S.current.voip_other_members) !== null).toBe(grid);
  });

  it.each([
    { encrypted: false, icon: 'images/meeting/voip_media_encryption.svg', tip: () => S.current.voip_callee_standard_encrypt_tip },
    { encrypted: true, icon: 'images/meeting/voip_media_encryption_enhance.svg', tip: () => S.current.voip_callee_enhanced_encrypt_tip },
  ])('the encryption icon (encrypted $encrypted) opens its tip in a dark bubble without a close mark', async ({ encrypted, icon, tip }) => {
    Object.assign(vm, { inviterName: 'Chen Yu', hostName: 'Chen Yu', isEncrypted: encrypted });
    show();
    const button = screen.getByTestId('incoming-encryption');
    expect(button.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(icon);
    act(() => button.click());
    // `findByText` waits for the tip, which need not be there as soon as the click returns. The
    // text's parent is the element that carries the bubble's background.
    const bubble = (await screen.findByText(tip())).parentElement!;
    expect(bubble.style.background).toBe(`linear-gradient(to right, ${cssColor(0xff2b2d31)}, ${cssColor(0xff2b2d31)})`);
    expect(bubble.querySelector('img, [data-asset]')).toBeNull();
  });

  it('each part follows the values it shows: microphone, Accept, the layout and the page itself', () => {
    Object.assign(vm, { inviterName: 'Chen Yu', hostName: 'Chen Yu' });
    show();
    const micIcon = () => screen.getByTestId('incoming-mic').querySelector('[data-asset]')?.getAttribute('data-asset');
    expect(micIcon()).toBe('images/meeting/voip_media_audio_mute.svg');
    // One notification carries three changes. Turning `isMeeting` off swaps the layout, and only
    // the call layout has the inviter's name element checked below.
    act(() => {
      Object.assign(vm, { isAudioClosed: false, isAccepting: true, isMeeting: false });
      vm.notifyIfActive();
    });
    expect(micIcon()).toBe('images/meeting/voip_media_audio_unmute.svg');
    expect(screen.getByTestId('incoming-accept').getAttribute('aria-busy')).toBe('true');
    expect(screen.getByTestId('incoming-inviter-name').textContent).toBe('Chen Yu');
    act(() => {
      vm.isIncoming = false;
      vm.notifyIfActive();
    });
    expect(screen.queryByTestId('incoming-call')).toBeNull();
  });
});
