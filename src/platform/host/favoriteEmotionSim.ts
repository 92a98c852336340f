import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';

const LIST_ACTION = 'event_im_emotion_list';
const FAVORITE_LIST = 1;
const FAVORITE_TYPE = 4;

/** A sticker the host keeps among the user's favourites. */
export interface FavoriteSticker {
  readonly id: string;
  readonly name: string;
  readonly picture: string;
}

/**
 * The host's favourite stickers: it gives the list when asked
 * ("event_im_emotion_list" with type 1) and changes it on
 * "event_manage_emotion_favotite" (1 add the next sticker it has saved
 * aside, 2 delete, 3 move to front), each time sending the whole list back.
 */
export class FavoriteEmotionSim {
  private list: FavoriteSticker[];

  constructor(
    private readonly sendEvent: (action: string, data: string) => void,
    initial: readonly FavoriteSticker[],
    private readonly spare: readonly FavoriteSticker[] = [],
  ) {
    this.list = [...initial];
  }

  get ids(): string[] {
    return this.list.map((s) => s.id);
  }

  /** The engine asks for a list: the favourites are answered, other lists are not this host's (false). */
  answerList(json: unknown): boolean {
    if (!isJsonObject(json) || Number(json['type']) !== FAVORITE_LIST) return false;
    this.push();
    return true;
  }

  manage(json: unknown): void {
    if (!isJsonObject(json)) return;
    const id = String(json['emojiId'] ?? '');
    const at = this.list.findIndex((s) => s.id === id);
    switch (Number(json['type'])) {
      case 1: {
        const next = this.spare.find((s) => !this.list.some((f) => f.id === s.id));
        if (next) this.list = [next, ...this.list];
        break;
      }
      case 2:
        if (at >= 0) this.list.splice(at, 1);
        break;
      case 3:
        if (at > 0) this.list.unshift(...this.list.splice(at, 1));
        break;
      default:
        return;
    }
    this.push();
  }

  private push(): void {
    const list = this.list.map((s, order) => ({ type: FAVORITE_TYPE, id: s.id, name: s.name, pngPath: s.picture, gifPath: '', md5: `md5-${s.id}`, order }));
    setTimeout(() => this.sendEvent(LIST_ACTION, encodeJson({ type: FAVORITE_LIST, list })), 0);
  }
}
