import { render } from '@testing-library/react';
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

describe('the quick-filter settings page on the system back', () => {
  it('leaves as its own back button does: the host is told before its screen closes', async () => {
    const h = stackHarness({ engine: AppEngineType.voipMain });
    const host = BridgeHost.connect();
    const args = { uid: '10001', allSwitcher: '1', source: '2', filters: [new MessageFilterEntity('atme', '@我', '@Me', 1, true, undefined, undefined)] };
    const settings = new Right2LeftPage(screen('MessageFilterSettingPage', args), 'MessageFilterSettingPage', {});
    h.seed(new Right2LeftPage(screen('A'), 'A', {}), settings);
    const shared = { get: () => FontSizeManager.instance } as unknown as SharedViewModels;
    render(
      <SharedViewModelsContext.Provider value={shared}>
        <MessageFilterSettingScreen page={settings} />
      </SharedViewModelsContext.Provider>,
    );
    await h.delegate.popRoute();
    await new Promise((r) => setTimeout(r, 0));
    expect([h.names(), host.sent('back_to_native').length]).toEqual([['A', 'MessageFilterSettingPage'], 1]);
  });
});
