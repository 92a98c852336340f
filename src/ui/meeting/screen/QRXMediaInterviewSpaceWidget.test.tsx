/*
 * Checks that the interview-space entry is drawn only while the main view model offers it, and
 * that its label and width follow the loaded language. Each case loads the strings first, renders
 * the widget inside the two contexts it reads, then raises the flag and notifies. The engine is
 * reset after each case, so shared services do not carry over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext, ScreenMetricsContext } from './meetingScreenContext.ts';
import { QRXMediaInterviewSpaceWidget } from './QRXMediaInterviewSpaceWidget.tsx';

afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the interview-space entry', () => {
  it.each([
    ['en', 'Interview Space', '140px'],
    ['zh', '面试空间', '95px'],
  ])('shows only while offered; in %s it reads "%s" and is %s wide', async (locale, text, width) => {
    await S.load(locale);
    const vm = new QRXMediaMainContainerViewModel();
    render(
      <MainContainerContext.Provider value={vm}>
        <ScreenMetricsContext.Provider value={{ width: 390, height: 844, top: 0, bottom: 0, left: 0, right: 0 }}>
          <QRXMediaInterviewSpaceWidget stack={() => ({ width: 390, height: 844 })} />
        </ScreenMetricsContext.Provider>
      </MainContainerContext.Provider>,
    );
    expect(screen.queryByTestId('interview-space-entry')).toBeNull();
    // The flag goes up before the notification, so the redraw that follows reads it as true; act
    // flushes that redraw before the query below.
    act(() => {
      vm.showInterviewSpace = true;
      vm.notifyIfActive();
    });
    const entry = screen.getByTestId('interview-space-entry');
    // React writes the numeric width as pixels: 140 for English gives "140px", and Chinese takes
    // the other branch, 95.
    expect([entry.textContent, entry.style.width]).toEqual([text, width]);
    // Without an interview to open, a tap opens no page (a push would fail here, with no page stack).
    expect(() => fireEvent.click(entry)).not.toThrow();
    vm.dispose();
  });
});
