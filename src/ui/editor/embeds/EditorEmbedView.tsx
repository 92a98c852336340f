import type { CSSProperties, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { customEmbedData } from '../../../core/editor/interface/customEmbed.ts';
import { localizedText } from '../../../core/intl/lookup.ts';

const CHIP: CSSProperties = { display: 'inline-block', borderRadius: 4, padding: '0 4px', margin: '0 1px', lineHeight: 'inherit', userSelect: 'none' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The view of one embed by its kind; none for an embed that is not one content's JSON. */
export function EditorEmbedView({ value }: { value: string }): ReactNode {
  const embed = customEmbedData({ custom: value });
  if (!embed) return null;
  const { key, data } = embed;
  switch (key) {
    case 'at':
      return (
        <span data-embed="at" style={{ ...CHIP, color: '#3377FF' }}>
          {text(data['name'])}
        </span>
      );
    case 'receipt':
      return (
        <span data-embed="receipt" style={{ ...CHIP, color: '#FFFFFF', background: '#3377FF' }}>
          {localizedText('Receipt message', 'msg_receipt_tag')}
        </span>
      );
    case 'picture':
      return (
        <span data-embed="picture" style={{ ...CHIP, background: '#EDF0F5', width: 48, height: 48, verticalAlign: 'bottom' }}>
          {localizedText('[Picture]', 'chat_list_cell_picture')}
        </span>
      );
    case 'face':
      return <span data-embed="face">[{text(data['name'])}]</span>;
    case 'cface':
      return (
        <span data-embed="cface" style={{ ...CHIP, background: '#EDF0F5' }}>
          [{text(data['name'])}]
        </span>
      );
    case 'href':
      return (
        <span data-embed="href" style={{ ...CHIP, color: '#3377FF', textDecoration: 'underline' }}>
          {text(data['text']) || text(data['url'])}
        </span>
      );
    case 'reply':
      return (
        <span data-embed="reply" style={{ ...CHIP, display: 'block', background: '#F2F4F7', color: '#39404D' }}>
          {localizedText('Reply', 'global_Reply')} {text(data['username'])}: {text(data['content'])}
        </span>
      );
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
