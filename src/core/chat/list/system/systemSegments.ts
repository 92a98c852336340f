import { localizedText, type MessageKey } from '../../../intl/lookup.ts';
import type { MessageContentHref } from '../../../message/plugins/href/MessageContentHref.ts';

/** What a tap on a piece of a system message does; run by `systemMsgTaps.ts`. */
export type SysTap =
  /** `sourceless`: the profile opens without a source type (the robots of a join tip). */
  | { readonly kind: 'profile'; readonly id: bigint; readonly sourceless?: true }
  | { readonly kind: 'web'; readonly url: string | undefined }
  | { readonly kind: 'sendText'; readonly text: string | undefined }
  | { readonly kind: 'receiptDetail'; readonly sBaseMsgId: bigint; readonly sMsgId2: bigint }
  | { readonly kind: 'locate'; readonly sBaseMsgId: bigint; readonly sMsgId2: bigint }
  | { readonly kind: 'shareChat'; readonly chatId: bigint; readonly gid: bigint }
  | { readonly kind: 'luckyMoney'; readonly moneyId: string | undefined; readonly sender: bigint }
  | { readonly kind: 'todo'; readonly todoId: string }
  | { readonly kind: 'unreadSummary'; readonly data: Readonly<Record<string, unknown>> }
  | { readonly kind: 'none' };

export type SysStyle = 'plain' | 'link' | 'luckyMoney';

/** One piece of a system message's line. */
export type SysSegment =
  /** `ownFont`: the text keeps the app's font family (the to-do and error tips); others use the row's. */
  | { readonly kind: 'text'; readonly text: string; readonly style: SysStyle; readonly tap?: SysTap; readonly color?: number; readonly ownFont?: true }
  | { readonly kind: 'icon'; readonly asset: string; readonly width?: number; readonly height: number; readonly tap?: SysTap }
  /** A link of a note, drawn as a message's link is (its title and icon), at the row's size. */
  | { readonly kind: 'linkPreview'; readonly url: string; readonly text: string; readonly content: MessageContentHref };

/** A quick operation of a group switch's line. */
/** A quick operation; "textAvatar" sets the group avatar too, offered after a rename as a text avatar. */
export type QuickOperation = 'rename' | 'avatar' | 'textAvatar' | 'bulletin' | 'addMember';

/** What a system message's row shows. */
export type SysView =
  | { readonly kind: 'none' }
  | { readonly kind: 'text'; readonly segments: readonly SysSegment[]; readonly align: 'center' | 'start'; readonly boxed?: 'summary'; readonly tap?: SysTap }
  | { readonly kind: 'managementCard'; readonly gid: bigint; readonly title: string; readonly tip: string }
  | { readonly kind: 'quickOperations'; readonly gid: bigint; readonly text: string; readonly operations: readonly QuickOperation[] };

export const NOTHING: SysView = { kind: 'none' };

export type SysTextSegment = Extract<SysSegment, { readonly kind: 'text' }>;

export const plain = (text: string): SysTextSegment => ({ kind: 'text', text, style: 'plain' });
export const link = (text: string, tap: SysTap, style: SysStyle = 'link'): SysTextSegment => ({ kind: 'text', text, style, tap });

/** A line of segments; an empty one shows nothing. */
export function line(segments: readonly SysSegment[], align: 'center' | 'start' = 'center'): SysView {
  return segments.length === 0 ? NOTHING : { kind: 'text', segments, align };
}

/** A localised text with its arguments; the English text marks them {1} and {2}. */
export function tr(key: MessageKey, english: string, ...args: string[]): string {
  const fallback = english.replace(/\{(\d)\}/g, (_m, n: string) => args[Number(n) - 1] ?? '');
  return localizedText(fallback, key, args);
}
