/*
 * Writes a shared favourite as card markup and gives one fixed sentence for its text forms. Data
 * enters through fromShareNode or the constructor as four nullable fields, and writeXml turns
 * their nulls into fallbacks. The markup has two halves joined by id: contents declares items 1 to
 * 6 plus one per picture from 7 up, and engines lays them out by those numbers, so both halves
 * must change together.
 */
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { json, type JsonMap } from '../../base/values.ts';
import { markupSettings, upgradeAddress } from '../../settings/MessageMarkupSettings.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import { MessageContentDynamicCard } from './MessageContentDynamicCard.ts';

const FAVORITE_TEXT = '[收藏]你收到一条收藏';
const EMPTY_IMG_ATTRS = ['md5', 't', 'n', 'o_md5', 'o_size', 'o_t', 'w', 'h', 'o_w', 'o_h'];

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
    // Without a list, imgUrls stays null rather than becoming empty; writeXml treats the two
    // alike. Entries are turned into text, so a number 12 becomes "12".
    return new MessageContentVoRm2(
      json.asText(map, 'title') ?? null,
      json.asText(map, 'content') ?? null,
      urls ? urls.map((u) => String(u)) : null,
      json.asText(map, 'shareId') ?? null,
    );
  }

  override toXml(): string {
    return markupOf(this);
  }

  override writeXml(w: MarkupWriter): void {
    const ref = `norva://note/?shareId=${this.shareId ?? ''}`;
    // Writes into whichever element is open, so it has to run between a url's open and its close.
    const selectors = () => {
      w.open('selector').attr('platform', '6').attr('ref', ref).attr('open_type', 'S').close();
      w.open('selector').attr('platform', '24').attr('ref', ref).attr('open_type', 'A').close();
    };
    const img = (id: string | number, url: string) => {
      w.open('img').attr('id', id);
      for (const name of EMPTY_IMG_ATTRS) w.attr(name, '');
      w.attr('url', url).close();
    };
    const urls = this.imgUrls ?? [];
    w.open('text').attr('c', '你收到一条收藏消息，').attr('cfn', '8').attr('apns', '[收藏]');
    w.open('contents');
    w.open('func_info').attr('id', '1').attr('func_id', '1').attr('name', '收藏').attr('robot_uid', '').close();
    img('2', `https://${markupSettings().favoritesHost}/imgs/title.jpg?v=2`);
    // Tested by truthiness, so an empty title gets the placeholder just as null does.
    w.open('text')
      .attr('id', '3')
      .attr('c', this.title ? this.title : '无标题')
      .close();
    w.open('text')
      .attr('id', '4')
      .attr('c', this.content ? this.content : '')
      .close();
    w.open('url').attr('id', '5').attr('c', '查看收藏');
    selectors();
    w.close();
    w.open('url').attr('id', '6').attr('c', '查看收藏');
    selectors();
    w.close();
    // The ampersand is unescaped last so that one level is removed: "&amp;lt;" becomes "&lt;", not
    // "<". Two pictures take ids 7 and 8, the same numbers the sub_image loop writes.
    urls.forEach((url, i) => img(7 + i, url.replaceAll('&gt;', '>').replaceAll('&lt;', '<').replaceAll('&amp;', '&')));
    w.close();
    w.open('engines').open('engine').attr('t', 'vo-rm-2').attr('v', '2');
    w.open('top_bar').open('title').attr('type', 'func_info').attr('id', '1').close().open('image').attr('id', '2').close().close();
    w.open('content_container').open('title').attr('id', '3').close();
    w.open('content').open('main_content').attr('id', '4').close().open('sub_contents').close().open('sub_images');
    urls.forEach((_, i) =>
      w
        .open('sub_image')
        .attr('id', 7 + i)
        .close(),
    );
    // Closes sub_images, content and content_container, in that order; engine and engines stay
    // open for the click_url and bottom_bar that follow.
    w.close().close().close();
    w.open('click_url').attr('id', '5').close();
    w.open('bottom_bar').open('action_url').attr('id', '6').close().close();
    w.close().close();
    w.close();
    w.open('text').attr('c', '请').attr('cfn', '999').close();
    // Only a question mark at the very end is dropped; one with a query after it stays.
    w.open('url').attr('ref', upgradeAddress('', 'https').replace(/\?$/, '')).attr('c', '下载新版本').attr('cfn', '999').attr('t', '2').close();
    w.open('text').attr('c', '查看').attr('cfn', '999').close();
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
