import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** What card events may reach: deployment values an entry point may register. */
export interface CardEventSettings {
  /** Hosts (and their subdomains) of the card service: the only https hosts a card's HTTP post goes to, with the host's headers. */
  readonly cardServiceHosts: readonly string[];
  /**
   * Bridge methods a card's JS-SDK event may call, by the card's publishing
   * agent ("agent_id"); "*" holds what every card may call.
   */
  readonly jssdkMethods: Readonly<Record<string, readonly string[]>>;
  /** Base addresses of the workflow server by configuration environment. */
  readonly workflowBase: Readonly<Record<'online' | 'gray' | 'rd-preonline', string>>;
}

export const DEFAULT_CARD_EVENT_SETTINGS: CardEventSettings = {
  cardServiceHosts: ['cards.example.com'],
  jssdkMethods: {
    '*': ['NrvVoJs.appnative.webview.userCard', 'NrvVoJs.service.clientBot.pageRoute', 'NrvVoJs.appnative.assistant.tipsOperate'],
  },
  workflowBase: {
    online: 'https://workflow.example.com',
    gray: 'https://workflow-gray.example.com',
    'rd-preonline': 'https://workflow-pre.example.com',
  },
};

export const CARD_EVENT_SETTINGS = new ServiceToken<CardEventSettings>('CardEventSettings');

export function cardEventSettings(): CardEventSettings {
  return serviceLocator.maybe(CARD_EVENT_SETTINGS) ?? DEFAULT_CARD_EVENT_SETTINGS;
}

/** Whether a url is https on a card-service host. */
export function isCardServiceUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return false;
  const host = parsed.hostname.toLowerCase();
  return cardEventSettings().cardServiceHosts.some((allowed) => host === allowed || host.endsWith(`.${allowed}`));
}

/** Whether a card of that agent may call the bridge method. */
export function jssdkMethodAllowed(agentId: string, method: string): boolean {
  const table = cardEventSettings().jssdkMethods;
  return [...(table['*'] ?? []), ...(Object.hasOwn(table, agentId) ? table[agentId]! : [])].includes(method);
}
