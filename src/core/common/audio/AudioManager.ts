import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { Api2HostProxy } from '../bridge/Api2HostProxy.ts';
import { App2NAMessage, type NA2AppMessage } from '../bridge/records.ts';
import { decodeJson, encodeJson, isPlainMap } from '../config/json.ts';
import { errorOutline } from '../tcp/BaseCommandProcessor.ts';
import { WeakListeners } from '../utils/WeakListeners.ts';
import { AudioDeviceInfo, QRXAudioSessionAction, QRXAudioSessionMode } from './audioSession.ts';

const TAG = 'AudioManager';
export const AUDIO_SESSION_EVENT = 'audio_session_manager_event';

/** What the host's audio session tells its listeners. */
export interface AudioManagerListener {
  onAudioModeChanged?(): void | Promise<void>;
  onAudioPortChanged?(): void | Promise<void>;
  onInterrupt?(isStart: boolean): void;
}

function parsedMap(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value = decodeJson(text === '' ? '{}' : text);
    return isPlainMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A request's params for its log line: numbers and bools as they are (modes,
 * switches); any other value by its key alone, since a device map holds the
 * device's name.
 */
function paramsText(params: Readonly<Record<string, unknown>>): string {
  const shown = (v: unknown): boolean => typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint';
  return `{${Object.entries(params)
    .map(([key, value]) => (shown(value) ? `${key}:${String(value)}` : key))
    .join(',')}}`;
}

/** A host answer for its log line: a bool, number or nothing as it is; a map or list by its kind (a device holds its name). */
function answerText(answer: unknown): string {
  if (answer === null || answer === undefined || typeof answer === 'boolean' || typeof answer === 'number') return String(answer);
  if (Array.isArray(answer)) return `list of ${answer.length}`;
  return isPlainMap(answer) ? 'map' : typeof answer;
}

/**
 * The host's audio session: numbered actions to it over the host bridge,
 * and its "audio_session_manager_event" messages to the listeners. A
 * malformed event is logged and dropped.
 */
export class AudioManager {
  static get instance(): AudioManager {
    return serviceLocator.getOrCreate(AudioManager, () => new AudioManager());
  }

  // Held weakly: a listener released elsewhere drops out at the next registration and is skipped until then.
  readonly #listeners = new WeakListeners<AudioManagerListener>('an audio session listener');

  addListener(listener: AudioManagerListener): void {
    if (!this.#listeners.live().includes(listener)) this.#listeners.add(listener);
  }

  removeListener(listener: AudioManagerListener): void {
    this.#listeners.remove(listener);
  }

  /** One host event; its data is JSON whose "data" is JSON again with the action's number. */
  onHostEvent(message: NA2AppMessage): void {
    const raw = message.data ?? '';
    const params = parsedMap(raw);
    if (!params) {
      LogUtil.error(TAG, `params异常 type:${raw.length} chars`);
      return;
    }
    const data = parsedMap(params['data']);
    if (!data) {
      LogUtil.error(TAG, `data异常 type:${typeof params['data']}`);
      return;
    }
    const index = data['actionIndex'];
    const position = typeof index === 'bigint' ? Number(index) : index;
    if (typeof position !== 'number' || !Number.isInteger(position) || QRXAudioSessionAction[position] === undefined) {
      LogUtil.error(TAG, `actionType异常 type:${String(index)}`);
      return;
    }
    const action = position as QRXAudioSessionAction;
    LogUtil.waring(TAG, `actionType:${QRXAudioSessionAction[action]}`);
    if (action === QRXAudioSessionAction.portChanged) return this.onPortChanged();
    for (const listener of this.#listeners.live()) {
      try {
        if (action === QRXAudioSessionAction.modeChanged) void listener.onAudioModeChanged?.();
        else if (action === QRXAudioSessionAction.interruptStart) listener.onInterrupt?.(true);
        else if (action === QRXAudioSessionAction.interruptEnd) listener.onInterrupt?.(false);
      } catch (error) {
        LogUtil.error(TAG, `listener failed on ${QRXAudioSessionAction[action]}: ${errorOutline(error)}`);
      }
    }
  }

  /** The audio port changed: every meeting audio service starts its handling, none awaited, over the list as it stood. */
  onPortChanged(): void {
    const failed = (error: unknown): void => LogUtil.error(TAG, `listener failed on portChanged: ${errorOutline(error)}`);
    // The walk runs over the live listeners as they stood when it began.
    for (const listener of this.#listeners.live()) {
      try {
        const handling = listener.onAudioPortChanged?.();
        if (handling instanceof Promise) handling.catch(failed);
      } catch (error) {
        failed(error);
      }
    }
  }

  /** One action to the host; its answer as it came. */
  async sendAction(action: QRXAudioSessionAction, params: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    const data = encodeJson({ actionIndex: action, actionParams: params });
    const answer = await Api2HostProxy.instance.sendToHost(App2NAMessage.normal(AUDIO_SESSION_EVENT, data));
    LogUtil.waring(TAG, `actionType:${QRXAudioSessionAction[action]}, actionParams:${paramsText(params)} result:${answerText(answer)}`);
    return answer;
  }

  async startMonitor(): Promise<void> {
    await this.sendAction(QRXAudioSessionAction.startMonitor);
  }

  async stopMonitor(): Promise<void> {
    await this.sendAction(QRXAudioSessionAction.stopMonitor);
  }

  async changeMode(mode: QRXAudioSessionMode, forceChange = false): Promise<boolean> {
    return (await this.sendAction(QRXAudioSessionAction.changeMode, { audioMode: mode, forceChange })) === true;
  }

  /** Routes the output to a device; false without asking when it has no map. */
  async changeOutputRoute(device: AudioDeviceInfo | undefined): Promise<boolean> {
    if (!device?.deviceInfo) return false;
    return (await this.sendAction(QRXAudioSessionAction.changeOutputRoute, device.deviceInfo)) === true;
  }

  /** The output in use; an answer that is no map is the invalid device of port other. */
  async currentOutput(): Promise<AudioDeviceInfo> {
    return AudioDeviceInfo.fromMap(await this.sendAction(QRXAudioSessionAction.currentOutput));
  }

  async currentInput(): Promise<AudioDeviceInfo> {
    return AudioDeviceInfo.fromMap(await this.sendAction(QRXAudioSessionAction.currentInput));
  }

  /** Every output; an answer that is no list fails. */
  async allAudioOutputs(): Promise<AudioDeviceInfo[]> {
    const answer = await this.sendAction(QRXAudioSessionAction.allAudioOutputs);
    if (!Array.isArray(answer)) throw new TypeError('allAudioOutputs did not answer a list');
    return (answer as unknown[]).map((item) => AudioDeviceInfo.fromMap(item));
  }
}
