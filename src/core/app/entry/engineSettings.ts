import { serviceLocator } from '../../base/serviceLocator.ts';
import { DEFAULT_HTTP_SETTINGS, HTTP_SETTINGS } from '../../common/http/httpSettings.ts';
import { DEFAULT_MEETING_SETTINGS, MEETING_SETTINGS } from '../../common/meeting/meetingSettings.ts';
import { DEFAULT_IM_CORE_CALL_SETTINGS, IM_CORE_CALL_SETTINGS } from '../../imsdk/imCoreCallSettings.ts';

/**
 * The time limits every engine runs with: the built-in values, unless the
 * deployment (or a test) registered its own before the engine started.
 */
export function registerEngineSettings(): void {
  if (!serviceLocator.isRegistered(HTTP_SETTINGS)) serviceLocator.register(HTTP_SETTINGS, DEFAULT_HTTP_SETTINGS);
  if (!serviceLocator.isRegistered(MEETING_SETTINGS)) serviceLocator.register(MEETING_SETTINGS, DEFAULT_MEETING_SETTINGS);
  if (!serviceLocator.isRegistered(IM_CORE_CALL_SETTINGS)) serviceLocator.register(IM_CORE_CALL_SETTINGS, DEFAULT_IM_CORE_CALL_SETTINGS);
}
