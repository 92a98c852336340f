/** What the ongoing-meeting bar shows: nothing, one conference, or how many run. */
export enum MeetingBlueBarType {
  none,
  single,
  multi,
}
