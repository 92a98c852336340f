/*
 * Checks the knowledge-page widget with its toolbar through one load that succeeds and one that
 * fails. The frame's events are fired by hand, and fake timers carry the page from loaded to
 * settled, when its cover goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { LUMO_LOADED_DELAY_MS } from '../../../core/meeting/sharing/QRXMediaWebLumoShareViewModel.ts';
import { QRXShareContentViewModel } from '../../../core/meeting/sharing/QRXShareContentViewModel.ts';
import { QRXMediaWebLumoShareWidget } from './QRXMediaWebLumoShareWidget.tsx';

// A page the test browser does not fetch.
const DOC = 'about:blank#knowledge-doc';

/** The share views' model naming the shared document. */
function sharing(url: string): QRXShareContentViewModel {
  const vm = new QRXShareContentViewModel();
  // The widget copies this address into a model of its own, so no conference or user has to be set
  // up.
  Object.defineProperty(vm, 'knowledgePageUrl', { get: () => url });
  return vm;
}

beforeEach(async () => {
  await S.load('en');
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

describe('the shared knowledge page', () => {
  it('shows the document in the web view, covered while it loads and until it settled', async () => {
    render(<QRXMediaWebLumoShareWidget vm={sharing(DOC)} />);
    const frame = screen.getByTestId('platform-web-view');
    // The address reaches the frame unchanged, without added query parameters.
    expect(frame.getAttribute('src')).toBe(DOC);
    expect(screen.getByTestId('knowledge-page-state').textContent).toBe(S.current.global_search_loading);
    fireEvent.load(frame);
    // The page settles a moment after its load before the cover goes.
    expect(screen.queryByTestId('knowledge-page-state')).not.toBeNull();
    // The cover goes only when this delay has run out; act applies the resulting state before the
    // checks.
    await act(() => vi.advanceTimersByTimeAsync(LUMO_LOADED_DELAY_MS));
    expect(screen.queryByTestId('knowledge-page-state')).toBeNull();
    expect(screen.getByTestId('knowledge-page').dataset['loaded']).toBe('true');
  });

  it('a failed load says the network failed instead of loading on', () => {
    render(<QRXMediaWebLumoShareWidget vm={sharing(DOC)} />);
    fireEvent.error(screen.getByTestId('platform-web-view'));
    // The widget shows the same text for a missing network and for a timeout, so this check does
    // not tell the two apart.
    expect(screen.getByTestId('knowledge-page-state').textContent).toBe(S.current.network_error);
  });
});
