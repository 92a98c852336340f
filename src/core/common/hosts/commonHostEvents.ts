import { Api2AppImpl } from '../bridge/Api2AppImpl.ts';
import type { HostEventRegistry } from '../bridge/HostEventRegistry.ts';
import { decodeJson, encodeJson, isJsonObject } from '../config/json.ts';
import { handleLlmRequest } from '../llm/LLM_request.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NotifyBotCommandsEvent } from '../meeting/sharedHostOperations.ts';
import { onNetworkChanged } from '../network/NetworkUtil.ts';
import { DNSServerData } from './DNSManager.ts';

/** The "data" entry of a host event, as text. */
function dnsDataText(data: string | undefined): string | undefined {
  try {
    const map = data ? decodeJson(data) : undefined;
    const inner = isJsonObject(map) ? map['data'] : undefined;
    if (typeof inner === 'string') return inner;
    return isJsonObject(inner) ? encodeJson(inner) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Subscribes the common services' host events to the engine's dispatcher;
 * the returned function removes them again.
 */
export function registerCommonHostEvents(events: HostEventRegistry = Api2AppImpl.instance.hostEvents): () => void {
  const bus = Api2AppImpl.instance.eventBus;
  const offs = [
    events.on('network_changed', (data) => onNetworkChanged(data)),
    events.on('fetch_dns_service_hosts', (data) => {
      const text = dnsDataText(data);
      const parsed = text === undefined ? undefined : DNSServerData.fromJsonText(text);
      if (parsed) bus.fire(parsed);
      else LogUtil.error('DNSManager', 'fetch_dns_service_hosts event holds no usable list');
    }),
    // The host waits for this answer: a failing check still answers, with an error record.
    events.on('request_llm', (data) => {
      try {
        return handleLlmRequest(data);
      } catch (error) {
        LogUtil.error('LLM_request', `request_llm failed: ${error instanceof Error ? error.name : 'Error'}`);
        return encodeJson({ code: 400, message: 'request failed' });
      }
    }),
    events.on('notify_bot_commands', (data) => bus.fire(NotifyBotCommandsEvent.fromData(data))),
  ];
  return () => offs.forEach((off) => off());
}
