/*
 * Renders the meeting detail page without route arguments and expects the helper to list no faint
 * text.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../../core/intl/S.ts';
import { faintTextsIn, ThemedRoot } from '../../../testing/themedDom.tsx';
import { QRXMeetingDetailPage } from './QRXMeetingDetailPage.tsx';

describe('QRXMeetingDetailPage', () => {
  // The page reads `S.current` while rendering, so the strings must be loaded first.
  beforeAll(() => S.load('zh'));

  it('keeps every text readable in the dark theme', () => {
    render(
      <ThemedRoot>
        <QRXMeetingDetailPage />
      </ThemedRoot>,
    );
    expect(faintTextsIn(screen.getByTestId('themed-root'))).toEqual([]);
  });
});
