import { useEffect, useReducer, useState } from 'react';
import type { DevHost, EngineFrame } from './DevHost.ts';
import { formatValue } from './formatValue.ts';
import { EngineControls } from './EngineControls.tsx';
import { EngineAppConfig, StoreReleaseSwitch } from './AppConfigControls.tsx';
import { loginEventsOf } from './loginScript.ts';

const ENTRY_POINTS = [
  'main', 'zhMain', 'enMain', 'zhAIMeetingEntryPoint', 'enAIMeetingEntryPoint', 'zhIMMain', 'enIMMain',
  'zhMeetingMain', 'enMeetingMain', 'zhNotFullScreenMain', 'enNotFullScreenMain', 'zhVideoEvaluateEntryPoint',
  'enVideoEvaluateEntryPoint', 'zhAudioEvaluateEntryPoint', 'enAudioEvaluateEntryPoint', 'eacMain',
];

export function DevHostPage({ devHost }: { devHost: DevHost }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [entry, setEntry] = useState('zhIMMain');
  useEffect(() => devHost.subscribe(rerender), [devHost]);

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
        <button type="button" onClick={() => devHost.start(entry)}>
          Start engine
        </button>{' '}
        <button type="button" onClick={() => devHost.startAndLogIn(entry.endsWith('IMMain') ? entry : 'zhIMMain')}>
          Start IM engine and log in
        </button>{' '}
        <StoreReleaseSwitch devHost={devHost} />
      </header>
      {[...devHost.engines.values()].map((engine) => (
        <EngineRecord key={engine.id} engine={engine} onStop={() => devHost.stop(engine.id)} />
      ))}
    </div>
  );
}

function EngineRecord({ engine, onStop }: { engine: EngineFrame; onStop: () => void }) {
  return (
    <section aria-label={`Engine ${engine.id} record`}>
      <h2>
        Engine {engine.id}: {engine.entry}{' '}
        <button type="button" onClick={onStop}>
          Stop
        </button>
      </h2>
      <EngineControls engine={engine} />
      <EngineAppConfig engine={engine} />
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
  return (
    <p aria-label={`Engine ${engine.id} login`}>
      Login: {events.join(' → ')}
    </p>
  );
}
