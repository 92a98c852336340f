/*
 * Fetches a card template from the host over the bridge and packages that request, with the
 * engine's map store, as the runtime workflow cards use. A failed call, an answer that is not a
 * non-empty string, malformed JSON and JSON that is no object all come back as an empty map.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { WorkflowRuntime } from '../engine/items/DCWorkflowCardItem.ts';
import { DynamicEngineLogic } from './DynamicEngineLogic.ts';

/** The host's template of a workflow card ("dc_get_template"); an empty map when it answers none or no JSON object. */
export async function getTemplate(request: Record<string, unknown>): Promise<Record<string, unknown>> {
  let answer: unknown;
  try {
    // The request is encoded inside the try as well, so a value that cannot be encoded also ends
    // in the empty map.
    answer = await AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.custom('dc_get_template', encodeJson(request)));
  } catch (error) {
    LogUtil.error('DCApp2NativeCaller', `getTemplate:${error instanceof Error ? error.name : String(error)}`);
    return {};
  }
  if (typeof answer !== 'string' || !answer) return {};
  try {
    const decoded = decodeJson(answer);
    return isJsonObject(decoded) ? decoded : {};
  } catch (error) {
    LogUtil.error('DCApp2NativeCaller', `getTemplate:${error instanceof Error ? error.name : String(error)}`);
    return {};
  }
}

/** The workflow cards' runtime of this engine. */
export function workflowRuntime(): WorkflowRuntime {
  // DynamicEngineLogic.instance is read at each storeMap call, not when the runtime is made.
  return { getTemplate, storeMap: (key, map) => DynamicEngineLogic.instance.storeMap(key, map) };
}
