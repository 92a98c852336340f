/** The request body the polish endpoint takes. */
export interface PolishRequestBody {
  readonly uid: string;
  readonly style_type: string;
  readonly chat_type: string;
  readonly target_uid: string;
  readonly content: readonly Record<string, unknown>[];
  readonly content_format: string;
  readonly businessId: string;
}

export type PolishBehaviour =
  | { readonly kind: 'answer' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'malformed' }
  | { readonly kind: 'hang' }
  /** Events that name another request's business id. */
  | { readonly kind: 'foreign_id' };

function sentence(text: string): string {
  const t = text.trim();
  if (t === '') return t;
  const first = t[0]!.toUpperCase() + t.slice(1);
  return /[.!?。！？]$/.test(first) ? first : `${first}.`;
}

/** The draft's text rewritten in a style: a plain rule per style, with markdown the mapper turns into formats. */
export function polishedMarkdown(style: string, text: string): string {
  const s = sentence(text);
  switch (style) {
    case 'formal':
      return `**Dear colleague,** ${s}`;
    case 'brief':
      return s.split(/(?<=[.!?。！？])\s/)[0] ?? s;
    case 'casual':
      return `Hey! ${s.replace(/\.$/, '')} ~~thanks~~ :)`;
    default:
      return s;
  }
}

/**
 * The answer's events: a start, the draft's texts polished (each embed kept
 * in place as a rich-text event), an end; every event names the request.
 */
export function polishAnswerEvents(body: PolishRequestBody, foreignId = false): Record<string, unknown>[] {
  const businessId = foreignId ? `${body.businessId}-other` : body.businessId;
  const events: Record<string, unknown>[] = [{ businessId, event: 'start' }];
  let order = 1;
  let text = '';
  const flush = () => {
    if (text.trim() === '') {
      text = '';
      return;
    }
    events.push({ businessId, event: 'message', order: order++, text: polishedMarkdown(String(body.style_type), text.replace(/\n+$/, '')) });
    text = '';
  };
  for (const op of Array.isArray(body.content) ? body.content : []) {
    const insert = op['insert'];
    if (typeof insert === 'string') text += insert;
    else if (insert !== null && typeof insert === 'object') {
      flush();
      events.push({ businessId, event: 'json_msg', order: order++, data: { insert } });
    }
  }
  flush();
  events.push({ businessId, event: 'end' });
  return events;
}
