import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { SELF_CHAT_ID, isRobotId } from '../../../core/base/chat/chatIds.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { adaptFontSize, FontSizeManager, sizeOf } from '../../../core/common/fontsize/FontSizeManager.ts';
import { deliveredFiles } from '../../../core/common/store/deliveredFiles.ts';
import { insertZeroWidthSpaces } from '../../../core/common/utils/textUtils.ts';
import { GroupAppData } from '../../../core/data/groupapp/GroupAppData.ts';
import { robotIconPath } from '../../../core/data/groupapp/robotIconPath.ts';
import { isCurrentUserId } from '../../../core/data/user/UserData.ts';
import { customEmbedData } from '../../../core/editor/interface/customEmbed.ts';
import { editorPictureSource, fitIntoCardBox, stickerBox } from '../../../core/editor/interface/embedViews.ts';
import { RichTextEditorDeleteReplyEvent } from '../../../core/editor/interface/editorEvents.ts';
import { idOf } from '../../../core/editor/util/idOf.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { replaceLineBreaksWithSpace, type JsonMap } from '../../../core/message/base/values.ts';
import { ANIMATED_FACE_BOX, faceDisplayOf } from '../../../core/message/bubbles/faceBubble.ts';
import { DEFAULT_THUMBNAIL, imageBoxSize, PICTURE_LIMITS } from '../../../core/message/bubbles/bubbleLayout.ts';
import { useEmoticonStore } from '../../message/useEmoticonStore.ts';
import { MessageContentCFace } from '../../../core/message/plugins/cface/MessageContentCFace.ts';
import { MessageContentFace } from '../../../core/message/plugins/face/MessageContentFace.ts';
import { MessageContentHref } from '../../../core/message/plugins/href/MessageContentHref.ts';
import { MessageContentPicture } from '../../../core/message/plugins/picture/MessageContentPicture.ts';
import { MessageContentReply } from '../../../core/message/plugins/reply/MessageContentReply.ts';
import { readEmbed } from '../../../core/message/richtext/readEmbed.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { BubbleImage } from '../../message/BubbleImage.tsx';
import { FirstFrameImage } from '../../controls/small/FirstFrameImage.tsx';
import { buildImage as buildFileImage } from '../../controls/image/ChatImage.tsx';

export { stickerBox };

/**
 * Where an embed is drawn: in the editor, or in a polish result card, whose
 * faces, stickers and pictures fit a 38 box and whose quote has no close
 * button.
 */
export type EmbedPlace = 'editor' | 'card';

const CHIP: CSSProperties = { display: 'inline-block', margin: '0 1px', lineHeight: 'inherit', userSelect: 'none' };
/** A text of at most two lines, cut with an ellipsis. */
const TWO_LINES: CSSProperties = { display: '-webkit-inline-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', maxWidth: '100%' };
const REPLY_CLOSE_ICON = 'images/rich_editor/icon_reply_msg_close.svg';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The content of an embed's data when it is of the kind's class; none when the data does not decode. */
function decoded<T>(key: string, data: JsonMap, kind: abstract new (...args: never[]) => T): T | null {
  try {
    const content = readEmbed(key, { data });
    return content instanceof kind ? content : null;
  } catch {
    return null;
  }
}

/**
 * How an embed sits in its line: an emoticon face ("d…") in the middle, other
 * faces at the bottom; a mention or receipt mark on the text's baseline; any
 * other kind as its view has it (none given).
 */
export function embedInlineAlignment(key: string, data: Readonly<Record<string, unknown>>): 'middle' | 'bottom' | 'baseline' | undefined {
  if (key === 'face') {
    let id = '';
    try {
      id = MessageContentFace.fromJson({ data })?.id ?? '';
    } catch {
      id = '';
    }
    return id.startsWith('d') ? 'middle' : 'bottom';
  }
  if (key === 'at' || key === 'receipt') return 'baseline';
  return undefined;
}

/** The badge after a robot's or group app's mention: its app's picture, 38 by 16 at the user's level, raised by 1 at the largest size. */
function RobotBadge({ id }: { id: bigint }): ReactNode {
  const apps = serviceLocator.maybe(GroupAppData);
  const app = useSyncExternalStore(
    (changed) => (apps ? apps.watchGroupApp(id).listen(changed) : () => {}),
    () => apps?.getGroupApp(id),
  );
  const raised = FontSizeManager.instance.type === 'superBig' ? 1 : 0;
  return (
    <span data-robot-badge style={{ marginLeft: 4, display: 'inline-flex', verticalAlign: 'middle', position: 'relative', top: -raised }}>
      <AssetImage name={robotIconPath(id, app, localizedText('en', 'languageCode'))} width={sizeOf(38)} height={sizeOf(16)} alt="Robot" />
    </span>
  );
}

