import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

/** A new name asked for, until the person confirms one or cancels (nothing). */
export interface RenameRequest {
  readonly initial: string;
  readonly answer: (name: string | undefined) => void;
}

/**
 * The rename question of the member menus opened outside the member page
 * (a tile of the video list or the gallery): the screen's dialog layer draws
 * the one that stands; a newer question answers the older with nothing.
 */
export class MeetingRenameRequests extends ChangeNotifier {
  request: RenameRequest | undefined;

  ask(initial: string): Promise<string | undefined> {
    this.request?.answer(undefined);
    return new Promise((resolve) => {
      const request: RenameRequest = {
        initial,
        answer: (name) => {
          if (this.request !== request) return;
          this.request = undefined;
          this.notifyListeners();
          resolve(name);
        },
      };
      this.request = request;
      this.notifyListeners();
    });
  }
}

/** One per engine: each engine runs in a realm of its own. */
export const meetingRenameRequests = new MeetingRenameRequests();
