/*
 * Gives a person buttons and forms that act as the native host towards one engine. Most of them
 * end in a call to the engine through its scripted host: a route pushed on the navigation channel,
 * a page opened by name on the dev channel, or an event record sent to the app. The last form
 * works the other way round and changes how the host answers a channel the engine calls. Text
 * typed here is local state, and the lasting effects live in the host object. Which groups are
 * drawn depends on whether the engine has a user and whether its entry is a meeting one.
 */
import { memo, useState } from 'react';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { isMeetingEntry, type EngineFrame } from './DevHost.ts';
import { DEV_ROOM, scannedRoomRoute } from '../platform/device/devRoom.ts';
import { HOST_SEARCHED_WORD, hostSearchDataOf, hostTabSearchData } from '../platform/search/hostTabSearch.ts';
import { DEV_HOST_FIXTURE } from './devAccount.ts';
import { DEV_OPEN_PAGE } from '../platform/host/devChannels.ts';
import { settingsHostOf } from './devSettingsHost.ts';
import { OPEN_HOUSE_GROUP } from '../platform/imcore/world/fixtures/exampleWorks.ts';
import { ClassicInputSwitch } from './ClassicInputSwitch.tsx';
import { DesktopFrameSwitch } from './DesktopFrameSwitch.tsx';
import { EnterSendsSwitch, KnowledgeLinksSwitch } from './EnterSendsSwitch.tsx';
import { VoiceControls } from './VoiceControls.tsx';
import { DeclinedCallButton } from './DeclinedCallButton.tsx';
import { HostTabBarControls } from './HostTabBarControls.tsx';
import { ConversationListButtons } from './ConversationListButtons.tsx';
import { RouteSampleControls } from './RouteSampleControls.tsx';

/** The search page with every search tab, opened from the home screen. */
function searchMainRoute(): string {
  // The tab ids and options travel as JSON inside base64 text, so the route carries them as one
  // query value. The default tab, 0, is itself one of the listed ids.
  const data = encodeBase64Text(encodeJson({ tab_ids: [0, 2, 3, 4, 5, 6, 7, 10], default_tab_id: 0, source: 1 }));
  // Base64 text may hold "+", "/" and "=", which have meanings of their own in a route's query;
  // escaping them keeps the data whole.
  return `SearchGlobalMainPage?data=${encodeURIComponent(data)}`;
}

/**
 * These strings are also the option values of the Failure select, whose value is cast to this type
 * without a check, so the two lists must change together.
 */
type FailureMode = 'no-handler' | 'error' | 'never' | 'delay';

