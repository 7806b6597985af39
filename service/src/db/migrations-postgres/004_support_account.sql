-- The customer-service account users chat with. It has no password of its own: it signs in only
-- with the password of the QUELLIO_SUPPORT_PASSWORD setting. Its id is SUPPORT_USER_ID in the code.
INSERT INTO users (_id, display_name, allowlocation, account_kind, password_hash, created_at)
VALUES ('quellio_support', '客服', 'No', 'support', NULL,
  to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
