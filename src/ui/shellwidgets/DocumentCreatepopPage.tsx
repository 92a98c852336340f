/*
 * Draws a bottom sheet with a title input, a send-to-chat checkbox and a create button over a
 * dimmed backdrop. Title, length check and checkbox state live in one DocumentCreateModel per
 * mounted sheet: input events call its methods, and the render reads the results back from it. The
 * close callback serves both the close button and the model's create call. When opened as a route,
 * a wrapper turns the untyped route arguments into chat fields and supplies a close that goes
 * through the exit object guarding that route.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { closePage, PageExit } from '../../core/base/route/closePage.ts';
import { DocumentCreateModel, type DocumentChat, type RouteValue } from '../../core/app/shellwidgets/documentCreate.ts';
import { cssColor, type Color } from '../../core/base/theme/color.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';

/**
 * The two optional props are taken out by name in the component; whatever remains is the chat and
 * goes to the model whole, so a field added here would reach the model too unless it is also
 * destructured.
 */
export interface DocumentCreatepopPageProps extends DocumentChat {
  /** Closes the page; by default a pop, or the host screen at the root of the engine. */
  readonly close?: () => void;
  /** Theme colours apply only in the IM main engine. */
  readonly imMainEngine?: boolean;
}

/**
 * A function rather than a constant, so the engine type is read when the sheet renders without the
 * prop, not when the module loads.
 */
const isImMainEngine = (): boolean => AppRuntime.instance.engineType === AppEngineType.imMain;
/**
 * The alpha byte comes first: 0x52 is 82 of 255, which makes black at about 32 % opacity.
 */
const DIM = cssColor(0x52000000);
/** The corner radius of an outlined input border that names none of its own. */
const OUTLINE_RADIUS = 4;

