import { encodeJson } from '../core/common/config/json.ts';

/**
 * The switches of the app configuration a person chooses in the dev host: a
 * store release hides the debug pages; the app-main and pad switches choose
 * between the generations of screens that exist side by side; the channel
 * switch chooses the form in which the IM core hands the engine its replies
 * and notifications (protocol buffers, or JSON text when off).
 */
export interface AppConfigSwitches {
  readonly storeRelease: boolean;
  readonly useAppMain: boolean;
  readonly pad: boolean;
  readonly pb: boolean;
}

/** Not a store release, so every engine the dev host starts has its debug pages; the channel in protocol buffers. */
export const DEV_APP_SWITCHES: AppConfigSwitches = { storeRelease: false, useAppMain: false, pad: false, pb: true };

/** The configuration key of each switch, as the host writes it. */
export const SWITCH_KEYS: Readonly<Record<keyof AppConfigSwitches, string>> = {
  storeRelease: 'is_store_release',
  useAppMain: 'is_use_app_main',
  pad: 'is_pad',
  pb: 'enable_pb',
};

/**
 * The app configuration the dev host gives an engine: the switches and its
 * engine id.
 */
export function devAppConfig(engineId: number, switches: AppConfigSwitches = DEV_APP_SWITCHES): Record<string, unknown> {
  return {
    [SWITCH_KEYS.storeRelease]: switches.storeRelease,
    [SWITCH_KEYS.useAppMain]: switches.useAppMain,
    [SWITCH_KEYS.pad]: switches.pad,
    [SWITCH_KEYS.pb]: switches.pb,
    engine_id: String(engineId),
  };
}

/**
 * The route with the app configuration as its "appConfig" parameter, as the
 * native host opens an engine's first page. A route that brings its own
 * configuration keeps it: an engine applies only the first one it gets.
 */
export function withAppConfig(route: string, config: Readonly<Record<string, unknown>>): string {
  const queryStart = route.indexOf('?');
  const hashStart = route.indexOf('#', queryStart < 0 ? 0 : queryStart);
  const end = hashStart < 0 ? route.length : hashStart;
  if (queryStart >= 0 && new URLSearchParams(route.slice(queryStart + 1, end)).has('appConfig')) return route;
  const joiner = queryStart < 0 ? '?' : '&';
  return `${route.slice(0, end)}${joiner}appConfig=${encodeURIComponent(encodeJson(config))}${route.slice(end)}`;
}
