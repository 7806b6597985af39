/*
 * Makes 2000 record IDs in the last millisecond of one second and checks that they are distinct
 * and sort, as plain strings, before one made a millisecond later.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newRecordId } from '../src/repositories/ids.ts';

test('record ids are 24 hex digits, all different, and those of a later second sort after', () => {
  const second = Date.UTC(2030, 4, 1);
  const earlier = Array.from({ length: 2000 }, () => newRecordId(second + 999));
  const later = newRecordId(second + 1000);
  assert.ok(earlier.every((id) => /^[0-9a-f]{24}$/.test(id)));
  assert.equal(new Set(earlier).size, earlier.length);
  assert.ok(earlier.every((id) => id < later));
});