/** The sheet in which the user names a new online document for a chat. */
export function DocumentCreatepopPage({ close = () => closePage(), imMainEngine = isImMainEngine(), ...chat }: DocumentCreatepopPageProps): ReactNode {
  // The lazy initialiser runs once per mount, so the typed title survives re-renders. Chat props
  // that change later do not reach the existing model; a different chat needs a fresh mount.
  const [model] = useState(() => new DocumentCreateModel(chat));
  // The input, the checkbox and the create button have no React state of their own; they show what
  // the model holds, so the component has to be tied to the model here.
  useViewModel(model);
  const colors = useBespokeColors();
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the input only after mounting; without it every redraw would
  // pull the focus back from the checkbox or the buttons.
  useEffect(() => input.current?.focus(), []);
  // The theme's colours in the IM main engine, their light values elsewhere: the grey texts and the
  // border follow the ground, which is the theme's only there.
  const themedOr = (role: Color | undefined, light: Color): string => cssColor(imMainEngine ? (role ?? light) : light);
  // Outside the IM main engine this is white even if the theme has a dark bgPrimary; inside it,
  // white is used only when the theme leaves the role undefined.
  const bg = themedOr(colors.bgPrimary, 0xffffffff);
  const text = themedOr(colors.textPrimary, 0xff11141a);
  const grey = themedOr(colors.textTertiary, 0xff878d99);
  const border = `1px solid ${themedOr(colors.divider, 0xffe1e6f0)}`;
  // Thinner than the normal border, but the input is 40 high with border-box sizing, so switching
  // between the two does not move the rows below.
  const borderOverLimit = `0.5px solid ${themedOr(colors.red, 0xffff5040)}`;
  // The backdrop has no click handler, so a tap beside the sheet does not close it.
  return (
    <div
      data-testid="document-create"
      style={{ position: 'absolute', inset: 0, background: DIM, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        role="dialog"
        aria-label={localizedText('New Document', 'new_document')}
        style={{
          height: 268,
          borderRadius: '16px 16px 0 0',
          background: bg,
          padding: '24px 16px 0',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: 18, fontWeight: 600, lineHeight: 1, color: text }}>{localizedText('New Document', 'new_document')}</span>
          <button type="button" aria-label="close" onClick={close} style={{ width: 24, height: 24, padding: 0, border: 'none', background: 'none' }}>
            <ImageView source="images/setting/document_new_close.png" width={24} height={24} />
          </button>
        </div>
        <div style={{ height: 20 }} />
        <style>{`[data-document-title]::placeholder { font-size: 14px; color: ${grey}; }`}</style>
        <input
          ref={input}
          data-document-title=""
          aria-label="title"
          value={model.title}
          placeholder={localizedText('Please enter a title name', 'input_document_title')}
          onChange={(e) => model.titleChanged(e.target.value)}
          style={{
            height: 40,
            boxSizing: 'border-box',
            paddingLeft: 10,
            fontSize: 14,
            lineHeight: 1.2,
            color: text,
            caretColor: text,
            // The outlined border's own corners; the 10 of the design is the cursor's, which CSS does not draw.
            borderRadius: OUTLINE_RADIUS,
            outline: 'none',
            border: model.overLimit ? borderOverLimit : border,
          }}
        />
        <div style={{ height: 8 }} />
        <div style={{ fontSize: 12, color: grey, lineHeight: 1.2 }}>
          {localizedText('Create online documents and edit online with group members', 'new_document_tips')}
        </div>
        <div style={{ height: 20 }} />
        <div style={{ height: 16, display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, lineHeight: 1.2, color: text }}>
          <span
            role="checkbox"
            aria-checked={model.sendToChat}
            aria-label={localizedText('Send to chat', 'send_to_chat')}
            tabIndex={0}
            onClick={() => model.toggleSendToChat()}
            onKeyDown={(e) => {
              // A span gets no key activation from the browser, so Space and Enter are mapped to
              // the same toggle as a click.
              if (e.key === ' ' || e.key === 'Enter') model.toggleSendToChat();
            }}
            style={{ display: 'inline-flex', width: 14, height: 14, cursor: 'pointer' }}
          >
            <ImageView
              source={model.sendToChat ? 'images/setting/document_send_chat_select.svg' : 'images/setting/document_send_chat_normal.svg'}
              width={14}
              height={14}
            />
          </span>
          {localizedText('Send to chat', 'send_to_chat')}
        </div>
        <div style={{ height: 25 }} />
        <button
          type="button"
          aria-disabled={!model.canCreate}
          onClick={() => model.create(close)}
          style={{
            height: 45,
            width: '100%',
            border: 'none',
            borderRadius: 22.5,
            background: cssColor(0xff3377ff),
            color: cssColor(0xffffffff),
            fontSize: 16,
            fontWeight: 600,
            lineHeight: 1.5,
            opacity: model.canCreate ? 1 : 0.4,
          }}
        >
          {localizedText('Create', 'new_create')}
        </button>
      </div>
    </div>
  );
}

/**
 * Route arguments arrive untyped. Primitives keep their type, so a bigint id stays a bigint;
 * anything else becomes its string form, and a missing argument turns into the text "undefined".
 */
const asRouteValue = (v: unknown): RouteValue =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean' ? v : String(v);

/**
 * The page as the route table opens it ("DocumentCreatepopPage" with
 * "chatType", "chatId" and "chatName"). Back navigation cannot leave it:
 * only its close button and "Create" do.
 */
export function DocumentCreateScreen({ page }: { page: VeltoPage }): ReactNode {
  // Kept in state because the guard below and the close callback must use the same instance across
  // renders.
  const [exit] = useState(() => new PageExit());
  // What guard returns is handed to React as the effect's cleanup, which runs on unmount and
  // before guarding again when the page changes.
  useEffect(() => exit.guard(page.route), [exit, page]);
  const a = page.child.args;
  // Passing close replaces the default closePage, so the close button and the create call both
  // leave through the object that guards the route.
  return (
    <DocumentCreatepopPage
      chatType={asRouteValue(a['chatType'])}
      chatId={asRouteValue(a['chatId'])}
      chatName={asRouteValue(a['chatName'])}
      close={() => exit.leave()}
    />
  );
}
