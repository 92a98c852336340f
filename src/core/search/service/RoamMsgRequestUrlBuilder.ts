import { SearchDecodeError, isMap, type JsonMap } from '../../im/framework/search/searchValues.ts';

const CONTENT_FILTERS: Readonly<Record<string, string>> = { msgTypeWorld: 'text', msgTypeImage: 'pics', msgTypeURL: 'links', msgTypeCard: 'card' };
const DAYS: Readonly<Record<string, number>> = { msgTimeOneWeek: 7, msgTimeThreeMonth: 90, msgTimeHalfAYear: 182, msgTimeAYear: 365, msgTimeThreeYear: 1095 };

/** The names a filter may hold; anything else is refused as the enumeration refuses it. */
export type SubTypeNameCheck = (name: string) => void;

/**
 * The chat-history query, appended one parameter at a time in the server's
 * fixed order. Only the keyword is percent-encoded; the other values are
 * numbers and member names.
 */
export class RoamMsgRequestUrlBuilder {
  private buffer = '';

  constructor(private readonly checkName: SubTypeNameCheck) {}

  /** The address as the host returns it for the path, ending in "?". */
  appendAddress(address: string): this {
    // The keyword follows the "?" directly; every later step writes its own "&", so an empty keyword leaves "?&".
    this.buffer += address.includes('?') ? address : `${address}?`;
    return this;
  }

  private add(key: string, value: string | number): this {
    this.buffer += `&${key}=${value}`;
    return this;
  }

  appendQuery(keyword: string): this {
    if (keyword === '') return this;
    this.buffer += `q=${encodeURIComponent(keyword)}`;
    return this.add('skipimage', 0);
  }

  appendVersion(v: number): this {
    return v >= 0 ? this.add('v', v) : this;
  }

  appendFragSize(): this {
    return this.add('hl.fragsize', 14);
  }

  appendPage(page: number): this {
    return this.add('page', page);
  }

  appendPageSize(): this {
    return this.add('pageSize', 15);
  }

  appendSingleBody(): this {
    return this.add('singleBody', 'yes');
  }

  appendFrom(subTypeInfo: JsonMap | undefined): this {
    const contacts = subTypeInfo?.['contacts'];
    if (!Array.isArray(contacts) || contacts.length === 0) return this;
    return this.add('from', idList(contacts.map((c) => (isMap(c) ? c['imid'] : undefined))));
  }

  appendFilter(contentType: string | undefined, currentUid: bigint): this {
    if (contentType === undefined) return this;
    this.checkName(contentType);
    if (contentType === 'msgTypeAtMe') return this.add('filter', 'at').add('atUsers', String(currentUid));
    const filter = CONTENT_FILTERS[contentType];
    return filter ? this.add('filter', filter) : this;
  }

  appendMode(mode: string): this {
    return mode === '' ? this : this.add('mode', mode);
  }

  appendConversations(conversations: readonly JsonMap[]): this {
    if (conversations.length <= 1) return this;
    this.appendMode('global');
    this.appendDoubleChatFilter(conversations.filter((c) => c['type'] === 1).map((c) => c['imid']));
    return this.appendGroupChatFilter(conversations.filter((c) => c['type'] === 2 || c['type'] === 6).map((c) => c['imid']));
  }

  appendDoubleChatFilter(ids: readonly unknown[]): this {
    return ids.length === 0 ? this : this.add('doubleChatFilter', idList(ids));
  }

  appendGroupChatFilter(ids: readonly unknown[]): this {
    return ids.length === 0 ? this : this.add('groupChatFilter', idList(ids));
  }

  appendSort(sort: string): this {
    return sort === '' ? this : this.add('sort', sort);
  }

  appendStartTime(seconds: number): this {
    return this.add('dt', seconds);
  }

  appendEndTime(seconds: number): this {
    return this.add('et', seconds);
  }

  appendDays(timeFilter: string | undefined): this {
    if (timeFilter !== undefined) this.checkName(timeFilter);
    return this.add('days', DAYS[timeFilter ?? ''] ?? 365);
  }

  build(): string {
    return this.buffer;
  }
}

/** Decimal ids joined by ","; an id that is not a number is refused rather than written into the address. */
function idList(ids: readonly unknown[]): string {
  return ids
    .map((id) => {
      if (id === undefined || id === null || id === '') return '';
      const text = String(id);
      if (!/^-?\d+$/.test(text)) throw new SearchDecodeError('a chat id of the filter is not a number');
      return text;
    })
    .join(',');
}
