-- The id a client made for a message it sends: a resend with the same id finds the message
-- stored the first time instead of storing it again.
ALTER TABLE chat_messages ADD COLUMN client_message_id TEXT;
CREATE UNIQUE INDEX chat_messages_client_message_id ON chat_messages (sender_id, client_message_id)
  WHERE client_message_id IS NOT NULL;
