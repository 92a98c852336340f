import type { ReactNode } from 'react';
import { previewSignaturePieces, signaturePieces, type IdentifyWordsByUrlEntity } from '../../../core/im/contacts/info/signatureLinks.ts';
import { WebViewParam } from '../../../core/settings/web/WebViewParam.ts';
import { openWebPage } from '../../../core/settings/web/openWebPage.ts';
import { insertZeroWidthSpaces } from '../../../core/common/utils/textUtils.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

// The link colour of the theme (0xFF3377FF in the light theme).
const LINK = themed('brand');
const PREVIEW_MAX_LINES = 200;

/**
 * A signature with its recognised links: each shows its icon when it has
 * one and its title (its address until it has one), and opens as a web
 * page in the app. Long words wrap anywhere; in the preview the text before
 * a link and the link's title do (they carry zero-width spaces, the link
 * keeps its clean title as its name), and the whole text is cut after 200
 * lines.
 */
export function SignatureContent({
  signature,
  links,
  iconOf = (url) => url,
  fallbackIcon,
  preview = false,
}: {
  signature: string;
  links: readonly IdentifyWordsByUrlEntity[];
  iconOf?: (url: string) => string;
  fallbackIcon?: string;
  preview?: boolean;
}): ReactNode {
  const pieces = preview ? previewSignaturePieces(signature, links) : signaturePieces(signature, links);
  const style = preview
    ? ({
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: PREVIEW_MAX_LINES,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        lineHeight: 1.3,
      } as const)
    : { wordBreak: 'break-all' as const };
  return (
    <span style={style} {...(preview ? { 'data-max-lines': PREVIEW_MAX_LINES } : {})}>
      {pieces.map((piece, i) =>
        'text' in piece ? (
          <span key={i}>{piece.text}</span>
        ) : (
          <a
            key={i}
            href={piece.link.url}
            {...(preview ? { 'aria-label': piece.link.name || piece.link.url } : {})}
            onClick={(e) => {
              e.preventDefault();
              e.stopPropagation();
              void openWebPage(WebViewParam.of({ url: piece.link.url }));
            }}
            style={{ color: LINK, marginRight: 2, cursor: 'pointer' }}
          >
            {piece.link.icon && (
              <ImageView
                source={iconOf(piece.link.icon)}
                width={14}
                height={14}
                fit="scale-down"
                style={{ verticalAlign: 'middle', margin: '0 2px' }}
                errorWidget={fallbackIcon ? <ImageView source={fallbackIcon} width={14} height={14} /> : undefined}
              />
            )}
            {preview ? insertZeroWidthSpaces(piece.link.name || piece.link.url) : piece.link.name || piece.link.url}
          </a>
        ),
      )}
    </span>
  );
}
