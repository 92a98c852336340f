/*
 * Converts meeting notifications (documents, smart records and video invitations) into cards. Each
 * converter reads plain fields out of the element, has the matching body built from them and
 * returns it with a template and a summary line. The first two read a JSON list from the
 * description, while an invitation's layout refers by id to items kept elsewhere in the same
 * element. Input that cannot be read throws, so callers must be ready for an exception as well as
 * for an invitation that gives undefined.
 */
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { XmlTextNode, type XmlElement } from '../../../common/xml/XmlTree.ts';
import type { NotificationCard } from './calendarCards.ts';
import { MessageContentResource } from './MessageContentResource.ts';

/** The text of an element's first child node; undefined when it has none or that is no text. */
function firstText(element: XmlElement | undefined): string | undefined {
  // Looks at the first child alone: text that follows another node is not found, and nothing is
  // joined.
  const first = element?.children[0];
  return first instanceof XmlTextNode ? first.text : undefined;
}

function jsonList(text: string | undefined): unknown[] {
  // A missing description takes the same way out as JSON of another shape: undefined is no array,
  // so it throws below.
  const value = text === undefined ? undefined : decodeJson(text);
  if (!Array.isArray(value)) throw new TypeError('meeting notification: the description is not a JSON list');
  return value;
}

/** The address of one platform in the item's "urls" ("mobile" or "desktop"). */
function platformUrl(item: XmlElement, platform: string): string | undefined {
  const url = item
    .firstElement('urls')
    ?.elements()
    .find((u) => u.attr('platform') === platform);
  // The attribute comes first, and `??` lets the text stand in only when the attribute is absent;
  // an empty attribute is kept as the address. The first `url` of the platform decides.
  return url ? (url.attr('url') ?? firstText(url)) : undefined;
}

/** A meeting document uploaded or deleted. */
export function convertMeetingDocument(item: XmlElement, uploaded: boolean): NotificationCard {
  const title = firstText(item.firstElement('title'));
  // A field that no entry names stays empty, and its row is still shown.
  const fields = { subject: '', time: '', document: '' };
  for (const entry of jsonList(firstText(item.firstElement('description')))) {
    // An entry of another shape is skipped, so one odd entry does not fail the whole notification.
    const s = isJsonObject(entry) && typeof entry['string'] === 'string' ? entry['string'] : undefined;
    if (s === undefined) continue;
    // The prefix has four characters and two are cut, so "会议时间：10:00" becomes "时间：10:00". Entries
    // may come in any order, and the last one of a kind wins.
    if (s.startsWith('会议主题')) fields.subject = s.slice(2);
    else if (s.startsWith('会议时间')) fields.time = s.slice(2);
    else if (s.startsWith('文档名称')) fields.document = s.slice(2);
  }
  const body = MessageContentResource.buildMeetingDocumentBody({
    title,
    subject: fields.subject,
    time: fields.time,
    documentName: fields.document,
    uploaded,
    desktopUrl: platformUrl(item, 'desktop'),
    mobileUrl: platformUrl(item, 'mobile'),
  });
  // Without a title the summary is empty, while the body shows "null" for it.
  return { template: MessageContentResource.calendarFileTemplate, body, summary: title ?? '' };
}

/** A meeting's smart record is ready. */
export function convertSmartRecord(item: XmlElement): NotificationCard {
  let subject = '';
  let time = '';
  for (const entry of jsonList(firstText(item.firstElement('description')))) {
    if (!isJsonObject(entry)) continue;
    // A value that is no string counts as empty and is still assigned, so it can clear what an
    // earlier entry with the same key set.
    const value = typeof entry['value'] === 'string' ? entry['value'] : '';
    if (entry['key'] === '主题') subject = value;
    else if (entry['key'] === '时间') time = value;
  }
  // The element's text is tried before its attribute, the reverse of the order used for a
  // document's addresses.
  const address = firstText(item.firstElement('url')) ?? item.firstElement('url')?.attr('url');
  return {
    template: MessageContentResource.calendarSmartRecordTemplate,
    body: MessageContentResource.buildSmartRecordBody({ subject, time, address }),
    summary: '智能记录已完成',
  };
}

