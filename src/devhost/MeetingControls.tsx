import { memo, useReducer, useState, type ReactNode } from 'react';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import { MEETING_APP_COMMAND_CHANNEL } from '../core/meeting/channel/host/meetingChannelNames.ts';
import { START_LOCAL_PREVIEW } from '../core/meeting/media/rtcHostCommands.ts';
import type { RtcEngineSim } from '../platform/media/RtcEngineSim.ts';
import { DEV_MEETING_ACCEPT, DEV_MEETING_CALL } from '../platform/host/devChannels.ts';
import type { BookedForHost, EngineFrame } from './DevHost.ts';
import {
  createMeetingRoute,
  createVideoMeetingRoute,
  defaultMeetingName,
  directJoinMeetingRoute,
  endedMeetingEvaluationRoute,
  incomingMeetingRoute,
  joinMeetingRoute,
  meetingWindowOf,
  preparePageRoute,
  roomsNamed,
  setFrameFloating,
} from './meetingWindow.ts';
import { liveCastHostOf } from './liveCastHost.ts';
import { AI_VOICE_RECORDER_ROUTE, sendMinimizeStyle } from './recorderWindow.ts';
import { MemberSelectorControls } from './MemberSelectorControls.tsx';
import { DEV_HOST_FIXTURE, seedOf, userOf } from './devAccount.ts';
import { APP_TO_BACKGROUND, APP_TO_FOREGROUND, backgroundChangeData, nativeIncomingOf } from './nativeConferenceEvents.ts';
import { HostUserStateControls } from './HostUserStateControls.tsx';
import { Follows } from './PanelFollows.tsx';

/** The directory's people, whom the host can play on a desktop client. */
const DIRECTORY = DEV_HOST_FIXTURE.directory.users.map(userOf);

/** Audio engine events a native engine reports when its devices fail or recover, as "type/value". */
const AUDIO_DEVICE_EVENTS: readonly (readonly [string, string])[] = [
  ['6/4', 'Audio device exception 4'],
  ['6/5', 'Audio device exception 5'],
  ['6/6', 'Audio device exception 6'],
  ['6/18', 'Audio device running'],
  ['6/19', 'Audio device recovered'],
  ['5/1', 'Audio media status failure'],
  ['0/1', 'Audio engine start failed'],
];

type Fault = 'none' | 'notCreated' | 'notRegistered' | '-3' | '-4' | 'never' | 'wrongType';

/** Sets one fault of the engine stand-in (and clears the method's earlier one). */
function applyEngineFault(rtc: RtcEngineSim, method: string, fault: Fault): void {
  rtc.faults.notCreated = fault === 'notCreated';
  rtc.faults.notRegistered = fault === 'notRegistered';
  rtc.faults.methods.delete(method);
  if (fault === '-3' || fault === '-4') rtc.faults.methods.set(method, { kind: 'code', code: Number(fault) });
  if (fault === 'never' || fault === 'wrongType') rtc.faults.methods.set(method, { kind: fault });
  if (fault === 'notCreated') void rtc.pushStatus();
}

