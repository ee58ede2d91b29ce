// The addresses a port is listened on, read from the kernel's socket tables (Linux): no
// connection is made, so nothing is sent off loopback to find out.
import { existsSync, readFileSync } from 'node:fs';

const LISTEN = '0A';

/** A /proc/net address: the IP in host byte order, 32 bits at a time, as hexadecimal. */
function decode(hex) {
  const words = hex.match(/.{8}/g).map((word) => word.match(/../g).reverse().join(''));
  if (words.length === 1)
    return words[0]
      .match(/../g)
      .map((byte) => parseInt(byte, 16))
      .join('.');
  const groups = words.join('').match(/.{4}/g);
  return groups.map((group) => parseInt(group, 16).toString(16)).join(':');
}

export const canReadListeners = () => existsSync('/proc/net/tcp');

/** Every local address on which `port` is listened on, IPv6 ones written in full. */
export function listeningAddresses(port) {
  const addresses = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!existsSync(table)) continue;
    for (const line of readFileSync(table, 'utf8').trim().split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      const [address, hexPort] = local.split(':');
      if (state === LISTEN && parseInt(hexPort, 16) === port) addresses.push(decode(address));
    }
  }
  return addresses;
}
