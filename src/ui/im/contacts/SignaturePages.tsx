import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { PreviewSignatureModel } from '../../../core/im/contacts/signature/PreviewSignatureModel.ts';
import { SignaturePageModel } from '../../../core/im/contacts/signature/SignaturePageModel.ts';
import { iconUrlWithDimension, isChip, type LinkChip, type SignatureSegment } from '../../../core/im/contacts/signature/signatureChips.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { ContactTitleBar } from './ContactTitleBar.tsx';
import { contactPageArgs } from './contactPageArgs.ts';
import { SignatureContent } from './SignatureContent.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { SIGNATURE_WARNING } from '../../base/theme/screenColors.ts';

const SECONDARY = themed('textTertiary');
const WARNING = SIGNATURE_WARNING;
const CHIP_ATTR = 'data-chip';

/** Draws the segments into the field: texts as text, each chip as a span the caret steps over. */
function fill(field: HTMLElement, segments: readonly SignatureSegment[], chips: LinkChip[]): void {
  chips.length = 0;
  field.replaceChildren(
    ...segments.map((s) => {
      if (!isChip(s)) return document.createTextNode(s.text);
      const span = document.createElement('span');
      span.setAttribute(CHIP_ATTR, String(chips.push(s.chip) - 1));
      span.contentEditable = 'false';
      span.textContent = `🔗${s.chip.title}`;
      span.style.color = '#3377FF';
      span.style.margin = '0 2px';
      return span;
    }),
  );
}

/** Reads the field back: chips by their index, everything else as its text (a line break as "\n"). */
function read(field: HTMLElement, chips: readonly LinkChip[]): SignatureSegment[] {
  const out: SignatureSegment[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) out.push({ text: node.textContent ?? '' });
    else if (node instanceof HTMLElement && node.hasAttribute(CHIP_ATTR)) {
      const chip = chips[Number(node.getAttribute(CHIP_ATTR))];
      if (chip) out.push({ chip });
    } else if (node instanceof HTMLBRElement) out.push({ text: '\n' });
    else {
      if (node instanceof HTMLDivElement && out.length > 0) out.push({ text: '\n' });
      node.childNodes.forEach(walk);
    }
  };
  field.childNodes.forEach(walk);
  return out;
}

/** "Status" editor: the own signature, links turned into chips as the user types, at most 500 characters. */
export function SignaturePage(): ReactNode {
  const model = useOwned(() => new SignaturePageModel());
  useViewModel(model);
  const field = useRef<HTMLDivElement>(null);
  const chips = useRef<LinkChip[]>([]);
  useLayoutEffect(() => {
    if (field.current) fill(field.current, model.segments, chips.current);
  }, [model, model.revision]);
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <section aria-label="SignaturePage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgPrimary') }}>
      <ContactTitleBar title={localizedText('Status', 'person_data_signature')}>
        <button type="button" onClick={() => void model.submit()} style={{ border: 'none', background: 'none', fontSize: 16 }}>
          {localizedText('Finish', 'finish_button')}
        </button>
      </ContactTitleBar>
      <div style={{ height: 0.5, background: themed('divider') }} />
      <div style={{ margin: 16, padding: 12, background: themed('bgGroup'), borderRadius: 4 }}>
        <div
          ref={field}
          role="textbox"
          aria-multiline
          aria-label={localizedText('Please enter', 'please_input')}
          contentEditable
          suppressContentEditableWarning
          onInput={(e) => model.change(read(e.currentTarget, chips.current))}
          style={{ minHeight: 120, maxHeight: 288, overflowY: 'auto', outline: 'none', fontSize: 16, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 10, padding: '0 16px' }}>
        <span aria-label="remaining" style={{ fontSize: 13, color: model.atLimit ? WARNING : SECONDARY }}>
          {model.remaining}
        </span>
        <button type="button" aria-label="clear" onClick={() => model.clear()} style={{ border: 'none', background: 'none' }}>
          <ImageView source="images/group_info/delete.png" width={16} height={16} />
        </button>
      </div>
    </section>
  );
}

/** "Status" preview: a person's signature with its links by their titles; "Edit" on one's own. */
export function PreviewSignaturePage({ chatId, chatType }: { chatId: bigint; chatType: number | undefined }): ReactNode {
  const model = useOwned(() => new PreviewSignatureModel(chatId, chatType ?? 0), [chatId, chatType]);
  useViewModel(model);
  return (
    <section
      aria-label="PreviewSignaturePage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgPrimary') }}
    >
      <ContactTitleBar title={localizedText('Status', 'person_data_signature')}>
        {model.isSelf && (
          <button type="button" onClick={() => model.edit()} style={{ border: 'none', background: 'none', fontSize: 16 }}>
            {localizedText('Edit', 'chat_tab_edit')}
          </button>
        )}
      </ContactTitleBar>
      <div style={{ height: 0.5, background: themed('divider') }} />
      {model.signature !== '' && (
        <p style={{ margin: 0, padding: 12, fontSize: 16, lineHeight: 1.5 }}>
          <SignatureContent
            signature={model.signature}
            links={model.links}
            iconOf={iconUrlWithDimension}
            fallbackIcon="images/chat_tab/chat_tab_lumo_link.svg"
          />
        </p>
      )}
    </section>
  );
}

export function SignatureScreen(): ReactNode {
  return <SignaturePage />;
}

export function PreviewSignatureScreen({ page }: { page: VeltoPage }): ReactNode {
  return <PreviewSignaturePage {...contactPageArgs(page)} />;
}
