import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { SignatureTextSpanBuilder } from '../../../core/chat/input/spans/DefaultSpecialTextSpanBuilder.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { PreviewSignatureModel } from '../../../core/im/contacts/signature/PreviewSignatureModel.ts';
import { SignaturePageModel } from '../../../core/im/contacts/signature/SignaturePageModel.ts';
import { QRXUserProfileModel } from '../../../core/home/personal/QRXUserProfileModel.ts';
import { iconUrlWithDimension, isChip, type LinkChip, type SignatureSegment } from '../../../core/im/contacts/signature/signatureChips.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { ContactTitleBar } from './ContactTitleBar.tsx';
import { contactPageArgs } from './contactPageArgs.ts';
import { SignatureContent } from './SignatureContent.tsx';
import type { IdentifyWordsByUrlEntity } from '../../../core/im/contacts/info/signatureLinks.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

const SECONDARY = themed('textSecondary');
const WARNING = themed('red');
/** The field's text: 16 high on lines of 24, five of them in view. */
const FIELD_LINE = 24;
const FIELD_LINES = 5;
/** A link's title in the field. */
const LINK_TITLE = themed('textTertiary');
const CHIP_ATTR = 'data-chip';

const LINK_FALLBACK_ICON = 'images/chat_tab/chat_tab_lumo_link.svg';

/** A chip's place in the field and the chip drawn there. */
interface ChipHost {
  readonly el: HTMLElement;
  readonly chip: LinkChip;
}

/**
 * Draws the segments into the field: texts as text, each chip as a span the
 * caret steps over (its drawing comes in through `ChipLink`).
 */
function fill(field: HTMLElement, segments: readonly SignatureSegment[], chips: LinkChip[]): ChipHost[] {
  chips.length = 0;
  const hosts: ChipHost[] = [];
  field.replaceChildren(
    ...segments.map((s) => {
      if (!isChip(s)) return document.createTextNode(s.text);
      const span = document.createElement('span');
      span.setAttribute(CHIP_ATTR, String(chips.push(s.chip) - 1));
      span.contentEditable = 'false';
      hosts.push({ el: span, chip: s.chip });
      return span;
    }),
  );
  return hosts;
}

/**
 * A chip as the signature's link span shows its token ("<linkReg>" icon "|"
 * title "</linkReg>"): the icon at 14 (the link picture when it does not
 * load), 2 apart from the title in the link-title colour; a token that is no
 * link (no https icon, no title) shows as it stands.
 */
