import { json } from '../../core/common/http/testing/localServer.node.ts';
import { answerCrossOrigin, LoopbackService } from '../http/LoopbackService.node.ts';

const CALL_OPTION_PATH = '/voip/api/meeting/call/option';
const OPTIONS = new Set(['show_all', 'show_corp', 'show_none']);

/**
 * The meeting API's call option of the company landline on 127.0.0.1: a GET
 * answers the kept option, a POST of {"call_option"} keeps a known one and
 * refuses anything else with code 400. `refuse` makes every answer that code.
 */
export class CallOptionServerSim extends LoopbackService {
  callOption: string | undefined = 'show_corp';
  refuse: number | undefined;

  constructor() {
    super();
    this.server.route(CALL_OPTION_PATH, (req, res) => {
      if (answerCrossOrigin(req, res)) return;
      if (this.refuse !== undefined) return json(res, { code: this.refuse, msg: 'refused' });
      if (req.method === 'GET') return json(res, { code: 200, msg: '', data: this.callOption === undefined ? {} : { call_option: this.callOption } });
      let option: unknown;
      try {
        option = (JSON.parse(req.body) as { call_option?: unknown }).call_option;
      } catch {
        option = undefined;
      }
      if (typeof option !== 'string' || !OPTIONS.has(option)) return json(res, { code: 400, msg: 'unknown call option' });
      this.callOption = option;
      json(res, { code: 200, msg: '', data: {} });
    });
  }
}
