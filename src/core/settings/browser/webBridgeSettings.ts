// Kept apart from the bridge's policy so an engine's start can set them
// without loading the policy's parsers.
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

export interface WebBridgeSettings {
  /** Origins ("https://host" or "https://host:port") whose top-level pages may use the bridge. */
  readonly trustedOrigins: readonly string[];
  /** The longest text a page may hand to a chat's input. */
  readonly chatInputLimit: number;
}

export const DEFAULT_WEB_BRIDGE_SETTINGS: WebBridgeSettings = {
  trustedOrigins: ['https://web.example.com', 'https://knowledge.example.com'],
  chatInputLimit: 4000,
};

export const WEB_BRIDGE_SETTINGS = new ServiceToken<WebBridgeSettings>('WebBridgeSettings');

export function webBridgeSettings(): WebBridgeSettings {
  return serviceLocator.maybe(WEB_BRIDGE_SETTINGS) ?? DEFAULT_WEB_BRIDGE_SETTINGS;
}
