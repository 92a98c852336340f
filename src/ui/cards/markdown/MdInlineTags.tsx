import {
  cloneElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { InlineHtmlTagsBuilder, type InlineTagsLogic } from '../../../core/cards/markdown/InlineHtmlTagsBuilder.ts';
import { buildAtTagIfUser } from '../../../core/cards/markdown/mdMentions.ts';
import { previewCustomFace } from '../../../core/cards/markdown/markdownHostCalls.ts';
import { DynamicEngineLogic } from '../../../core/cards/logic/DynamicEngineLogic.ts';
import { ImageLoaderModule } from '../../../core/common/render/ImageLoaderModule.ts';
import { deliveredFiles } from '../../../core/common/store/deliveredFiles.ts';
import type { MdElement } from '../../../core/cards/markdown/mdNodes.ts';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { AssetImage, assetNaturalSize } from '../../base/assets/AssetImage.tsx';
import { ChatImage } from '../../controls/image/ChatImage.tsx';
import { CardBuildContext } from '../cardBuild.tsx';
import { CmdRobotText } from '../CardChips.tsx';
import { buildAtSpan } from '../buildAtSpan.tsx';
import { textCss } from './mdCss.ts';
import { MdRenderContextValue } from './MdViewTree.tsx';
import { selectionDataText } from '../../controls/selection/selectionData.ts';

type TextStyle = Parameters<typeof textCss>[0];
interface TagProps {
  readonly element: MdElement;
  readonly logic: CardEventLogic;
  readonly style: TextStyle;
}

/** Numbers the accessibility labels of mentions outside a selection. */
let atSpanSemanticsCount = 0;

const INLINE: CSSProperties = { display: 'inline-block', verticalAlign: 'bottom' };

/** The builder of a card's inline tags, for the selection state and screen it is drawn in. */
function useInlineTagsBuilder(logic: CardEventLogic): InlineHtmlTagsBuilder {
  const selectable = useContext(MdRenderContextValue).selectable ?? false;
  const pixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return useMemo(() => new InlineHtmlTagsBuilder(logic as CardEventLogic & InlineTagsLogic, selectable, pixelRatio), [logic, selectable, pixelRatio]);
}

/**
 * A picture of the app's assets, or a file the host named: a square of the
 * given side, or without one at the file's own size ÷ the screen's pixel ratio.
 */
function Picture({ path, side, pixelRatio = 1, alt }: { path: string; side?: number | undefined; pixelRatio?: number; alt: string }): ReactNode {
  const [own, setOwn] = useState<{ width: number; height: number } | undefined>(undefined);
  const size = side !== undefined ? { width: side, height: side } : own;
  const measure =
    side !== undefined
      ? undefined
      : (event: { currentTarget: HTMLImageElement }): void => {
          const { naturalWidth, naturalHeight } = event.currentTarget;
          if (naturalWidth > 0) setOwn({ width: naturalWidth / pixelRatio, height: naturalHeight / pixelRatio });
        };
  if (path.startsWith('images/')) {
    const natural = assetNaturalSize(path);
    const shown = size ?? { width: natural.width / pixelRatio, height: natural.height / pixelRatio };
    return <AssetImage name={path} width={shown.width} height={shown.height} alt={alt} style={INLINE} />;
  }
  return <img src={deliveredFiles().sourceOf(path) ?? path} width={size?.width} height={size?.height} alt={alt} style={INLINE} onLoad={measure} />;
}

const PLACEHOLDER = 'images/dynamic_card/normal_img_placeholder.png';

/** A chat picture by its hash, as the host downloads it for the card's chat; the placeholder while it comes. */
function HashImage({ name, logic, width, height }: { name: string; logic: CardEventLogic; width: number; height: number }): ReactNode {
  const chat = logic.chatInfo;
  return (
    <ChatImage
      md5={name}
      chatId={chat?.chatId ?? 0n}
      chatType={chat?.chatTypeCode ?? 0}
      type="chat_large"
      width={width}
      height={height}
      fit="cover"
      placeholder={<AssetImage name={PLACEHOLDER} width={width} height={height} alt="" />}
    />
  );
}

/**
 * A chat picture by its hash at its own size (the picture loader draws at scale 1), as the host downloads it for the
 * card's chat; nothing while it comes, an empty box when the host has none.
 */
function OwnSizeHashImage({ name, logic }: { name: string; logic: CardEventLogic }): ReactNode {
  const chatId = logic.chatInfo?.chatId ?? 0n;
  const chatType = logic.chatInfo?.chatTypeCode ?? 0;
  const key = ImageLoaderModule.engineScopedKey(name, chatId, chatType);
  const [got, setGot] = useState<{ readonly key: string; readonly path: string | null } | undefined>(undefined);
  const stored = ImageLoaderModule.instance.cachedPath(key);
  useEffect(() => {
    if (stored) return;
    let live = true;
    ImageLoaderModule.instance.downloadToFile('chat_large', name, chatId, chatType).then(
      (path) => live && setGot({ key, path }),
      () => live && setGot({ key, path: null }),
    );
    return () => {
      live = false;
    };
  }, [stored, key, name, chatId, chatType]);
  const path = stored || (got?.key === key ? got.path : undefined);
  if (path === undefined) return <span data-image-waiting="" style={INLINE} />;
  if (!path) return <span data-image-error="" style={INLINE} />;
  return <Picture path={path} alt="" />;
}

const cachedSource = (name: string, chatId: bigint, chatType: number): string =>
  ImageLoaderModule.instance.cachedPath(ImageLoaderModule.engineScopedKey(name, chatId, chatType)) ?? '';

/** A chat image in a line: its fitted box; a tap opens the host's picture viewer. */
export function MdInlineImage({ element, logic, style }: TagProps): ReactNode {
  const builder = useInlineTagsBuilder(logic);
  const image = useMemo(() => builder.buildImage(element.attributes, style), [builder, element, style]);
  if (!image) return null;
  return (
    <span
      role="img"
      aria-label={image.semanticsLabel}
      data-md-img-md5={image.md5}
      data-md-item={image.selectable?.json}
      style={{ ...INLINE, width: image.width, height: image.height, overflow: 'hidden', cursor: 'pointer' }}
      onClick={() => image.onTap(cachedSource)}
    >
      <HashImage name={image.md5 + image.ext} logic={logic} width={image.width} height={image.height} />
    </span>
  );
}

/**
 * A built-in face: the picture the builder names, else the file the host
 * names for it, shown in a 30 × 30 box while asked; a face neither knows
 * shows its text. A face without its text or id is a failed element: nothing.
 */
export function MdFace({ element, logic, style }: TagProps): ReactNode {
  const builder = useInlineTagsBuilder(logic);
  const main = AppRuntime.instance.useAppMain;
  const face = useMemo(() => builder.buildFace(element.attributes, style, main), [builder, element, style, main]);
  const [hostPath, setHostPath] = useState<string | undefined>(undefined);
  const asks = face !== undefined && face.picture.kind === 'host';
  const faceId = face?.faceId ?? '';
  useEffect(() => {
    if (!asks) return;
    let live = true;
    void DynamicEngineLogic.instance.emoticonPath(logic, faceId).then((path) => live && setHostPath(path));
    return () => {
      live = false;
    };
  }, [asks, faceId, logic]);
  if (!face) return null;
  const picture = face.picture;
  let shown: ReactNode;
  if (picture.kind !== 'host') shown = <Picture path={picture.path} side={picture.side} pixelRatio={picture.pixelRatio} alt={face.text} />;
  else if (hostPath === undefined) shown = <span style={{ ...INLINE, width: 30, height: 30 }} />;
  else if (hostPath === '') shown = <span style={textCss(style)}>{face.text}</span>;
  else shown = <Picture path={hostPath} side={30} alt={face.text} />;
  return (
    <span data-md-face={face.faceId} data-md-item={face.selectable?.json} aria-label={face.semanticsLabel}>
      {shown}
    </span>
  );
}

/**
 * A custom face: the host's local file of it when there is one, else the
 * chat picture of its hash; a 40 px square inside a reply, its own size
 * elsewhere; without a readable "inline_xml" its text.
 */
export function MdCustomFace({ element, logic, style, inReply = false }: TagProps & { inReply?: boolean }): ReactNode {
  const builder = useInlineTagsBuilder(logic);
  const face = useMemo(() => builder.buildCustomFace(element.attributes, element.textContent, style, inReply), [builder, element, style, inReply]);
  if (face.kind === 'text') return <span style={textCss(style)}>{face.text}</span>;
  const { image } = face;
  const side = image.side;
  const local = deliveredFiles().sourceOf(image.localPath);
  return (
    <span
      role="img"
      aria-label={face.semanticsLabel ?? String(face.copy['n'] ?? '')}
      data-md-cface={face.md5}
      data-md-item={face.selectable?.json}
      style={{ ...INLINE, ...(side !== undefined ? { width: side, height: side } : {}), cursor: 'pointer' }}
      onClick={() => void previewCustomFace({ ...logic.chatInfo, msgUniqueKey: logic.msgUniqueKey }, element.attributes.get('inline_xml') ?? '')}
    >
      {local !== undefined ? (
        side !== undefined ? (
          <img src={local} width={side} height={side} alt="" style={{ display: 'block', objectFit: 'cover' }} />
        ) : (
          <Picture path={image.localPath} pixelRatio={image.pixelRatio} alt="" />
        )
      ) : side !== undefined ? (
        <HashImage name={face.md5} logic={logic} width={side} height={side} />
      ) : (
        <OwnSizeHashImage name={face.md5} logic={logic} />
      )}
    </span>
  );
}

/** Whether the nearest element naming a language names English. */
function useEnglish(): [boolean, (el: HTMLElement | null) => void] {
  const ref = useRef<HTMLElement | null>(null);
  const [english, setEnglish] = useState(false);
  useLayoutEffect(() => setEnglish(ref.current?.closest('[lang]')?.getAttribute('lang') === 'en'), []);
  return [english, (el) => void (ref.current = el)];
}

/**
 * A robot command: highlighted text that puts the command into the chat's
 * input, with the robot's tag picture behind it when the element names a
 * robot (new robots have their own, asked once per robot). Inside a
 * selection it copies as the command.
 */
export function MdCmdRobot({ element, logic, style }: TagProps): ReactNode {
  const builder = useInlineTagsBuilder(logic);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [english, place] = useEnglish();
  // One answer per command the element shows; a changed element is another command.
  const command = useMemo(
    () => builder.buildCmdRobot(element.attributes, element.textContent, style, { isEnglish: false, onChanged: redraw }),
    [builder, element, style],
  );
  const data = command.selectable?.json;
  if (command.item) {
    const span = command.item.buildSpan(style, logic, { isEnglish: english });
    return (
      <span ref={place} data-md-cmd-robot={String(command.robotId)} data-md-item={data} aria-label={command.semanticsLabel}>
        <CmdRobotText
          text={span.text}
          style={textCss(style)}
          color={cssColor(span.color)}
          onTap={span.onTap}
          tagIconPath={span.picturePath}
          isEnglish={span.isEnglish}
        />
      </span>
    );
  }
  return (
    <span
      ref={place}
      role="button"
      data-md-cmd-robot=""
      data-md-item={data}
      aria-label={command.semanticsLabel}
      style={{ ...textCss(style), color: cssColor(command.color), cursor: 'pointer' }}
      onClick={command.onTap}
    >
      {command.text}
    </span>
  );
}

/**
 * A mention: the member's shown name once the engine knows it (asked once),
 * in its kind's colour; a member's opens its page. A tag without an imid
 * shows nothing.
 */
export function MdAt({ element, logic, style }: TagProps): ReactNode {
  const colors = useContext(CardBuildContext)?.colors;
  const selectable = useContext(MdRenderContextValue).selectable ?? false;
  // Outside a selection a mention is labelled for accessibility, each with a number of its own.
  const [semantics] = useState(() => (selectable ? undefined : `atSpanSemantics-${++atSpanSemanticsCount}`));
  const [, resolved] = useReducer((n: number) => n + 1, 0);
  const [tag] = useState(() => buildAtTagIfUser(element.attributes, element.textContent));
  if (!tag) return null;
  const chatId = logic.chatInfo?.chatId ?? 0n;
  const chatType = logic.chatInfo?.chatTypeCode ?? 0;
  const mention = buildAtSpan(tag.item, chatId, chatType, textCss(style), logic, colors, resolved, {
    'data-md-at': element.attributes.get('imid') ?? '',
    ...(selectable ? {} : { 'aria-label': semantics }),
  });
  return selectable ? wrapWidgetSpan(mention, tag.copy) : mention;
}

/** An inline element as a selection copies it: the same element, its look unchanged, carrying the copy's data. */
export function wrapWidgetSpan(span: ReactElement<SelectionItemProps>, data: Record<string, unknown>): ReactElement<SelectionItemProps> {
  return cloneElement(span, { 'data-md-item': selectionDataText(data) });
}

type SelectionItemProps = HTMLAttributes<HTMLElement> & { readonly 'data-md-item'?: string };
