-- Each player's row of a competition carries the competition's state, written by triggers in the
-- transaction that changes it, so a player's open competitions are found by an index without
-- reading the player's whole history.
ALTER TABLE competition_players ADD COLUMN competition_state TEXT NOT NULL DEFAULT '';
UPDATE competition_players SET competition_state =
  (SELECT competition_state FROM competitions WHERE _id = competition_players.competition_id);
CREATE INDEX competition_players_user_state ON competition_players (user_id, competition_state);

CREATE TRIGGER competition_players_state_insert AFTER INSERT ON competition_players BEGIN
  UPDATE competition_players SET competition_state =
    (SELECT competition_state FROM competitions WHERE _id = NEW.competition_id)
  WHERE competition_id = NEW.competition_id AND user_id = NEW.user_id;
END;
CREATE TRIGGER competitions_state_kept AFTER UPDATE OF competition_state ON competitions BEGIN
  UPDATE competition_players SET competition_state = NEW.competition_state WHERE competition_id = NEW._id;
END;

-- A sender's waiting requests and an invitee's unanswered invitations, without their answered past.
CREATE INDEX competition_requests_sender_state ON competition_requests (send_user_id, request_state);
CREATE INDEX request_invitees_unanswered ON request_invitees (user_id) WHERE answer IS NULL;
