-- The client address each code was asked from, so that code sends can be limited per address and
-- in all, by every process alike.
ALTER TABLE sms_codes ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_address ON sms_codes (client_address, sent_at);
CREATE INDEX sms_codes_sent ON sms_codes (sent_at);
