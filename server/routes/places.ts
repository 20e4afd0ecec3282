import { deflateSync } from 'node:zlib';

import { error, json, type Reply, type Router } from '../http';

// The place search of the delivery-point picker, and the map tiles of the web build: every tile
// is one small plain picture, so tests never reach the internet.

type Place = { label: string; latitude: number; longitude: number; words: string };

const PLACES: Place[] = [
  { label: 'Plaza Central, Caaguazú', latitude: -25.4653, longitude: -56.0169 },
  { label: 'Terminal de Ómnibus de Caaguazú', latitude: -25.4612, longitude: -56.0232 },
  { label: 'Colegio Nacional de Caaguazú', latitude: -25.4689, longitude: -56.0121 },
  { label: 'Hospital Regional de Caaguazú', latitude: -25.4718, longitude: -56.0195 },
  { label: 'Plaza de los Héroes, Coronel Oviedo', latitude: -25.4471, longitude: -56.4412 },
  { label: 'Terminal de Ómnibus de Coronel Oviedo', latitude: -25.4395, longitude: -56.4468 },
  { label: 'Universidad Nacional de Caaguazú, Coronel Oviedo', latitude: -25.4431, longitude: -56.4325 },
].map((place) => ({ ...place, words: fold(place.label) }));

function fold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** Every word of the query in the place's name, accents and capitals aside; "falla" is a 503. */
function search(query: string): Reply {
  const words = fold(query).split(/\s+/).filter((word) => word !== '');
  if (words.includes('falla')) return error(503, 'El buscador de lugares no responde.');
  const places = PLACES.filter((place) => words.length > 0 && words.every((word) => place.words.includes(word)));
  return json(200, { places: places.map(({ label, latitude, longitude }) => ({ label, latitude, longitude })) });
}

function crc32(bytes: Buffer): number {
  let crc = -1;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ -1) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A 256 × 256 picture of one light grey. */
function plainTile(): Buffer {
  const size = 256;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x += 1) row.set([0xf0, 0xf1, 0xf2], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILE = plainTile();
const TILE_PATH = /^\/tiles\/[0-9]{1,2}\/[0-9]{1,7}\/[0-9]{1,7}\.png$/;

/** The picture for a tile path, or null when the path is not one. */
export function tileReply(path: string): Reply | null {
  return TILE_PATH.test(path) ? { status: 200, bytes: TILE, contentType: 'image/png' } : null;
}

export function placeRoutes(router: Router): void {
  router.add('GET', '/api/delivery-places', (ctx) => search(ctx.query.get('q') ?? ''));
}
