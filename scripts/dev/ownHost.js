// Which Host headers name the developer's own machine. A page on another name that resolves here
// (DNS rebinding: `evil.example` first at the attacker's server, then at 127.0.0.1) sends its
// own name as Host, and is refused.
const net = require('node:net');
const os = require('node:os');

/** `name`, `name:port`, `[v6]` or `[v6]:port`; nothing else (no user, path or zone). */
const HOST_HEADER = /^(?:\[([0-9a-f:.]+)\]|([^\s:@/[\]%]+))(?::\d{1,5})?$/i;

/** The host name a Host header gives, brackets removed; undefined for one that is not a host. */
function hostName(header) {
  const match = HOST_HEADER.exec(header ?? '');
  return match ? (match[1] ?? match[2]).toLowerCase() : undefined;
}

/**
 * localhost, 127.0.0.0/8, ::1 (also IPv4-mapped) and the addresses of this machine's own
 * interfaces, read anew each time: a laptop's address changes with its network.
 */
function ownAddresses(interfaces = os.networkInterfaces()) {
  const own = new net.BlockList();
  own.addSubnet('127.0.0.0', 8, 'ipv4');
  own.addAddress('::1', 'ipv6');
  for (const { address, family } of Object.values(interfaces).flat()) {
    own.addAddress(address, family === 'IPv6' || family === 6 ? 'ipv6' : 'ipv4');
  }
  return own;
}

/** Whether a request's Host header names this machine. */
function isOwnHost(header, interfaces) {
  const name = hostName(header);
  if (name === undefined) return false;
  if (name === 'localhost') return true;
  const family = net.isIP(name);
  return family !== 0 && ownAddresses(interfaces).check(name, family === 6 ? 'ipv6' : 'ipv4');
}

module.exports = { isOwnHost };
