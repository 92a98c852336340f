import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { Color } from '../../base/theme/color.ts';
import type { TextStyle } from '../../common/toast/TextStyleUtil.ts';
import { EmotionType } from '../../message/emoticon/EmotionModels.ts';
import { EMOTION_LOOKUP } from '../../message/plugins/face/MessageContentFace.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { encodeJson } from '../../common/config/json.ts';
import { DCStyle } from '../engine/items/TatItem.ts';
import { DynamicEngineLogic, type CardLogicView } from '../logic/DynamicEngineLogic.ts';
import { CmdRobotItem, commandInputText, type CmdRobotBuildContext } from './cmdRobotItem.ts';
import { deliveredFiles } from '../../common/store/deliveredFiles.ts';
import type { MdElement } from './mdNodes.ts';
import type { MarkdownBuildContext, MarkdownElementBuilder, MdView } from './mdViews.ts';

const TAG = 'InlineHtmlTagsBuilder';
type Attrs = ReadonlyMap<string, string>;
type Size = { readonly width: number; readonly height: number };

/** The card values the inline tags read: its chat, where the host keeps its faces, and whether its pictures are selectable. */
export interface InlineTagsLogic extends CardLogicView {
  readonly stickPath?: string | undefined;
  readonly cfacePath?: string | undefined;
  readonly expressPath?: Readonly<Record<string, unknown>> | undefined;
  readonly bearPath?: Readonly<Record<string, unknown>> | undefined;
}

/** An inline view a selection copies as one piece: "I", the length of its JSON, the JSON. */
export interface SelectableSpan {
  readonly copyText: string;
  /** The copy information as JSON, as the selection reads it off the drawn element. */
  readonly json: string;
  readonly alignment: 'bottom';
}

/** What an inline picture or command is drawn with: its label and, when the card is selectable, how it copies. */
interface InlineSpan {
  readonly semanticsLabel: string | undefined;
  readonly selectable: SelectableSpan | undefined;
}

export interface InlineImageSpan extends InlineSpan, Size {
  readonly md5: string;
  readonly ext: string;
  readonly kind: 'image' | 'cface';
  /** The image preview; ends with an error without the card's chat or base message. */
  readonly onTap: (cachedSource: (name: string, chatId: bigint, chatType: number) => string) => void;
}

/** A face's picture: an asset or a file at a fixed side or at its own size ÷ pixel ratio, or the host is to be asked. */
export type FacePicture =
  { readonly kind: 'asset' | 'file'; readonly path: string; readonly side?: number; readonly pixelRatio: number } | { readonly kind: 'host' };

export interface FaceSpan extends InlineSpan {
  readonly faceId: string;
  readonly text: string;
  readonly picture: FacePicture;
}

/** A custom face's picture: the local file, else the chat picture of its hash; a side only inside a reply. */
export interface CustomFaceImage {
  readonly md5: string;
  readonly localPath: string;
  readonly side: number | undefined;
  readonly pixelRatio: number;
}

export type CustomFaceSpan =
  | { readonly kind: 'text'; readonly text: string }
  | (InlineSpan & { readonly kind: 'cface'; readonly md5: string; readonly image: CustomFaceImage; readonly copy: Record<string, unknown> });

export type CmdRobotSpanView = InlineSpan & {
  readonly text: string;
  readonly color: Color;
  readonly robotId: bigint | undefined;
  /** The robot's item: its kind, tag picture and tap; none for a command without robot. */
  readonly item: CmdRobotItem | undefined;
  readonly onTap: () => void;
};

/** One counter for the accessibility labels of every inline picture and robot command while the module runs. */
let inlineSpanSemanticsCount = 0;

/**
 * The card markdown's inline HTML elements ("qfImg", "face", "cface",
 * "cmd_robot"): what each span is — its text or picture, size, label, copy
 * information and tap. The views draw what it answers.
 */
export class InlineHtmlTagsBuilder implements MarkdownElementBuilder {
  /** The tags this builder draws; any other reaching it is a syntax fault. */
  static readonly TAGS: ReadonlySet<string> = new Set(['font', 'at', 'qfImg', 'face', 'cface', 'cmd_robot', 'reply', 'reply-block']);

  constructor(
    readonly cardLogic: InlineTagsLogic,
    /** Whether the card's inline pictures and commands are selectable spans. */
    readonly selectionEnabled: boolean,
    /** The pixel ratio of the screen the card is drawn on, set on each build. */
    public devicePixelRatio = 1,
  ) {}

  /** Hands one of its tags over whole to the view, which draws it by tag after its children. */
  visitElementAfterWithContext(
    _context: MarkdownBuildContext,
    element: MdElement,
    style: TextStyle | undefined,
    parentStyle: TextStyle | undefined,
  ): MdView | undefined {
    if (!InlineHtmlTagsBuilder.TAGS.has(element.tag)) {
      LogUtil.error(TAG, 'Unknown html syntax, should be intercepted by InlineHtmlTagsSyntax!');
      return undefined;
    }
    return { kind: 'embed', tag: element.tag, element, style, parentStyle };
  }

