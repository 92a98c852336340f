import { memo, useMemo, useState, type ReactNode } from 'react';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import type { HubChatEntry, WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';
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
import { ForwardChooserControls } from './ForwardChooserControls.tsx';
import { LastImagePreviewControls } from './LastImagePreviewControls.tsx';
import { Follows, PanelChangesContext, type PanelChanges } from './PanelFollows.tsx';

const NO_CHATS: readonly HubChatEntry[] = [];

/**
 * One engine's panel: its controls and its record. Of it only the parts
 * that show what the engine did follow its own engine's changes and the
 * company world's (never another engine's traffic); its fields and buttons
 * are drawn again only when a person uses them. So a host message costs
 * what it changed, whatever the page's engines and the panel's size.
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
  const hub = devHost.hub;
  const changes = useMemo<PanelChanges>(
    () => ({
      subscribe: (listener) => {
        const own = devHost.subscribeEngine(engine.id, listener);
        const world = hub.subscribe(listener);
        return () => {
          own();
          world();
        };
      },
      // Both counts only grow: their sum grows at each change of either.
      version: () => devHost.engineVersion(engine.id) + hub.version,
    }),
    [devHost, engine.id, hub],
  );
  /** Who the engine's core is logged in as; the engine's own user before its core says. */
  const imidOf = (): bigint | undefined => engine.world.imid ?? engine.imid;
  /** The user's chats, the same list while they are unchanged. */
  const chatsOf = (imid: bigint | undefined): readonly HubChatEntry[] => (imid === undefined ? NO_CHATS : hub.chatsOf(imid));
  return (
    <PanelChangesContext value={changes}>
      <section aria-label={`Engine ${engine.id} record`}>
        <h2 aria-label={`Engine ${engine.id} label`}>
          Engine {engine.id}: {engine.entry}
          <Follows select={() => (engine.imid === undefined ? undefined : userLabel(hub, imidOf()))}>
            {(user) => user !== undefined && <> · {user}</>}
          </Follows>{' '}
          <button type="button" onClick={() => devHost.stop(engine.id)}>
            Stop
          </button>
        </h2>
        <PanelGroup title="The host's picture preview and the forward chooser">
          <LastImagePreviewControls host={engine.host} engineId={engine.id} />
          <Follows select={() => chatsOf(imidOf())}>
            {() => <ForwardChooserControls host={engine.host} engineId={engine.id} chatsOf={() => chatsOf(imidOf())} />}
          </Follows>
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
            <AccountControls service={accountService} engine={engine} />
          </PanelGroup>
        )}
        <PanelGroup title="Chats: open, send, the chat shell and panels">
          <Follows select={imidOf}>{(imid) => <ChatControls engine={engine} hub={hub} imid={imid} />}</Follows>
          <ChatShellControls engine={engine} devHost={devHost} />
          <ChatPanelControls engine={engine} />
        </PanelGroup>
        <PanelGroup title="Settings and badges the host keeps">
          <SettingsHostControls engine={engine} devHost={devHost} />
          <Follows select={imidOf}>{(imid) => <AppBadgeControls hub={hub} imid={imid} />}</Follows>
        </PanelGroup>
        <PanelGroup title="Cards">
          <CardControls engine={engine} />
        </PanelGroup>
        <PanelGroup title="Login">
          {engine.imid !== undefined && <HandLogin engine={engine} hub={hub} />}
          <Follows select={() => loginEventsOf(engine.host.record)}>{() => <LoginProgress engine={engine} />}</Follows>
        </PanelGroup>
        <Follows select={() => hostToastsOf(engine.host.record)}>{() => <HostToasts engine={engine} />}</Follows>
        <Follows select={() => `${hostPageOf(engine.host.record)?.at} ${imidOf()}`}>{() => <HostPageView engine={engine} hub={hub} />}</Follows>
        <PanelGroup title="Record: every message between the engine and the host">
          <Follows>{() => <HostRecordList record={engine.host.record} />}</Follows>
        </PanelGroup>
      </section>
    </PanelChangesContext>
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
