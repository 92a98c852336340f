import { PAGE_INVOKE, PAGE_INVOKE_ANSWER, SHIM_ANSWER, SHIM_CALL, SHIM_SCROLL } from './webViewProtocol.ts';

/**
 * The script a stand-in web view's page loads: `NrvVoJs.call(name, param)`
 * posts the request to the frame around it and resolves with the module's
 * answer (rejects with its error); `NrvVoJs.on(method, handler)` answers the
 * module's calls into the page (the handler gets the argument text, its
 * result or promise is the answer). It also tells the frame the page's
 * scroll offset, as a native web view knows its own.
 */
export const WEB_VIEW_PAGE_SHIM = `(() => {
  let next = 0;
  const waiting = new Map();
  const handlers = new Map();
  window.addEventListener('message', async (event) => {
    const d = event.data;
    if (event.source === window.parent && d && d.kind === ${JSON.stringify(PAGE_INVOKE)} && typeof d.id === 'number') {
      const reply = (answer) => window.parent.postMessage({ kind: ${JSON.stringify(PAGE_INVOKE_ANSWER)}, id: d.id, ...answer }, '*');
      const handler = handlers.get(d.method);
      if (!handler) return reply({ ok: false, error: 'no handler' });
      try { reply({ ok: true, value: (await handler(d.argument)) ?? null }); } catch (e) { reply({ ok: false, error: String(e && e.message || e) }); }
      return;
    }
    if (event.source !== window.parent || !d || d.kind !== ${JSON.stringify(SHIM_ANSWER)} || !waiting.has(d.id)) return;
    const w = waiting.get(d.id);
    waiting.delete(d.id);
    if (d.ok) w.resolve(d.value); else w.reject(new Error(d.error));
  });
  window.addEventListener('scroll', () => window.parent.postMessage({ kind: ${JSON.stringify(SHIM_SCROLL)}, y: window.scrollY }, '*'), { passive: true });
  window.NrvVoJs = {
    call(JSName, param) {
      const id = ++next;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        window.parent.postMessage({ kind: ${JSON.stringify(SHIM_CALL)}, id, request: JSON.stringify({ JSName, param: param || {} }) }, '*');
      });
    },
    on(method, handler) {
      handlers.set(method, handler);
    },
  };
})();`;
