import { decodeJsonMap, encodeJson } from '../../core/common/config/json.ts';
import type { BaseCommand } from '../../core/common/bridge/records.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { parseMarkupDocument } from '../../core/common/xml/SafeXml.ts';
import { el, elXml } from '../../core/common/xml/XmlWriter.ts';
import { hostCardMap, viewFixture } from '../../core/cards/testing/cardViewCorpus.ts';
import type { TcpAnswer } from './tcpResponses.ts';

/** A card page the card server recognises as a ceiling card: its address (without query), its card and the fixture it shows. */
export interface CeilingScene {
  readonly url: string;
  readonly cardId: string;
  readonly fixture: string;
}

/** The ceiling cards of the stand-in world's group "Robot lab": the robots' stand-up and release boards. */
export const ROBOT_LAB_CEILING_SCENES: readonly CeilingScene[] = [
  { url: 'https://cards.example.com/ceiling/standup', cardId: 'ceiling-standup', fixture: 'layout' },
  { url: 'https://cards.example.com/ceiling/release', cardId: 'ceiling-release', fixture: 'views' },
];

const baseOf = (url: string): string => url.split(/[?#]/, 1)[0]!;
const sceneOf = (url: string): CeilingScene | undefined => ROBOT_LAB_CEILING_SCENES.find((s) => s.url === baseOf(url));

/**
 * The card server's link recognition ("msg:link_recognition"): a link of a
 * known scene is answered with its dynamic card and card id; any other is not
 * a card (404).
 */
export function answerLinkRecognition(command: BaseCommand): TcpAnswer {
  let url: string | undefined;
  try {
    url = parseMarkupDocument(command.commandBody ?? '')
      .firstElement('link')
      ?.attr('url');
  } catch {
    return { code: 400n, head: { reason: 'unreadable body' } };
  }
  const scene = url === undefined ? undefined : sceneOf(url);
  if (url === undefined || !scene) return { code: 404n, head: { reason: 'not a card link' } };
  const card = el(
    'dynamic_card',
    [['url', url]],
    [
      el(
        'tags',
        [],
        [
          el('tag', [
            ['name', 'card_id'],
            ['value', scene.cardId],
          ]),
        ],
      ),
    ],
  );
  return { code: 200n, body: elXml('link_recognition_set', [], [el('dynamic_card_set', [], [card])]) };
}

/** The host actions of ceiling panels that `CeilingCardHostSim` answers. */
export const CEILING_HOST_ACTIONS: readonly string[] = [
  'chat_ceiling_panel_card_exist',
  'chat_ceiling_panel_set_cards',
  'chat_ceiling_panel_load_cards',
  'chat_ceiling_frame_changed',
  'chat_ceiling_panel_fold',
];

/**
 * The host's side of ceiling panels: which scenes it keeps a card of, the
 * cards the server recognised, and each card's content, delivered as
 * "dc_content_changed" when a panel asks it to load them.
 */
export class CeilingCardHostSim {
  /** Scene id (the panel's link) to card id. */
  readonly cards = new Map<string, string>();
  readonly frames: unknown[] = [];
  readonly folds: unknown[] = [];

  constructor(private readonly sendEvent: (action: string, data: string) => void) {}

  /** The card's content as the host delivers it: the card message's map with its card id. */
  static contentOf(cardId: string): Record<string, unknown> {
    const scene = ROBOT_LAB_CEILING_SCENES.find((s) => s.cardId === cardId);
    const map = hostCardMap(viewFixture(scene?.fixture ?? 'layout'));
    return { ...map, msg_unique_key: `ceiling-${cardId}`, business_data: { card_id: cardId } };
  }

  answers(): [string, (data: string | undefined) => unknown][] {
    const ids = (data: string | undefined): string[] => {
      const list = decodeJsonMap(data)['scene_ids'];
      return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
    };
    return [
      [
        'chat_ceiling_panel_card_exist',
        (data) =>
          encodeJson({
            card_ids: Object.fromEntries(
              ids(data)
                .filter((s) => this.cards.has(s))
                .map((s) => [s, this.cards.get(s)!]),
            ),
          }),
      ],
      [
        'chat_ceiling_panel_set_cards',
        (data) => {
          const cards = decodeJsonMap(data)['cards'];
          for (const c of Array.isArray(cards) ? cards : []) {
            const card = c as Record<string, unknown>;
            if (typeof card['scene_id'] === 'string' && typeof card['card_id'] === 'string' && card['card_id'] !== '')
              this.cards.set(card['scene_id'], card['card_id']);
          }
          return null;
        },
      ],
      [
        'chat_ceiling_panel_load_cards',
        (data) => {
          const wanted = ids(data).filter((s) => this.cards.has(s));
          setTimeout(() => {
            for (const scene of wanted)
              this.sendEvent('dc_content_changed', encodeBase64Text(encodeJson(CeilingCardHostSim.contentOf(this.cards.get(scene)!))));
          }, 0);
          return null;
        },
      ],
      ['chat_ceiling_frame_changed', (data) => (this.frames.push(decodeJsonMap(data)), null)],
      ['chat_ceiling_panel_fold', (data) => (this.folds.push(decodeJsonMap(data)), null)],
    ];
  }
}

/** The route the host opens a group's ceiling panel with: its links, a key made for this panel, unfolded. */
export function ceilingPanelRoute(gid: bigint, urls: readonly string[], aesKey: string): string {
  const data = { chat_id: String(gid), chat_type: '2', panel_limit: '10', aes_key: aesKey, url_list: urls, fold: '0' };
  return `VoChatCeilingPanel?${new URLSearchParams({ data: encodeBase64Text(encodeJson(data)) })}`;
}
