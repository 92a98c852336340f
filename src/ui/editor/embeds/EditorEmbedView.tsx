import type { CSSProperties, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { X } from 'lucide-react';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { SELF_CHAT_ID } from '../../../core/base/chat/chatIds.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { isCurrentUserId } from '../../../core/data/user/UserData.ts';
import { customEmbedData } from '../../../core/editor/interface/customEmbed.ts';
import { RichTextEditorDeleteReplyEvent } from '../../../core/editor/interface/editorEvents.ts';
import { idOf } from '../../../core/editor/util/idOf.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { isRobotId } from '../../../core/base/chat/chatIds.ts';
import { MessageContentReply } from '../../../core/message/plugins/reply/MessageContentReply.ts';
import { MessageContentFace } from '../../../core/message/plugins/face/MessageContentFace.ts';

const LINK = '#3377FF';
const MENTION_OF_ME = '#FF8800';
const CHIP: CSSProperties = { display: 'inline-block', margin: '0 1px', lineHeight: 'inherit', userSelect: 'none' };
const STICKER_BOUND = 320;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function size(value: unknown): number {
  const id = idOf(value);
  return id === null ? 0 : Number(id);
}

/** A sticker's box: its own size up to 319 a side, else bounded by 320 by 320. */
export function stickerBox(w: number, h: number): { maxWidth: number; maxHeight: number } {
  return w >= 1 && w < STICKER_BOUND && h >= 1 && h < STICKER_BOUND ? { maxWidth: w, maxHeight: h } : { maxWidth: STICKER_BOUND, maxHeight: STICKER_BOUND };
}

/**
 * How an embed sits in its line: an emoticon face ("d…") in the middle, other
 * faces at the bottom; a mention or receipt mark on the text's baseline; any
 * other kind as its view has it (none given).
 */
export function embedInlineAlignment(key: string, data: Readonly<Record<string, unknown>>): 'middle' | 'bottom' | 'baseline' | undefined {
  if (key === 'face') {
    let id = '';
    try {
      id = MessageContentFace.fromJson({ data })?.id ?? '';
    } catch {
      id = '';
    }
    return id.startsWith('d') ? 'middle' : 'bottom';
  }
  if (key === 'at' || key === 'receipt') return 'baseline';
  return undefined;
}

/** The view of one embed by its kind; none for an embed that is not one content's JSON. */
export function EditorEmbedView({ value }: { value: string }): ReactNode {
  const embed = customEmbedData({ custom: value });
  if (!embed) return null;
  const { key, data } = embed;
  const align = embedInlineAlignment(key, data);
  switch (key) {
    case 'at': {
      const id = idOf(data['imid']) ?? 0n;
      const mine = isCurrentUserId(id) || id === SELF_CHAT_ID;
      return (
        <span data-embed="at" style={{ ...CHIP, color: mine ? MENTION_OF_ME : LINK, verticalAlign: align }}>
          {text(data['name'])}
          {isRobotId(id) && (
            <span data-robot-badge style={{ marginLeft: 4, fontSize: '0.7em', padding: '0 3px', borderRadius: 3, background: '#EDF0F5', color: '#39404D' }}>
              BOT
            </span>
          )}
        </span>
      );
    }
    case 'receipt':
      return (
        <span data-embed="receipt" style={{ ...CHIP, color: LINK, verticalAlign: align }}>
          [{localizedText('Receipt message', 'receipt_message_tag')}]
        </span>
      );
    case 'picture':
      return (
        <span data-embed="picture" style={{ ...CHIP, background: '#EDF0F5', borderRadius: 4, padding: '0 4px', verticalAlign: 'bottom' }}>
          {localizedText('[Picture]', 'chat_list_cell_picture')}
        </span>
      );
    case 'face':
      return (
        <span data-embed="face" style={{ display: 'inline-block', verticalAlign: align }}>
          [{text(data['name'])}]
        </span>
      );
    case 'cface':
      return (
        <span
          data-embed="cface"
          style={{ ...CHIP, ...stickerBox(size(data['w']), size(data['h'])), background: '#EDF0F5', borderRadius: 4, overflow: 'hidden' }}
        >
          [{text(data['name'])}]
        </span>
      );
    case 'href':
      return (
        <span data-embed="href" style={{ ...CHIP, color: LINK, fontWeight: 400 }}>
          {text(data['text']) || text(data['oriText']) || text(data['url'])}
        </span>
      );
    case 'reply': {
      let reply: MessageContentReply | null = null;
      try {
        reply = MessageContentReply.fromJson({ data });
      } catch {
        reply = null;
      }
      if (!reply) return null;
      return (
        <span
          data-embed="reply"
          style={{
            display: 'flex',
            alignItems: 'stretch',
            gap: 8,
            padding: '4px',
            borderRadius: 4,
            background: '#F2F4F7',
            color: '#39404D',
            fontSize: 14,
            lineHeight: 1.5,
          }}
        >
          <span style={{ width: 2, margin: '2px 0', borderRadius: 2, background: '#C9CDD4' }} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block' }}>{reply.summaryText}</span>
            <span style={{ display: 'block', overflow: 'hidden', maxHeight: '6em' }}>{(reply.content ?? '').replaceAll('\n', ' ')}</span>
          </span>
          <button
            type="button"
            aria-label="Remove quote"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => appEventBus().fire(new RichTextEditorDeleteReplyEvent(reply!))}
            style={{ border: 'none', background: 'none', padding: 0 }}
          >
            <X size={20} />
          </button>
        </span>
      );
    }
    default:
      LogUtil.waring('rich_text_chat_editor', `no view for embed ${key}`);
      return null;
  }
}

/** Draws an embed into its node with a root of its own. */
export function mountEmbed(node: HTMLElement, value: string): Root {
  const root = createRoot(node);
  root.render(<EditorEmbedView value={value} />);
  return root;
}
