/*
 * Turns a shared place into a message card and back. In the markup, an "engines" block names the
 * ids of the title, address and location elements, and a "contents" block holds the elements
 * themselves, so reading collects the ids first and then matches the contents against them.
 * Writing produces both blocks with the fixed ids 1, 2 and 3. A place can also come from the host
 * as JSON. Wherever plain text is wanted, a fixed label stands for the place.
 */
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { json, type JsonMap } from '../../base/values.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { upgradeAddress } from '../../settings/MessageMarkupSettings.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

const LOCATION_TEXT = '[地理位置]';

/** A place shared from a map; the coordinates stay the texts that came in. */
export class MessageContentLocation extends MessageContentBase {
  /**
   * The fields start as null; `fromXml` turns missing values into '', `fromJson` leaves them null,
   * and `writeXml` writes null as ''.
   */
  title: string | null = null;
  addr: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  imgUrl: string | null = null;
  locationUrl: string | null = null;

  get contentKey(): string {
    return 'location';
  }

  static fromXml(element: XmlElement): MessageContentLocation {
    let titleId: string | undefined;
    let addrId: string | undefined;
    let locationId: string | undefined;
    // The engines are read before the contents although `writeXml` puts them after, because the
    // ids are needed to tell title from address.
    const engines = element.firstElement('engines');
    for (const engine of engines?.elementsNamed('engine') ?? []) {
      // Engines of another kind or version are skipped. If several match, a later one overrides
      // the ids of an earlier one.
      if (engine.attr('t') !== 'location' || engine.attr('v') !== '1') continue;
      for (const child of engine.elements()) {
        if (child.localName === 'title') titleId = child.attr('id');
        else if (child.localName === 'addr') addrId = child.attr('id');
        else if (child.localName === 'location') locationId = child.attr('id');
      }
    }
    const location = new MessageContentLocation();
    location.title = location.addr = location.latitude = location.longitude = location.imgUrl = location.locationUrl = '';
    const contents = element.firstElement('contents');
    for (const child of contents?.elements() ?? []) {
      // An element without an id gives undefined, which equals an id that no engine named. A card
      // with no ids at all is thus still read.
      const id = child.attr('id');
      if (child.localName === 'text') {
        // The title is tested first, so when neither id is named, a text without an id becomes the
        // title and the address stays ''.
        if (id === titleId) location.title = child.attr('c') ?? '';
        else if (id === addrId) location.addr = child.attr('c') ?? '';
      } else if (child.localName === 'location' && id === locationId) {
        location.latitude = child.attr('latitude') ?? '';
        location.longitude = child.attr('longitude') ?? '';
        location.imgUrl = child.attr('img_url') ?? '';
        location.locationUrl = child.attr('location_url') ?? '';
      }
    }
    return location;
  }

  /** A location the host asks to send: "title", "detail", coordinates and links, each as text. */
  static fromJson(map: JsonMap): MessageContentLocation {
    const location = new MessageContentLocation();
    location.title = json.asText(map, 'title') ?? null;
    // The host calls the address "detail".
    location.addr = json.asText(map, 'detail') ?? null;
    location.latitude = json.asText(map, 'latitude') ?? null;
    location.longitude = json.asText(map, 'longitude') ?? null;
    location.imgUrl = json.asText(map, 'img_url') ?? null;
    location.locationUrl = json.asText(map, 'location_url') ?? null;
    return location;
  }

  /** The card on its own, values escaped by hand. */
  override toXml(): string {
    return markupOf(this, 'hand');
  }

  override writeXml(w: MarkupWriter): void {
    // This element stays open around the contents and engines, up to the last of the closes that
    // follow them.
    w.open('text').attr('c', '你收到一条位置消息，').attr('cfn', '8').attr('apns', LOCATION_TEXT);
    w.open('contents');
    // The ids 1, 2 and 3 given here must match those in the engine block below, or `fromXml` would
    // not find the values again.
    w.open('text')
      .attr('id', '1')
      .attr('c', this.title ?? '')
      .close();
    w.open('text')
      .attr('id', '2')
      .attr('c', this.addr ?? '')
      .close();
    w.open('location')
      .attr('id', '3')
      .attr('latitude', this.latitude ?? '')
      .attr('longitude', this.longitude ?? '')
      .attr('img_url', this.imgUrl ?? '')
      .attr('location_url', this.locationUrl ?? '')
      .close();
    w.close();
    w.open('engines').open('engine').attr('t', 'location').attr('v', '1');
    w.open('title').attr('id', '1').close().open('addr').attr('id', '2').close().open('location').attr('id', '3').close();
    // Closes the engine, then the engines; the next close ends the card itself.
    w.close().close();
    w.close();
    // From here on the elements are siblings that follow the card, not parts of it.
    w.open('text').attr('c', '请').attr('cfn', '999').close();
    w.open('url').attr('ref', upgradeAddress('t=file', 'https')).attr('c', '下载新版Quorline').attr('cfn', '999').close();
    w.open('text').attr('c', '查看').attr('cfn', '999').close();
    w.open('knowledge_link').attr('action', '1').close();
  }

  /**
   * Starts with a line break, unlike `displayText`, so the label stands on a line of its own after
   * preceding text.
   */
  override get plainText(): string {
    return `\n${LOCATION_TEXT}`;
  }

  override get displayText(): string {
    return LOCATION_TEXT;
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(LOCATION_TEXT, true)];
  }
}

export const locationPlugin = new MessagePluginBuilder(
  'location',
  ['cfn-8:location'],
  (e) => MessageContentLocation.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetLocation', args),
);
