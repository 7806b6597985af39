/** One conversation of the signed-in user, with its counts. */
export interface ChatroomSummary {
  /** The partner's `_id`. */
  friend_id: string;
  conversation_id: string;
  unread_count: number;
  message_count: number;
}
