import { SHIM_ANSWER, SHIM_CALL } from './webViewProtocol.ts';

/**
 * The script a stand-in web view's page loads: `NrvVoJs.call(name, param)`
 * posts the request to the frame around it and resolves with the module's
 * answer (rejects with its error).
 */
export const WEB_VIEW_PAGE_SHIM = `(() => {
  let next = 0;
  const waiting = new Map();
  window.addEventListener('message', (event) => {
    const d = event.data;
    if (event.source !== window.parent || !d || d.kind !== ${JSON.stringify(SHIM_ANSWER)} || !waiting.has(d.id)) return;
    const w = waiting.get(d.id);
    waiting.delete(d.id);
    if (d.ok) w.resolve(d.value); else w.reject(new Error(d.error));
  });
  window.NrvVoJs = {
    call(JSName, param) {
      const id = ++next;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        window.parent.postMessage({ kind: ${JSON.stringify(SHIM_CALL)}, id, request: JSON.stringify({ JSName, param: param || {} }) }, '*');
      });
    },
  };
})();`;
