import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { json, type JsonMap } from '../../base/values.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { upgradeAddress } from '../../settings/MessageMarkupSettings.ts';
import { escapeXmlText } from '../../../common/xml/XmlWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

const LOCATION_TEXT = '[地理位置]';

/** A place shared from a map; the coordinates stay the texts that came in. */
export class MessageContentLocation extends MessageContentBase {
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
    const engines = element.firstElement('engines');
    for (const engine of engines?.elementsNamed('engine') ?? []) {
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
      const id = child.attr('id');
      if (child.localName === 'text') {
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
    location.addr = json.asText(map, 'detail') ?? null;
    location.latitude = json.asText(map, 'latitude') ?? null;
    location.longitude = json.asText(map, 'longitude') ?? null;
    location.imgUrl = json.asText(map, 'img_url') ?? null;
    location.locationUrl = json.asText(map, 'location_url') ?? null;
    return location;
  }

  override toXml(): string {
    const v = (value: string | null) => escapeXmlText(value ?? '');
    return (
      `<text c="你收到一条位置消息，" cfn="8" apns="${LOCATION_TEXT}">` +
      `<contents><text id="1" c="${v(this.title)}"/><text id="2" c="${v(this.addr)}"/>` +
      `<location id="3" latitude="${v(this.latitude)}" longitude="${v(this.longitude)}" img_url="${v(this.imgUrl)}" location_url="${v(this.locationUrl)}"/></contents>` +
      `<engines><engine t="location" v="1"><title id="1"/><addr id="2"/><location id="3"/></engine></engines></text>` +
      `<text c="请" cfn="999"/>` +
      `<url ref="${escapeXmlText(upgradeAddress('t=file', 'https'))}" c="下载新版Quorline" cfn="999"/>` +
      `<text c="查看" cfn="999"/>` +
      `<knowledge_link action="1"/>`
    );
  }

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
