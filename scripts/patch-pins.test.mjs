import assert from 'node:assert/strict';
import { test } from 'node:test';

import { patchPinFaults } from './patch-pins.mjs';

const STACK_PATCH = '@react-navigation+stack+7.12.3.patch';
const manifest = (stack) => ({
  dependencies: { '@react-navigation/stack': stack },
  devDependencies: { 'patch-package': '^8.0.1', jest: '29.7.0' },
});
const installed = (versions) => (name) => versions[name];

[
  [
    'pinned and installed at the patch',
    manifest('7.12.3'),
    { '@react-navigation/stack': '7.12.3' },
    [],
  ],
  [
    'a range that lets an update in',
    manifest('^7.4.0'),
    { '@react-navigation/stack': '7.12.3' },
    [`${STACK_PATCH}: package.json asks for @react-navigation/stack "^7.4.0", pin it to "7.12.3"`],
  ],
  [
    'pinned to another version, installed as pinned',
    manifest('7.13.0'),
    { '@react-navigation/stack': '7.13.0' },
    [
      `${STACK_PATCH}: package.json asks for @react-navigation/stack "7.13.0", pin it to "7.12.3"`,
      `${STACK_PATCH}: @react-navigation/stack 7.13.0 is installed`,
    ],
  ],
].forEach(([what, pkg, versions, faults]) =>
  test(`a scoped patch, ${what}`, () =>
    assert.deepEqual(patchPinFaults([STACK_PATCH], pkg, installed(versions)), faults)),
);

test('an unscoped dev patch, a package left out and a name it cannot read', () => {
  assert.deepEqual(
    patchPinFaults(
      ['jest+29.7.0+dev.patch', 'left-pad+1.3.0.patch', 'notes.patch'],
      manifest('7.12.3'),
      installed({ jest: '29.7.0' }),
    ),
    [
      'left-pad+1.3.0.patch: package.json does not name left-pad',
      'left-pad+1.3.0.patch: left-pad is not installed',
      'notes.patch: not a patch of one direct dependency at one version',
    ],
  );
});