/** An emoticon: the store's still picture, else its animated one, else its bracketed name. */
function FaceEmbed({ face, place, align }: { face: MessageContentFace; place: EmbedPlace; align: CSSProperties['verticalAlign'] }): ReactNode {
  useEmoticonStore();
  const card = place === 'card';
  const shown = faceDisplayOf(face, card ? 20 : adaptFontSize(16));
  const name = face.displayText;
  const box: CSSProperties = { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', verticalAlign: align };
  if (shown.kind === 'text') {
    return (
      <span data-embed="face" style={{ ...box, ...(card ? { fontSize: adaptFontSize(14), lineHeight: 20 / 14 } : {}) }}>
        {shown.text}
      </span>
    );
  }
  const asset = shown.path.startsWith('images/');
  const url = asset ? undefined : deliveredFiles().sourceOf(shown.path);
  if (!asset && url === undefined)
    return (
      <span data-embed="face" style={box}>
        {name}
      </span>
    );
  if (shown.kind === 'picture') {
    return (
      <span data-embed="face" data-face={name} style={box}>
        {url ? (
          <img src={url} width={shown.side} height={shown.side} alt={name} />
        ) : (
          <AssetImage name={shown.path} width={shown.side} height={shown.side} alt={name} />
        )}
      </span>
    );
  }
  const frame: CSSProperties = card
    ? { ...box, maxWidth: 38, maxHeight: 38 }
    : { ...box, minWidth: ANIMATED_FACE_BOX.minWidth, minHeight: ANIMATED_FACE_BOX.minHeight, maxWidth: ANIMATED_FACE_BOX.maxWidth };
  const fit: CSSProperties = card ? { maxWidth: 38, maxHeight: 38, objectFit: 'contain' } : { maxWidth: ANIMATED_FACE_BOX.maxWidth };
  return (
    <span data-embed="face" data-face={name} data-animated="" style={frame}>
      {url ? (
        <img src={url} alt={name} style={fit} />
      ) : (
        <AssetImage name={shown.path} width={card ? 38 : ANIMATED_FACE_BOX.minWidth} height={card ? 38 : ANIMATED_FACE_BOX.minHeight} alt={name} />
      )}
    </span>
  );
}

/** A sticker: its file within its own size (up to 320 a side), the default thumbnail without one; in a card fitted into 38. */
function StickerEmbed({ data, place }: { data: JsonMap; place: EmbedPlace }): ReactNode {
  const sticker = decoded('cface', data, MessageContentCFace);
  // A sticker that does not decode shows the default thumbnail.
  const w = sticker?.width ?? 0;
  const h = sticker?.height ?? 0;
  const path = sticker?.path ?? '';
  const bound = place === 'card' ? fitIntoCardBox(w, h) : undefined;
  const box: CSSProperties = bound
    ? { ...CHIP, width: bound.width, height: bound.height, overflow: 'hidden' }
    : { ...CHIP, ...stickerBox(w, h), minWidth: 1, minHeight: 1, overflow: 'hidden' };
  const side = stickerBox(w, h);
  return (
    <span data-embed="cface" style={box}>
      {path !== '' ? (
        // A sticker stands still in the editor: its first frame, covering the box.
        <FirstFrameImage provider={{ kind: 'file', path }} width={bound?.width ?? side.maxWidth} height={bound?.height ?? side.maxHeight} fit="cover" />
      ) : (
        <AssetImage name={DEFAULT_THUMBNAIL} width={bound?.width ?? side.maxWidth} height={bound?.height ?? side.maxHeight} alt="Sticker" />
      )}
    </span>
  );
}

/**
 * The picture of an embed: its file through the image loader (a GIF stands still on its first frame),
 * else its inline thumbnail's first frame, else the default thumbnail.
 */
function buildImage(picture: MessageContentPicture, width: number | undefined, height: number | undefined): ReactNode {
  const source = editorPictureSource(picture, deliveredFiles());
  // A picture without its sizes takes the largest box its bubble would give it.
  if (source.kind === 'file')
    return buildFileImage(source.path, {
      cacheKey: source.path,
      width: width ?? PICTURE_LIMITS.maxWidth,
      height: height ?? PICTURE_LIMITS.maxHeight,
      showGif: false,
    });
  // The inline thumbnail's bytes stand still too: a GIF thumbnail shows its first frame.
  if (source.kind === 'memory')
    return <FirstFrameImage provider={source} width={width ?? PICTURE_LIMITS.maxWidth} height={height ?? PICTURE_LIMITS.maxHeight} fit="cover" />;
  return <BubbleImage source={source} width={width} height={height} alt={localizedText('[Picture]', 'chat_list_cell_picture')} style={{ maxWidth: '100%' }} />;
}

/** A picture in the editor, at the size its bubble will have, or in a polish result card, fitted into 38. */
function MessageEditorWidgetPicture({ data, place }: { data: JsonMap; place: EmbedPlace }): ReactNode {
  const picture = decoded('picture', data, MessageContentPicture);
  if (!picture) return null;
  const bound = place === 'card' ? fitIntoCardBox(picture.width, picture.height) : imageBoxSize(picture.height, picture.width);
  return (
    <span data-embed="picture" style={{ ...CHIP, verticalAlign: 'bottom', maxWidth: '100%' }}>
      {buildImage(picture, bound?.width, bound?.height)}
    </span>
  );
}

/** A quoted message: bar, summary and quoted text on the quote background; in the editor a close button takes it out. */
function ReplyEmbed({ reply, place }: { reply: MessageContentReply; place: EmbedPlace }): ReactNode {
  const card = place === 'card';
  const texts: CSSProperties = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    ...(card ? { fontWeight: 400, textDecoration: 'none' } : {}),
  };
  return (
    <span
      data-embed="reply"
      style={{
        display: 'flex',
        alignItems: 'stretch',
        padding: 4,
        borderRadius: 4,
        background: themed('bgQuote'),
        color: themed('textSecondary'),
        fontSize: adaptFontSize(14),
        lineHeight: 1.5,
      }}
    >
      <span data-quote-bar style={{ width: 2, flex: 'none', margin: card ? 0 : '2px 0', borderRadius: 2, background: themed('lineStrong') }} />
      <span style={{ flex: 1, minWidth: 0, marginLeft: 8 }}>
        <span data-max-lines={2} style={{ ...texts, WebkitLineClamp: 2 }}>
          {reply.summaryText}
        </span>
        <span data-quoted-text data-max-lines={card ? 2 : 4} style={{ ...texts, WebkitLineClamp: card ? 2 : 4 }}>
          {insertZeroWidthSpaces(replaceLineBreaksWithSpace(reply.content ?? ''))}
        </span>
      </span>
      {!card && (
        <button
          type="button"
          aria-label="Remove quote"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => appEventBus().fire(new RichTextEditorDeleteReplyEvent(reply))}
          style={{ border: 'none', background: 'none', padding: 0, marginLeft: 4, flex: 'none', alignSelf: 'center', display: 'inline-flex' }}
        >
          <AssetImage name={REPLY_CLOSE_ICON} width={sizeOf(20)} height={sizeOf(20)} alt="" />
        </button>
      )}
    </span>
  );
}

