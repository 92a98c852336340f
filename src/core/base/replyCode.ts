/** Reply records of the IM core (and the services that answer in its form) carry this `code` on success. */
export const REPLY_CODE_OK = 200;
