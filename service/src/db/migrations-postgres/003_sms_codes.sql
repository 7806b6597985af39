-- Verification codes sent by SMS, kept only as salted digests. Every send is a row, so the
-- per-phone limits can count them.
CREATE TABLE sms_codes (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  phone_number TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('reset_password', 'verify_phone')),
  user_id TEXT REFERENCES users (_id) ON UPDATE CASCADE ON DELETE CASCADE,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes (phone_number, sent_at);
