import { useSyncExternalStore, type ReactNode } from 'react';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { NativeDialogControls } from './NativeDialogControls.tsx';
import type { PhoneScreen } from './phoneScreen.ts';

/**
 * What the native host draws over an engine's screen, as a phone shows it:
 * a meeting engine's window once it is closed (or before the host opened
 * one), the meeting-room screen once its pages closed it, the toasts the engine asked for, and its native dialogs, which a
 * press answers.
 */
export function PhoneScreenLayer({ engineId, screen, host }: { engineId: number; screen: PhoneScreen; host: ScriptedHost }): ReactNode {
  const toasts = useSyncExternalStore(
    (listener) => screen.subscribe(listener),
    () => screen.toasts,
  );
  const windowOpen = useSyncExternalStore(
    (listener) => screen.subscribe(listener),
    () => screen.windowOpen,
  );
  return (
    <div aria-label={`Engine ${engineId} screen`} className="phone-layer">
      {!windowOpen &&
        (screen.window === 'room' ? (
          <div aria-label={`Engine ${engineId} room screen closed`} className="meeting-window-closed">
            <strong>No meeting-room screen</strong>
            <span>The host closed the meeting-room screen. The meeting-room entrance or a room&apos;s QR code opens it again.</span>
          </div>
        ) : (
          <div aria-label={`Engine ${engineId} meeting window closed`} className="meeting-window-closed">
            <strong>No meeting window</strong>
            <span>The host closed the meeting&apos;s window, or has not opened one. The engine runs on and rings with the next call.</span>
          </div>
        ))}
      {(['top', 'bottom'] as const).map((place) => {
        const shown = toasts.filter((t) => t.atTop === (place === 'top'));
        return (
          shown.length > 0 && (
            <ol key={place} aria-label={`Engine ${engineId} screen toasts`} className={`phone-toasts phone-toasts-${place}`}>
              {shown.map((toast) => (
                <li key={toast.id} role="status">
                  {toast.text}
                </li>
              ))}
            </ol>
          )
        );
      })}
      <NativeDialogControls host={host} engineId={engineId} />
    </div>
  );
}
