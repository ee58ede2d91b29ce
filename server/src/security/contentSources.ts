/** Where the web app loads its map tiles from when the build names no other tile server. */
const OPENSTREETMAP_TILES = ['https://tile.openstreetmap.org', 'https://*.tile.openstreetmap.org'];

const SELF = "'self'";

/**
 * The policy's source for a tile URL template such as
 * `https://{s}.tile.example.com/{z}/{x}/{y}.png`: its origin, a subdomain placeholder as `*`.
 */
export function tileSources(template: string | undefined): string[] {
  if (template === undefined) return OPENSTREETMAP_TILES;
  const origin = /^https?:\/\/[^/?#]+/i.exec(template)?.[0];
  const source = origin?.replace('{s}', '*');
  if (!source || !URL.canParse(source.replace('*', 'x')) || /[{}\s;,]/.test(source)) {
    throw new Error(
      `MAP_TILE_URL must be a tile URL such as https://tile.example.com/{z}/{x}/{y}.png, not "${template}"`,
    );
  }
  return [source];
}

/** The policy's source for the directions service: this server itself unless named. */
export function directionsSource(host: string | undefined): string {
  if (host === undefined) return SELF;
  if (!URL.canParse(host) || !['http:', 'https:'].includes(new URL(host).protocol)) {
    throw new Error(
      `DIRECTIONS_HOST must be an address such as https://maps.example.com, not "${host}"`,
    );
  }
  return new URL(host).origin;
}
