/*
 * Exercises the recorder page from two sides. The whole page is mounted to check automatic start,
 * the user's back, the status bar and dark theme readability, with view model or page model
 * methods replaced on their prototypes where a real call would get in the way. The banners and the
 * footer are also rendered alone with hand-made facts, so each recorder state can be shown without
 * running a recording.
 */
import { cleanup, render, screen as rtl } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../../core/app/entry/startupPlatform.ts';
import { PageNavigator } from '../../../core/base/route/PageNavigator.ts';
import { VeltoPage, screen } from '../../../core/base/route/VeltoPage.ts';
import { AiVoiceRecorderPageModel } from '../../../core/meeting/airecorder/AiVoiceRecorderPageModel.ts';
import { AiVoiceRecorderState, AiVoiceRecorderViewModel } from '../../../core/meeting/airecorder/AiVoiceRecorderViewModel.ts';
import { AiVoiceRecorderPage, RecorderBanners, RecorderFooter } from './AiVoiceRecorderPage.tsx';
import { faintTextsIn, ThemedRoot } from '../../testing/themedDom.tsx';

beforeEach(async () => {
  // The components read the current texts while rendering, so loading must finish before the first
  // render.
  await S.load('en');
});

afterEach(() => {
  // Unmounting comes before the spies are restored, so nothing the page does on its way out can
  // reach the real methods.
  cleanup();
  vi.restoreAllMocks();
});

describe('the recorder page opened to record at once', () => {
  // Strict mode makes the page's model, disposes it and makes another: the recording starts once, on the model that stays.
  it.each<[string, Record<string, unknown>, number]>([
    ['with autoStart', { autoStart: true, source: 'widget' }, 1],
    ['without autoStart', { source: 'widget' }, 0],
  ])('%s starts the recording as often as asked, never on a disposed model', async (_what, args, times) => {
    // The page builds its own view models and hands none out, so the spy sits on the prototype,
    // where it catches calls on whichever instance is used.
    const trigger = vi.spyOn(AiVoiceRecorderViewModel.prototype, 'triggerAiRecord').mockResolvedValue();
    const page = new VeltoPage(screen('AiVoiceRecorderPage', args), 'AiVoiceRecorderPage');
    render(<AiVoiceRecorderPage page={page} />);
    // The page starts from a zero-delay timer, so the call has not happened yet when render
    // returns.
    await vi.waitFor(() => expect(trigger).toHaveBeenCalledTimes(times));
    // With zero expected calls the wait above succeeds immediately, so one more timer turn gives
    // an unwanted or second start time to show before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(trigger).toHaveBeenCalledTimes(times);
    // The mock's contexts hold the instance each call ran on. The expected list is [false] for one
    // start and empty for none.
    expect(trigger.mock.contexts.map((vm) => (vm as AiVoiceRecorderViewModel).disposed)).toEqual(Array<boolean>(times).fill(false));
  });
});

describe("the user's back on the recorder page", () => {
  it.each([1, 2])('goes the header way and keeps the page, %i page(s) on the stack', async (pages) => {
    const back = vi.spyOn(AiVoiceRecorderPageModel.prototype, '_onHeaderBackPressed').mockImplementation(() => {});
    const page = new VeltoPage(screen('AiVoiceRecorderPage', {}), 'AiVoiceRecorderPage');
    const navigator = new PageNavigator(() => true);
    // The slice picks the stack: for 1 it starts at index 1 and leaves the recorder page alone,
    // for 2 it starts at 0 and keeps the home page below. The recorder page is on top in both
    // cases.
    navigator.build([new VeltoPage(screen('HomePage', {}), 'HomePage'), page].slice(2 - pages));
    render(<AiVoiceRecorderPage page={page} />);
    // True means the back was handled, even though the page refused to pop; the next line confirms
    // this with one header call and an unchanged stack.
    expect(await navigator.maybePop()).toBe(true);
    expect([back.mock.calls.length, navigator.activeRoutes.length]).toEqual([1, pages]);
  });
});

describe('the status bar over the recorder page', () => {
  it('is transparent with dark icons', () => {
    const styles: SystemUiOverlayStyle[] = [];
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    try {
      render(<AiVoiceRecorderPage page={new VeltoPage(screen('AiVoiceRecorderPage', {}), 'AiVoiceRecorderPage')} />);
      // The last style set is the one in force, and a colour of 0 has zero alpha, so the bar is
      // fully transparent.
      expect([styles.at(-1)?.statusBarColor, styles.at(-1)?.statusBarIconBrightness]).toEqual([0, 'dark']);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake platform registered
      // for later tests.
      serviceLocator.unregister(STARTUP_PLATFORM);
    }
  });
});

