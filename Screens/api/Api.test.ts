import * as fc from 'fast-check';

import { answer, BASE_URL, sentRequests } from '../../test/fetchStub';
import { PROPERTY_RUNS } from '../../test/replies';
import { IDENTITY_KEYS } from '../Records/LoginDetail';
import { encodeFormBody, postForm, REQUEST_TIMEOUT_MS } from './Api';

describe('encodeFormBody', () => {
  it.each([
    ['space, per cent, ampersand, equals, plus', [['a', 'x y%z&w=v+u']], 'a=x%20y%25z%26w%3Dv%2Bu'],
    ['@ : $ unchanged, any number of times', [['e@:$', 'a@b@c:d:$$']], 'e@:$=a@b@c:d:$$'],
    ['unreserved marks unchanged', [['k', "-_.!~*'()"]], "k=-_.!~*'()"],
    ['non-ASCII as upper-case UTF-8 bytes', [['n', 'ü€😀']], 'n=%C3%BC%E2%82%AC%F0%9F%98%80'],
    ['other reserved characters', [['q', '/?#[],;"<>\\']], 'q=%2F%3F%23%5B%5D%2C%3B%22%3C%3E%5C'],
    [
      'numbers in their shortest form',
      [
        ['x', 2.5],
        ['y', -0.125],
        ['z', 7],
      ],
      'x=2.5&y=-0.125&z=7',
    ],
    [
      'absent values as "null"',
      [
        ['a', null],
        ['b', undefined],
      ],
      'a=null&b=null',
    ],
    [
      'values neither text nor number as "null", never a throw',
      [
        ['o', { id: 1 }],
        ['t', true],
        ['l', [1]],
        ['g', BigInt(1)],
      ],
      'o=null&t=null&l=null&g=null',
    ],
    [
      'order kept, no outer separators',
      [
        ['b', '2'],
        ['a', '1'],
        ['c', ''],
      ],
      'b=2&a=1&c=',
    ],
    ['a lone surrogate as U+FFFD', [['s', 'a\uD800b']], 's=a%EF%BF%BDb'],
    ['an empty list', [], ''],
  ] as const)('%s', (_case, fields, body) => {
    expect(encodeFormBody(fields)).toBe(body);
  });
});

describe('postForm', () => {
  it('posts the encoded body to base_url + path with exactly two headers', async () => {
    answer('getDriverLogin.php', { json: { getLogin: { status: 'YES' } } });
    const result = await postForm('getDriverLogin.php', [
      ['username', 'anna@example.com'],
      ['password', 'p&ss w'],
    ]);
    expect(result).toEqual({
      kind: 'reply',
      httpStatus: 200,
      body: { getLogin: { status: 'YES' } },
    });
    const [request] = sentRequests();
    expect(request).toEqual({
      method: 'POST',
      url: `${BASE_URL}getDriverLogin.php`,
      headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=anna@example.com&password=p%26ss%20w',
    });
  });

  it('takes an HTTP 500 with a JSON body as a reply', async () => {
    answer('x.php', { json: { response: { status: 'YES' } }, status: 500 });
    expect(await postForm('x.php', [])).toEqual({
      kind: 'reply',
      httpStatus: 500,
      body: { response: { status: 'YES' } },
    });
  });

  it.each([
    [
      'a body that is not JSON',
      { text: '<html>Bad gateway</html>', status: 502 },
      { reason: 'not-json', httpStatus: 502 },
    ],
    ['an empty body', { text: '' }, { reason: 'not-json', httpStatus: 200 }],
    ['a transport error', { fail: true as const }, { reason: 'transport' }],
  ])('reports %s as a failure', async (_case, stubbed, failure) => {
    answer('x.php', stubbed);
    expect(await postForm('x.php', [])).toEqual({ kind: 'failure', ...failure });
  });

  it('gives up on a server that never answers after the time limit', async () => {
    jest.useFakeTimers();
    try {
      answer('x.php', { hang: true });
      const pending = postForm('x.php', []);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      let settled = false;
      pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ kind: 'failure', reason: 'no-answer' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('encodeFormBody on any values', () => {
  const pairs = fc.array(fc.tuple(fc.string(), fc.oneof(fc.string(), fc.double(), fc.integer())));

  it('never throws, and gives each text and number in its standard form', () => {
    fc.assert(
      fc.property(pairs, (fields) => {
        const body = encodeFormBody(fields);
        const expected = fields.map(([name, value]) => [
          name.toWellFormed(),
          (typeof value === 'number' ? String(value) : value).toWellFormed(),
        ]);
        expect([...new URLSearchParams(body).entries()]).toEqual(expected);
        expect(body).not.toMatch(/[^A-Za-z0-9\-_.!~*'()@:$%=&]/);
      }),
      PROPERTY_RUNS,
    );
  });

  it('never throws on values that are neither text nor number, sending them as "null"', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...IDENTITY_KEYS), fc.anything())),
        (fields) => {
          const body = encodeFormBody(fields);
          for (const [index, [, value]] of fields.entries()) {
            if (typeof value !== 'string' && typeof value !== 'number') {
              expect(body.split('&')[index]?.split('=')[1]).toBe('null');
            }
          }
        },
      ),
      PROPERTY_RUNS,
    );
  });
});
