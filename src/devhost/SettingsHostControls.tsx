import { memo } from 'react';
import type { DevHost, EngineFrame } from './DevHost.ts';
import { settingsHostOf } from './devSettingsHost.ts';

/** The host's own settings screens that it opens in an engine of their own: the message banners (with what the phone keeps) and a robot's permissions. */
export const SettingsHostControls = memo(function SettingsHostControls({ engine, devHost }: { engine: EngineFrame; devHost: DevHost }) {
  if (engine.imid === undefined || !engine.entry.includes('IM')) return null;
  const startWith = (route: string): void => void devHost.start(engine.entry, { route }, devHost.switches, engine.world.imid ?? engine.imid);
  return (
    <div aria-label={`Engine ${engine.id} host settings`}>
      Host settings:{' '}
      <button type="button" onClick={() => startWith(settingsHostOf(engine.host, engine.imid).bannerRoute())}>
        Banners
      </button>
      <button type="button" onClick={() => startWith(settingsHostOf(engine.host, engine.imid).robotPermissionRoute())}>
        Robot permission
      </button>
    </div>
  );
});
