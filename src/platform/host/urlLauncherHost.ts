import { URL_LAUNCHER_CHANNEL } from '../../core/common/bridge/urlLauncher.ts';
import { ScriptedHost } from './ScriptedHost.ts';

/** The schemes this machine's host has an application for: its browser, the dialler, mail and messages. */
export const STAND_IN_LAUNCHER_SCHEMES: readonly string[] = ['http', 'https', 'tel', 'mailto', 'sms'];

const schemeOf = (url: unknown): string | undefined => (typeof url === 'string' && URL.canParse(url) ? new URL(url).protocol.slice(0, -1) : undefined);

/**
 * The host's URL launcher: it can open, and opens, an address of a scheme it
 * knows; any other it cannot. The record shows each question and launch.
 */
export function answerUrlLauncher(host: ScriptedHost, schemes: readonly string[] = STAND_IN_LAUNCHER_SCHEMES): void {
  host.on(URL_LAUNCHER_CHANNEL, ([method, argument]: [unknown, { url?: unknown } | null]) => {
    if (method !== 'canLaunch' && method !== 'launch') return ScriptedHost.noHandler;
    const scheme = schemeOf(argument?.url);
    return scheme !== undefined && schemes.includes(scheme);
  });
}
