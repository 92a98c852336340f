/*
 * Tests the quick-filter settings screen when it is left by the system back and when the language
 * changes while it is open. Both tests seed a route stack, connect a host and render the screen
 * inside a minimal view-model provider. The first checks that the host hears of the leaving before
 * the page closes, the second that row names follow a new language only once the locale is marked
 * as resolved.
 */
import { render, screen as view } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stackHarness } from '../../../core/app/route/stackHarness.ts';
import { Right2LeftPage, screen } from '../../../core/base/route/VeltoPage.ts';
import { AppEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { MessageFilterEntity } from '../../../core/data/quickfilter/quickFilterTypes.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import type { SharedViewModels } from '../../../core/app/root/sharedViewModels.ts';
import { SharedViewModelsContext } from '../../base/viewmodel/SharedViewModelsContext.tsx';
import { MessageFilterSettingScreen } from './MessageFilterSettingPage.tsx';
import { S } from '../../../core/intl/S.ts';
import { localeResolved, setLocaleResolved } from '../../../core/intl/localeResolved.ts';

describe('the quick-filter settings page on the system back', () => {
  it('leaves as its own back button does: the host is told before its screen closes', async () => {
    const h = stackHarness({ engine: AppEngineType.voipMain });
    const host = BridgeHost.connect();
    const args = { uid: '10001', allSwitcher: '1', source: '2', menu: [new MessageFilterEntity('atme', '@我', '@Me', 1, true, undefined, undefined)] };
    const settings = new Right2LeftPage(screen('MessageFilterSettingPage', args), 'MessageFilterSettingPage', {});
    // With 'A' underneath, the stack would be down to one name if the settings page had already
    // closed.
    h.seed(new Right2LeftPage(screen('A'), 'A', {}), settings);
    // get answers with the FontSizeManager whatever is asked for, and the cast covers the rest of
    // the interface.
    const shared = { get: () => FontSizeManager.instance } as unknown as SharedViewModels;
    render(
      <SharedViewModelsContext.Provider value={shared}>
        <MessageFilterSettingScreen page={settings} />
      </SharedViewModelsContext.Provider>,
    );
    await h.delegate.popRoute();
    // One turn of the timer queue lets promise work begun by popRoute finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    // Both names are still in the stack while the host already has its one message, and together
    // these show the order.
    expect([h.names(), host.sent('back_to_native').length]).toEqual([['A', 'MessageFilterSettingPage'], 1]);
  });
});

describe('the quick-filter settings page after the app resolved its locale', () => {
  it('names its rows in the language now in use, once, and clears the note', async () => {
    const h = stackHarness({ engine: AppEngineType.voipMain });
    BridgeHost.connect();
    await S.load('en');
    const args = { uid: '10001', allSwitcher: '1', source: '2', menu: [new MessageFilterEntity('atme', '@我', '@Me', 1, true, undefined, undefined)] };
    const settings = new Right2LeftPage(screen('MessageFilterSettingPage', args), 'MessageFilterSettingPage', {});
    h.seed(settings);
    const shared = { get: () => FontSizeManager.instance } as unknown as SharedViewModels;
    // A function, because React can skip the work when it is given the very same element again;
    // each call makes a new one.
    const page = () => (
      <SharedViewModelsContext.Provider value={shared}>
        <MessageFilterSettingScreen page={settings} />
      </SharedViewModelsContext.Provider>
    );
    // Cleared before the first render, so that a mark set earlier cannot cause the renaming too
    // soon.
    setLocaleResolved(false);
    const { rerender } = render(page());
    expect(view.getByText('@Me')).toBeTruthy();
    await S.load('zh');
    // A build without a resolution keeps the names it has.
    rerender(page());
    expect(view.getByText('@Me')).toBeTruthy();
    // The other language was loaded before the previous render; setting this mark is what makes
    // the next one take the new names.
    setLocaleResolved(true);
    rerender(page());
    expect(view.getByText('@我')).toBeTruthy();
    // The render has used the mark up, so a later one finds it false and keeps the names it has.
    expect(localeResolved()).toBe(false);
  });
});