/** The one data item of this element name and id; anything else fails the conversion. */
function itemOf(contents: XmlElement, ref: XmlElement | undefined, type?: string): XmlElement {
  // An explicit `type` wins over the reference's own. It is passed where the referring element has
  // another name than the item, as with `image` and `img`; the title passes none and relies on its
  // `type` attribute, such as "func_info".
  const name = type ?? ref?.attr('type');
  const id = ref?.attr('id');
  const found = contents.elements().filter((e) => e.localName === name && e.attr('id') === id);
  // Demanding exactly one match keeps the card from showing an arbitrary one of two items. The
  // message gives the count and the element name, not the item's texts.
  if (found.length !== 1) throw new TypeError(`meeting invitation: ${found.length} items named ${name ?? 'null'}`);
  return found[0]!;
}

/**
 * An invitation to a video meeting (`cfn` 14); undefined when it lacks its parts.
 * Fewer than three rows, or an item named twice or not at all, throws, as does every unreadable notification:
 * the converter logs it.
 */
export function convertMeetingInvitation(element: XmlElement): NotificationCard | undefined {
  const contents = element.firstElement('contents');
  const engines = element.elementsNamed('engines');
  // More than one `engines` element is treated like none, since it would be unclear which layout
  // applies. Within a single one, the first child element is used.
  const engine = engines.length === 1 ? engines[0]!.elements()[0] : undefined;
  if (!contents || !engine) return undefined;
  let title = '';
  let typeIcon = '';
  let address = '';
  let safetyIcon = '';
  const rows: [string, string][] = [];
  // Parts are handled in document order and may be absent; an absent part leaves its values empty.
  // If a part came twice, title and address would be overwritten, while rows would add up.
  for (const part of engine.elements()) {
    if (part.localName === 'top_bar') {
      const item = itemOf(contents, part.firstElement('title'));
      title = item.attr('name') ?? '';
      const funcId = item.attr('func_id');
      // The image item is looked up in the last branch alone, so an invitation with function id
      // "4" or "5" converts even when its image item is missing.
      typeIcon =
        funcId === '4'
          ? 'meeting/skype_meeting_icon.png'
          : funcId === '5'
            ? 'meeting/booking_meeting_icon.png'
            : (itemOf(contents, part.firstElement('image'), 'img').attr('url') ?? '');
    } else if (part.localName === 'content_container') {
      const content = part.firstElement('content');
      if (!content) return undefined;
      for (const row of content.elements()) {
        const label = itemOf(contents, row.firstElement('label'), 'label').attr('c') ?? '';
        const text = itemOf(contents, row.firstElement('text'), 'text').attr('c') ?? '';
        // Every row is collected, including those beyond the third, so a bad reference in a row
        // that is never shown still fails the conversion.
        rows.push([label, text]);
      }
    } else if (part.localName === 'bottom_bar') {
      // The address and the safety icon are set together, so a card has the icon just when the
      // invitation has a bottom bar.
      address = itemOf(contents, part.firstElement('action_url'), 'url').attr('c') ?? '';
      safetyIcon = 'meeting/voip_normal_encrypt_icon.png';
    }
  }
  // Checked after the loop because the rows may be spread over several containers; the card
  // numbers three of them.
  if (rows.length < 3) throw new TypeError(`meeting invitation: ${rows.length} rows`);
  const body = MessageContentResource.buildMeetingInvitationBody({
    c: element.attr('c'),
    cfn: element.attr('cfn'),
    apns: element.attr('apns'),
    typeIcon,
    title,
    safetyIcon,
    rows,
    address,
  });
  return { template: MessageContentResource.meetingInvitationTemplate, body, summary: '[视频会议]' };
}
