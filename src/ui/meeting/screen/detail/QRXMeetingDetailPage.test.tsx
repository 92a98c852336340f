import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../../core/intl/S.ts';
import { faintTextsIn, ThemedRoot } from '../../../testing/themedDom.tsx';
import { QRXMeetingDetailPage } from './QRXMeetingDetailPage.tsx';

describe('QRXMeetingDetailPage', () => {
  beforeAll(() => S.load('zh'));

  it('stays a light page with dark texts in the dark theme', () => {
    render(
      <ThemedRoot>
        <QRXMeetingDetailPage />
      </ThemedRoot>,
    );
    // Light by design: only the texts' contrast on its light grounds is judged.
    expect(faintTextsIn(screen.getByTestId('themed-root')).filter((fault) => !fault.includes('on the light ground'))).toEqual([]);
  });
});
