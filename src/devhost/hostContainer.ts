import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { APP_MSG_TYPE_CUSTOM, App2NAMessage } from '../core/common/bridge/records.ts';
import { decodeJsonMap } from '../core/common/config/json.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { onEachToHost } from './declinedReplyWindow.ts';

/** A tip page's report of its bubble's width, which the host's container takes. */
export const UPDATE_TIPS_WIDTH_ACTION = 'update_tips_width';

/** The widest assistant tip (its text box of 266 and the bubble's 56 around it): a tip shows whole before its page reports. */
export const DEFAULT_TIP_WIDTH = 322;

/** How the host sizes a container for a route: a bubble's box over the screen, or the whole screen. */
type ContainerKind = { readonly bubble: { readonly width: number; readonly height: number; readonly reportsWidth: boolean } } | { readonly screen: true };

/**
 * The routes the host knows the size of: the tip pages' bubble is 46 high, arrow included, and as wide as they
 * report; the rich-text guide's is 240 by 134. Any other route gets the whole screen.
 */
const CONTAINER_KINDS: Readonly<Record<string, ContainerKind>> = {
  AiAssistantTipPage: { bubble: { width: DEFAULT_TIP_WIDTH, height: 46, reportsWidth: true } },
  ImageOcrGuidancePage: { bubble: { width: DEFAULT_TIP_WIDTH, height: 46, reportsWidth: true } },
  RichTextGuidancePage: { bubble: { width: 240, height: 134, reportsWidth: false } },
};

/** A container's size in CSS pixels; `screen` for one that covers the whole screen. */
export type ContainerSize = { readonly width: number; readonly height: number } | 'screen';

/** The route's name: the path of its URI without a leading slash. */
export const routeNameOf = (uri: string): string => uri.split('?')[0]!.replace(/^\//, '');

/** The size of a container at `uri`: a tip page takes the width it last reported (a usable one), until then the default. */
export function hostContainerSize(uri: string, reportedWidth?: number): ContainerSize {
  const kind = CONTAINER_KINDS[routeNameOf(uri)];
  if (!kind || 'screen' in kind) return 'screen';
  const { width, height, reportsWidth } = kind.bubble;
  const usable = reportsWidth && reportedWidth !== undefined && Number.isFinite(reportedWidth) && reportedWidth > 0;
  return { width: usable ? reportedWidth : width, height };
}

/** The width an "update_tips_width" message reports; none for any other message or a report without a number. */
export function reportedTipsWidth(message: unknown): number | undefined {
  if (!(message instanceof App2NAMessage) || message.action !== UPDATE_TIPS_WIDTH_ACTION) return undefined;
  const width = decodeJsonMap(message.data)['tipsWidth'];
  return typeof width === 'number' ? width : undefined;
}

/** Gives the container element its size: a bubble's box placed by the page's styles, or the whole screen. */
export function applyContainerSize(element: HTMLElement, size: ContainerSize): void {
  element.classList.toggle('host-container-screen', size === 'screen');
  element.style.width = size === 'screen' ? '' : `${size.width}px`;
  element.style.height = size === 'screen' ? '' : `${size.height}px`;
}

/** Sizes the container of the engine at `uri` now and again at each width its page reports. */
export function followContainerSize(host: ScriptedHost, element: HTMLElement, uri: string): void {
  applyContainerSize(element, hostContainerSize(uri));
  onEachToHost(host, (m) => {
    const width = m.channel === TO_HOST_MESSAGE_CHANNEL && Array.isArray(m.message) ? reportedTipsWidth(m.message[0]) : undefined;
    if (width !== undefined) applyContainerSize(element, hostContainerSize(uri, width));
  });
}

/** What a container's page told its host (its custom messages' actions and data, but its width reports), as the route panel shows it once it closed. */
export function toldHost(host: ScriptedHost): string[] {
  const told: string[] = [];
  for (const m of host.record) {
    if (m.direction !== 'to-host' || m.channel !== TO_HOST_MESSAGE_CHANNEL || !Array.isArray(m.message)) continue;
    const message = m.message[0] as unknown;
    // The page's own host messages are of the custom type; the engine's start asks its host in normal ones.
    if (!(message instanceof App2NAMessage) || message.type !== APP_MSG_TYPE_CUSTOM || message.action === UPDATE_TIPS_WIDTH_ACTION) continue;
    const action = message.action ?? '';
    told.push(message.data ? `${action} ${message.data}` : action);
  }
  return told;
}
