/*
 * Checks what the server writes to its log by handing it a stream that collects the lines in an
 * array. The first test signs in and calls a maps address at the most talkative level, then
 * searches the joined text for every sensitive value it sent or received. The second sends the
 * same requests to one server per level and compares which messages come out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { encodeForm, startServer } from './helpers.ts';

test('the log of a sign-in holds neither the password, the PIN nor the body', async () => {
  const lines: string[] = [];
  const password = 'Sup3r secret & ü';
  const server = await startServer({
    demoPassword: password,
    log: { level: 'trace', stream: { write: (line) => void lines.push(line) } },
  });
  // Kept in a variable because the encoded body as a whole is one of the texts searched for below.
  const body = encodeForm({ username: 'driver@example.com', password });
  const good = await server.post<{ getLogin: { detail: { PIN: string } } }>(
    'getDriverLogin.php',
    body,
  );
  await server.post('getDriverLogin.php', encodeForm({ username: '5550100', password: 'wrong1' }));
  await fetch(`${server.url}/maps/api/directions/json?origin=1,2&destination=3,4&key=K3y-abc`);

  // Both requests must appear first; an empty log would pass the search below without proving
  // anything.
  const log = lines.join('');
  assert.match(log, /getDriverLogin\.php/, 'the requests are logged');
  assert.match(log, /\/maps\/api\/directions\/json/);
  // The password is sought as typed and percent-encoded, since a logged body would hold
  // "Sup3r%20secret" and not "Sup3r secret". The PIN is sought with its JSON quotes, so the same
  // characters inside a longer value, such as a timestamp, do not count.
  for (const secret of [
    password,
    encodeURIComponent(password),
    body,
    'wrong1',
    'driver@example.com',
    'K3y-abc',
    `"${good.body.getLogin.detail.PIN}"`,
  ]) {
    assert.ok(!log.includes(secret), `the log holds ${secret}`);
  }
});

test('request lines only at debug: at info the log keeps to warnings and errors', async () => {
  const logOf = async (level: string) => {
    const lines: string[] = [];
    const server = await startServer({
      log: { level, stream: { write: (line) => void lines.push(line) } },
    });
    await (await server.signIn()).post('getDriverDetail.php', { Driver_ID: '1001' });
    await fetch(`${server.url}/api/none`);
    server.app.log.warn('a warning');
    // Each log line is one JSON object, so it can be parsed on its own.
    return lines.map((line) => JSON.parse(line) as { msg: string; req?: { url: string } });
  };

  const info = await logOf('info');
  assert.deepEqual(
    info.map((line) => line.msg),
    ['a warning'],
  );
  const debug = await logOf('debug');
  // The requests are awaited one after another, so their lines come in the order sent, with the
  // sign-in first.
  const urls = debug.filter((line) => line.msg === 'incoming request').map((l) => l.req?.url);
  assert.deepEqual(urls, ['/api/getDriverLogin.php', '/api/getDriverDetail.php', '/api/none']);
  assert.ok(debug.some((line) => line.msg === 'request completed'));
});
