/*
 * Renders the count-down, the preparation page and the prepare room, and checks them by roles,
 * labels and picture paths. The view models are plain objects holding just the members a case
 * reaches, cast to the real type, so a page that starts reading another member needs it added
 * here. Nothing in these objects tells React about a change: a case either renders again itself or
 * relies on state the page keeps. Time and the visual viewport are replaced only inside the groups
 * that need them and are put back after each case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../core/intl/S.ts';
import { LiveRole } from '../../core/meeting/conference/memberEnums.ts';
import { type MemoryToastService, toastService } from '../../core/common/toast/ToastService.ts';
import type { LiveConferenceViewModel } from '../../core/livecast/LiveConferenceViewModel.ts';
import { LivePreparePage, LivePrepareRoomPage, LiveTimeoutWidget } from './LivePreparePages.tsx';

// The expected texts below are the English ones, so the language has to be loaded before anything
// renders.
beforeEach(() => S.load('en'));

describe('the count-down', () => {
  // The count-down runs on `setInterval`; fake timers let the case step through its seconds
  // without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the pictures 3, 2, 1 a second apart and finishes once, at three seconds', () => {
    const finished = vi.fn<() => void>();
    render(<LiveTimeoutWidget onFinished={finished} />);
    // The background picture shares the `live_countdown_` prefix, so the selector excludes the
    // path ending in `bg.png`; what remains is the digit's own picture.
    const digit = () =>
      screen
        .getByRole('timer', { name: 'Count-down' })
        .querySelector('[data-asset^="images/live_cast/live_countdown_"]:not([data-asset$="bg.png"])')
        ?.getAttribute('data-asset');
    // Read before any time passes: the first picture has to be there right after mounting, not
    // after the first tick.
    const seen = [digit()];
    // Ticks one and two bring up 2 and 1, tick three finishes. The fourth goes past the end and
    // would call `finished` a second time if the interval were still running.
    for (let i = 0; i < 4; i++) {
      act(() => void vi.advanceTimersByTime(1000));
      seen.push(digit());
    }
    // Only the first three readings are compared, since the last digit simply stays on screen
    // after the finish.
    expect(seen.slice(0, 3)).toEqual(['3', '2', '1'].map((n) => `images/live_cast/live_countdown_${n}.png`));
    expect(finished).toHaveBeenCalledTimes(1);
  });
});

describe('the preparation page', () => {
  it('the host’s option rows flip the live model; the agreement and help links ask the host for their pages', () => {
    // Kept in its own variable because `toggleOption` below flips this same object, which the page
    // then reads through `liveModel`.
    const model = { subject: 'Launch', canApplyMic: true, startRecord: false };
    const vm = {
      isHost: true,
      currentMember: {},
      liveModel: model,
      toggleOption: vi.fn<(o: 'canApplyMic' | 'startRecord') => boolean>((o: 'canApplyMic' | 'startRecord') => (model[o] = !model[o])),
      jumpToService: vi.fn<() => void>(),
      jumpToHelp: vi.fn<() => void>(),
      enterPrepareRoom: vi.fn<() => void>(),
      setCompactLayout: vi.fn<(compact: boolean) => void>(),
    } as unknown as LiveConferenceViewModel;
    const { rerender } = render(<LivePreparePage viewModel={vm} />);
    const rows = () => screen.getAllByRole('checkbox').map((r) => [r.textContent, r.getAttribute('aria-checked')]);
    expect(rows()).toEqual([
      ['Viewer can apply mic', 'true'],
      ['Start playback', 'false'],
    ]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Start playback' }));
    // The click changes the model but no React state, so the new tick shows only after another
    // render.
    rerender(<LivePreparePage viewModel={vm} />);
    expect(rows()[1]).toEqual(['Start playback', 'true']);
    fireEvent.click(screen.getByRole('button', { name: '《Quorflow Live Service Agreement》' }));
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect([vi.mocked(vm.jumpToService).mock.calls.length, vi.mocked(vm.jumpToHelp).mock.calls.length]).toEqual([1, 1]);
  });

  // After the name, the columns are the role, the model's subject, the number of option
  // checkboxes, whether the agreement line shows, and whether the device buttons show.
  it.each([
    ['a guest', LiveRole.guest, 'Launch', 0, false, true],
    ['a viewer', LiveRole.participant, 'Launch', 2, true, true],
    ['someone not known yet, without a subject', undefined, undefined, 2, true, true],
    ['the host', LiveRole.live_admin, 'Launch', 2, true, false],
  ] as const)('%s: the subject, options, agreement and devices as the role has them', (_name, role, subject, options, agreement, devices) => {
    const vm = {
      isHost: role === LiveRole.live_admin,
      currentMember: { member: role === undefined ? undefined : { liveRole: role } },
      liveModel: { subject },
      setCompactLayout: vi.fn<(compact: boolean) => void>(),
    } as unknown as LiveConferenceViewModel;
    render(<LivePreparePage viewModel={vm} />);
    const card = screen.getByLabelText('Live subject card');
    // The host's subject sits in an input, which has no text content, so its placeholder is read
    // instead; the others get plain text in the card.
    expect([
      role === LiveRole.live_admin ? (card.querySelector('input')?.placeholder ?? '') : card.textContent,
      screen.queryAllByRole('checkbox').length,
      screen.queryByRole('button', { name: 'Help' }) !== null,
      screen.queryByRole('button', { name: /microphone/ }) !== null,
      screen.getByRole('button', { name: /^Enter/ }).textContent,
    ]).toEqual([
      subject ?? 'Please enter the live theme',
      options,
      agreement,
      devices,
      role === LiveRole.live_admin ? 'Enter Live Prepare Room' : 'Enter the live',
    ]);
  });

  it('the subject takes 30 characters: a 31st typed into a full field is refused with a toast, a long paste is cut quietly', () => {
    const vm = { isHost: true, currentMember: {}, liveModel: {}, setCompactLayout: vi.fn<(compact: boolean) => void>() } as unknown as LiveConferenceViewModel;
    render(<LivePreparePage viewModel={vm} />);
    const field = screen.getByLabelText<HTMLInputElement>('Live subject');
    const toasts = () => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
    // 40 characters arrive in an empty field: the first 30 are kept and no toast appears.
    fireEvent.change(field, { target: { value: 'ab'.repeat(20) } });
    const pasted = [field.value.length, toasts().length];
    // Now the field is full and the caret is plain, so the 31st character is dropped and the toast
    // explains why.
    fireEvent.change(field, { target: { value: `${field.value}x` } });
    expect([...pasted, field.value.length, toasts()]).toEqual([30, 0, 30, ['Exceeded the word limit']]);
  });

  describe('while the keyboard is up', () => {
    // A visual viewport the case can shrink at will. The height is set before the event goes out,
    // so a listener already reads the new value.
    class Viewport extends EventTarget {
      offsetTop = 0;
      height = globalThis.innerHeight;
      resize(keyboard: number): void {
        this.height = globalThis.innerHeight - keyboard;
        this.dispatchEvent(new Event('resize'));
      }
    }
    afterEach(() => vi.unstubAllGlobals());
    const host = () => {
      const setCompactLayout = vi.fn<(compact: boolean) => void>();
      const vm = {
        isHost: true,
        currentMember: {},
        liveModel: { subject: 'Launch', canApplyMic: true, startRecord: false },
        setCompactLayout,
      } as unknown as LiveConferenceViewModel;
      // `compact` maps the recorded calls each time it is asked, so it also sees those made after
      // `host()` returned.
      return { vm, compact: () => setCompactLayout.mock.calls.map(([c]) => c) };
    };
    const agreement = () => screen.queryByRole('button', { name: 'Help' }) !== null;

    it('the agreement line leaves while the subject has the focus and comes back after; the option rows stay', () => {
      const { vm, compact } = host();
      render(<LivePreparePage viewModel={vm} />);
      // One reading holds the agreement line, the number of option rows and the last compact value
      // sent to the view model.
      const step = () => [agreement(), screen.getAllByRole('checkbox').length, compact().at(-1)];
      const seen = [step()];
      // No viewport is replaced here, so the focus alone has to switch the layout.
      fireEvent.focus(screen.getByLabelText('Live subject'));
      seen.push(step());
      fireEvent.blur(screen.getByLabelText('Live subject'));
      seen.push(step());
      expect(seen).toEqual([
        [true, 2, false],
        [false, 2, true],
        [true, 2, false],
      ]);
    });

    it('a keyboard the platform reports lifts the block by its height; when it goes, the subject loses the focus', () => {
      const vv = new Viewport();
      // Has to be in place before the page renders, so that the keyboard hook meets it from the
      // start.
      vi.stubGlobal('visualViewport', vv);
      const { vm } = host();
      render(<LivePreparePage viewModel={vm} />);
      const field = screen.getByLabelText<HTMLInputElement>('Live subject');
      // A real focus rather than a fired event, because the end of the case checks
      // `document.activeElement`.
      field.focus();
      act(() => vv.resize(300));
      const page = screen.getByLabelText('Live preparation');
      // `page` is the live element, so its padding is saved before the next resize changes it: 100
      // at rest plus 300 for the keyboard gives 400px.
      const lifted = [page.style.paddingBottom, agreement()];
      act(() => vv.resize(0));
      expect([...lifted, page.style.paddingBottom, document.activeElement === field, agreement()]).toEqual(['400px', false, '100px', false, true]);
    });
  });
});

describe('the prepare room', () => {
  const room = (role: LiveRole) => {
    const vm = {
      currentMember: { member: { liveRole: role } },
      isStartingLive: false,
      confirmStart: vi.fn<() => void>(function (this: { isStartingLive: boolean }) {
        // Needs `this`, hence a `function` and not an arrow: the page calls `vm.confirmStart()`
        // and then reads the flag from the same object.
        this.isStartingLive = true;
      }),
      anchorStartLive: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    };
    // The intersection type lets the cases read `vm.confirmStart.mock` and still pass the object
    // as a view model.
    return vm as typeof vm & LiveConferenceViewModel;
  };

  it('a guest reads the guest tip, centred, with no button', () => {
    render(<LivePrepareRoomPage vm={room(LiveRole.guest)} />);
    const banner = screen.getByLabelText('Prepare mode');
    expect([banner.textContent, banner.querySelector('span')?.style.textAlign, screen.queryByRole('button')]).toEqual([
      'you can test live with anchor in prepare mode',
      'center',
      null,
    ]);
  });

  it('the host confirms in a dialog a tap beside does not close; cancel keeps the banner, start counts down', () => {
    const vm = room(LiveRole.live_admin);
    render(<LivePrepareRoomPage vm={vm} />);
    fireEvent.click(screen.getByRole('button', { name: 'Start Live' }));
    const dialog = screen.getByRole('dialog');
    // The dialog's parent is the dimmed layer around it, so this is the tap beside the dialog.
    fireEvent.click(dialog.parentElement!);
    expect([screen.getByRole('dialog').textContent, vm.confirmStart.mock.calls.length]).toEqual([
      'Are you sure you want to start the live broadcast? Cannot restart after the live broadcast.CancelStart Live',
      0,
    ]);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect([screen.queryByRole('dialog'), screen.queryByRole('timer')]).toEqual([null, null]);
    fireEvent.click(screen.getByRole('button', { name: 'Start Live' }));
    // The banner stays mounted behind the dialog with a button of the same name, so the search is
    // limited to the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Start Live' }));
    expect([vm.confirmStart.mock.calls.length, screen.getByRole('timer', { name: 'Count-down' }) !== null]).toEqual([1, true]);
  });
});
