/*
 * Draws the banner that offers a web page for sending, and the route screen that shows it at the
 * bottom of a transparent page. The module holds the state: the view redraws when it notifies, and
 * hands it the clicks on close and Send and the tooltip of the title. Only the hover underline is
 * kept in the view itself. Inside a chat the caller supplies the module, while the route screen
 * builds its own from the page's arguments.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { QRXWebContextModule, WebContextType } from '../../../../core/chat/widgets/webcontext/QRXWebContextModule.ts';
import { localizedText } from '../../../../core/intl/lookup.ts';
import { openUrlInHost } from '../../../../core/settings/web/openWebPage.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { ImageView } from '../../../controls/image/ImageView.tsx';
import { iconUrlWithDimension } from '../../../../core/im/contacts/signature/signatureChips.ts';
import { themed } from '../../../base/theme/ThemeContext.tsx';

/**
 * Used both when the link has no icon and when its icon fails to load.
 */
const LUMO_ICON = 'images/web_context_lumo.png';

/** The banner that offers the page the user was reading: hint and close, then the page's icon, title and Send. */
export function QRXWebContextView({ module, inset = true }: { module: QRXWebContextModule; inset?: boolean }): ReactNode {
  // The hooks stand before the early return below, since React needs the same hooks to run in the
  // same order on every render, also when there is nothing to show.
  useViewModel(module);
  const title = useRef<HTMLButtonElement>(null);
  const [hovering, setHovering] = useState(false);
  if (module.webContextType === WebContextType.none) return null;
  return (
    <section
      aria-label="web context"
      style={{
        margin: inset ? '0 12px 12px' : 0,
        height: 106,
        boxSizing: 'border-box',
        background: themed('bgPrimary'),
        borderRadius: 8,
        boxShadow: '0 2px 8px #0002',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 4px 0 12px', fontSize: 14, color: themed('textSecondary') }}>
        <span style={{ flex: 1 }}>{localizedText('You may want to send this webpage.', 'web_context_title')}</span>
        <button type="button" aria-label="close" onClick={() => module.close()} style={{ width: 32, height: 32, border: 'none', background: 'none' }}>
          <AssetImage name="images/web_context_close.png" width={16} height={16} />
        </button>
      </div>
      <div style={{ height: 0.5, background: themed('bgFill') }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
        {module.link.icon ? (
          <ImageView
            source={iconUrlWithDimension(module.link.icon)}
            width={16}
            height={16}
            errorWidget={<AssetImage name={LUMO_ICON} width={16} height={16} />}
          />
        ) : (
          <AssetImage name={LUMO_ICON} width={16} height={16} />
        )}
        <button
          ref={title}
          type="button"
          onClick={() => {
            // The click is reported first, then the host is asked to open the link.
            module.report('3');
            openUrlInHost('', module.link.url);
          }}
          onPointerEnter={() => {
            // The underline follows the pointer in any case; the tooltip also needs a name and a
            // measured button.
            setHovering(true);
            const name = module.link.name;
            // Measured on each entry, as the button may have moved since the last one. The
            // rectangle is in viewport coordinates. The title is cut with an ellipsis when it is
            // too long, and the tooltip gives the link's name in full.
            const box = title.current?.getBoundingClientRect();
            if (name && box) module.showTooltip(name, { left: box.left, top: box.top, width: box.width, height: box.height });
          }}
          onPointerLeave={() => {
            // Undoes both effects of entering, even if no tooltip was shown.
            setHovering(false);
            module.hideTooltip();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            border: 'none',
            background: 'none',
            color: themed('brand'),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textDecoration: hovering ? 'underline' : 'none',
          }}
        >
          {module.title}
        </button>
        <button
          type="button"
          disabled={module.sending}
          onClick={() => void module.send()}
          style={{ width: 72, height: 30, borderRadius: 4, border: 'none', background: themed('brand'), color: '#fff' }}
        >
          {localizedText('Send', 'custom_message_send')}
        </button>
      </div>
    </section>
  );
}

/** The "VoOpenWebContextView" route: the banner without a chat; sending a link and closing go to the host. */
export function QRXWebContextViewScreen({ page }: { page: VeltoPage }): ReactNode {
  // A route opened without `object` gets an empty context instead of failing here. The cast checks
  // nothing, so the module receives the value as it came.
  const object = (page.child.args['object'] ?? {}) as Readonly<Record<string, unknown>>;
  // Only the context is passed; the banner inside a chat also gives the module its chat and its
  // banner model.
  const module = useOwned(() => new QRXWebContextModule(object));
  return (
    <div
      data-testid="web-context-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: 'transparent' }}
    >
      <QRXWebContextView module={module} />
    </div>
  );
}
