import { tabLocks } from './TabLocks';

it('without Web Locks (a plain-HTTP address) each tab runs alone and says so once', async () => {
  expect(typeof navigator === 'undefined' || navigator.locks === undefined).toBe(true);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(await tabLocks.exclusive('outbox:7', async () => 'sent')).toBe('sent');
  await tabLocks.hold('outbox:7:press:1', new Promise(() => {}));
  await tabLocks.mark('outbox:7:settled:1', 10_000);
  expect(await tabLocks.heldNow()).toEqual(new Set());
  expect(await tabLocks.exclusive('outbox:7', async () => 'again')).toBe('again');
  expect(warn.mock.calls).toEqual([
    ['Web Locks are missing on this address (not HTTPS): each tab sends on its own.'],
  ]);
  warn.mockRestore();
});
