/*
 * Turns an embed of the rich-text editor, given as a kind and a value, back into the message
 * content it stands for. The value may be JSON text or an already decoded map; it is reduced to
 * its inner "data" map before the kind picks the class to build. Mentions, custom faces and
 * pictures are put together here field by field, while faces, replies and links pass the whole
 * decoded map to their own class.
 */
import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { isJsonMap, json } from '../base/values.ts';
import { MessageContentCFace } from '../plugins/cface/MessageContentCFace.ts';
import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentHref } from '../plugins/href/MessageContentHref.ts';
import { MessageContentPicture } from '../plugins/picture/MessageContentPicture.ts';
import { MessageContentReceipt } from '../plugins/receipt/MessageContentReceipt.ts';
import { MessageContentReply } from '../plugins/reply/MessageContentReply.ts';
import { MessageContentAt } from '../plugins/text/MessageContentAt.ts';
import { decodeJson } from '../../common/config/json.ts';

/** An editor embed back to its content; nothing for an unknown kind or a value without "data". */
export function readEmbed(kind: string, value: unknown): MessageContentBase | null {
  if (value === null || value === undefined) return null;
  const decoded = typeof value === 'string' ? decodeJson(value) : value;
  // Both levels must be maps, so a list, a number or {"data": 5} ends here. This runs before the
  // kind is looked at: even a receipt, which takes nothing from the data, needs a "data" map to be
  // built.
  if (!isJsonMap(decoded) || !isJsonMap(decoded['data'])) return null;
  const d = decoded['data'];
  switch (kind) {
    case 'at':
      return new MessageContentAt({
        name: json.optString(d, 'name') ?? '',
        imid: json.reqString(d, 'imid'),
        atAll: json.reqBool(d, 'atAll'),
        gid: json.optBigInt(d, 'gid') ?? null,
        cmdId: json.optString(d, 'cmdId') ?? null,
        isNewRobot: json.optBool(d, 'isNewRobot') ?? null,
        isMyself: json.optBool(d, 'isMyself') ?? null,
      });
    case 'face':
      // Takes the outer map with "data" still inside it, not d; the reply and link cases do the
      // same.
      return MessageContentFace.fromJson(decoded);
    case 'cface': {
      // The arguments go by position, and the first three are all strings, so swapping two of them
      // would still compile.
      const face = new MessageContentCFace(
        json.reqString(d, 'md5'),
        json.reqString(d, 'name'),
        json.reqString(d, 't'),
        json.reqInt(d, 'o'),
        json.reqInt(d, 'w'),
        json.reqInt(d, 'h'),
        { path: json.optString(d, 'path') ?? null },
      );
      face.targetKey = json.optString(d, 'target_key') ?? null;
      return face;
    }
    case 'picture': {
      // Only the path goes through a required reader. Missing flags do not all default alike:
      // needCompress becomes true, isOriginImage and compressDone false. The original-image flag
      // is stored under the shorter key "isOrigin".
      const picture = new MessageContentPicture(json.optString(d, 'md5') ?? null, json.optString(d, 'thumbdata') ?? null, {
        thumbPath: json.optString(d, 'thumbPath') ?? null,
        thumbMd5: json.optString(d, 'thumbMd5') ?? null,
        width: json.optInt(d, 'width') ?? null,
        height: json.optInt(d, 'height') ?? null,
        path: json.reqString(d, 'path'),
        type: json.optString(d, 'type') ?? null,
        name: json.optString(d, 'name') ?? null,
        isOriginImage: json.optBool(d, 'isOrigin') ?? false,
        oriMd5: json.optString(d, 'oriMd5') ?? null,
        oriSize: json.optInt(d, 'oriSize') ?? null,
        oriWidth: json.optInt(d, 'oriWidth') ?? null,
        oriHeight: json.optInt(d, 'oriHeight') ?? null,
        oriType: json.optString(d, 'oriType') ?? null,
        compressDone: json.optBool(d, 'compressDone') ?? false,
        needCompress: json.optBool(d, 'needCompress') ?? true,
      });
      // Assigned after construction, as for custom faces, and read from a key in snake case unlike
      // its neighbours.
      picture.targetKey = json.optString(d, 'target_key') ?? null;
      return picture;
    }
    case 'reply':
      return MessageContentReply.fromJson(decoded);
    case 'href':
      return MessageContentHref.fromJson(decoded);
    case 'receipt':
      return new MessageContentReceipt();
    default:
      return null;
  }
}
