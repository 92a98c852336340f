import { memo, useEffect, useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import type { WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';
import { openChatEvent } from './ChatControls.tsx';
import { hostPageOf } from './hostPages.ts';
import type { DevAccountService } from '../platform/account/devServiceInfo.ts';
import { CardControls } from './CardControls.tsx';
import { ChatControls } from './ChatControls.tsx';
import { ChatShellControls } from './ChatShellControls.tsx';
import { SettingsHostControls } from './SettingsHostControls.tsx';
import { AppBadgeControls } from './AppBadgeControls.tsx';
import type { DevHost, EngineFrame } from './DevHost.ts';
import { HandLogin } from './HandLogin.tsx';
import { EngineControls } from './EngineControls.tsx';
import { CastingControls } from './CastingControls.tsx';
import { MeetingControls } from './MeetingControls.tsx';
import { EngineAppConfig } from './AppConfigControls.tsx';
import { loginEventsOf } from './loginScript.ts';
import { hostToastsOf } from './hostToasts.ts';
import { userLabel } from './WorldPanel.tsx';
import { AccountControls } from './AccountControls.tsx';
import { ChatPanelControls } from './ChatPanelControls.tsx';
import { HostRecordList } from './HostRecordList.tsx';
import { NativeDialogControls } from './NativeDialogControls.tsx';
import { ForwardChooserControls } from './ForwardChooserControls.tsx';

/**
 * One engine's panel: its controls and its record. It is drawn again for
 * its own engine's changes and the company world's, never for another
 * engine's traffic, so a page of many engines costs no more per message.
 */
export const EngineRecord = memo(function EngineRecord({
  engine,
  devHost,
  accountService,
}: {
  engine: EngineFrame;
  devHost: DevHost;
  accountService: DevAccountService | undefined;
}) {
  useSyncExternalStore(
    (listener) => devHost.subscribeEngine(engine.id, listener),
    () => devHost.engineVersion(engine.id),
  );
  const hub = devHost.hub;
  const [, worldChanged] = useReducer((n: number) => n + 1, 0);
  useEffect(() => hub.subscribe(worldChanged), [hub]);
  const user = engine.imid === undefined ? undefined : userLabel(hub, engine.world.imid ?? engine.imid);
  return (
    <section aria-label={`Engine ${engine.id} record`}>
      <h2 aria-label={`Engine ${engine.id} label`}>
        Engine {engine.id}: {engine.entry}
        {user !== undefined && <> · {user}</>}{' '}
        <button type="button" onClick={() => devHost.stop(engine.id)}>
          Stop
        </button>
      </h2>
      <PanelGroup title="Host dialogs and the forward chooser">
        <NativeDialogControls host={engine.host} engineId={engine.id} />
        <ForwardChooserControls
          host={engine.host}
          engineId={engine.id}
          chatsOf={() => {
            const imid = engine.world.imid ?? engine.imid;
            return imid === undefined ? [] : hub.chatsOf(imid);
          }}
        />
      </PanelGroup>
      <PanelGroup title="Routes, host events and faults">
        <EngineControls engine={engine} />
      </PanelGroup>
      <PanelGroup title="Casting">
        <CastingControls engine={engine} />
      </PanelGroup>
      <PanelGroup title="App configuration">
        <EngineAppConfig engine={engine} />
      </PanelGroup>
      {engine.rtc && (
        <PanelGroup title="Meeting: media, calls and the meeting server">
          <MeetingControls engine={engine} rtc={engine.rtc} />
        </PanelGroup>
      )}
      {engine.entry === 'eacMain' && accountService && (
        <PanelGroup title="Account service">
          <AccountControls service={accountService} host={engine.host} />
        </PanelGroup>
      )}
      <PanelGroup title="Chats: open, send, the chat shell and panels">
        <ChatControls engine={engine} hub={hub} imid={engine.world.imid ?? engine.imid} />
        <ChatShellControls engine={engine} devHost={devHost} />
        <ChatPanelControls engine={engine} />
      </PanelGroup>
      <PanelGroup title="Settings and badges the host keeps">
        <SettingsHostControls engine={engine} devHost={devHost} />
        <AppBadgeControls engine={engine} hub={hub} />
      </PanelGroup>
      <PanelGroup title="Cards">
        <CardControls engine={engine} />
      </PanelGroup>
      <PanelGroup title="Login">
        {engine.imid !== undefined && <HandLogin engine={engine} hub={hub} />}
        <LoginProgress engine={engine} />
      </PanelGroup>
      <HostToasts engine={engine} />
      <HostPageView engine={engine} hub={hub} />
      <PanelGroup title="Record: every message between the engine and the host">
        <HostRecordList record={engine.host.record} />
      </PanelGroup>
    </section>
  );
});

/** A headed group of the panel's controls that a person can fold away; it starts open. */
function PanelGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <details open className="panel-group">
      <summary>{title}</summary>
      {children}
    </details>
  );
}

/** The login events the engine reported so far, for a person following its login. */
function LoginProgress({ engine }: { engine: EngineFrame }) {
  const events = loginEventsOf(engine.host.record);
  if (events.length === 0) return null;
  return <p aria-label={`Engine ${engine.id} login`}>Login: {events.join(' → ')}</p>;
}

/**
 * The page of its own the host opened for the engine (the contacts of the
 * message tab, the personal centre's entries), over the engine as the native
 * host's page would be: its contacts open a chat with a colleague, and Close
 * goes back to the engine.
 */
function HostPageView({ engine, hub }: { engine: EngineFrame; hub: WorldHub }) {
  const [closedAt, setClosedAt] = useState(-1);
  const page = hostPageOf(engine.host.record, closedAt);
  if (!page) return null;
  const close = () => setClosedAt(page.at);
  return (
    <section aria-label={`Engine ${engine.id} host page`} className="host-page">
      <h3>{page.title}</h3>
      {page.contacts && (
        <ul aria-label="colleagues">
          {hub.accounts
            .filter((a) => a.imid !== (engine.world.imid ?? engine.imid))
            .map((a) => (
              <li key={String(a.imid)}>
                <button
                  type="button"
                  onClick={() => {
                    close();
                    void engine.host.callEngine(TO_APP_MESSAGE_CHANNEL, [openChatEvent(a.imid, 1)]);
                  }}
                >
                  {a.name}
                </button>
              </li>
            ))}
        </ul>
      )}
      <button type="button" onClick={close}>
        Close
      </button>
    </section>
  );
}

/** How many of an engine's latest toasts its panel keeps in view. */
const SHOWN_TOASTS = 5;

/** The toasts the host showed for the engine, newest last: a person sees what the engine told its user in passing. */
function HostToasts({ engine }: { engine: EngineFrame }) {
  const toasts = hostToastsOf(engine.host.record).slice(-SHOWN_TOASTS);
  if (toasts.length === 0) return null;
  return (
    <ol aria-label={`Engine ${engine.id} toasts`} className="host-toasts">
      {toasts.map((text, i) => (
        <li key={i}>{text}</li>
      ))}
    </ol>
  );
}
