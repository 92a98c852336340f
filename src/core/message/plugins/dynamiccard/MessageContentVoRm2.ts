import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { json, type JsonMap } from '../../base/values.ts';
import { markupSettings, upgradeAddress } from '../../settings/MessageMarkupSettings.ts';
import { el, serializeNodes } from '../../../common/xml/XmlWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { MessageContentDynamicCard } from './MessageContentDynamicCard.ts';

const FAVORITE_TEXT = '[收藏]你收到一条收藏';
const EMPTY_IMG_ATTRS = ['md5', 't', 'n', 'o_md5', 'o_size', 'o_t', 'w', 'h', 'o_w', 'o_h'].map((name) => [name, ''] as const);

/** A card sharing one of the user's favourites; it comes back from the server as a plain dynamic card. */
export class MessageContentVoRm2 extends MessageContentDynamicCard {
  constructor(
    public title: string | null = null,
    public content: string | null = null,
    public imgUrls: string[] | null = null,
    public shareId: string | null = null,
  ) {
    super();
  }

  static fromShareNode(map: JsonMap): MessageContentVoRm2 {
    const urls = json.optList(map, 'imgUrls');
    return new MessageContentVoRm2(
      json.asText(map, 'title') ?? null,
      json.asText(map, 'content') ?? null,
      urls ? urls.map((u) => String(u)) : null,
      json.asText(map, 'shareId') ?? null,
    );
  }

  override toXml(): string {
    const ref = `norva://note/?shareId=${this.shareId ?? ''}`;
    const selectors = () => [
      el('selector', [['platform', '6'], ['ref', ref], ['open_type', 'S']]),
      el('selector', [['platform', '24'], ['ref', ref], ['open_type', 'A']]),
    ];
    const images = (this.imgUrls ?? []).map((url, i) =>
      el('img', [['id', 7 + i], ...EMPTY_IMG_ATTRS, ['url', url.replaceAll('&gt;', '>').replaceAll('&lt;', '<').replaceAll('&amp;', '&')]]),
    );
    const contents = el('contents', [], [
      el('func_info', [['id', '1'], ['func_id', '1'], ['name', '收藏'], ['robot_uid', '']]),
      el('img', [['id', '2'], ...EMPTY_IMG_ATTRS, ['url', `https://${markupSettings().favoritesHost}/imgs/title.jpg?v=2`]]),
      el('text', [['id', '3'], ['c', this.title ? this.title : '无标题']]),
      el('text', [['id', '4'], ['c', this.content ? this.content : '']]),
      el('url', [['id', '5'], ['c', '查看收藏']], selectors()),
      el('url', [['id', '6'], ['c', '查看收藏']], selectors()),
      ...images,
    ]);
    const subImages: XmlElement[] = (this.imgUrls ?? []).map((_, i) => el('sub_image', [['id', 7 + i]]));
    const engine = el('engine', [['t', 'vo-rm-2'], ['v', '2']], [
      el('top_bar', [], [el('title', [['type', 'func_info'], ['id', '1']]), el('image', [['id', '2']])]),
      el('content_container', [], [
        el('title', [['id', '3']]),
        el('content', [], [el('main_content', [['id', '4']]), el('sub_contents'), el('sub_images', [], subImages)]),
      ]),
      el('click_url', [['id', '5']]),
      el('bottom_bar', [], [el('action_url', [['id', '6']])]),
    ]);
    return serializeNodes([
      el('text', [['c', '你收到一条收藏消息，'], ['cfn', '8'], ['apns', '[收藏]']], [contents, el('engines', [], [engine])]),
      el('text', [['c', '请'], ['cfn', '999']]),
      el('url', [['ref', upgradeAddress('', 'https').replace(/\?$/, '')], ['c', '下载新版本'], ['cfn', '999'], ['t', '2']]),
      el('text', [['c', '查看'], ['cfn', '999']]),
    ]);
  }

  override get displayText(): string {
    return FAVORITE_TEXT;
  }

  override get plainText(): string {
    return `\n${FAVORITE_TEXT}`;
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(FAVORITE_TEXT)];
  }
}
