import type { ServerResponse } from 'node:http';
import { json, type ReceivedRequest } from '../../core/common/http/testing/localServer.node.ts';
import { md5Hex } from '../../core/common/utils/digests.ts';
import { LoopbackService, answerCrossOrigin } from '../http/LoopbackService.node.ts';
import { STAND_IN_TRANSLATION_ACCOUNT } from './translationKeys.ts';
import { standInTranslation } from './standInTranslations.ts';

export const TRANSLATE_PATH = '/api/trans/vip/translate';

/**
 * The machine-translation service on loopback: checks the account's
 * signature of each request (an unknown account or a wrong signature is
 * refused with the service's error codes) and answers the stand-in's
 * translation. `failing` makes every request fail as the service does.
 */
export class TranslationServerSim extends LoopbackService {
  failing = false;

  constructor(private readonly account = STAND_IN_TRANSLATION_ACCOUNT) {
    super();
    this.server.route(TRANSLATE_PATH, (req, res) => this.answer(req, res));
  }

  /** The texts asked for, in order. */
  get texts(): string[] {
    return this.server.requests.filter((r) => r.method === 'POST').map((r) => new URL(r.url, 'http://127.0.0.1').searchParams.get('q') ?? '');
  }

  private answer(req: ReceivedRequest, res: ServerResponse): void {
    if (answerCrossOrigin(req, res)) return;
    const query = new URL(req.url, 'http://127.0.0.1').searchParams;
    const get = (key: string): string => query.get(key) ?? '';
    const [q, to, appid, salt, sign] = [get('q'), get('to'), get('appid'), get('salt'), get('sign')];
    if (appid !== this.account.appId) return json(res, { error_code: '52003', error_msg: 'UNAUTHORIZED USER' });
    if (sign !== md5Hex(appid + q + salt + this.account.signingKey)) return json(res, { error_code: '54001', error_msg: 'Invalid Sign' });
    if (this.failing) return json(res, { error_code: '52001', error_msg: 'TIMEOUT' });
    if (q === '' || to === '') return json(res, { error_code: '54000', error_msg: 'PARAM_FROM_TO_OR_Q_EMPTY' });
    json(res, { from: 'auto', to, trans_result: [{ src: q, dst: standInTranslation(q, to) }] });
  }
}
