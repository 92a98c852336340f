import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';

/** One tab of the host's own bar, in the form the host hands to its more page. */
export interface HostTab {
  readonly key: string;
  readonly title: string;
  unread_count: number;
  is_new: number;
  is_red_unread: number;
  icon_url: string;
}

const TAG = 'HostTabBarSim';

function tab(key: string, title: string, unread = 0, redDot = 0): HostTab {
  return { key, title, unread_count: unread, is_new: 0, is_red_unread: redDot, icon_url: '' };
}

/** The bar a host draws itself: seven tabs, three of them behind "more". */
export function defaultHostTabs(): HostTab[] {
  return [
    tab('message', 'Messages', 12),
    tab('meeting', 'Meetings'),
    tab('assistant', 'Assistant', 0, 1),
    tab('workbench', 'Workbench'),
    tab('document', 'Documents', 3),
    tab('knowledge', 'Knowledge', 0, 1),
    tab('contacts', 'Me'),
  ];
}

/**
 * The native host's own tab bar, for engines it shows its more page in: the
 * host's order of tabs and the selected one, the edit mode the page reports,
 * and the route that opens the page with the current list. A new order is
 * taken only when it names exactly the host's tabs; anything else is logged
 * and the bar stays as it was.
 */
export class HostTabBarSim {
  tabs: HostTab[];
  selectedKey: string;
  editing = false;
  /** Every order the host took, newest last. */
  readonly savedOrders: string[][] = [];
  private readonly listeners = new Set<() => void>();
  /** Bumped at every change, for a view that shows the bar. */
  version = 0;

  constructor(tabs: HostTab[] = defaultHostTabs()) {
    this.tabs = tabs;
    this.selectedKey = tabs[0]?.key ?? 'message';
  }

  /** Calls `listener` after every change of the bar; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** The route the host opens its more page with: its tabs as Base64 JSON "data". */
  morePageRoute(): string {
    return `TabBarMorePage?data=${encodeURIComponent(encodeBase64Text(encodeJson(this.tabs)))}`;
  }

  /** The data of the host's "tab_bar_close" event. */
  closeEventData(): string {
    return encodeBase64Text('close');
  }

  answers(): (readonly [string, (json: unknown) => unknown])[] {
    return [
      ['tab_bar_click', (json) => this.click(json)],
      ['tab_bar_enter_edit', () => this.setEditing(true)],
      ['tab_bar_exit_edit', () => this.setEditing(false)],
      ['tab_bar_data_change', (json) => this.reorder(json)],
    ];
  }

  private setEditing(on: boolean): null {
    this.editing = on;
    this.changed();
    return null;
  }

  private click(json: unknown): null {
    const key = typeof json === 'object' && json !== null ? (json as Record<string, unknown>)['key'] : undefined;
    if (typeof key === 'string' && this.tabs.some((t) => t.key === key)) {
      this.selectedKey = key;
      this.changed();
    } else LogUtil.waring(TAG, 'tab_bar_click names no tab of the bar');
    return null;
  }

  private reorder(json: unknown): null {
    this.setEditing(false);
    const keys = Array.isArray(json) && json.every((k) => typeof k === 'string') ? json : undefined;
    const byKey = new Map(this.tabs.map((t) => [t.key, t]));
    if (!keys || keys.length !== byKey.size || new Set(keys).size !== keys.length || !keys.every((k) => byKey.has(k))) {
      LogUtil.waring(TAG, `tab_bar_data_change refused: ${Array.isArray(json) ? json.length : 0} keys for ${byKey.size} tabs`);
      return null;
    }
    this.tabs = keys.map((k) => byKey.get(k)!);
    this.savedOrders.push(keys);
    this.changed();
    return null;
  }
}

/** A host that takes actions by name (the Node suites' `BridgeHost`). */
interface ActionHost {
  onAction(action: string, responder: (json: unknown) => unknown): unknown;
}

/** Puts the tab bar's answers on a Node suite's host. */
export function installHostTabBar(host: ActionHost, sim: HostTabBarSim = new HostTabBarSim()): HostTabBarSim {
  for (const [action, answer] of sim.answers()) host.onAction(action, answer);
  return sim;
}
