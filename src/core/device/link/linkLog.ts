import { LogUtil } from '../../base/log/LogUtil.ts';
import { linkState } from './linkState.ts';

/** The fixed word that marks the lines of this module as coming from its UI side. */
export const LINK_LOG_SOURCE = 'UI';

const lineTag = (tag: string): string => `${LINK_LOG_SOURCE}:${tag}`;

/** Before the link set-up registers its callback, lines go to the engine's debug print. */
function toConsole(tag: string, message: string): void {
  LogUtil.debug(lineTag(tag), `[${lineTag(tag)}]--${message}`);
}

/** Information: written only while no log callback is registered (then to the console). */
export function linkLog(tag: string, message: string): void {
  if (!linkState().logCallback) toConsole(tag, message);
}

/** Error. */
export function linkLog2(tag: string, message: string): void {
  if (!linkState().logCallback) toConsole(tag, message);
  else LogUtil.error(lineTag(tag), message);
}

/** Warning. */
export function linkLog3(tag: string, message: string): void {
  if (!linkState().logCallback) toConsole(tag, message);
  else LogUtil.waring(lineTag(tag), message);
}

/** Warning, the form of the device requests. */
export const linkLog4 = linkLog3;

/** Hides a PIN, a meeting code or a name in a log line: only its length shows. */
export function redacted(text: string | undefined | null): string {
  return text === undefined || text === null ? 'null' : `<${text.length} chars>`;
}
