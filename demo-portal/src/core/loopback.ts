// This machine, as a caller: the portal listens on 127.0.0.1 only, and some routes trust nobody else.
import { BlockList, isIP } from 'node:net';

/**
 * The web build of the app is served from another port of this machine (8081 for the demo, a random
 * one in browser tests), so any loopback origin may call; nothing else may.
 */
export const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost):\d{1,5}$/;

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/**
 * Whether a socket's remote address is this machine's own: 127.0.0.0/8 or ::1, in any spelling,
 * IPv4 addresses mapped into IPv6 (::ffff:127.0.0.1) included.
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  const family = isIP(address ?? '');
  if (address === undefined || family === 0) return false;
  return LOOPBACK.check(address, family === 4 ? 'ipv4' : 'ipv6');
}
