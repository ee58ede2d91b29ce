import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';

import { DEMO_PASSWORD, startServer, temporaryDirectory } from './helpers.ts';

const distDir = temporaryDirectory();
fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
fs.mkdirSync(path.join(distDir, '_expo'));
fs.writeFileSync(path.join(distDir, '_expo', 'bundle.js'), 'console.log(1);');

const withBuild = await startServer({ distDir });
const withoutBuild = await startServer();

async function get(base: string, pathname: string) {
  const response = await fetch(`${base}${pathname}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

describe('web build', () => {
  test('serves its files, and index.html for the app pages', async () => {
    for (const page of ['/', '/Dashboard', '/deep/link?x=1']) {
      const reply = await get(withBuild.url, page);
      assert.equal(reply.status, 200, page);
      assert.match(reply.text, /<title>app<\/title>/, page);
    }
    const script = await get(withBuild.url, '/_expo/bundle.js');
    assert.equal(script.text, 'console.log(1);');
    assert.match(script.type, /javascript/);
  });

  test('paths of the backend are never answered with the app', async () => {
    for (const page of ['/api/getOrdersInfo.php', '/static/none.png', '/maps/api/other']) {
      const reply = await get(withBuild.url, page);
      assert.equal(reply.status, 404, page);
      assert.match(reply.type, /application\/json/, page);
    }
  });

  test('without a build, / says how to make one', async () => {
    const reply = await get(withoutBuild.url, '/');
    assert.equal(reply.status, 200);
    assert.match(reply.text, /npm run build:web/);
  });
});

test('picture addresses follow the host the server was reached on', async () => {
  const { port } = new URL(withoutBuild.url);
  const body = `username=driver@example.com&password=${DEMO_PASSWORD}`;
  const reply = await new Promise<string>((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/getDriverLogin.php',
        headers: {
          Host: 'tablet.local:9000',
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve(text));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
  const detail = (JSON.parse(reply) as { getLogin: { detail: { picture: string } } }).getLogin
    .detail;
  assert.equal(detail.picture, 'http://tablet.local:9000/static/drivers/driver.png');
  const picture = await fetch(`${withoutBuild.url}/static/drivers/driver.png`);
  assert.equal(picture.headers.get('content-type'), 'image/png');
});
