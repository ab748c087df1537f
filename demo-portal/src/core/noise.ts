// Shared by the panel's figures and the listings' pictures: both invent data that must come out the
// same on every start, so they draw it from a key rather than from a random source.

/** A number in [0, 1) fixed by the key: FNV-1a, then a finaliser so near keys land far apart. */
export function noise(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  }
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  return ((hash ^ (hash >>> 16)) >>> 0) / 2 ** 32;
}
