/*
 * Turns window events from the host into a desktop window state and passes it to observers. An
 * event is filtered by its action, its JSON data is reduced to a known state name, and the
 * engine's single binding stores the result. Observers are called only when the platform flag is
 * on.
 */
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { isJsonObject, tryDecodeJson } from '../config/json.ts';

export const DesktopLifecycleState = {
  unknown: 'unknown',
  focused: 'focused',
  unfocused: 'unfocused',
  closed: 'closed',
} as const;
/**
 * The type is made from the keys, so each key must equal its value; `stateOfName` relies on this
 * when it returns a key as a state.
 */
export type DesktopLifecycleState = keyof typeof DesktopLifecycleState;

export interface DesktopLifecycleObserver {
  onDesktopLifecycleChanged(state: DesktopLifecycleState): void;
}

/** Whether the platform has desktop windows; on phones window states reach no observer. */
export const IS_DESKTOP_PLATFORM = false;

/** The engine's desktop window state and its observers. */
export class DesktopLifecycleBinding {
  readonly observers: DesktopLifecycleObserver[] = [];
  state: DesktopLifecycleState = 'unknown';

  static get instance(): DesktopLifecycleBinding {
    return serviceLocator.getOrCreate(BINDING, () => new DesktopLifecycleBinding());
  }

  addObserver(observer: DesktopLifecycleObserver): void {
    // An observer added twice is still called once per change, and one removal is enough.
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: DesktopLifecycleObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  handleStateChanged(state: DesktopLifecycleState): void {
    // Stored before the platform check, so `state` stays current even where no observer is called.
    this.state = state;
    if (!IS_DESKTOP_PLATFORM) return;
    // Iterates over a copy, so an observer may remove itself during the call without another being
    // skipped.
    for (const observer of [...this.observers]) observer.onDesktopLifecycleChanged(state);
  }
}

const BINDING = new ServiceToken<DesktopLifecycleBinding>('DesktopLifecycleBinding');

export const WINDOW_STATE_EVENT = 'platform_adapter_window_state';

function stateOfName(name: string): DesktopLifecycleState {
  // An own-key check keeps inherited names such as 'toString' from passing as states.
  return Object.hasOwn(DesktopLifecycleState, name) ? (name as DesktopLifecycleState) : 'unknown';
}

export const QRXPlatformAdapterReceiver = {
  /** The host's window state: "window_state" of the data names the state, anything else is `unknown`. */
  onWindowState(event: { readonly action?: string | null; readonly data?: string | null }): void {
    if (event.action !== WINDOW_STATE_EVENT) return;
    const text = event.data ?? '';
    // Empty data counts as an empty object: it gives `unknown` without a log line.
    const decoded = text === '' ? {} : tryDecodeJson(text);
    if (!isJsonObject(decoded)) {
      LogUtil.waring('QRXPlatformAdapterReceiver', `${WINDOW_STATE_EVENT} data is not a JSON object`);
    }
    // Malformed data does not end the handling: the empty name matches no state, so `unknown`
    // replaces the earlier one.
    const name = isJsonObject(decoded) && typeof decoded['window_state'] === 'string' ? decoded['window_state'] : '';
    DesktopLifecycleBinding.instance.handleStateChanged(stateOfName(name));
  },
};
