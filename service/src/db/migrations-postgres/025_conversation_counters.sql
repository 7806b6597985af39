-- Counts each participant's lists show, kept with the read and cleared positions and moved in the
-- transaction of every message, read and clear, so a count costs the same whatever the history:
-- `message_count` the messages since the participant's clear, `unread_count` the partner's
-- messages since the later of the participant's read and cleared positions.
ALTER TABLE conversation_members ADD COLUMN message_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE conversation_members ADD COLUMN unread_count INTEGER NOT NULL DEFAULT 0;

UPDATE conversation_members SET
  message_count = (SELECT COUNT(*) FROM chat_messages m
    WHERE m.conversation_id = conversation_members.conversation_id AND m.seq > conversation_members.cleared_seq),
  unread_count = (SELECT COUNT(*) FROM chat_messages m
    WHERE m.conversation_id = conversation_members.conversation_id
      AND m.seq > CASE WHEN conversation_members.read_seq > conversation_members.cleared_seq
        THEN conversation_members.read_seq ELSE conversation_members.cleared_seq END
      AND m.sender_id <> conversation_members.user_id);
