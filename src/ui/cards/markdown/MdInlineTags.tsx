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
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { DCStyle } from '../../../core/cards/engine/items/TatItem.ts';
import {
  builtInFacePicture,
  commandInputText,
  customFaceOf,
  customFacePath,
  faceFileOf,
  faceIsWhole,
  inlineImageOf,
  robotIdOf,
  inlineSpanSemantics,
} from '../../../core/cards/markdown/inlineTags.ts';
import { CmdRobotItem } from '../../../core/cards/markdown/cmdRobotItem.ts';
import { buildAtTagIfUser } from '../../../core/cards/markdown/mdMentions.ts';
import { previewCustomFace } from '../../../core/cards/markdown/markdownHostCalls.ts';
import { DynamicEngineLogic } from '../../../core/cards/logic/DynamicEngineLogic.ts';
import { ImageLoaderModule } from '../../../core/common/render/ImageLoaderModule.ts';
import { deliveredFiles } from '../../../core/common/store/deliveredFiles.ts';
import type { MdElement } from '../../../core/cards/markdown/mdNodes.ts';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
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

/** A picture of the app's assets, or a file the host named. */
function Picture({ path, side, alt }: { path: string; side: number; alt: string }): ReactNode {
  if (path.startsWith('images/')) return <AssetImage name={path} width={side} height={side} alt={alt} style={INLINE} />;
  return <img src={deliveredFiles().sourceOf(path) ?? path} width={side} height={side} alt={alt} style={INLINE} />;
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

/** A chat image in a line: its fitted box; a tap opens the host's picture viewer. */
export function MdInlineImage({ element, logic }: TagProps): ReactNode {
  const selectable = useContext(MdRenderContextValue).selectable ?? false;
  const [semantics] = useState(() => inlineSpanSemantics('imgSpanSemantics-'));
  const image = inlineImageOf(element.attributes, logic.chatInfo);
  if (!image) return null;
  const name = image.md5 + image.ext;
  const preview = (): void => {
    // The viewer finds the picture by the card's chat and base message.
    const { chatId, chatTypeCode, sBaseMsgId } = logic.chatInfo ?? {};
    if (chatId === undefined || chatTypeCode === undefined || sBaseMsgId === undefined) {
      return LogUtil.error('InlineHtmlTagsBuilder', 'image preview: the card has no chat or base message');
    }
    const src = ImageLoaderModule.instance.cachedPath(ImageLoaderModule.engineScopedKey(name, chatId, chatTypeCode)) ?? '';
    void DynamicEngineLogic.instance.previewMd5Image(chatId, chatTypeCode, sBaseMsgId, image.md5, src, logic);
  };
  return (
    <span
      role="img"
      aria-label={semantics}
      data-md-img-md5={image.md5}
      data-md-item={selectable ? selectionDataText(image.copy) : undefined}
      style={{ ...INLINE, width: image.width, height: image.height, overflow: 'hidden', cursor: 'pointer' }}
      onClick={preview}
    >
      <HashImage name={name} logic={logic} width={image.width} height={image.height} />
    </span>
  );
}

/**
 * A built-in face: the module's own picture where its set knows the id (in
 * the app's main screen), else the file the host names for it, shown in a
 * 30 × 30 box while asked; a face neither knows shows its text. A face
 * without its text or id is a failed element: nothing.
 */
export function MdFace({ element, logic, style }: TagProps): ReactNode {
  const id = element.attributes.get('e') ?? '';
  const text = element.attributes.get('c') ?? '';
  const selectable = useContext(MdRenderContextValue).selectable ?? false;
  const [semantics] = useState(() => (selectable ? inlineSpanSemantics('faceSpanSemantics-') : undefined));
  const main = AppRuntime.instance.useAppMain;
  const own = main && id !== '' ? builtInFacePicture(id, style?.fontSize) : undefined;
  // Outside the app's main screen the card names where the device keeps its faces; the host is asked only without such a file.
  const maps = logic as CardEventLogic & FaceFolders;
  const file = main || id === '' ? undefined : faceFileOf(element.attributes.get('is_bear') === 'true' ? maps.bearPath : maps.expressPath, id);
  const local = file !== undefined && deliveredFiles().exists(file) ? file : undefined;
  const [hostPath, setHostPath] = useState<string | undefined>(undefined);
  const whole = id !== '' && text !== '';
  useEffect(() => {
    if (!whole) faceIsWhole(element.attributes);
  }, [whole, element]);
  useEffect(() => {
    if (own || local || !whole) return;
    let live = true;
    void DynamicEngineLogic.instance.emoticonPath(logic, id).then((path) => live && setHostPath(path));
    return () => {
      live = false;
    };
  }, [own, local, whole, id, logic]);
  if (!whole) return null;
  const copy = selectable ? selectionDataText({ type: 'face', content: text, faceId: id, msg_xml: Object.fromEntries(element.attributes) }) : undefined;
  let shown: ReactNode;
  if (own) shown = <Picture path={own.path} side={own.side} alt={text} />;
  else if (local) shown = <Picture path={local} side={30} alt={text} />;
  else if (hostPath === undefined) shown = <span style={{ ...INLINE, width: 30, height: 30 }} />;
  else if (hostPath === '') shown = <span style={textCss(style)}>{text}</span>;
  else shown = <Picture path={hostPath} side={30} alt={text} />;
  return (
    <span data-md-face={id} data-md-item={copy} aria-label={semantics}>
      {shown}
    </span>
  );
}

/** Where the card's host keeps its stickers, own faces and face sets (given with the card). */
interface FaceFolders {
  readonly stickPath?: string | undefined;
  readonly cfacePath?: string | undefined;
  readonly expressPath?: Readonly<Record<string, unknown>> | undefined;
  readonly bearPath?: Readonly<Record<string, unknown>> | undefined;
}

/**
 * A custom face: the host's local file of it when there is one, else the
 * chat picture of its hash; without a readable "inline_xml" its text.
 */
export function MdCustomFace({ element, logic, style, inReply = false }: TagProps & { inReply?: boolean }): ReactNode {
  const selectable = useContext(MdRenderContextValue).selectable ?? false;
  const [semantics] = useState(() => (selectable ? inlineSpanSemantics('faceSpanSemantics-') : undefined));
  const face = customFaceOf(element.attributes);
  if (!face) return <span style={textCss(style)}>{element.textContent}</span>;
  // Inside a reply a face is a 40 px square.
  const width = inReply ? 40 : Number(face.copy['w']) || 30;
  const height = inReply ? 40 : Number(face.copy['h']) || 30;
  const local = deliveredFiles().sourceOf(customFacePath(face, logic as CardEventLogic & FaceFolders));
  return (
    <span
      role="img"
      aria-label={semantics ?? String(face.copy['n'] ?? '')}
      data-md-cface={face.md5}
      data-md-item={selectable ? selectionDataText(face.copy) : undefined}
      style={{ ...INLINE, width, height, cursor: 'pointer' }}
      onClick={() => void previewCustomFace({ ...logic.chatInfo, msgUniqueKey: logic.msgUniqueKey }, element.attributes.get('inline_xml') ?? '')}
    >
      {local !== undefined ? (
        <img src={local} width={width} height={height} alt="" style={{ display: 'block', objectFit: 'cover' }} />
      ) : (
        <HashImage name={face.md5} logic={logic} width={width} height={height} />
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
  const text = element.textContent;
  const robotId = robotIdOf(element.attributes);
  const selectable = useContext(MdRenderContextValue).selectable ?? false;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [english, place] = useEnglish();
  // One item per command the element shows; a changed element is another command.
  const item = useMemo(() => (robotId !== undefined ? new CmdRobotItem(text, robotId, redraw) : undefined), [text, robotId]);
  // A plain command is labelled always; a robot's only as a selectable span.
  const [semantics] = useState(() => (robotId === undefined || selectable ? inlineSpanSemantics('cmdRobotSpanSemantics-') : undefined));
  const copy = {
    type: 'cmd_robot',
    text,
    ...(robotId !== undefined ? { robot_id: element.attributes.get('robot_id') ?? '', cmd_id: element.attributes.get('cmd_id') ?? '' } : {}),
    msg_xml: Object.fromEntries(element.attributes),
  };
  const data = selectable ? selectionDataText(copy) : undefined;
  if (item) {
    const span = item.buildSpan(style, logic, { isEnglish: english });
    return (
      <span ref={place} data-md-cmd-robot={String(robotId)} data-md-item={data} aria-label={semantics}>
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
  const put = (): void => void DynamicEngineLogic.instance.editContentInput(commandInputText(text, false), logic);
  return (
    <span
      ref={place}
      role="button"
      data-md-cmd-robot=""
      data-md-item={data}
      aria-label={semantics}
      style={{ ...textCss(style), color: cssColor(DCStyle.HIGHLIGHT_AT_OTHER), cursor: 'pointer' }}
      onClick={put}
    >
      {text}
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
