/*
 * Draws the dev host's page: a header that starts engines, the company and meeting-room controls,
 * and two portals per engine. Only the picked entry point and user are local state. Everything
 * else is read during a draw from the dev host and its hub, which change in place, so the page
 * depends on their subscriptions to be drawn again. The portals fill DOM elements that the engine
 * frames own.
 */
import { useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { isMeetingEntry, type DevHost } from './DevHost.ts';
import { DeviceRoomControls } from './DeviceRoomControls.tsx';
import { ChannelFormSwitch, StoreReleaseSwitch } from './AppConfigControls.tsx';
import { CompanyDirectory, UserPicker } from './WorldPanel.tsx';
import { EngineRecord } from './EngineRecord.tsx';
import { PhoneScreenLayer } from './PhoneScreenLayer.tsx';

/**
 * "Start engine" takes any of these, while the log-in button keeps only names ending in "IMMain":
 * "enIMMain" passes, "enMain" falls back to "zhIMMain".
 */
const ENTRY_POINTS = [
  'main',
  'zhMain',
  'enMain',
  'zhAIMeetingEntryPoint',
  'enAIMeetingEntryPoint',
  'zhIMMain',
  'enIMMain',
  'zhMeetingMain',
  'enMeetingMain',
  'zhNotFullScreenMain',
  'enNotFullScreenMain',
  'zhVideoEvaluateEntryPoint',
  'enVideoEvaluateEntryPoint',
  'zhAudioEvaluateEntryPoint',
  'enAudioEvaluateEntryPoint',
  'eacMain',
];

export function DevHostPage({ devHost }: { devHost: DevHost }) {
  const [entry, setEntry] = useState('zhIMMain');
  // The initializer runs on the first draw only, so accounts added later don't change the pick;
  // with no accounts it is 0n.
  const [user, setUser] = useState(() => devHost.hub.accounts[0]?.imid ?? 0n);
  // An engine started between the first draw and the subscription is drawn all the same: the store compares versions.
  useSyncExternalStore(
    (listener) => devHost.subscribe(listener),
    () => devHost.pageVersion,
  );
  // The hub counts its changes apart from the dev host's, so it needs its own subscription for the
  // user picker and company directory to follow.
  useSyncExternalStore(
    (listener) => devHost.hub.subscribe(listener),
    () => devHost.hub.version,
  );

  // A record portal waits for the engine's panelDue, but the phone-screen portal doesn't.
  return (
    <div className="devhost">
      <header>
        <label>
          Entry point{' '}
          <select aria-label="Entry point" value={entry} onChange={(e) => setEntry(e.target.value)}>
            {ENTRY_POINTS.map((name) => (
              <option key={name}>{name}</option>
            ))}
          </select>
        </label>{' '}
        {/* A meeting engine speaks for the picked user, so two of them are two people. */}
        <button type="button" onClick={() => devHost.start(entry, {}, devHost.switches, isMeetingEntry(entry) ? user : undefined)}>
          Start engine
        </button>{' '}
        <label>
          as <UserPicker hub={devHost.hub} value={user} onChange={setUser} />
        </label>{' '}
        <button type="button" onClick={() => devHost.startAndLogIn(entry.endsWith('IMMain') ? entry : 'zhIMMain', user)}>
          Start IM engine and log in
        </button>{' '}
        <StoreReleaseSwitch devHost={devHost} /> <ChannelFormSwitch devHost={devHost} />
      </header>
      <CompanyDirectory hub={devHost.hub} />
      <DeviceRoomControls room={devHost.tcpPeer.device} />
      {[...devHost.engines.values()].map(
        (engine) =>
          engine.panelDue &&
          createPortal(
            <EngineRecord key={engine.id} engine={engine} devHost={devHost} accountService={devHost.accountService} />,
            engine.panel,
            String(engine.id),
          ),
      )}
      {/* What the native host shows on each engine's screen reaches the screen at once, panel or not. */}
      {[...devHost.engines.values()].map((engine) =>
        createPortal(<PhoneScreenLayer engineId={engine.id} screen={engine.screen} host={engine.host} />, engine.screenLayer, `screen-${engine.id}`),
      )}
    </div>
  );
}