  /** The next label of an inline span: its kind's prefix and the running number. */
  static semantics(prefix: 'imgSpanSemantics-' | 'faceSpanSemantics-' | 'cmdRobotSpanSemantics-'): string {
    return `${prefix}${++inlineSpanSemanticsCount}`;
  }

  /** An inline view that copies as its copy information, aligned at the bottom. */
  selectableSpan(copy: Readonly<Record<string, unknown>>): SelectableSpan {
    const json = encodeJson(copy);
    return { copyText: `I${json.length}${json}`, json, alignment: 'bottom' };
  }

  private selectable(copy: Readonly<Record<string, unknown>>): SelectableSpan | undefined {
    return this.selectionEnabled ? this.selectableSpan(copy) : undefined;
  }

  /** The shown size of an inline chat image: at most 202 × 160, at least 53 wide and 44 high, its aspect kept. */
  fitImageSize(size: Size): Size {
    const a = size.width / size.height;
    let w = size.width;
    let h = size.height;
    if (w > 202 || h > 160) {
      if (w / 202 > h / 160) [w, h] = [202, 202 / a];
      else [w, h] = [160 * a, 160];
    }
    if (w < 53) h = 53 / a;
    if (h < 44) return { width: 44 * a, height: 44 };
    return { width: Math.max(53, w), height: h };
  }