/** What the host's real-time engine of a meeting engine can be made to do: show the preview, fail, end a call. */
export const MeetingControls = memo(function MeetingControls({ engine, rtc }: { engine: EngineFrame; rtc: RtcEngineSim }): ReactNode {
  const [method, setMethod] = useState('audioSetSpeakerMute');
  const [fault, setFault] = useState<Fault>('none');
  // No room typed: the call the engine carries now.
  const [room, setRoom] = useState('');
  const [reason, setReason] = useState('15');
  const [callee, setCallee] = useState('10002');
  const [meetingName, setMeetingName] = useState('');
  const [groupId, setGroupId] = useState('5000102');
  const [roomName, setRoomName] = useState('会议室A');
  const [booked, setBooked] = useState<BookedForHost | undefined>(undefined);
  const [bookingLocation, setBookingLocation] = useState('');
  const [liveSubject, setLiveSubject] = useState('Product launch');
  // What the host's live pages answered the last tap: a person sees that an application went out, or why nothing opened.
  const [liveAnswer, setLiveAnswer] = useState('');
  const liveStep = (step: () => Promise<unknown> | undefined, done = ''): void => {
    setLiveAnswer('…');
    Promise.resolve()
      .then(step)
      .then(
        () => setLiveAnswer(done),
        (error: unknown) => setLiveAnswer(`Not done: ${error instanceof Error ? error.message : String(error)}`),
      );
  };
  const [nativeIncoming, setNativeIncoming] = useState('');
  const [desktopMember, setDesktopMember] = useState(() => String(DIRECTORY.at(-1)?.imid ?? ''));
  const [desktopJoin, setDesktopJoin] = useState('');
  const [desktopTalking, setDesktopTalking] = useState(false);
  const [audioEvent, setAudioEvent] = useState(AUDIO_DEVICE_EVENTS[0]![0]);
  const host = engine.host;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [cid, setCid] = useState('');
  const [directJoin, setDirectJoin] = useState('');
  const window = meetingWindowOf(host);
  const openMeetingPage = (route: string): void => void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', route]);
  // The host names a meeting as its own start screen does: the name typed, else the user's default one.
  const seed = engine.imid === undefined ? undefined : seedOf(DEV_HOST_FIXTURE, engine.imid);
  const confName = meetingName !== '' ? meetingName : defaultMeetingName(engine.entry, (seed && userOf(seed).displayName) ?? String(engine.imid ?? ''));

  const showPreview = async (): Promise<void> => {
    await host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', 'MeetingVideoDebugPage']);
    await host.callEngine(MEETING_APP_COMMAND_CHANNEL, [START_LOCAL_PREVIEW, { isStart: true }]);
  };

  return (
    <div className="meeting-controls" aria-label={`Engine ${engine.id} real-time engine`}>
      <button type="button" onClick={() => void showPreview()}>
        Show local preview
      </button>
      <button type="button" onClick={() => void host.callEngine(MEETING_APP_COMMAND_CHANNEL, [START_LOCAL_PREVIEW, { isStart: false }])}>
        Stop local preview
      </button>
      <button type="button" onClick={() => void engine.joinColleagueMeeting?.()}>
        Join a colleague's meeting
      </button>
      <button type="button" onClick={() => void engine.startDesktopWhiteboard?.()}>
        Whiteboard from the desktop
      </button>
      <button type="button" onClick={() => void engine.startDesktopKnowledgeShare?.()}>
        Knowledge page from the desktop
      </button>
      {/* The engine's periodic report of the running call: who speaks and the audio statistics, which grade the own network. */}
      <button type="button" onClick={() => void rtc.tick()}>
        Report call statistics
      </button>
      {/* The same report with a third of the packets lost both ways and half a second of delay: a weak network. */}
      <button type="button" onClick={() => void rtc.reportNetwork({ sendLostRate: 0.3, recvLostRate: 0.3, delay: 500 })}>
        Report a weak network
      </button>
      <button type="button" onClick={() => void rtc.reportNetwork({ sendLostRate: 0, recvLostRate: 0, delay: 40 })}>
        Report a good network
      </button>
      <button type="button" onClick={() => void rtc.useMobileData()}>
        Mobile data joins in
      </button>
      {engine.reportUdpBreak && (
        <button type="button" onClick={() => void engine.reportUdpBreak?.()}>
          UDP path breaks
        </button>
      )}
      {/* The system's screen capture paused (the shared window closed) and resumed, as the capture extension reports it. */}
      <button type="button" onClick={() => void host.callEngine(MEETING_APP_COMMAND_CHANNEL, ['share_screen_extension', { record_status: 2 }])}>
        Pause the screen capture
      </button>
      <button type="button" onClick={() => void host.callEngine(MEETING_APP_COMMAND_CHANNEL, ['share_screen_extension', { record_status: 3 }])}>
        Resume the screen capture
      </button>
      {/* The device's own telephone call: 1 ringing, 2 connected, 3 ended. */}
      {(
        [
          [1, 'Phone call rings'],
          [2, 'Phone call connected'],
          [3, 'Phone call ended'],
        ] as const
      ).map(([state, label]) => (
        <button
          key={label}
          type="button"
          onClick={() =>
            void host.callEngine(TO_APP_MESSAGE_CHANNEL, [
              new NA2AppMessage('system_pstn_call_state_event', encodeJson({ pstnCallState: state, isCallKitWakeUp: false })),
            ])
          }
        >
          {label}
        </button>
      ))}
      {/* A call the host's own push heard while the module was not connected, and where the app went. */}
      <button
        type="button"
        onClick={() => {
          const data = nativeIncomingOf(host);
          setNativeIncoming(data === undefined ? 'No call invites this user' : '');
          if (data !== undefined) void host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage('native_incoming', data)]);
        }}
      >
        Host hands over the incoming call
      </button>
      {nativeIncoming !== '' && <span role="status">{nativeIncoming}</span>}
      {(
        [
          [APP_TO_BACKGROUND, 'App to background'],
          [APP_TO_FOREGROUND, 'App to foreground'],
        ] as const
      ).map(([status, label]) => (
        <button
          key={label}
          type="button"
          onClick={() => void host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage('background_change_event', backgroundChangeData(status))])}
        >
          {label}
        </button>
      ))}
      {/* The people of this user's call as the media engine hears them: the user talking, a colleague on a desktop client. */}
      <fieldset aria-label={`Engine ${engine.id} call members`} style={{ border: '1px solid #ccc', margin: '4px 0' }}>
        <select aria-label="Audio device event" value={audioEvent} onChange={(e) => setAudioEvent(e.target.value)}>
          {AUDIO_DEVICE_EVENTS.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
        <button
          type="button"
          onClick={() => {
            const [type, value] = audioEvent.split('/').map(Number);
            rtc.reportAudioMediaEvent(type!, value!).catch((error: unknown) => console.warn(`audio device event not reported: ${String(error)}`));
          }}
        >
          Report audio device event
        </button>
        <Follows select={() => rtc.talking}>
          {(talking) => (
            <HostCheckbox
              label="Talking into the microphone"
              checked={talking}
              onChange={(on) => {
                rtc.speak(on);
                rerender();
              }}
            />
          )}
        </Follows>
        <select aria-label="Desktop member" value={desktopMember} onChange={(e) => setDesktopMember(e.target.value)}>
          {DIRECTORY.map((u) => (
            <option key={String(u.imid)} value={String(u.imid)}>
              {u.displayName} ({u.account})
            </option>
          ))}
        </select>
        <button
          type="button"
          disabled={!/^\d+$/.test(desktopMember)}
          onClick={() =>
            void engine
              .desktopMemberJoins?.(BigInt(desktopMember))
              .then((joined) => setDesktopJoin(joined ? '' : 'Not in a call, or that colleague is in it already'))
          }
        >
          Join from a desktop client
        </button>
        <HostCheckbox
          label="Talking from the desktop client"
          checked={desktopTalking}
          onChange={(on) => {
            const talks = engine.desktopMemberTalks?.(BigInt(desktopMember), on) ?? false;
            setDesktopTalking(talks && on);
            setDesktopJoin(talks ? '' : 'That colleague is not in the call from a desktop client');
          }}
        />
        <button
          type="button"
          disabled={!/^\d+$/.test(desktopMember)}
          onClick={() =>
            void engine.desktopMemberLeaves?.(BigInt(desktopMember)).then(
              (left) => {
                setDesktopTalking(false);
                setDesktopJoin(left ? '' : 'That colleague is not in the call from a desktop client');
              },
              (error: unknown) => setDesktopJoin(`The desktop client could not leave: ${String(error)}`),
            )
          }
        >
          Leave from the desktop client
        </button>
        {desktopJoin !== '' && <span role="status">{desktopJoin}</span>}
      </fieldset>
      <button type="button" onClick={() => void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', 'MeetingConferenceHarnessPage'])}>
        Conference harness
      </button>
      <button type="button" onClick={() => openMeetingPage(AI_VOICE_RECORDER_ROUTE)}>
        AI voice recorder
      </button>
      <MemberSelectorControls host={host} />
      <HostUserStateControls host={host} />
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (/^\d+$/.test(callee)) void host.callEngine(DEV_MEETING_CALL, [[BigInt(callee)], meetingName === '' ? null : meetingName]);
        }}
      >
        <input aria-label="Callee" value={callee} onChange={(e) => setCallee(e.target.value)} size={8} />
        <input aria-label="Meeting name" value={meetingName} onChange={(e) => setMeetingName(e.target.value)} size={12} />
        <button type="submit">Call</button>
      </form>
      <button type="button" onClick={() => void host.callEngine(DEV_MEETING_ACCEPT, []).catch(() => undefined)}>
        Accept the ringing call
      </button>
      {/* The meeting screen, opened as the native host opens it: its parameters in Base64 JSON. */}
      <fieldset aria-label={`Engine ${engine.id} meeting screen`} style={{ border: '1px solid #ccc', margin: '4px 0' }}>
        <button type="button" disabled={!/^\d+$/.test(callee)} onClick={() => openMeetingPage(createMeetingRoute([BigInt(callee)]))}>
          Meeting screen: call
        </button>
        <button type="button" disabled={!/^\d+$/.test(callee)} onClick={() => openMeetingPage(createVideoMeetingRoute([BigInt(callee)], confName))}>
          Meeting screen: meeting
        </button>
        <button
          type="button"
          disabled={!/^\d+$/.test(callee)}
          onClick={() => openMeetingPage(createVideoMeetingRoute([BigInt(callee)], confName, { encrypt: true }))}
        >
          Meeting screen: encrypted meeting
        </button>
        <input aria-label="Group" value={groupId} onChange={(e) => setGroupId(e.target.value)} size={8} />
        <button
          type="button"
          disabled={!/^\d+$/.test(callee) || !/^\d+$/.test(groupId)}
          onClick={() => openMeetingPage(createVideoMeetingRoute([BigInt(callee)], confName, { groupId: BigInt(groupId) }))}
        >
          Meeting screen: group meeting
        </button>
        {/* A meeting with the callee and a room the host's contact selector finds by name. */}
        <input aria-label="Meeting room" value={roomName} onChange={(e) => setRoomName(e.target.value)} size={8} />
        <button
          type="button"
          disabled={!/^\d+$/.test(callee) || roomsNamed(roomName).length === 0}
          onClick={() => openMeetingPage(createVideoMeetingRoute([BigInt(callee)], confName, { rooms: roomsNamed(roomName).slice(0, 1) }))}
        >
          Meeting screen: room meeting
        </button>
        {/* The call that rang last, as the engine told its host. */}
        <Follows select={() => incomingMeetingRoute(host)}>
          {(incoming) => (
            <button type="button" disabled={incoming === undefined} onClick={() => incoming !== undefined && openMeetingPage(incoming)}>
              Answer
            </button>
          )}
        </Follows>
        <input aria-label="Meeting id" value={cid} onChange={(e) => setCid(e.target.value)} size={8} />
        {engine.openInterview && (
          <button type="button" onClick={() => setCid(engine.openInterview?.() ?? '')}>
            Interview to host
          </button>
        )}
        {/* A recruiter's interview of this user with the callee as candidate: the id comes into the field for both to join. */}
        {engine.bookInterview && (
          <button type="button" disabled={!/^\d+$/.test(callee)} onClick={() => setCid(engine.bookInterview?.(BigInt(callee)) ?? '')}>
            Interview with the callee
          </button>
        )}
        <button type="button" disabled={!/^\d+$/.test(cid)} onClick={() => openMeetingPage(joinMeetingRoute(BigInt(cid)))}>
          Meeting screen: join
        </button>
        {/* The host's meeting list: a meeting running without this user fills the id; its direct join opens it whatever runs here. */}
        {engine.runningMeetings && (
          <button
            type="button"
            onClick={() => {
              const newest = engine.runningMeetings?.()[0];
              setCid(newest === undefined ? '' : String(newest.cid));
              setDirectJoin(newest === undefined ? 'No meeting runs without this user' : '');
            }}
          >
            Running meeting to join
          </button>
        )}
        <button
          type="button"
          disabled={!/^\d+$/.test(cid)}
          onClick={() => {
            const meeting = engine.runningMeetings?.().find((m) => String(m.cid) === cid);
            setDirectJoin(meeting === undefined ? `No meeting ${cid} runs without this user` : '');
            if (meeting !== undefined) openMeetingPage(directJoinMeetingRoute(meeting));
          }}
        >
          Meeting screen: direct join
        </button>
        {directJoin !== '' && <span role="status">{directJoin}</span>}
        {/* What the engine last told the host of its proximity sensor: may the screen go dark while something covers it. */}
        <Follows select={() => `${window.screenOffAllowed} ${window.overlayAllowed} ${window.floating}`}>
          {() => (
            <>
              <span role="status">
                Screen off on proximity: {window.screenOffAllowed === undefined ? 'not told' : window.screenOffAllowed ? 'allowed' : 'not allowed'}
              </span>
              <HostCheckbox
                label="Floating window allowed"
                checked={window.overlayAllowed}
                onChange={(on) => {
                  window.setOverlayAllowed(on);
                  rerender();
                }}
              />
              {window.floating && (
                <button
                  type="button"
                  onClick={() => {
                    setFrameFloating(engine.frame, host, false);
                    void sendMinimizeStyle(host, false);
                    rerender();
                  }}
                >
                  Restore meeting screen
                </button>
              )}
            </>
          )}
        </Follows>
      </fieldset>
      {/* The host's call-quality survey once a meeting of this engine has ended. */}
      <button
        type="button"
        onClick={() => {
          const route = endedMeetingEvaluationRoute(host);
          if (route !== undefined) openMeetingPage(route);
        }}
      >
        Evaluate the ended meeting
      </button>
      {/* The preparation page, opened as the native host opens it: its argument in Base64 JSON. */}
      <button type="button" onClick={() => openMeetingPage(preparePageRoute(0))}>
        Prepare: start
      </button>
      <button type="button" onClick={() => openMeetingPage(preparePageRoute(1))}>
        Prepare: join by ID
      </button>
      {/* After a start or join from the preparation page the host moves on to the meeting screen. */}
      <button
        type="button"
        onClick={() =>
          void host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage('meeting_prepare', encodeJson({ cmd: 'meeting_prepare_to_container' }))])
        }
      >
        Prepare: on to the meeting screen
      </button>
      {/* The invitation of the meeting booked last, opened as the host's calendar opens it. */}
      <button type="button" disabled={booked === undefined} onClick={() => booked && openMeetingPage(preparePageRoute(2, booked))}>
        Prepare: booked meeting
      </button>
      {/* Live casts as the native host opens them: a new live of this user, or the running one as a viewer. */}
      <fieldset aria-label={`Engine ${engine.id} live cast`} style={{ border: '1px solid #ccc', margin: '4px 0' }}>
        <input aria-label="Live subject" value={liveSubject} onChange={(e) => setLiveSubject(e.target.value)} size={14} />
        <button type="button" onClick={() => void liveCastHostOf(host)?.start(liveSubject)}>
          Start live cast
        </button>
        <button type="button" onClick={() => liveStep(() => liveCastHostOf(host)?.watch())}>
          Watch live cast
        </button>
        {/* The host's audience page: a viewer applies to speak, and the page says the application went to the host (or why not: no live, applications off). */}
        <button type="button" onClick={() => liveStep(async () => liveCastHostOf(host)?.applyToSpeak(), 'Application to speak sent to the host')}>
          Apply to speak
        </button>
        {/* The host's invitation dialog of a viewer asked to speak. */}
        <button type="button" onClick={() => liveStep(() => liveCastHostOf(host)?.acceptInvitation())}>
          Accept live invitation
        </button>
        {/* The host's floating window of a minimised live. */}
        <button type="button" onClick={() => liveStep(() => liveCastHostOf(host)?.restore())}>
          Restore live cast
        </button>
        {/* The host app's own menus over its live screens. */}
        <button type="button" onClick={() => liveStep(() => liveCastHostOf(host)?.openMemberMenu())}>
          Live member menu
        </button>
        <button type="button" onClick={() => liveStep(() => liveCastHostOf(host)?.openCustomMenu())}>
          Live custom menu
        </button>
        <output aria-label="Live cast answer">{liveAnswer}</output>
      </fieldset>
      {/* The host opens the AR settings from a meeting, as its more menu does. */}
      <button type="button" onClick={() => void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', 'QrxArSettingPage?key=MeetingARSetting'])}>
        AR settings
      </button>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          applyEngineFault(rtc, method, fault);
        }}
      >
        <input aria-label="Engine method" value={method} onChange={(e) => setMethod(e.target.value)} size={20} />
        <select aria-label="Engine fault" value={fault} onChange={(e) => setFault(e.target.value as Fault)}>
          <option value="none">no fault</option>
          <option value="notCreated">engine not created</option>
          <option value="notRegistered">never registered</option>
          <option value="-3">answers -3</option>
          <option value="-4">answers -4</option>
          <option value="never">never answers</option>
          <option value="wrongType">wrong type</option>
        </select>
        <button type="submit">Apply engine fault</button>
      </form>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          const roomId = room === '' ? rtc.currentRoom : /^\d+$/.test(room) ? BigInt(room) : undefined;
          if (roomId !== undefined && /^-?\d+$/.test(reason)) void rtc.disconnect(roomId, Number(reason));
        }}
      >
        <input aria-label="Room" placeholder="current call" value={room} onChange={(e) => setRoom(e.target.value)} size={10} />
        <input aria-label="Disconnect reason" value={reason} onChange={(e) => setReason(e.target.value)} size={4} />
        <button type="submit">Disconnect call</button>
      </form>
      {/* The booking's rooms as the calendar writes them ("Tower 1 - 3F - 会议室A"); the meeting suggests them to call. */}
      <input aria-label="Booking location" value={bookingLocation} onChange={(e) => setBookingLocation(e.target.value)} size={18} />
      <button type="button" onClick={() => setBooked(engine.bookMeeting?.(meetingName === '' ? 'Booked meeting' : meetingName, bookingLocation.trim()))}>
        Book a meeting
      </button>
      {booked !== undefined && <span aria-label={`Engine ${engine.id} booked PIN`}>{booked.pin}</span>}
      <Follows select={() => `Engine calls: ${rtc.calls.length}, textures: ${rtc.textures.length}, preview: ${String(rtc.previewTexture ?? 'off')}`}>
        {(calls) => (
          <p aria-label={`Engine ${engine.id} engine calls`} style={{ fontSize: 12 }}>
            {calls}
          </p>
        )}
      </Follows>
      {/* The host's floating style alone, the frame keeping its size: the screen lays itself out as its small window, or in full again. */}
      <button type="button" onClick={() => void sendMinimizeStyle(host, true)}>
        Host minimise style: on
      </button>
      <button type="button" onClick={() => void sendMinimizeStyle(host, false)}>
        Host minimise style: off
      </button>
    </div>
  );
});

/** A switch of the host's own state; the panel redraws itself after the change. */
function HostCheckbox({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }): ReactNode {
  return (
    <label>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {label}
    </label>
  );
}