describe('the recorder page in the dark theme', () => {
  it('draws its header, empty guide and footer on the theme’s grounds, readable', () => {
    vi.spyOn(AiVoiceRecorderViewModel.prototype, 'triggerAiRecord').mockResolvedValue();
    render(
      <ThemedRoot>
        <AiVoiceRecorderPage page={new VeltoPage(screen('AiVoiceRecorderPage', {}), 'AiVoiceRecorderPage')} />
      </ThemedRoot>,
    );
    expect(faintTextsIn(rtl.getByTestId('themed-root'))).toEqual([]);
  });

  // The banners and the tip take their grounds and texts from the theme: light fills under the dark theme's light text would not read.
  it.each([
    ['the limit banner', AiVoiceRecorderState.recording, true, 'alert'],
    ['the network banner', AiVoiceRecorderState.networkPaused, false, 'status'],
  ] as const)('draws %s and the tip readable', (_what, state, showLimitWarning, role) => {
    render(
      <ThemedRoot>
        <RecorderBanners vm={{ state, showLimitWarning, maxDurationText: '2 h', remainingText: '05:00' }} onCloseLimit={() => {}} />
      </ThemedRoot>,
    );
    // The network banner and the tip both have the status role, so the lookup must allow several
    // matches; getByRole would throw on two.
    expect([rtl.getAllByRole(role).length > 0, rtl.queryByRole('status', { name: 'Recorder tip' }) !== null]).toEqual([true, true]);
    expect(faintTextsIn(rtl.getByTestId('themed-root'))).toEqual([]);
  });
});

describe('the recorder page by state', () => {
  const facts = (state: AiVoiceRecorderState, showLimitWarning = false) => ({ state, showLimitWarning, maxDurationText: '2 h', remainingText: '05:00' });
  // The elapsed text is 01:02 for each state, so the idle row's 00:00 proves that the footer
  // ignores it before a recording exists.
  const footer = (state: AiVoiceRecorderState): void =>
    void render(<RecorderFooter state={state} elapsedText="01:02" onRecordPressed={() => {}} onStopPressed={() => {}} />);
  // Gives undefined when the box holds no asset, which is what the rows without a wave expect:
  // outside recording, the timer draws plain bars instead of the animation.
  const assetIn = (id: string): string | null | undefined => rtl.getByTestId(id).querySelector('[data-asset]')?.getAttribute('data-asset');

  it.each([
    { state: AiVoiceRecorderState.idle, control: 'images/meeting/ai_voice_recorder_start_icon.svg', wave: undefined, time: '00:00' },
    {
      state: AiVoiceRecorderState.recording,
      control: 'images/meeting/ai_voice_recorder_pause_icon.svg',
      wave: 'images/meeting/ai_voice_recorder_timer_wave.lottie.json',
      time: '01:02',
    },
    { state: AiVoiceRecorderState.paused, control: 'images/meeting/ai_voice_recorder_resume_icon.svg', wave: undefined, time: '01:02' },
    { state: AiVoiceRecorderState.networkPaused, control: 'images/meeting/ai_voice_recorder_resume_icon.svg', wave: undefined, time: '01:02' },
  ])('$state: the control shows $control, the timer $wave with $time', ({ state, control, wave, time }) => {
    footer(state);
    expect([assetIn('recorder-control'), assetIn('recorder-timer'), rtl.getByTestId('recorder-time').textContent]).toEqual([control, wave, time]);
  });

  it('starting: the control is a progress ring; the tip carries the assistant mark', () => {
    footer(AiVoiceRecorderState.starting);
    // Starting has no icon of its own, so this state is checked by the ring's role and left out of
    // the asset table above.
    expect(rtl.getByTestId('recorder-control').querySelector('[role="progressbar"]')).not.toBeNull();
    render(<RecorderBanners vm={facts(AiVoiceRecorderState.starting)} onCloseLimit={() => {}} />);
    expect(rtl.getByRole('status', { name: 'Recorder tip' }).querySelector('[data-testid="assistant-icon"]')).not.toBeNull();
  });

  // Each row carries the exact colours expected for its theme: the alert red at full strength and
  // the secondary text colour at 0.4 alpha.
  it.each([
    ['light', false, 'rgba(255, 80, 64, 1)', 'rgba(92, 100, 115, 0.4)'],
    ['dark', true, 'rgba(255, 97, 79, 1)', 'rgba(255, 255, 255, 0.4)'],
  ])('%s: the limit banner leads with the warning mark and draws only the remaining time in the alert colour', (_theme, dark, alert, cross) => {
    render(
      <ThemedRoot dark={dark}>
        <RecorderBanners vm={facts(AiVoiceRecorderState.recording, true)} onCloseLimit={() => {}} />
      </ThemedRoot>,
    );
    const banner = rtl.getByRole('alert');
    const mark = banner.querySelector('[data-testid="timeout-warning-icon"] circle');
    expect([mark?.getAttribute('r'), mark?.getAttribute('fill')]).toEqual(['7.5', alert]);
    // Collects the spans whose inline style mentions a colour. The limit text is cut around the
    // remaining time, so exactly one span, 05:00, may appear; the maximum duration of 2 h in the
    // same sentence must stay in the normal colour.
    const coloured = [...banner.querySelectorAll('span[style*="color"]')];
    expect([coloured.map((e) => e.textContent), coloured.map((e) => getComputedStyle(e).color)]).toEqual([['05:00'], [alert]]);
    // Its close cross is the theme's secondary text colour at 0.4, once: the button over it adds no fading of its own.
    const close = rtl.getByRole('button', { name: 'Close' });
    // An empty opacity means the button sets none. A second 0.4 on the button would multiply with
    // the stroke's own alpha and leave the cross at 0.16. Both lines of the cross must carry the
    // same colour.
    expect([close.style.opacity, [...close.querySelectorAll('line')].map((l) => l.getAttribute('stroke'))]).toEqual(['', [cross, cross]]);
  });
});
