-- Devices an account has signed in from, by the SHA-256 digest of the device cookie they carry:
-- their sign-ins have a share of the password-hash queue of their own.
CREATE TABLE known_devices (
  device_hash TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
  last_seen TEXT NOT NULL,
  PRIMARY KEY (device_hash, user_id)
);
CREATE INDEX known_devices_user ON known_devices (user_id);