/** What a person playing the host can do to one engine: open routes, go back, send events, break channels. */
export const EngineControls = memo(function EngineControls({ engine }: { engine: EngineFrame }) {
  // memo compares only the engine prop, so a change made inside the same frame does not draw these
  // controls again; typing in a field does, through the state below.
  const [route, setRoute] = useState('/');
  const [action, setAction] = useState('');
  // Kept as raw text and never parsed here, so malformed JSON can be sent on purpose to see how
  // the engine takes it.
  const [data, setData] = useState('{}');
  // Apply and Restore both act on whatever name stands here when they are pressed. To undo a
  // failure, the field must still name the channel that was broken.
  const [channel, setChannel] = useState('qrx.Api2Host.toHostMessage');
  const [mode, setMode] = useState<FailureMode>('no-handler');
  // Held as text so the field can be empty while someone types; it becomes a number only when the
  // failure is applied.
  const [delayMs, setDelayMs] = useState('5000');
  // A colleague who shares groups with the engine's user.
  const [person, setPerson] = useState(engine.imid === 10002n ? '10001' : '10002');
  const host = engine.host;

  // Failures set here come after start-up. Once markStarted has run, DevScriptedHost no longer
  // stores scripts as defaults, so Restore can still find the start-up script that a failure
  // replaced.
  const failChannel = (): void => {
    // Delay is handled apart from the other modes because it needs a time and gives the channel no
    // new responder.
    if (mode === 'delay') {
      // Text that is not a number gives NaN, and "|| 0" turns that into no delay: "5000" gives
      // 5000, while "abc" and an empty field both give 0.
      host.delay(channel, Number(delayMs) || 0);
      // Without this return the code would go on to install a responder, and "delay", matching
      // neither "error" nor "never", would end up as no handler.
      return;
    }
    // The responder closes over the mode of the draw in which Apply was pressed, so picking
    // another mode later changes nothing until Apply is pressed again. It ignores the call's
    // arguments: every call on the channel fails alike. "no-handler" is the branch left over when
    // the mode is neither "error" nor "never".
    host.on(channel, () =>
      mode === 'error' ? ScriptedHost.error('dev-host', 'Failure injected by the dev host') : mode === 'never' ? ScriptedHost.never : ScriptedHost.noHandler,
    );
  };

  // The user-bound groups test imid against undefined and not for truth, because 0n is a valid
  // bigint but falsy. The settings rows also need a non-meeting entry, while the room buttons and
  // the failure form are drawn for any engine. The host-searched chat history button depends on
  // order: it waits for the route call to settle, then 1000 ms more, before sending the results,
  // so that the page is there to receive them. If the route call rejects, no results are sent.
  return (
    <div className="engine-controls">
      <form
        onSubmit={(e) => {
          // Submitting a form makes the browser load a page by default, which would throw away the
          // dev host page and its running engines.
          e.preventDefault();
          // The route goes out exactly as typed, without trimming or escaping, so a query value
          // must already be encoded. The reply is dropped.
          void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', route]);
        }}
      >
        <input aria-label="Route" value={route} onChange={(e) => setRoute(e.target.value)} size={40} />
        <button type="submit">Open route</button>
        <button type="button" onClick={() => void host.callEngine(NAVIGATION_CHANNEL, ['popRoute'])}>
          Back
        </button>
      </form>
      <form
        onSubmit={(e) => {
          // Enter in either field submits too, so the browser's own submit has to be stopped here
          // as well.
          e.preventDefault();
          // An emptied data field is sent as undefined, an event without data, whereas the initial
          // "{}" goes as that two-character text. The record is the single item of the argument
          // list, as in the other event calls.
          void host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage(action, data || undefined)]);
        }}
      >
        <input aria-label="Host event" placeholder="event action" value={action} onChange={(e) => setAction(e.target.value)} />
        <input aria-label="Event data" value={data} onChange={(e) => setData(e.target.value)} size={30} />
        <button type="submit">Send event</button>
      </form>
      {engine.imid !== undefined ? <RouteSampleControls engine={engine} /> : null}
      {engine.imid !== undefined ? <ClassicInputSwitch engine={engine} /> : null}
      {engine.imid !== undefined ? <DesktopFrameSwitch engine={engine} /> : null}
      {engine.imid !== undefined ? <EnterSendsSwitch engine={engine} /> : null}
      {engine.imid !== undefined ? <KnowledgeLinksSwitch engine={engine} /> : null}
      {engine.imid !== undefined ? <VoiceControls /> : null}
      {engine.imid !== undefined ? <DeclinedCallButton engine={engine} /> : null}
      {engine.imid !== undefined ? <HostTabBarControls engine={engine} /> : null}
      {engine.imid !== undefined ? <ConversationListButtons engine={engine} /> : null}
      {engine.imid !== undefined ? (
        <div>
          {/* The home screen's search entry, until the home screen has its app bar. */}
          <button type="button" onClick={() => void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', searchMainRoute()])}>
            Search
          </button>
          {/* A tab the host searches itself: the host opens its page, then (once the page has loaded) pushes what it found in the person's chats. */}
          <button
            type="button"
            onClick={() =>
              void host
                .callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', 'SearchGlobalTabPage?tab_id=2'])
                .then(() =>
                  setTimeout(
                    () =>
                      void host.callEngine(TO_APP_MESSAGE_CHANNEL, [
                        new NA2AppMessage(
                          'global_search_get_local_data',
                          hostTabSearchData(
                            HOST_SEARCHED_WORD,
                            2,
                            1,
                            engine.imid ?? 0n,
                            hostSearchDataOf(DEV_HOST_FIXTURE.directory, engine.imid ?? DEV_HOST_FIXTURE.imid),
                          ),
                        ),
                      ]),
                    1000,
                  ),
                )
            }
          >
            Host-searched chat history
          </button>
          {/* The contact pages, opened as the engine's own entries open them: the group page's join, a person's groups, the "VIP List" row. */}
          <button type="button" onClick={() => void host.callEngine(DEV_OPEN_PAGE, ['GroupJoinPage', String(OPEN_HOUSE_GROUP), 2])}>
            Join group
          </button>
          <input aria-label="Followed person" value={person} onChange={(e) => setPerson(e.target.value)} size={6} />
          <button type="button" onClick={() => void host.callEngine(DEV_OPEN_PAGE, ['/groupSpecialAttentionPage', person.trim()])}>
            Special attention
          </button>
          <button type="button" onClick={() => void host.callEngine(DEV_OPEN_PAGE, ['SpecialAttentionPersonPage'])}>
            VIP list
          </button>
        </div>
      ) : null}
      {engine.imid !== undefined && !isMeetingEntry(engine.entry) ? (
        <div>
          {/* The personal centre's settings rows, until the personal centre is built; the host's own notification pages open as the native host opens them. A meeting engine has no personal centre: its texts follow the host's settings events. */}
          Settings:{' '}
          <button type="button" onClick={() => void host.callEngine(DEV_OPEN_PAGE, ['SetFontSizePage'])}>
            Text size
          </button>
          <button type="button" onClick={() => void host.callEngine(DEV_OPEN_PAGE, ['GeneralSettingsPage'])}>
            General
          </button>
          <button type="button" onClick={() => void host.callEngine(DEV_OPEN_PAGE, ['QrxSettingMesNotifyListPage'])}>
            Message notification
          </button>
          <button
            type="button"
            onClick={() => void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', settingsHostOf(host).notificationTypeRoute()])}
          >
            Host: notification type
          </button>
          <button type="button" onClick={() => void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', settingsHostOf(host).soundRoute()])}>
            Host: alert sound
          </button>
          <button type="button" onClick={() => void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', 'QRXGroupAssistantListPage'])}>
            Group assistant
          </button>
          <button type="button" onClick={() => void host.callEngine(DEV_OPEN_PAGE, ['FontsAndLanguagesPage'])}>
            Fonts and languages
          </button>
          <button type="button" onClick={() => void host.callEngine(DEV_OPEN_PAGE, ['QRXSessionToTopPage'])}>
            Top chat
          </button>
          <button type="button" onClick={() => void host.callEngine(DEV_OPEN_PAGE, ['SettingSecurityPage'])}>
            Security
          </button>
          <button type="button" onClick={() => void host.callEngine(DEV_OPEN_PAGE, ['SettingAnswerReminderPage'])}>
            Answer reminder
          </button>
          <button type="button" onClick={() => void host.callEngine(DEV_OPEN_PAGE, ['AppThemeModePage'])}>
            Appearance
          </button>
          <button type="button" onClick={() => void host.callEngine(DEV_OPEN_PAGE, ['ConferenceEncryptionSettingPage'])}>
            Call encryption
          </button>
          <button type="button" onClick={() => void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', settingsHostOf(host).robotPermissionRoute()])}>
            Host: robot permission
          </button>
        </div>
      ) : null}
      <div>
        {/* The host's meeting-room entry: the entrance page, whose code entry links to the room. */}
        <button type="button" onClick={() => void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', '/VoTvEntrancePage'])}>
          Meeting-room entrance
        </button>
        {/* The host's QR scan of a meeting room: it opens the connecting page with the scanned device, as the native host does. */}
        <button type="button" onClick={() => void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', scannedRoomRoute(DEV_ROOM)])}>
          Scan room QR code
        </button>
        <button
          type="button"
          onClick={() =>
            void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', scannedRoomRoute({ deviceId: 'unregistered-room', agentId: DEV_ROOM.agentId })])
          }
        >
          Scan unregistered QR code
        </button>
      </div>
      <form
        onSubmit={(e) => {
          // Apply and Enter in a field both arrive here. Restore is a plain button, so it never
          // passes through this handler and cannot apply the failure again.
          e.preventDefault();
          // Uses the channel, mode and delay as last drawn. Applying a second failure to a channel
          // leaves its stored start-up script untouched, so one Restore is enough to bring that
          // script back.
          failChannel();
        }}
      >
        <input aria-label="Channel" value={channel} onChange={(e) => setChannel(e.target.value)} size={30} />
        <select aria-label="Failure" value={mode} onChange={(e) => setMode(e.target.value as FailureMode)}>
          <option value="no-handler">no handler</option>
          <option value="error">channel error</option>
          <option value="never">never answer</option>
          <option value="delay">delay (ms)</option>
        </select>
        {mode === 'delay' && <input aria-label="Delay" value={delayMs} onChange={(e) => setDelayMs(e.target.value)} size={6} />}
        <button type="submit">Apply</button>
        <button type="button" onClick={() => host.restore(channel)}>
          Restore
        </button>
      </form>
    </div>
  );
});
