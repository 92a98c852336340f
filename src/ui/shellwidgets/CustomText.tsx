import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { isImEngine } from '../../core/base/seams/hostSeams.ts';
import {
  headerFrame,
  middleEllipsis,
  shouldRebuildHeader,
  statusBarHeight as barStatusHeight,
  type AppBarKind,
  type HeaderDelegate,
} from '../../core/app/shellwidgets/middleEllipsis.ts';
import { cssColor, withOpacity, type Color } from '../../core/base/theme/color.ts';
import { useBespokeColors, useTheme } from '../base/theme/ThemeContext.tsx';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { safeAreaTopInset } from '../controls/page/useSwipeBack.ts';
import { addChineseFacesFor } from '../base/fonts/chineseFaces.ts';

let measureCanvas: HTMLCanvasElement | undefined;

/** Single-line width of a text at a font size; a rough estimate where no canvas measures. */
export function measureText(text: string, fontSize: number): number {
  measureCanvas ??= document.createElement('canvas');
  const ctx = measureCanvas.getContext('2d');
  if (!ctx) return text.length * fontSize * 0.6;
  ctx.font = `${fontSize}px ${fontStack()}`;
  addChineseFacesFor(text);
  return ctx.measureText(text).width;
}

export interface CustomTextProps {
  readonly text: string;
  readonly prefix: string;
  readonly suffix: string;
  readonly style?: CSSProperties;
  /** The line's minimum height, as a factor of its font size (the text's strut). */
  readonly strutHeight?: number;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly direction?: 'ltr' | 'rtl';
  /** What assistive technology reads instead of the shown text. */
  readonly semanticsLabel?: string;
  /** The width available; measured from the box, and again whenever the box is resized, when absent. */
  readonly width?: number;
}

const DEFAULT_TEXT_COLOR = cssColor(0xff212121);

function subscribeToResize(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/** One line whose middle gives way to "..." so the suffix stays visible. */
export function CustomText({ text, prefix, suffix, style, strutHeight, textAlign, direction, semanticsLabel, width }: CustomTextProps): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const [measured, setMeasured] = useState<number | undefined>(width);
  useLayoutEffect(() => {
    const element = box.current;
    if (width !== undefined || !element) return;
    const measure = (): void => setMeasured(element.getBoundingClientRect().width || undefined);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [width]);
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  const dark = useTheme().brightness === 'dark';
  const textPrimary = useBespokeColors().textPrimary;
  // 0xFF212121 in the light theme; the dark theme's primary text in the dark.
  const defaultColor = dark && textPrimary !== undefined ? cssColor(textPrimary) : DEFAULT_TEXT_COLOR;
  const w = width ?? measured;
  const shown = w === undefined ? text : middleEllipsis(text, prefix, suffix, w, fontSize, measureText);
  return (
    <span
      ref={box}
      title={text}
      dir={direction}
      aria-label={semanticsLabel}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        // The default look only without a style of the caller's: a style without a colour inherits its owner's.
        ...(style === undefined ? { color: defaultColor, fontSize: 14 } : {}),
        ...(strutHeight === undefined ? {} : { lineHeight: strutHeight }),
        ...(textAlign === undefined ? {} : { textAlign }),
        ...style,
        width: width ?? style?.width,
      }}
    >
      {shown}
    </span>
  );
}

export interface ExtendedSliverAppbarProps {
  readonly kind?: AppBarKind;
  readonly leading: ReactNode;
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  readonly background: ReactNode;
  readonly toolbarHeight: number;
  readonly expandedHeight: number;
  /** The status bar's height the bar adds; the screen's top inset by default. */
  readonly statusBarHeight?: number;
  /** How far the page has scrolled. */
  readonly shrinkOffset: number;
  /** The toolbar's colour once collapsed; the theme's primary colour when absent. */
  readonly toolbarColor?: Color;
}

const COLOR_ANIMATION = 'background-color 200ms cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * A pinned header whose background scrolls away under a toolbar that fades
 * in. It lies on a flat surface (no elevation) whose colour changes over
 * 200 ms: the theme's canvas for the plain bar; for the bar with actions the
 * page colour of IM engines, else 0xFFFDFDFD.
 */
export function ExtendedSliverAppbar(props: ExtendedSliverAppbarProps): ReactNode {
  const theme = useTheme();
  // Without a height of its own the bar adds the screen's top inset; the page stack pads no safe area of its own.
  // The current top inset at every build, kept current as the window turns or is resized.
  const screenTop = barStatusHeight(
    useSyncExternalStore(subscribeToResize, safeAreaTopInset, () => 0),
    false,
  );
  const surface = (props.kind ?? 'plain') === 'plain' ? theme.colorScheme.surface : isImEngine() ? (theme.bespokeColors.bgPrimary ?? 0xfffdfdfd) : 0xfffdfdfd;
  return (
    <SliverHeader
      {...props}
      kind={props.kind ?? 'plain'}
      statusBarHeight={props.statusBarHeight ?? screenTop}
      toolbarColor={props.toolbarColor ?? theme.colorScheme.primary}
      surface={surface}
    />
  );
}

/** The bar with one trailing action button: `ExtendedSliverAppbar` of the kind with actions. */
export function MyExtendedSliverAppbar(props: Omit<ExtendedSliverAppbarProps, 'kind'>): ReactNode {
  return <ExtendedSliverAppbar {...props} kind="withActions" />;
}

type SliverHeaderProps = Omit<ExtendedSliverAppbarProps, 'kind' | 'statusBarHeight' | 'toolbarColor'> &
  HeaderDelegate & { readonly toolbarColor: Color; readonly surface: Color };

/** Builds again only when the scroll moved or the delegate's parts changed. */
const SliverHeader = memo(
  function SliverHeader(props: SliverHeaderProps): ReactNode {
    const { kind, statusBarHeight: status } = props;
    const m = props.toolbarHeight + status;
    const o = Math.min(props.shrinkOffset, props.expandedHeight - m);
    const f = headerFrame(kind, props.shrinkOffset, m, props.expandedHeight);
    return (
      <div
        data-testid="sliver-appbar"
        style={{
          position: 'sticky',
          top: 0,
          height: props.expandedHeight - o,
          overflow: 'hidden',
          background: cssColor(props.surface),
          transition: COLOR_ANIMATION,
        }}
      >
        <div style={{ position: 'absolute', top: f.backgroundTop, left: 0, right: 0, height: props.expandedHeight, transform: `scale(${f.backgroundScale})` }}>
          {props.background}
        </div>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: m,
            paddingTop: status,
            boxSizing: 'border-box',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <div
            data-testid="appbar-toolbar"
            style={{ position: 'absolute', inset: 0, background: cssColor(withOpacity(props.toolbarColor, f.toolbarOpacity)) }}
          />
          <div style={{ position: 'relative' }}>{props.leading}</div>
          <div data-testid="appbar-title" style={{ position: 'relative', opacity: f.titleOpacity }}>
            {props.title}
          </div>
          <div style={{ position: 'relative' }}>{kind === 'withActions' ? props.actions : null}</div>
        </div>
      </div>
    );
  },
  (prev, next) =>
    prev.shrinkOffset === next.shrinkOffset && prev.expandedHeight === next.expandedHeight && prev.surface === next.surface && !shouldRebuildHeader(prev, next),
);
