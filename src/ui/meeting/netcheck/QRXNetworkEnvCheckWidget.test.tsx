/*
 * Runs the panel with its real state and view model on faked time, so a round of checks can be
 * watched midway and after its end. The results themselves are not fixed by the tests: they are
 * compared with an earlier round or with the state's own verdict.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { QRXNetworkEnvCheckViewModel } from '../../../core/meeting/center/netcheck/QRXNetworkEnvCheckViewModel.ts';
import { QRXNetworkEnvCheckWidgetState } from '../../../core/meeting/center/netcheck/QRXNetworkEnvCheckWidgetState.ts';
import { QRXNetworkEnvCheckWidget } from './QRXNetworkEnvCheckWidget.tsx';

beforeEach(async () => {
  await S.load('en');
  // Promises stay real, so time must be advanced with the async calls, which let pending promise
  // callbacks run between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * A row's text is its label directly followed by its result word, or the label alone while there
 * is no result.
 */
const rows = () => screen.getAllByRole('listitem').map((li) => li.textContent);

describe('the check list', () => {
  it('rebuilt with the same round keeps its results and checks nothing again; "Check again" starts a new round', async () => {
    const state = new QRXNetworkEnvCheckWidgetState(new QRXNetworkEnvCheckViewModel(), { shortList: true });
    const checks = vi.spyOn(state, 'checkFunctionFor');
    // The short list has three checks, so three calls make one round; a fraction would reveal a
    // round partly asked.
    const asked = () => checks.mock.calls.length / 3;
    const view = render(<QRXNetworkEnvCheckWidget state={state} onExit={() => {}} />);
    void state.runChecks();
    await act(() => vi.advanceTimersByTimeAsync(1_600));
    const done = rows();
    expect([done.length, asked()]).toEqual([3, 1]);
    view.rerender(<QRXNetworkEnvCheckWidget state={state} onExit={() => {}} />);
    await act(() => vi.advanceTimersByTimeAsync(1_600));
    expect([rows(), asked()]).toEqual([done, 1]);
    await act(async () => screen.getByRole('button', { name: S.current.voip_net_check_page_button_retry }).click());
    // Right after the click the labels stand without results. The pattern is tried from the left,
    // so "abnormal" is removed whole and does not leave "ab" behind.
    expect(rows()).toEqual(done.map((r) => r!.replace(/(normal|abnormal)$/, '')));
    await act(() => vi.advanceTimersByTimeAsync(1_600));
    expect([rows(), asked()]).toEqual([done, 2]);
  });
});

describe('the verdict’s image', () => {
  it('shows the checking image while the round runs, then the image of its verdict', async () => {
    const state = new QRXNetworkEnvCheckWidgetState(new QRXNetworkEnvCheckViewModel(), { shortList: true });
    render(<QRXNetworkEnvCheckWidget state={state} onExit={() => {}} />);
    const verdict = () => screen.getByRole('banner').querySelector('[data-asset]')?.getAttribute('data-asset');
    void state.runChecks();
    await act(() => vi.advanceTimersByTimeAsync(100));
    const during = verdict();
    await act(() => vi.advanceTimersByTimeAsync(1_600));
    // Either verdict is accepted, provided the image agrees with `hasError` once the round is
    // over.
    expect([during, verdict()]).toEqual([
      'images/network_checking.png',
      state.hasError ? 'images/network_check_error.png' : 'images/network_check_success.png',
    ]);
  });
});
