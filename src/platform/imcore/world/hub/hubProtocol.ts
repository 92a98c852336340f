/**
 * What a stand-in core and the company's hub say to each other: the core asks
 * (log in, send, read, recall, delete) and the hub answers; the hub pushes what other
 * users did. Every value is a plain structured-clone value (bigints included),
 * so the same messages travel in one realm and across a MessagePort.
 */
import type { ContactCall, ContactEvent } from './contactDirectory.ts';

/** A message as the hub keeps and delivers it. */
export interface HubMessage {
  readonly from: bigint;
  readonly time: bigint;
  readonly type: number;
  readonly body: string;
  readonly s_basemsgid: bigint;
  readonly s_msgid2: bigint;
  /** The sender's local id; empty for messages the hub did not get from a core. */
  readonly local_id: string;
  readonly ext_flag: bigint;
  /** When it was recalled (milliseconds); absent while it stands. */
  readonly op_time?: bigint;
}

/** The flag of a recalled message: its place stays in the history, its body is gone. */
export const EXT_FLAG_RECALLED = 0x10n;

/** A chat as one user sees it: a one-to-one chat carries the peer's id. */
export interface HubChat {
  readonly chatType: number;
  readonly chatId: bigint;
}

export interface HubCalls {
  login: [
    { readonly account: string; readonly password: string; readonly token: string },
    { readonly ok: true; readonly imid: bigint; readonly serverTime: bigint } | HubRefusal,
  ];
  logout: [Record<string, never>, { readonly ok: true }];
  send: [
    HubChat & { readonly body: string; readonly type: number; readonly local_id: string; readonly ext_flag: bigint },
    { readonly ok: true; readonly message: HubMessage } | HubRefusal,
  ];
  read: [HubChat & { readonly upTo: bigint }, { readonly ok: true } | HubRefusal];
  recall: [HubChat & { readonly s_basemsgid: bigint }, { readonly ok: true; readonly opTime: bigint } | HubRefusal];
  /** Messages the user deletes for themselves: gone from what any device of theirs reads, kept for everyone else. */
  delete: [HubChat & { readonly s_basemsgids: readonly bigint[] }, { readonly ok: true } | HubRefusal];
  /** A change of a chat every member sees (an emoji reply, a top or pinned message), passed on as it is. */
  share: [HubChat & { readonly topic: ShareTopic; readonly data: Readonly<Record<string, unknown>> }, { readonly ok: true } | HubRefusal];
  /** Ranges of a chat's server history by msgId2 (both bounds included); `older` takes each range's newest. */
  history: [
    HubChat & { readonly ranges: readonly HistoryRange[]; readonly count: number; readonly older: boolean },
    { readonly ok: true; readonly messages: readonly HubMessage[] } | HubRefusal,
  ];
  /** Friend requests, removals and remarks: the result code of the company's contact directory. */
  contact: [ContactCall, { readonly ok: true; readonly code: number } | HubRefusal];
  /** The user leaves a group: the server takes the user out and tells every member, the user's other devices included. */
  quit: [HubChat, { readonly ok: true } | HubRefusal];
  /**
   * What the user's mailbox holds after place `after`, but for what this
   * connection did itself, and the mailbox's last place: a device that may
   * have lost pushes on the way asks now and then (its keep-alive).
   */
  sync: [{ readonly after: number }, { readonly ok: true; readonly events: readonly NumberedEvent[]; readonly latest: number } | HubRefusal];
}

/** An event with its place in the user's mailbox (from 1), the same on every device and connection of the user. */
export interface NumberedEvent {
  readonly seq: number;
  readonly event: HubEvent;
}

export interface HistoryRange {
  readonly from: bigint;
  readonly to: bigint;
  readonly limit: number;
}

/**
 * 'group': a change of a group's record or membership that every member's core applies; a member who left
 * hears it as "left" (the group is gone for the user), the others as "quit".
 * 'scheme', 'settings', 'draft' and 'stick': the user's own choices (a group's notify scheme, roaming settings,
 * a chat's draft, a chat pinned on top), shared in the user's own chat so that the user's other devices apply them.
 * 'card_content': a new version of a card's dynamic content (a robot's answer as it streams), from the card service.
 */
export type ShareTopic = 'reaction' | 'top' | 'pin' | 'group' | 'scheme' | 'settings' | 'tabs' | 'corp_app' | 'draft' | 'stick' | 'card_content';

export type HubCallKind = keyof HubCalls;

export interface HubRefusal {
  readonly ok: false;
  /** The core's refusal code: 401 unknown account, 402 wrong password, 488 bad token, 403 not allowed, 404 unknown. */
  readonly code: number;
}

export type HubEvent =
  | (HubChat & { readonly kind: 'message'; readonly message: HubMessage })
  | (HubChat & { readonly kind: 'read'; readonly reader: bigint; readonly upTo: bigint })
  | (HubChat & { readonly kind: 'recall'; readonly s_basemsgid: bigint; readonly s_msgid2: bigint; readonly from: bigint; readonly opTime: bigint })
  | (HubChat & { readonly kind: 'delete'; readonly s_basemsgids: readonly bigint[] })
  | (HubChat & { readonly kind: 'share'; readonly from: bigint; readonly topic: ShareTopic; readonly data: Readonly<Record<string, unknown>> })
  | ContactEvent
  | PubaccountEvent
  | RoamingSettingsEvent
  | VipOrderEvent;

/** The user moved a pinned chat before another, or to the end without one (on any device); the chat is the user's own. */
export interface VipOrderEvent extends HubChat {
  readonly kind: 'vip_order';
  readonly from: HubChat;
  readonly to?: HubChat | undefined;
}

/** Roaming settings of the user that the server stored (from any device); the chat is the user's own. */
export interface RoamingSettingsEvent extends HubChat {
  readonly kind: 'settings';
  readonly values: Readonly<Record<string, string>>;
}

/** A server-side change of a public account as one user sees it: a profile switch the user set (on any device). */
export interface PubaccountEvent extends HubChat {
  readonly kind: 'pubaccount';
  /** The profile entry's key and its new checked value. */
  readonly key: string;
  readonly checked: boolean;
}

/** One core's connection to the hub. */
export interface HubLink {
  request<K extends HubCallKind>(kind: K, body: HubCalls[K][0]): Promise<HubCalls[K][1]>;
  /** The receiver of the hub's events for this connection (one; a later one replaces it), each with its place in the user's mailbox. */
  onEvent(listener: (event: HubEvent, seq?: number) => void): void;
  close(): void;
}
