import { useEffect, useReducer, useState } from 'react';
import { createPortal } from 'react-dom';
import type { WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';
import { CardControls } from './CardControls.tsx';
import { ChatControls } from './ChatControls.tsx';
import { ChatShellControls } from './ChatShellControls.tsx';
import { SettingsHostControls } from './SettingsHostControls.tsx';
import { AppBadgeControls } from './AppBadgeControls.tsx';
import { isMeetingEntry, type DevHost, type EngineFrame } from './DevHost.ts';
import { formatValue } from './formatValue.ts';
import { HandLogin } from './HandLogin.tsx';
import { EngineControls } from './EngineControls.tsx';
import { CastingControls } from './CastingControls.tsx';
import { DeviceRoomControls } from './DeviceRoomControls.tsx';
import { MeetingControls } from './MeetingControls.tsx';
import { EngineAppConfig, StoreReleaseSwitch } from './AppConfigControls.tsx';
import { loginEventsOf } from './loginScript.ts';
import { CompanyDirectory, UserPicker, userLabel } from './WorldPanel.tsx';
import { AccountControls } from './AccountControls.tsx';
import type { DevAccountService } from '../platform/account/devServiceInfo.ts';
import { ChatPanelControls } from './ChatPanelControls.tsx';
import { NativeDialogControls } from './NativeDialogControls.tsx';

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
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [entry, setEntry] = useState('zhIMMain');
  const [user, setUser] = useState(() => devHost.hub.accounts[0]?.imid ?? 0n);
  useEffect(() => devHost.subscribe(rerender), [devHost]);
  useEffect(() => devHost.hub.subscribe(rerender), [devHost]);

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
        <StoreReleaseSwitch devHost={devHost} />
      </header>
      <CompanyDirectory hub={devHost.hub} />
      <DeviceRoomControls room={devHost.tcpPeer.device} />
      {[...devHost.engines.values()].map((engine) =>
        createPortal(
          <EngineRecord
            key={engine.id}
            engine={engine}
            hub={devHost.hub}
            onStop={() => devHost.stop(engine.id)}
            accountService={devHost.accountService}
            devHost={devHost}
          />,
          engine.panel,
          String(engine.id),
        ),
      )}
    </div>
  );
}

function EngineRecord({
  engine,
  hub,
  onStop,
  accountService,
  devHost,
}: {
  engine: EngineFrame;
  hub: WorldHub;
  onStop: () => void;
  accountService: DevAccountService | undefined;
  devHost: DevHost;
}) {
  const user = engine.imid === undefined ? undefined : userLabel(hub, engine.world.imid ?? engine.imid);
  return (
    <section aria-label={`Engine ${engine.id} record`}>
      <h2 aria-label={`Engine ${engine.id} label`}>
        Engine {engine.id}: {engine.entry}
        {user !== undefined && <> · {user}</>}{' '}
        <button type="button" onClick={onStop}>
          Stop
        </button>
      </h2>
      <NativeDialogControls host={engine.host} engineId={engine.id} />
      <EngineControls engine={engine} />
      <CastingControls engine={engine} />
      <EngineAppConfig engine={engine} />
      {engine.rtc && <MeetingControls engine={engine} rtc={engine.rtc} />}
      {engine.entry === 'eacMain' && accountService && <AccountControls service={accountService} />}
      <ChatControls engine={engine} hub={hub} />
      <ChatShellControls engine={engine} devHost={devHost} />
      <SettingsHostControls engine={engine} devHost={devHost} />
      <AppBadgeControls engine={engine} hub={hub} />
      <CardControls engine={engine} />
      <ChatPanelControls engine={engine} />
      {engine.imid !== undefined && <HandLogin engine={engine} hub={hub} />}
      <LoginProgress engine={engine} />
      <ol>
        {engine.host.record.map((m) => (
          <li key={m.seq}>
            {m.direction === 'to-host' ? '→ host' : '→ engine'} <code>{m.channel}</code> {formatValue(m.message)}
            {m.reply !== undefined && <> ⇒ {formatValue(m.reply)}</>}
          </li>
        ))}
      </ol>
    </section>
  );
}

/** The login events the engine reported so far, for a person following its login. */
function LoginProgress({ engine }: { engine: EngineFrame }) {
  const events = loginEventsOf(engine.host.record);
  if (events.length === 0) return null;
  return <p aria-label={`Engine ${engine.id} login`}>Login: {events.join(' → ')}</p>;
}
