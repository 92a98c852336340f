/** A person's online status; its position in this order is the code the core stores. */
export enum OnlineStatus {
  begin,
  online,
  busy,
  away,
  invisible,
  offline,
  unknown,
  restore,
}
