import type { Conference } from '../center/Conference.ts';
import { DeviceState, MeetingPersonType, MeetingSource } from '../conference/memberEnums.ts';

export const CAMERA_GUIDE_KEY = 'camera-guide';

/** The screen that tells each update of the own member. */
export interface SelfMemberFollowed {
  onSelfMemberChanged: (() => void) | undefined;
}

/** Puts the bar's follower on the screen while the bar shows; the returned function takes it back (unless another bar's took its place). */
export function followSelfMember(screen: SelfMemberFollowed, follower: () => void): () => void {
  screen.onSelfMemberChanged = follower;
  return () => {
    if (screen.onSelfMemberChanged === follower) screen.onSelfMemberChanged = undefined;
  };
}
/** A candidate's hint goes by itself after this long. */
export const CAMERA_GUIDE_IMMEDIATE_MS = 5000;
/** After the bar's buttons moved, the hint shows again this much later, at the camera button's new place. */
export const CAMERA_GUIDE_MOVE_MS = 200;

/** The guide sequence of the bar's screen. */
export interface GuideSequence {
  startShowCase(keys: readonly string[]): void;
  advance(key: string): void;
}

export interface CameraGuideBarDeps {
  readonly conference: () => Conference | undefined;
  readonly sequence: GuideSequence;
  /** The screen's tools are in their normal state (the bars are not slid away). */
  readonly toolsNormal: () => boolean;
  /** The meeting screen the bar belongs to: it remembers that the hint was shown on it. */
  readonly screen: { cameraGuideShown: boolean };
}

/**
 * Whether the user's side of the interview is known: at once for staff by
 * person type, else once the booking documents, which name the interviewer,
 * were answered.
 */
function interviewSideKnown(conference: Conference): boolean {
  const self = conference.selfMember;
  if (!self) return false;
  return self.personType === MeetingPersonType.staff || conference.bookingInfo.interviewDetail !== undefined || conference.bookingInfo.documentsAnswered;
}

/**
 * The bottom bar's interview camera hint on the camera button: a
 * candidate sees it as soon as their side is known, for 5 s; the interviewer when the guide service
 * asks, until the camera button is tapped. Shown once per meeting screen,
 * again on a new bar while a request is still open.
 */
export class CameraGuideBar {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #moveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The bar is on screen: from its mount to its end. */
  #onScreen = false;

  constructor(private readonly deps: CameraGuideBarDeps) {}

  /** The hint's text: the interviewer is asked for the candidate's sake. */
  static forInterviewer(conference: Conference | undefined): boolean {
    return conference?.isStaffOrInterviewer(conference.selfMember) === true;
  }

  /** The bar is on screen. */
  mount(): void {
    this.#onScreen = true;
  }

  showCameraGuide(): void {
    const conference = this.deps.conference();
    // Before the booking documents came, an interviewer named only there would take the candidate's hint: a later change of the screen asks again.
    if (conference?.meetingSource === MeetingSource.interview && !interviewSideKnown(conference)) return;
    const self = conference?.selfMember;
    if (!conference || !self || !conference.isStaffOrInterviewer(self)) {
      this.tryShowCameraGuide(true);
      return;
    }
    if (conference.cameraGuideRequested) this.tryShowCameraGuide(false);
    else conference.cameraGuideCallback = () => this.tryShowCameraGuide(false);
  }

  /** Shows the hint once per meeting screen: `immediate` for 5 s, else while the guide service's request is open. */
  tryShowCameraGuide(immediate: boolean): void {
    const conference = this.deps.conference();
    if (conference?.meetingSource !== MeetingSource.interview) return;
    if (conference.selfMember?.camState === DeviceState.open) return;
    const screen = this.deps.screen;
    // A bar that has gone (its call may still be the conference's) leaves the hint to the next one.
    if (!this.#onScreen || !this.deps.toolsNormal() || screen.cameraGuideShown) return;
    screen.cameraGuideShown = true;
    if (immediate) {
      this.deps.sequence.startShowCase([CAMERA_GUIDE_KEY]);
      this.#timer = setTimeout(() => {
        this.#timer = undefined;
        if (!this.#onScreen) return;
        this.deps.sequence.advance(CAMERA_GUIDE_KEY);
        const current = this.deps.conference();
        if (current) current.cameraGuideRequested = false;
      }, CAMERA_GUIDE_IMMEDIATE_MS);
    } else if (conference.cameraGuideRequested) {
      this.deps.sequence.startShowCase([CAMERA_GUIDE_KEY]);
    }
  }

  /** The highlighted camera button was tapped: the request is answered. */
  onHighlightTapped(): void {
    const conference = this.deps.conference();
    if (conference) conference.cameraGuideRequested = false;
    this.deps.sequence.advance(CAMERA_GUIDE_KEY);
  }

  /**
   * The screen above built the bar again (its buttons may have moved): an
   * open request's hint is taken down and shown again, so that it is
   * measured at the camera button's new place. Over an open camera there is
   * nothing to ask for, and no hint comes back.
   */
  onBarRebuilt(): void {
    if (!this.#onScreen) return;
    const conference = this.deps.conference();
    if (conference?.cameraGuideRequested !== true || conference.selfMember?.camState === DeviceState.open) return;
    this.deps.sequence.advance(CAMERA_GUIDE_KEY);
    clearTimeout(this.#moveTimer);
    this.#moveTimer = setTimeout(() => {
      this.#moveTimer = undefined;
      if (this.#onScreen) this.deps.sequence.startShowCase([CAMERA_GUIDE_KEY]);
    }, CAMERA_GUIDE_MOVE_MS);
  }

  /** The bar leaves: a request still open shows again on the next bar. */
  dispose(): void {
    this.#onScreen = false;
    clearTimeout(this.#timer);
    clearTimeout(this.#moveTimer);
    if (this.deps.conference()?.cameraGuideRequested === true) this.deps.screen.cameraGuideShown = false;
  }
}
