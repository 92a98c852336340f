import { LogUtil } from '../../../base/log/LogUtil.ts';
import { ValueNotifier } from '../../../common/state/ValueNotifier.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { withinTime } from '../../../common/utils/timeLimit.ts';
import { dynamicConfig, type DynamicConfig } from '../../../data/config/DynamicConfig.ts';
import { VoLinkRegExp } from '../../../message/plugins/text/textPatterns.ts';
import { LinkCardEntity, LinkCardState } from './LinkCardEntity.ts';
import {
  DEFAULT_INVITE_PATTERN_SETTINGS,
  getMatchContent,
  isInviteMeetingOrLive,
  readPatternConfig,
  type InviteConfigs,
  type InvitePatternSettings,
} from './linkCardInvites.ts';
import { absolutePictureUrl, cleanPageText, decodeReferences, getDescriptionFromHtml, getImgUrlFromHtml, getTitleFromHtml } from './linkCardPage.ts';
import { fetchThroughPreviewService, type LinkPageFetcher } from './linkPageFetch.ts';

const TAG = 'LinkCardModel';
export const LINK_CARD_DEBOUNCE_MS = 1000;
const NoLetterOrNum = /^[^0-9a-zA-Z]/;
const HOST_ANSWER_MS = 3000;

/** The configuration the card reads: the blacklist, the invitation patterns and the knowledge-base addresses. */
export type LinkCardConfig = Pick<DynamicConfig, 'getArray' | 'dynamicConfigText' | 'getStringOr'>;

export interface LinkCardModelOptions {
  /** The engine's dynamic configuration by default. */
  readonly config?: () => LinkCardConfig | undefined;
  readonly fetchPage?: LinkPageFetcher;
  readonly invitePatterns?: InvitePatternSettings;
  /** The knowledge base's server, whose links get no card; the host may name another. */
  readonly knowledgeHost?: string;
  /** Asks the host for the knowledge base's server (the host's server-address request by default). */
  readonly askKnowledgeServer?: (fallback: string) => Promise<unknown>;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/** The text's one link covering it whole, or undefined. */
function wholeLink(text: string): string | undefined {
  const re = new RegExp(VoLinkRegExp.source, VoLinkRegExp.flags.replace('g', ''));
  const match = re.exec(text);
  return match !== null && match.index === 0 && match[0].length === text.length ? match[0] : undefined;
}

/**
 * The link card of one chat's input: a text that stayed unchanged for a
 * second and is one web address (not a meeting invitation, a live cast or a
 * knowledge-base link, not on the blacklist) gets its page read through the
 * preview service and offered as a card. Typed texts are never logged.
 */
export class LinkCardModel {
  /** The text the last check received. */
  lastCheckedText: string | undefined = undefined;
  readonly linkCard = new ValueNotifier(new LinkCardEntity(LinkCardState.init));
  private parseTimer: unknown = undefined;
  /** Counts checks: a page that arrives for an older check is dropped. */
  private checks = 0;
  private disposed = false;
  private readonly fetchPage: LinkPageFetcher;
  private readonly config: () => LinkCardConfig | undefined;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(private readonly options: LinkCardModelOptions = {}) {
    this.fetchPage = options.fetchPage ?? fetchThroughPreviewService;
    this.config = options.config ?? dynamicConfig;
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  }

  static getMatchContent(text: string, patterns: readonly string[]): string {
    return getMatchContent(text, patterns);
  }

  /** Restarts the one-second wait; the check runs with the text once it stayed. */
  scheduleParse(text: string): void {
    if (this.disposed) return;
    if (this.parseTimer !== undefined) this.clearTimer(this.parseTimer);
    this.parseTimer = this.setTimer(() => {
      this.parseTimer = undefined;
      void this.checkLinkToShowCard(text);
    }, LINK_CARD_DEBOUNCE_MS);
  }

  /** Closes the card (the panel's outside tap, after a send). */
  close(): void {
    this.publish(new LinkCardEntity(LinkCardState.init));
  }

  async checkLinkToShowCard(text: string): Promise<void> {
    const check = ++this.checks;
    this.lastCheckedText = text;
    this.publish(new LinkCardEntity(LinkCardState.init));
    if (text === '') return;
    const compact = text.replace(/\u00a0+/g, '').trim();
    if (compact.length < 4) return;
    if (this.isInviteMeetingOrLive(text.replace(/\u00a0+/g, ' '))) return;
    const bare = compact.replace(/\u200b/g, '');
    if (NoLetterOrNum.test(bare)) return;
    const link = bare.trim();
    if (wholeLink(link) === undefined) return;
    if (await this.isKnowledgeLink(link)) return;
    if (check !== this.checks) return;
    await this.loadLinkCard(link, check);
  }

