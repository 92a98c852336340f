/*
 * Draws a chip from the message's knowledge entity and, on a tap, hands the message and the chip's
 * place on screen to openKnowledgeLink. The hover flag is the only state and picks just the
 * background. The local icon serves twice: alone when the entity yields no url, and as the error
 * widget when it does.
 */
import { useRef, useState, type ReactNode } from 'react';
import { adaptFontSize, sizeOf } from '../../../core/common/fontsize/FontSizeManager.ts';
import { knowledgeLinkIcons, knowledgeLinkName, openKnowledgeLink } from '../../../core/chat/list/knowledgeLink.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { ImageLoader } from '../../common/renderwidgets/ImageLoader.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** The chip under a message naming the knowledge entry the server linked to it; a tap opens it through the host. */
export function QrxMessageKnowledgeLinkWidget({ message, mine }: { message: V2TimMessage; mine: boolean }): ReactNode {
  const [hovered, setHovered] = useState(false);
  const chip = useRef<HTMLButtonElement>(null);
  const entity = message.knowledgeLinkEntity;
  // Comes after the hooks so that their order stays the same when an entity gains or loses its
  // keys between renders. The entity must be an object, since Object.keys throws on null or
  // undefined.
  if (Object.keys(entity).length === 0) return null;
  const { url, local } = knowledgeLinkIcons(entity);
  const size = sizeOf(12);
  const localIcon = <ImageView source={local} width={size} height={size} />;
  const open = (): void => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Measured at the tap, in viewport coordinates, so scrolling since the last render is
    // accounted for. An empty ref gives a rectangle of zeros.
    const r = chip.current?.getBoundingClientRect();
    void openKnowledgeLink(message, mine, { left: r?.left ?? 0, top: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 });
  };
  return (
    <button
      ref={chip}
      type="button"
      data-testid="knowledge-link"
      onClick={open}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        border: 'none',
        borderRadius: 30,
        // Under the pointer the theme's divider colour (0xFFE1E6F0 light), so the dark theme follows.
        backgroundColor: hovered ? themed('divider') : themed('bgQuote'),
        cursor: 'pointer',
      }}
    >
      <span style={{ width: size, height: size, lineHeight: 0, flex: 'none' }}>
        {url !== undefined ? ImageLoader.withSource(url, { width: size, height: size, fit: 'cover', errorWidget: localIcon }) : localIcon}
      </span>
      <span style={{ color: themed('brand'), fontSize: adaptFontSize(11), lineHeight: 1.2 }}>{knowledgeLinkName(entity)}</span>
    </button>
  );
}
