import { dynamicCardManager } from '../../message/plugins/dynamiccard/DynamicCardManager.ts';
import { customHostAction } from '../ceiling/ceilingHost.ts';

/** The card engine's resource folder as the host now reports it; empty when it gives none. */
export async function fetchDynamicResPath(): Promise<string> {
  const answer = await customHostAction('get_dynamic_res_path', { name: '', download_url: '' });
  return typeof answer === 'string' ? answer : '';
}

/**
 * Asks the host for the card engine's resource folder; a new one is kept and
 * its templates loaded (the same folder again loads nothing twice).
 */
export async function refreshEngineResPath(): Promise<void> {
  const path = await fetchDynamicResPath();
  const manager = dynamicCardManager();
  if (path !== '' && path !== manager.resPath) await manager.setResPath(path);
}
