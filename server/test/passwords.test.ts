/*
 * Hashes one password twice and checks that the two results differ, that both still verify, and
 * that near misses and malformed stored values do not.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hashPassword, verifyPassword } from '../src/passwords.ts';

test('passwords are stored salted and verified exactly', async () => {
  const [one, two] = await Promise.all([hashPassword('pässword 1'), hashPassword('pässword 1')]);
  assert.notEqual(one, two, 'a fresh salt for every hash');
  assert.ok(!one.includes('pässword'));
  assert.equal(await verifyPassword('pässword 1', one), true);
  assert.equal(await verifyPassword('pässword 1', two), true);
  // A trailing space, a lost umlaut, another case and an empty text: nothing is trimmed or folded
  // before comparing.
  for (const wrong of ['pässword 1 ', 'password 1', 'PÄSSWORD 1', '']) {
    assert.equal(await verifyPassword(wrong, one), false, wrong);
  }
  // A malformed stored value must give false; an exception would reject the await and fail the
  // test.
  for (const stored of ['', 'pässword 1', 'scrypt$16384$8$1$$', 'md5$x$y']) {
    assert.equal(await verifyPassword('pässword 1', stored), false, stored);
  }
});
