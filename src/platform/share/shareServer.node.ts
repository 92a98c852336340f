import type { ServerResponse } from 'node:http';
import { json, type ReceivedRequest } from '../../core/common/http/testing/localServer.node.ts';
import { md5Hex } from '../../core/common/utils/digests.ts';
import { DEFAULT_MESSAGE_MARKUP_SETTINGS } from '../../core/message/settings/MessageMarkupSettings.ts';
import { FIXTURE_PICTURES_PATH } from '../imcore/world/fixtures/fixturePictures.ts';
import { LoopbackService, answerCrossOrigin } from '../http/LoopbackService.node.ts';
import { SHARE_APP_INFO_PATH, STAND_IN_SHARE_APPS, type StandInShareApp } from './standInShareApps.ts';

/**
 * The share service's application lookup on loopback: checks the signature
 * ("sign" is the md5 of the key, the time and the service word, the word the
 * engines sign with), answers a known application's name and pictures and
 * refuses an unknown key or a bad signature with an error status.
 */
export class ShareServerSim extends LoopbackService {
  constructor(
    private readonly signWord = DEFAULT_MESSAGE_MARKUP_SETTINGS.shareSignWord,
    private readonly apps: ReadonlyMap<string, StandInShareApp> = STAND_IN_SHARE_APPS,
  ) {
    super({ record: false });
    this.server.route(SHARE_APP_INFO_PATH, (req, res) => this.infoByKey(req, res));
  }

  private infoByKey(req: ReceivedRequest, res: ServerResponse): void {
    if (answerCrossOrigin(req, res)) return;
    const query = new URL(req.url, 'http://127.0.0.1').searchParams;
    const [key, t, sign] = ['api_key', 't', 'sign'].map((k) => query.get(k) ?? '');
    if (key === '' || !/^\d+$/.test(t!)) return json(res, { code: 400, msg: 'api_key and t are required' }, 400);
    if (sign !== md5Hex(`${key}${t}${this.signWord}`)) return json(res, { code: 401, msg: 'sign mismatch' }, 401);
    const app = this.apps.get(key!);
    if (app === undefined) return json(res, { code: 404, msg: 'unknown api_key' }, 404);
    // The icon is one of the fixture pictures of the page's own server, the dev server that serves them.
    const origin = req.headers.origin;
    const icon = app.icon !== undefined && origin !== undefined && /^https?:\/\/[^/]+$/.test(origin) ? `${origin}${FIXTURE_PICTURES_PATH}/${app.icon}` : '';
    json(res, { app_name: app.name, app_icon: icon, app_logo: '' });
  }
}
