import { memo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { decodeJsonMap, encodeJson } from '../core/common/config/json.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { CLOSE_WIRELESS_FLOAT_ICON, OPEN_WIRELESS_FLOAT_ICON, WIRELESS_EVENT } from '../core/casting/logic/wirelessHostMessages.ts';
import { devWirelessLaunchParam } from '../platform/casting/devCasting.ts';
import type { EngineFrame } from './DevHost.ts';
import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';
import { newestOf, toHostMessage } from './recordScan.ts';
import { Follows } from './PanelFollows.tsx';

/** The casting page's route as the native host opens it: its launch parameter as Base64 JSON. */
export function wirelessMainRoute(code?: string): string {
  return `WirelessMainPage?data=${encodeURIComponent(encodeBase64Text(encodeJson(devWirelessLaunchParam('Dev host user', code))))}`;
}

/** Whether the host shows its floating casting icon: the last float-icon command the engine sent. */
export function floatIconShown(engine: EngineFrame): boolean {
  return newestOf(engine.host.record, floatIconCommand)?.value === OPEN_WIRELESS_FLOAT_ICON;
}

/** A row's command that opens or closes the floating casting icon. */
function floatIconCommand(m: RecordedMessage): unknown {
  const message = toHostMessage(m);
  if (message?.action !== WIRELESS_EVENT) return undefined;
  const cmd = decodeJsonMap(message.data)['cmd'];
  return cmd === OPEN_WIRELESS_FLOAT_ICON || cmd === CLOSE_WIRELESS_FLOAT_ICON ? cmd : undefined;
}

/**
 * The host's floating casting icon, drawn over the engine's frame while a cast runs, as the native host draws it
 * over every screen: a tap opens the casting page again.
 */
function FloatingCastingIcon({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className="floating-casting-icon" aria-label="Casting icon" onClick={onTap}>
      Cast
    </button>
  );
}

/** Opens the casting page as the native host does: in a screen of its own, which the page's back closes again. */
function openCastingScreen(engine: EngineFrame): void {
  engine.castingScreenOpen = true;
  void engine.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', wirelessMainRoute()]);
}

const DEV_MEETING_ID = 42;

/** Puts a meeting of the next half hour in two rooms into the company's calendar, or takes it out. */
function toggleCalendarMeeting(engine: EngineFrame, on: boolean): void {
  const meetings = engine.calendar.meetings;
  const at = meetings.findIndex((m) => m.id === DEV_MEETING_ID);
  if (at >= 0) meetings.splice(at, 1);
  const now = Math.floor(Date.now() / 1000);
  if (on) meetings.push({ id: DEV_MEETING_ID, subject: 'Design review', start_time: now - 60, end_time: now + 1800, location: ['Room 9B', 'Room 7C'] });
}

/** The host's casting entry, its floating icon, the calendar's current meeting, and the casting SDK's faults. */
export const CastingControls = memo(function CastingControls({ engine }: { engine: EngineFrame }) {
  const [code, setCode] = useState('333333');
  const sdk = engine.casting;
  const [granted, setGranted] = useState(sdk.overlayGranted);
  const [meeting, setMeeting] = useState(() => engine.calendar.meetings.some((m) => m.id === DEV_MEETING_ID));
  const openScreen = (): void => openCastingScreen(engine);
  return (
    <div className="casting-controls">
      <button type="button" onClick={openScreen}>
        Wireless casting
      </button>
      <Follows select={() => floatIconShown(engine)}>
        {(shown) => (
          <>
            <span data-testid="float-icon">Casting icon: {shown ? 'on' : 'off'}</span>
            {shown && engine.frame.parentElement ? createPortal(<FloatingCastingIcon onTap={openScreen} />, engine.frame.parentElement) : null}
          </>
        )}
      </Follows>{' '}
      <input aria-label="Casting box code" value={code} onChange={(e) => setCode(e.target.value)} size={7} />
      <button type="button" onClick={() => sdk.knobs.appendFailures.set(code, [...(sdk.knobs.appendFailures.get(code) ?? []), 101])}>
        Fail next screen of box
      </button>
      <button type="button" onClick={() => sdk.endCast(211030)}>
        Casting network lost
      </button>
      <label>
        <input
          type="checkbox"
          checked={meeting}
          onChange={(e) => {
            toggleCalendarMeeting(engine, e.target.checked);
            setMeeting(e.target.checked);
          }}
        />{' '}
        Calendar meeting now
      </label>{' '}
      <label>
        <input
          type="checkbox"
          checked={granted}
          onChange={(e) => {
            sdk.setOverlayGranted(e.target.checked);
            setGranted(e.target.checked);
          }}
        />{' '}
        Overlay permission
      </label>
    </div>
  );
});