/** A link: its icon (its own, else the cached one) and its title (the cached one, else the recognised title, its text or its address). */
function LinkEmbed({ link, data }: { link: MessageContentHref; data: JsonMap }): ReactNode {
  const title = link.linkTitle;
  // A recognised address carries the page title it was recognised with.
  const shown = title === link.url && text(data['text']) !== '' ? text(data['text']) : title;
  const icon = link.linkIcon;
  return (
    <span data-embed="href" style={{ ...CHIP, color: themed('brand'), fontWeight: 400, textDecoration: 'none' }}>
      {/^(https?:|data:image\/)/i.test(icon) && (
        <img src={icon} alt="" style={{ width: '1em', height: '1em', objectFit: 'cover', margin: '0 4px', verticalAlign: 'middle' }} />
      )}
      {shown}
    </span>
  );
}

/** The view of one embed by its kind; none for an embed that is not one content's JSON. */
export function EditorEmbedView({ value, place = 'editor' }: { value: string; place?: EmbedPlace }): ReactNode {
  const embed = customEmbedData({ custom: value });
  if (!embed) return null;
  const { key, data } = embed;
  const align = embedInlineAlignment(key, data);
  switch (key) {
    case 'at': {
      const id = idOf(data['imid']) ?? 0n;
      const mine = isCurrentUserId(id) || id === SELF_CHAT_ID;
      return (
        <span data-embed="at" data-max-lines={2} style={{ ...CHIP, ...TWO_LINES, color: mine ? themed('greenText') : themed('brand'), verticalAlign: align }}>
          {text(data['name'])}
          {isRobotId(id) && <RobotBadge id={id} />}
        </span>
      );
    }
    case 'receipt':
      return (
        <span data-embed="receipt" data-max-lines={2} style={{ ...CHIP, ...TWO_LINES, color: themed('brand'), verticalAlign: align }}>
          [{localizedText('Receipt message', 'receipt_message_tag')}]
        </span>
      );
    case 'picture':
      return <MessageEditorWidgetPicture data={data} place={place} />;
    case 'face': {
      const face = decoded(key, data, MessageContentFace);
      return face ? <FaceEmbed face={face} place={place} align={align} /> : null;
    }
    case 'cface':
      return <StickerEmbed data={data} place={place} />;
    case 'href': {
      const link = decoded(key, data, MessageContentHref);
      return link ? <LinkEmbed link={link} data={data} /> : null;
    }
    case 'reply': {
      const reply = decoded(key, data, MessageContentReply);
      return reply ? <ReplyEmbed reply={reply} place={place} /> : null;
    }
    default:
      LogUtil.waring('rich_text_chat_editor', `no view for embed ${key}`);
      return null;
  }
}

/** Draws an embed into its node with a root of its own. */
export function mountEmbed(node: HTMLElement, value: string): Root {
  const root = createRoot(node);
  root.render(<EditorEmbedView value={value} />);
  return root;
}