function ChipLink({ chip }: { chip: LinkChip }): ReactNode {
  const span = new SignatureTextSpanBuilder().build(`<linkReg>${chip.icon}|${chip.title}</linkReg>`)[0];
  if (span?.kind !== 'link') return span?.kind === 'plain' ? span.text : null;
  if (!span.link) return span.actual;
  return (
    <span data-link-span="" style={{ display: 'inline-flex', alignItems: 'center', gap: 2, verticalAlign: 'middle' }}>
      <ImageView
        source={span.link.iconUrl}
        width={14}
        height={14}
        fit="contain"
        errorWidget={<AssetImage name={LINK_FALLBACK_ICON} width={14} height={14} />}
      />
      <span style={{ color: LINK_TITLE }}>{span.link.title}</span>
    </span>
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
  // The page's own profile of the user, made and disposed with the page (after the editor).
  const profile = useOwned(() => new QRXUserProfileModel());
  useViewModel(model);
  const field = useRef<HTMLDivElement>(null);
  const chips = useRef<LinkChip[]>([]);
  const [chipHosts, setChipHosts] = useState<readonly ChipHost[]>([]);
  useLayoutEffect(() => {
    // The chips' places are made with the field's drawing; their links are drawn into them next.
    // oxlint-disable-next-line react/set-state-in-effect
    if (field.current) setChipHosts(fill(field.current, model.segments, chips.current));
  }, [model, model.revision]);
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <section aria-label="SignaturePage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgPrimary') }}>
      <ContactTitleBar title={localizedText('Status', 'person_data_signature')} backSize={22}>
        <button type="button" onClick={() => void model._handleSubmit(profile)} style={{ border: 'none', background: 'none', fontSize: 16 }}>
          {localizedText('Finish', 'finish_button')}
        </button>
      </ContactTitleBar>
      <div style={{ height: 0.5, background: themed('divider') }} />
      <div
        style={{
          position: 'relative',
          margin: 16,
          padding: 12,
          minHeight: 120,
          maxHeight: 288,
          overflowY: 'auto',
          background: themed('bgGroup'),
          borderRadius: 4,
        }}
      >
        {model.segments.length === 0 && (
          <span
            aria-hidden
            data-hint=""
            style={{ position: 'absolute', left: 12, top: 12, lineHeight: `${FIELD_LINE}px`, fontSize: 14, color: SECONDARY, pointerEvents: 'none' }}
          >
            {localizedText('Please enter', 'please_input')}
          </span>
        )}
        <div
          ref={field}
          role="textbox"
          aria-multiline
          aria-label={localizedText('Please enter', 'please_input')}
          contentEditable
          suppressContentEditableWarning
          onInput={(e) => model.change(read(e.currentTarget, chips.current))}
          style={{
            minHeight: 120 - 24,
            maxHeight: FIELD_LINE * FIELD_LINES,
            overflowY: 'auto',
            outline: 'none',
            fontSize: 16,
            lineHeight: `${FIELD_LINE}px`,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
          }}
        />
        {chipHosts.map((host, i) => createPortal(<ChipLink chip={host.chip} />, host.el, String(i)))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 10, padding: '0 16px' }}>
        <span aria-label="remaining" style={{ fontSize: 13, color: model.atLimit ? WARNING : SECONDARY }}>
          {model.remaining}
        </span>
        <button type="button" aria-label="clear" onClick={() => model._clearInput()} style={{ border: 'none', background: 'none' }}>
          <ImageView source="images/group_info/delete.png" width={16} height={16} />
        </button>
      </div>
    </section>
  );
}

/** The preview's signature: nothing when empty, else one paragraph with each link by its icon and title. */
function _buildSignatureContent(signature: string, links: readonly IdentifyWordsByUrlEntity[]): ReactNode {
  if (signature === '') return null;
  return (
    <p style={{ margin: 0, padding: 12, fontSize: 16, lineHeight: links.length === 0 ? 1.5 : 1.3, color: themed('textPrimary') }}>
      <SignatureContent preview signature={signature} links={links} iconOf={iconUrlWithDimension} fallbackIcon={LINK_FALLBACK_ICON} />
    </p>
  );
}

/** "Status" preview: a person's signature with its links by their titles; "Edit" on one's own. */
export function PreviewSignaturePage({ chatId, chatType }: { chatId: bigint; chatType: number | undefined }): ReactNode {
  const model = useOwned(() => new PreviewSignatureModel(chatId, chatType ?? 0), [chatId, chatType]);
  // The page's own profile of the user, disposed after the person's subscription.
  useOwned(() => new QRXUserProfileModel(), [chatId, chatType]);
  useViewModel(model);
  return (
    <section
      aria-label="PreviewSignaturePage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgPrimary') }}
    >
      <ContactTitleBar title={localizedText('Status', 'person_data_signature')} backAsset="images/ai_meeting_room/navigation_back.svg" backSize={22}>
        {model.isSelf && (
          <button type="button" onClick={() => model._handleEdit()} style={{ border: 'none', background: 'none', fontSize: 16 }}>
            {localizedText('Edit', 'chat_tab_edit')}
          </button>
        )}
      </ContactTitleBar>
      <div style={{ height: 0.5, background: themed('divider') }} />
      {_buildSignatureContent(model.signature, model.identifiedUrls)}
    </section>
  );
}

export function SignatureScreen(): ReactNode {
  return <SignaturePage />;
}

export function PreviewSignatureScreen({ page }: { page: VeltoPage }): ReactNode {
  return <PreviewSignaturePage {...contactPageArgs(page)} />;
}
