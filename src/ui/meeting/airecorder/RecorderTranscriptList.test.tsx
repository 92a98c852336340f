import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { RecorderTranscriptList } from './RecorderTranscriptList.tsx';

beforeEach(async () => {
  await S.load('en');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the recorder’s transcript before the first sentence', () => {
  it.each([
    [500, '188px'],
    [430, '120px'],
  ])('an idle recorder in an area %i high shows the guide %s from the top', (height, top) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height, width: 375 } as DOMRect);
    render(<RecorderTranscriptList lines={[]} idle enabled />);
    const empty = screen.getByTestId('recorder-empty-state');
    expect([empty.style.paddingTop, empty.textContent]).toEqual([top, 'Start your face-to-face recording with real-time transcription.']);
  });

  it('a recorder past idle shows no guide', () => {
    render(<RecorderTranscriptList lines={[]} idle={false} enabled />);
    expect(screen.queryByTestId('recorder-empty-state')).toBeNull();
  });
});