  isInviteMeetingOrLive(text: string): boolean {
    const config = this.config();
    const read = (key: string) => readPatternConfig(key, config?.dynamicConfigText(key) ?? '');
    const configs: InviteConfigs = { live: read('live_card_pattern'), invite: read('invite_meeting'), skype: read('skype_meeting') };
    return isInviteMeetingOrLive(text, configs, this.options.invitePatterns ?? DEFAULT_INVITE_PATTERN_SETTINGS);
  }

  private async isKnowledgeLink(link: string): Promise<boolean> {
    const fallback = this.options.knowledgeHost ?? 'https://kb.qrx.invalid';
    let host: unknown;
    try {
      const ask = this.options.askKnowledgeServer ?? ((domain: string) => requestServerUrl(domain, '', 'parse_knowledge_url'));
      host = await withinTime(ask(fallback), HOST_ANSWER_MS, () => new Error('no knowledge host'));
    } catch {
      host = undefined;
    }
    const value = this.config()?.getStringOr('knowledgeurl_parsing', typeof host === 'string' && host !== '' ? host : fallback) ?? '';
    if (value === '') return false;
    const url = LinkCardModel.parseLinkUrl(link);
    if (url === undefined || url.hostname === '') {
      LogUtil.error(TAG, `parse link url error, length:${link.length}`);
      return true;
    }
    for (const entry of value.split(',')) {
      // An entry that does not parse is logged and skipped.
      const known = LinkCardModel.parseLinkUrl(entry.trim());
      if (known !== undefined && known.hostname === url.hostname) return true;
    }
    return false;
  }

  /** The address with "https://" put in front when it has no scheme; undefined when it does not parse. */
  static parseLinkUrl(text: string): URL | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    const withScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.test(trimmed) ? trimmed : `https://${trimmed}`;
    try {
      return new URL(withScheme);
    } catch (error) {
      LogUtil.error(TAG, `parse link url error ${error instanceof Error ? error.name : 'unknown'}`);
      return undefined;
    }
  }

  private isBlacklisted(text: string): boolean {
    const patterns = this.config()?.getArray('share_card_blacklist') ?? [];
    return patterns.some((pattern) => {
      try {
        return new RegExp(pattern).test(text);
      } catch {
        LogUtil.waring(TAG, `unusable blacklist pattern, length:${pattern.length}`);
        return false;
      }
    });
  }

  /** Blacklist, loading card, page, card. */
  async loadLinkCard(text: string, check = this.checks): Promise<void> {
    if (this.isBlacklisted(text)) return;
    this.publish(new LinkCardEntity(LinkCardState.loading));
    const url = text.startsWith('http') ? text : `https://${text}`;
    const html = await this.getHtml(url);
    if (this.disposed || check !== this.checks) return;
    if (this.lastCheckedText === undefined || this.lastCheckedText === '') return this.publish(new LinkCardEntity(LinkCardState.init));
    if (html === '') return this.publish(new LinkCardEntity(LinkCardState.fail));
    const clean = cleanPageText(html);
    const title = decodeReferences(getTitleFromHtml(html, clean)).trim();
    const description = decodeReferences(getDescriptionFromHtml(html, clean)).trim();
    const picture = decodeReferences(getImgUrlFromHtml(html, clean)).trim();
    if (description === '' && picture === '') return this.publish(new LinkCardEntity(LinkCardState.fail));
    if (title === '') return this.publish(new LinkCardEntity(LinkCardState.noTitle));
    // The card's own text for a page without a description, the same in both languages.
    const share = description === '' ? '分享链接' : description;
    this.publish(new LinkCardEntity(LinkCardState.success, url, title, share, absolutePictureUrl(picture, url)));
  }

  /** The page's text when it answered 200, else "". */
  async getHtml(url: string): Promise<string> {
    if (url === '') return '';
    try {
      const page = await this.fetchPage(url);
      return page.status === 200 ? page.body : '';
    } catch (error) {
      LogUtil.error(TAG, `ShareCard::getHtml-->error->${error instanceof Error ? error.name : typeof error}`);
      return '';
    }
  }

  private publish(card: LinkCardEntity): void {
    if (!this.disposed) this.linkCard.value = card;
  }

  dispose(): void {
    if (this.disposed) return;
    if (this.parseTimer !== undefined) this.clearTimer(this.parseTimer);
    this.parseTimer = undefined;
    this.disposed = true;
    this.linkCard.dispose();
  }
}
