import { BaseWrapperResponse } from '../BaseWrapperResponse.ts';
import type { BaseResponse } from '../../bridge/records.ts';
import { parseMarkupDocument } from '../../xml/SafeXml.ts';

/** The answer to a contact query: each user's online status and client kind, by imid text. */
export class ContactQueryResponse extends BaseWrapperResponse {
  readonly statuses = new Map<string, { readonly cli_type: string; readonly status: string }>();

  static fromResponse(response: BaseResponse): ContactQueryResponse {
    const r = new ContactQueryResponse().copyFrom(response);
    if (!r.commandBody) return r;
    for (const child of parseMarkupDocument(r.commandBody).elements()) {
      const imid = child.attr('imid') ?? '';
      if (imid === '') continue;
      // A status may carry more after ";": the first part is the state.
      const status = (child.attr('status') ?? '').split(';')[0]!;
      r.statuses.set(imid, { cli_type: child.attr('cli_type') ?? '', status });
    }
    return r;
  }
}
