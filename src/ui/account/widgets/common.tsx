import { useRef, type CSSProperties, type ReactNode } from 'react';
import { argb, BLUE, PALE_BLUE, useDesign, useEacSdk, useObservable } from '../eacContext.ts';
import { EacImage, logoName } from './assets.tsx';

/** The SDK's app bar: centred title, an iOS-style back arrow when asked and the stack can go back. */
/** A touch anywhere but on a text field hides the keyboard: the focused field lets go. */
export function hideKeyboardOutsideFields(e: { target: EventTarget | null }): void {
  if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export function CommonAppBar({ title, showBack, actions }: { title?: string; showBack: boolean; actions?: ReactNode }): ReactNode {
  const sdk = useEacSdk();
  const u = useDesign();
  return (
    <header style={{ display: 'flex', alignItems: 'center', height: 48, background: '#fff', position: 'relative' }}>
      <div style={{ width: 80, paddingLeft: u(32) }}>
        {showBack && (
          <button
            type="button"
            aria-label="Back"
            onClick={() => sdk.navigator.back()}
            style={{ border: 'none', background: 'none', fontSize: 24, lineHeight: 1, cursor: 'pointer', color: '#000' }}
          >
            ‹
          </button>
        )}
      </div>
      <h1 style={{ flex: 1, textAlign: 'center', margin: 0, fontSize: u(36), fontWeight: 600, color: '#000', whiteSpace: 'pre-line' }}>{title ?? ''}</h1>
      <div style={{ width: 80, display: 'flex', justifyContent: 'flex-end', paddingRight: 8 }}>{actions}</div>
    </header>
  );
}

/** The debug page's button: a box of the given size (0 leaves a side to the layout), its label centred. */
export function Button({
  size,
  onTap,
  textColor,
  text,
  backColor = 0,
}: {
  size: { width: number; height: number };
  onTap: () => void;
  textColor: number;
  text: string;
  backColor?: number;
}): ReactNode {
  const style: CSSProperties = {
    background: argb(backColor),
    borderRadius: 8,
    padding: 0,
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'default',
    color: argb(textColor),
    fontSize: 13,
    fontWeight: 300,
    ...(size.width > 0 ? { width: size.width } : { alignSelf: 'stretch' }),
    ...(size.height > 0 ? { height: size.height } : {}),
  };
  return (
    <button type="button" style={style} onClick={onTap}>
      {text}
    </button>
  );
}

/** The wide pill of the SDK's pages: blue when enabled, pale and deaf to taps when not. */
export function EacSubmitButtonWidget({
  text,
  onTap,
  enabled = true,
  filled = true,
}: {
  text: string;
  onTap: () => void;
  enabled?: boolean;
  filled?: boolean;
}): ReactNode {
  const u = useDesign();
  return (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{
        width: '100%',
        height: u(98),
        borderRadius: u(49),
        border: 'none',
        background: filled ? argb(enabled ? BLUE : PALE_BLUE) : 'transparent',
        color: filled ? '#fff' : argb(BLUE),
        fontSize: u(32),
        fontWeight: 500,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

export function Logo({ onLongPress }: { onLongPress?: () => void }): ReactNode {
  const sdk = useEacSdk();
  const u = useDesign();
  useObservable(sdk.texts.locale);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // One press is one long press: a touch held down also raises the context menu, which must not switch back.
  const fired = useRef(false);
  const fire = (): void => {
    clearTimeout(timer.current);
    if (fired.current) return;
    fired.current = true;
    onLongPress?.();
  };
  const down = (): void => {
    fired.current = false;
    if (!onLongPress) return;
    timer.current = setTimeout(fire, 500);
  };
  const up = (): void => clearTimeout(timer.current);
  return (
    <div
      data-testid="eac-logo"
      style={{ display: 'flex', justifyContent: 'center', margin: `${u(40)}px 0` }}
      onPointerDown={down}
      onPointerUp={up}
      onPointerLeave={up}
      onContextMenu={(e) => {
        e.preventDefault();
        fire();
      }}
    >
      <EacImage name={logoName(sdk.texts.languageCode)} width={u(280)} height={u(140)} />
    </div>
  );
}

/** Links in a row, in the SDK's blue, separated by a grey bar. */
export function LinkRow({ links }: { links: ReadonlyArray<{ text: string; onTap: () => void; color?: number }> }): ReactNode {
  const u = useDesign();
  return (
    <nav style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: u(20), fontSize: u(26), padding: `${u(32)}px 0` }}>
      {links.map((link, i) => (
        <span key={link.text} style={{ display: 'contents' }}>
          {i > 0 && <span style={{ color: '#C7CDD9' }}>|</span>}
          <button
            type="button"
            onClick={link.onTap}
            style={{ border: 'none', background: 'none', color: argb(link.color ?? BLUE), fontSize: u(26), cursor: 'pointer' }}
          >
            {link.text}
          </button>
        </span>
      ))}
    </nav>
  );
}

/** A text link inside running text. */
export function InlineLink({
  text,
  onTap,
  color = BLUE,
  underline = false,
}: {
  text: string;
  onTap: () => void;
  color?: number;
  underline?: boolean;
}): ReactNode {
  return (
    <a
      role="link"
      href="#"
      onClick={(e) => {
        e.preventDefault();
        onTap();
      }}
      style={{ color: argb(color), fontWeight: 600, textDecoration: underline ? 'underline' : 'none' }}
    >
      {text}
    </a>
  );
}

export function Spinner({ size = 24 }: { size?: number }): ReactNode {
  return (
    <span
      role="progressbar"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        border: '1.5px solid #4285F4',
        borderTopColor: 'transparent',
        borderRadius: '50%',
        animation: 'eac-spin 0.8s linear infinite',
      }}
    />
  );
}

/** A picture in Base64: the part after the last comma, or the whole text. */
export function base64Picture(text: string): string {
  const body = text.includes(',') ? text.slice(text.lastIndexOf(',') + 1) : text;
  return `data:image/png;base64,${body}`;
}
