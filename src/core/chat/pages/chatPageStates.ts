/** The chat page's log tag and the states its view model and the flows it is split into share. */
export const TAG = 'TUIChatSeparateViewModel';

export enum LoadingShowStatus {
  show = 'show',
  dismiss = 'dismiss',
}

export enum VoicePlayMode {
  ear = 'ear',
  speaker = 'speaker',
}

export enum LocatePosition {
  begin = 'begin',
  middle = 'middle',
  end = 'end',
}
