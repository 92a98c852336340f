/*
 * Taps the bottom bar as a user would and checks two results: the message tab events fired on the
 * app's bus and the tab the model has selected. The model, the recorded events and the unsubscribe
 * functions are shared variables, built again before each test and released after it. A last test
 * checks the bar's shadow in both themes.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDarkTheme, buildLightTheme } from '../../core/app/theme/ThemeData.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { MixData, mixDataRow } from '../../core/data/corpapp/smallServices.ts';
import { generalListDataRow } from '../../core/data/generallist/GeneralListData.ts';
import { dataTestEngine, settle } from '../../core/data/generallist/testing/dataTestEngine.ts';
import { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import { PersonEntity } from '../../core/data/person/PersonEntity.ts';
import { OnMsgTabClickEvent, OnMsgTabDoubleClickEvent } from '../../core/home/homeEvents.ts';
import { DOUBLE_TAP_MS } from '../../core/controls/small/TapOrDoubleTap.ts';
import { ThemeProvider } from '../base/theme/ThemeContext.tsx';
import { ZoxiBBottomNavigationBar } from './ZoxiBBottomNavigationBar.tsx';
import { HomeViewModelsContext } from './homeViewModels.ts';

let model: QRXMainPageModel;
let events: string[];
let off: (() => void)[];

beforeEach(async () => {
  // The services and the signed-in person are in place before the model is built and mounted. The
  // bus listeners are added only after settle, so events fired during start-up are not recorded.
  const e = dataTestEngine([generalListDataRow, mixDataRow], { engineType: AppEngineType.imChatWindow });
  await serviceLocator.get(MixData).init();
  e.session.person = new PersonEntity(10001n);
  model = new QRXMainPageModel();
  model.mount();
  await settle();
  events = [];
  off = [
    appEventBus().on(OnMsgTabClickEvent, (ev) => events.push(`click ${ev.isReclick}`)),
    appEventBus().on(OnMsgTabDoubleClickEvent, () => events.push('double')),
  ];
});

// The listeners push into whichever list the events variable holds at the time, so one left behind
// could write into the next test. Real timers come back here even when a test fails halfway.
afterEach(() => {
  for (const f of off) f();
  model.dispose();
  vi.useRealTimers();
});

function bar(theme = buildLightTheme()): HTMLElement {
  render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <HomeViewModelsContext value={[model]}>
          <ZoxiBBottomNavigationBar />
        </HomeViewModelsContext>
      </ThemeProvider>
    </StrictMode>,
  );
  // Throws when more than one such bar is in the document.
  return view.getByRole('navigation', { name: 'tab bar' });
}

describe('the bottom bar’s taps', () => {
  // On the selected message tab two quick taps give one 'double'. The meeting cell takes no double
  // taps, so each tap is answered at once, and as neither is a message tab event the list stays
  // empty.
  it.each<[string, 'message' | 'meeting', number, string[]]>([
    ['a double tap on the selected message tab is one double tap and no tap', 'message', 2, ['double']],
    ['a single tap on it is a re-click once no second tap can follow', 'message', 1, ['click true']],
    ['a double tap on another tab is two taps', 'meeting', 2, []],
  ])('%s', (_n, key, taps, expected) => {
    // Installed before the first tap, so that the wait for a second tap runs on the fake clock.
    vi.useFakeTimers();
    bar();
    for (let i = 0; i < taps; i++) fireEvent.click(view.getByTestId(`tab-${key}`));
    // Lets the whole double tap time pass: a lone tap is released by it, and after a double tap it
    // shows that no late single tap follows.
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(events).toEqual(expected);
    expect(model.selectedTabKey).toBe(key);
  });

  it('casts its shadow upwards in the light theme only', () => {
    expect(bar().style.boxShadow).toMatch(/^0 -4px 16px /);
    // Clears the light bar away first; otherwise the lookup in bar() would find two navigations.
    document.body.innerHTML = '';
    expect(bar(buildDarkTheme()).style.boxShadow).toBe('none');
  });
});
