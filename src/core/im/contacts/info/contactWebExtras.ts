/*
 * Sends the card's web-service requests and puts their results on the model it is given. The three
 * fetches follow one path: build the address from the settings, log the request, send it, log the
 * shape of the answer, check it, store the record and call `fetchConfigData` so the rows include
 * it. The phone check works alike but logs only its outcome, and sets flags instead of a record.
 * Hosts and services are looked up on each call, so what is registered at that moment counts.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { encodeJson, isJsonObject, tryDecodeJson } from '../../../common/config/json.ts';
import { Http, type HttpResult } from '../../../common/http/Http.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { PersonEntity } from '../../../data/person/PersonEntity.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { GoldenFlowerVisitableEntity, professionalLabelsOf, QRXEmployeeSupervisorEntity, sha256Hex } from './contactInfoRecords.ts';
import type { QRXContactInfoDetailModel } from './QRXContactInfoDetailModel.ts';
import { contactWebSettings, joinHostPath } from './contactWebSettings.ts';

const TAG = 'QRXContactInfoPageModel';

/** A body that came as text is read as JSON; anything else stands as it is. */
function dataOf(result: HttpResult): unknown {
  // The result may be of any type, so callers test it before they read a key.
  return typeof result.data === 'string' ? tryDecodeJson(result.data) : result.data;
}

/** An answer as the log shows it: its status and the keys of its body, never the body's values. */
function answerShape(result: HttpResult, data: unknown): string {
  // A body such as `{"code":200,"data":{}}` is logged as `keys [code,data]`; one that is no object
  // shows only the name of its type.
  const keys = isJsonObject(data) ? Object.keys(data).join(',') : typeof data;
  return `status ${result.status}, keys [${keys}]`;
}

const JSON_HEADERS = { headers: { 'content-type': 'application/json' } };

/** The card's web-service requests: each stores its record and rebuilds the rows; a failure or a mistyped answer changes nothing. */
export function contactWebExtras(model: QRXContactInfoDetailModel) {
  // Looked up again on each call, so it follows the model's current `chatId`; undefined when no
  // `PersonData` is registered.
  const personOf = () => serviceLocator.maybe(PersonData)?.getPersonEntity(model.chatId);
  return {
    async fetchSupervisor(imid: bigint): Promise<void> {
      const person = personOf();
      // Only a person with a staff record visible to the user has a supervisor to ask for; for
      // anyone else no request is sent. The check uses the model's `chatId`, whereas the request
      // uses `imid`.
      if (!(person instanceof PersonEntity) || person.remarkIfAuthed === undefined) {
        return LogUtil.waring(TAG, ' [getSupervisor]: user is not norva staff');
      }
      const url = joinHostPath(contactWebSettings().imWebHost, '/gecs/superior/get?v=1');
      const params = encodeJson({ targetUid: imid });
      LogUtil.waring(TAG, ` getSupervisor : url = ${url} , params = ${params}`);
      const result = await Http.instance.post(url, { data: params, options: JSON_HEADERS });
      const data = dataOf(result);
      LogUtil.waring(TAG, ` getSupervisor : response.data = ${answerShape(result, data)}`);
      // The status, the body and its inner `data` must all fit before the model is touched, so an
      // earlier supervisor survives a bad answer.
      if (result.status !== 200 || !isJsonObject(data) || !isJsonObject(data['data'])) return LogUtil.waring(TAG, ' getSupervisor : request failure! ');
      model.supervisor = QRXEmployeeSupervisorEntity.fromJson(data['data']);
      model.fetchConfigData();
    },

    async fetchProfessionalLabels(imid: bigint): Promise<void> {
      const email = serviceLocator.maybe(PersonData)?.getPersonEntity(imid).email ?? '';
      const settings = contactWebSettings();
      const sign = sha256Hex(email + settings.labelSignSuffix);
      // An empty path leaves one slash at the end of the host, so the rest is appended without a
      // leading one.
      const address = `${joinHostPath(settings.knowledgeHost, '')}audit/jsj_person_tags`;
      // The address is logged without its signature, the address list by its size.
      LogUtil.waring(TAG, ` getProfessionalLabels : url = ${address} , params = mail[${email === '' ? 0 : 1}] (${email.length} chars)`);
      const result = await Http.instance.post(`${address}?sign=${sign}`, { data: encodeJson({ mail: [email] }), options: JSON_HEADERS });
      const data = dataOf(result);
      LogUtil.waring(TAG, ` getProfessionalLabels : response.data = ${answerShape(result, data)}`);
      // Labels are looked up under the same address that was signed and sent. Only undefined means
      // failure; an empty text would still be stored.
      const labels = result.status === 200 ? professionalLabelsOf(data, email) : undefined;
      if (labels === undefined) return LogUtil.waring(TAG, ' getProfessionalLabels : request failure! ');
      model.professionalLabels = labels;
      model.fetchConfigData();
    },

    async fetchGoldenFlower(imid: bigint): Promise<void> {
      // Without registered user data the request still goes out, with `0` as the user's id.
      const own = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
      const url = joinHostPath(contactWebSettings().imWebHost, '/gecs/goldenFlower/visitable');
      // Ids are turned into text because they travel in the query of a GET, not in a JSON body.
      const params = { type: '1', uid: String(own), targetUid: String(imid) };
      LogUtil.waring(TAG, ` _requestGoldenFlower : url = ${url} , params = ${encodeJson(params)}`);
      const result = await Http.instance.get(url, { params });
      const data = dataOf(result);
      LogUtil.waring(TAG, ` _requestGoldenFlower : response.data = ${answerShape(result, data)}`);
      if (result.status !== 200 || !isJsonObject(data) || !isJsonObject(data['data'])) return LogUtil.waring(TAG, ' _requestGoldenFlower : request failure! ');
      model.goldenFlower = GoldenFlowerVisitableEntity.fromJson(data['data']);
      model.fetchConfigData();
    },

    /** Reports the view of the number; a 200 answer reveals it, anything else keeps it masked. */
    async checkPhone(notify: boolean): Promise<boolean> {
      // Spaces used for display are removed, so `138 0001 0003` would be reported as
      // `13800010003`.
      const number = model.mobile.replaceAll(' ', '');
      const body: Record<string, unknown> = {
        param: { click_opt: number, user_id: model.imid, source: 1, type: '1' },
        action: 'business_report',
        report_key: 'personal_info',
      };
      if (notify) Object.assign(body, { ctime: Date.now(), version: 1 });
      const url = joinHostPath(contactWebSettings().imWebHost, '/clientlog/alarm');
      const result = await Http.instance.post(url, { data: encodeJson(body), options: JSON_HEADERS });
      const data = dataOf(result);
      // The body carries a code of its own besides the HTTP status, and both must be 200. A
      // missing code counts as 0 and keeps the number masked; the text `"200"` passes, because it
      // is converted to a number.
      const code = isJsonObject(data) ? Number(data['code'] ?? 0) : 0;
      LogUtil.waring(TAG, ` _requestCheckPhone : status ${result.status} code ${code}`);
      if (result.status !== 200 || code !== 200) return false;
      // Both flags are set before `fetchConfigData`, so the rebuilt rows already see the number as
      // revealed.
      model.mobileRevealed = true;
      model.phoneGuardActive = false;
      model.fetchConfigData();
      return true;
    },
  };
}
