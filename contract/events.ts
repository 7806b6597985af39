/** The live connection's events the app sends, by the service's names for them. */
export const EVENTS_TO_SERVICE = {
  login: 'login',
  logout: 'logout',
  chatroom: 'chatroom',
  chatmember: 'chatmember',
  leave: 'leave',
  /** A message to the support account. */
  message: 'message',
  newMessage: 'new_message',
  readMessages: 'read_messages',
} as const;

/** The live connection's events the service sends. */
export const EVENTS_TO_APP = {
  loginSuccess: 'login_success',
  logoutSuccess: 'logout_success',
  priorMessages: 'priorMessages',
  incomingMessage: 'incomingMessage',
  countsChanged: 'countsChanged',
  notification: 'notification',
} as const;

export type EventToService = (typeof EVENTS_TO_SERVICE)[keyof typeof EVENTS_TO_SERVICE];
export type EventToApp = (typeof EVENTS_TO_APP)[keyof typeof EVENTS_TO_APP];