  /** A chat image ("qfImg"); none for a bad hash or size. */
  buildImage(attrs: Attrs, _style: TextStyle | undefined): InlineImageSpan | undefined {
    const md5 = attrs.get('md5') || attrs.get('o_md5') || '';
    if (md5 === '') {
      LogUtil.waring(TAG, `Bad imgMd5: ${md5}`);
      return undefined;
    }
    let ext = attrs.get('t') || attrs.get('o_t') || '.jpg';
    if (!ext.startsWith('.')) ext = `.${ext}`;
    const number = (name: string): number => {
      const text = attrs.get(name);
      return text === undefined || text.trim() === '' ? NaN : Number(text);
    };
    let w = number('w');
    let h = number('h');
    if (w === 0 && h === 0) {
      w = number('o_w');
      h = number('o_h');
    }
    if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) {
      LogUtil.error(TAG, `Bad imgW or imgH parse error: ${w}, ${h}`);
      return undefined;
    }
    const fitted = this.fitImageSize({ width: w, height: h });
    const kind = attrs.has('o') ? 'cface' : 'image';
    const chat = this.cardLogic.chatInfo;
    const copy = {
      type: kind,
      md5,
      ext,
      chat_id: chat?.chatId ?? null,
      chat_type: chat?.chatTypeCode ?? null,
      s_basemsgid: chat?.sBaseMsgId ?? null,
      w: fitted.width,
      h: fitted.height,
      o_md5: attrs.get('o_md5') ?? '',
      o_t: attrs.get('o_t') ?? '',
      o_w: attrs.get('o_w') ?? '0',
      o_h: attrs.get('o_h') ?? '0',
      o: attrs.get('o') ?? '0',
      t: ext,
      msg_xml: Object.fromEntries(attrs),
    };
    const onTap = (cachedSource: (name: string, chatId: bigint, chatType: number) => string): void => {
      // The viewer finds the picture by the card's chat and base message.
      const { chatId, chatTypeCode, sBaseMsgId } = this.cardLogic.chatInfo ?? {};
      if (chatId === undefined || chatTypeCode === undefined || sBaseMsgId === undefined) {
        return LogUtil.error(TAG, 'image preview: the card has no chat or base message');
      }
      const src = cachedSource(md5 + ext, chatId, chatTypeCode);
      void DynamicEngineLogic.instance.previewMd5Image(chatId, chatTypeCode, sBaseMsgId, md5, src, this.cardLogic);
    };
    return { md5, ext, kind, ...fitted, onTap, semanticsLabel: InlineHtmlTagsBuilder.semantics('imgSpanSemantics-'), selectable: this.selectable(copy) };
  }

  /** A built-in face ("face"); none, logged, without its text ("c") or id ("e"). */
  buildFace(attrs: Attrs, style: TextStyle | undefined, inAppMain: boolean): FaceSpan | undefined {
    const faceId = attrs.get('e') ?? '';
    const text = attrs.get('c') ?? '';
    if (faceId === '' || text === '') {
      LogUtil.error(TAG, `face without c or e: ${[...attrs.keys()].join(',')}`);
      return undefined;
    }
    const picture = this.faceImage(faceId, text, attrs.get('is_bear') === 'true', style, inAppMain);
    const copy = { type: 'face', content: text, faceId, msg_xml: Object.fromEntries(attrs) };
    const selectable = this.selectable(copy);
    return { faceId, text, picture, selectable, semanticsLabel: selectable ? InlineHtmlTagsBuilder.semantics('faceSpanSemantics-') : undefined };
  }

  /**
   * A face's picture: in the app's main screen the module's own emoticon
   * (a normal one as a square of the font size + 4, another at its own size,
   * animated when the store marks it so);
   * elsewhere the file of the card's face path map; else the host is asked.
   */
  faceImage(faceId: string, _faceText: string, bear: boolean, style: TextStyle | undefined, inAppMain: boolean): FacePicture {
    const pixelRatio = this.devicePixelRatio;
    if (inAppMain) {
      const item = serviceLocator.maybe(EMOTION_LOOKUP)?.findEmotionById(faceId);
      if (item) {
        if (item.iconPng && item.type === EmotionType.normal) return { kind: 'asset', path: item.iconPng, side: (style?.fontSize ?? 16) + 4, pixelRatio };
        const path = item.isGif && item.iconGif ? item.iconGif : item.iconPng;
        if (path) return { kind: 'asset', path, pixelRatio };
      }
      return { kind: 'host' };
    }
    const map = bear ? this.cardLogic.bearPath : this.cardLogic.expressPath;
    const prefix = map?.['prefix'];
    const suffix = map?.['suffix'];
    if (typeof prefix === 'string' && typeof suffix === 'string') {
      const file = `${prefix}${faceId}${suffix}`;
      if (deliveredFiles().exists(file)) return { kind: 'file', path: file, pixelRatio };
    }
    return { kind: 'host' };
  }

  /** A custom face ("cface"); its element text, plain, when "inline_xml" holds no element. */
  buildCustomFace(attrs: Attrs, text: string, _style: TextStyle | undefined, isReply: boolean): CustomFaceSpan {
    const xml = attrs.get('inline_xml') ?? '';
    let element;
    try {
      element = xml.trim() === '' ? undefined : parseMarkupDocument(xml);
    } catch {
      LogUtil.waring(TAG, `cface inline_xml unreadable, length ${xml.length}`);
      element = undefined;
    }
    if (!element) return { kind: 'text', text };
    const whole = (name: string, fallback: number): number => {
      const n = Number(element.attr(name));
      return element.attr(name) !== undefined && Number.isInteger(n) ? n : fallback;
    };
    const md5 = element.attr('md5') ?? '';
    const ext = element.attr('t') ?? '';
    const o = whole('o', 0);
    const copy = { type: 'cface', n: element.attr('n') ?? '', md5, t: ext, o, w: whole('w', 30), h: whole('h', 30), msg_xml: Object.fromEntries(attrs) };
    const selectable = this.selectable(copy);
    return {
      kind: 'cface',
      md5,
      image: this.customFaceImage(md5, ext, o, isReply),
      copy,
      selectable,
      semanticsLabel: selectable ? InlineHtmlTagsBuilder.semantics('faceSpanSemantics-') : undefined,
    };
  }

  /** A custom face's picture: a 40 px square inside a reply, its file's own size otherwise. */
  customFaceImage(md5: string, ext: string, o: number, isReply: boolean): CustomFaceImage {
    return { md5, localPath: this.customFacePath(md5, o, ext), side: isReply ? 40 : undefined, pixelRatio: this.devicePixelRatio };
  }

  /** Where the host keeps a custom face: stickers by name and extension, own faces by name alone; empty without the folder. */
  customFacePath(md5: string, o: number, ext: string): string {
    const dir = o !== 0 ? this.cardLogic.stickPath : this.cardLogic.cfacePath;
    if (!dir) return '';
    return o !== 0 ? `${dir}/${md5}.${ext}` : `${dir}/${md5}`;
  }

  /** A robot command ("cmd_robot"): a robot's item with its tag picture, or a plain highlighted command. */
  buildCmdRobot(
    attrs: Attrs,
    text: string,
    style: TextStyle | undefined,
    context: CmdRobotBuildContext & { readonly onChanged?: () => void },
  ): CmdRobotSpanView {
    const idText = attrs.get('robot_id')?.trim() ?? '';
    const robotId = /^-?\d+$/.test(idText) ? BigInt(idText) : undefined;
    const copy = {
      type: 'cmd_robot',
      text,
      ...(robotId !== undefined ? { robot_id: attrs.get('robot_id') ?? '', cmd_id: attrs.get('cmd_id') ?? '' } : {}),
      msg_xml: Object.fromEntries(attrs),
    };
    const selectable = this.selectable(copy);
    // A plain command is labelled always; a robot's only as a selectable span.
    const semanticsLabel = robotId === undefined || selectable ? InlineHtmlTagsBuilder.semantics('cmdRobotSpanSemantics-') : undefined;
    const item = robotId !== undefined ? new CmdRobotItem(text, robotId, context.onChanged) : undefined;
    const onTap = (): void => void DynamicEngineLogic.instance.editContentInput(commandInputText(text, false), this.cardLogic);
    void style;
    return { text, color: DCStyle.HIGHLIGHT_AT_OTHER, robotId, item, onTap, selectable, semanticsLabel };
  }
}
