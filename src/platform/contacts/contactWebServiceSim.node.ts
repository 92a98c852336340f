import type { ServerResponse } from 'node:http';
import { json, type ReceivedRequest } from '../../core/common/http/testing/localServer.node.ts';
import { answerCrossOrigin, LoopbackService } from '../http/LoopbackService.node.ts';
import { nameAvatarSvg, verificationPictureSvg } from './webPictures.ts';

/** A person's supervisor as the web service knows it. */
export interface SupervisorSeed {
  readonly uid: number;
  readonly name: string;
  readonly dialogueTag: boolean;
}

export interface ContactWebServiceSeed {
  /** Supervisors by the person's id; others have none the card shows. */
  readonly supervisors?: Readonly<Record<string, SupervisorSeed>>;
  /** Professional labels by e-mail address. */
  readonly labels?: Readonly<Record<string, readonly string[]>>;
  /** Persons whose golden flower is visible. */
  readonly flowers?: readonly number[];
}

function bodyOf(req: ReceivedRequest): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(req.body);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Where the verification service draws a challenge's picture ("v_url" follows its query mark). */
export const VERIFY_PICTURE_PATH = '/cgi-bin/genimg';

/**
 * The company's web services behind the person card, on 127.0.0.1: the
 * supervisor, the golden flower, the professional labels, the report of
 * a viewed mobile number (kept in `phoneReports`) and the pictures of
 * avatar names and verification challenges. Pages of another origin
 * (the dev host's engines) may call it; a path it does not serve is 404.
 */
export class ContactWebServiceSim extends LoopbackService {
  readonly phoneReports: Record<string, unknown>[] = [];

  constructor(private readonly seed: ContactWebServiceSeed = {}) {
    super();
    const serve = (handle: (req: ReceivedRequest, res: ServerResponse) => void) => (req: ReceivedRequest, res: ServerResponse) => {
      if (!answerCrossOrigin(req, res)) handle(req, res);
    };
    const picture = (draw: (req: ReceivedRequest) => string) => (req: ReceivedRequest, res: ServerResponse) => {
      res.setHeader('Content-Type', 'image/svg+xml');
      res.end(draw(req));
    };
    this.server
      // The avatar-by-name picture of any name, as the organisation logos without an address are shown.
      .route(
        '/headImg',
        picture((req) => nameAvatarSvg(new URL(req.url, 'http://x').searchParams.get('name') ?? '')),
      )
      // The verification service's picture of a challenge; the service is a setting of its own, answered beside these.
      .route(VERIFY_PICTURE_PATH, picture(verificationPictureSvg))
      .route(
        '/clientlog/alarm',
        serve((req, res) => {
          this.phoneReports.push(bodyOf(req));
          json(res, { code: 200, msg: 'ok' });
        }),
      )
      .route(
        '/gecs/superior/get',
        serve((req, res) => {
          const target = String(bodyOf(req)['targetUid'] ?? '');
          const boss = this.seed.supervisors?.[target];
          json(res, {
            code: 200,
            data: boss
              ? { visibleTag: true, uid: boss.uid, name: boss.name, dialogueTag: boss.dialogueTag, fieldNameCh: '直属上级', fieldNameEn: 'Supervisor' }
              : {},
          });
        }),
      )
      .route(
        '/gecs/goldenFlower/visitable',
        serve((req, res) => {
          const target = Number(new URL(req.url, 'http://x').searchParams.get('targetUid') ?? 0);
          json(res, {
            code: 200,
            data: { c_tag: 'v1', flower: { visible: this.seed.flowers?.includes(target) ?? false, openUrl: 'https://flowers.example.com/' } },
          });
        }),
      )
      .route(
        '/audit/jsj_person_tags',
        serve((req, res) => {
          const mails = bodyOf(req)['mail'];
          const mail = Array.isArray(mails) && typeof mails[0] === 'string' ? mails[0] : '';
          json(res, { code: 200, data: { [mail]: (this.seed.labels?.[mail] ?? []).map((v) => ({ '@value': v })) } });
        }),
      );
  }
}
