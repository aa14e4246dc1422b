// Pictures: the upload endpoint the app asks for, the byte store behind the upload URL, the
// backend's default pictures and the made-up pictures of sponsors, agencies and offenders.
import { randomUUID } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { offenderById } from './offender-registry.ts';
import { hashText } from './geo.ts';
import {
  FieldErrors,
  bodyRecord,
  notFound,
  ok,
  problem,
  text,
  validationFailed,
  type RequestContext,
  type Reply,
  type Route,
} from './reply.ts';
import type { Store } from './records.ts';

const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Default pictures have names such as "DF0.png"; the app tells them by that form. */
const DEFAULT_PICTURE_NAME = /^[A-Z0-9][A-Z0-9_][0-9]\.png$/;

export const defaultPictureUrl = (origin: string, name: string): string =>
  `${origin}/uploads/${name}`;

export const uploadedPictureUrl = (origin: string, key: string): string => `${origin}/blobs/${key}`;

type Rgb = [number, number, number];

function colourOf(seed: string): Rgb {
  const hue = (hashText(seed) % 360) / 60;
  const chroma = 0.55;
  const x = chroma * (1 - Math.abs((hue % 2) - 1));
  const [r, g, b] =
    hue < 1
      ? [chroma, x, 0]
      : hue < 2
        ? [x, chroma, 0]
        : hue < 3
          ? [0, chroma, x]
          : hue < 4
            ? [0, x, chroma]
            : hue < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const light = 0.25;
  return [r, g, b].map((c) => Math.round((c + light) * 255)) as Rgb;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG painted pixel by pixel. */
export function makePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb,
): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(paint(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square portrait placeholder: a light head and shoulders on a coloured ground. */
export function avatarPng(seed: string, size = 128): Buffer {
  const ground = colourOf(seed);
  const figure: Rgb = [245, 245, 245];
  return makePng(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    const head = (u - 0.5) ** 2 + (v - 0.38) ** 2 < 0.18 ** 2;
    const shoulders = ((u - 0.5) / 0.36) ** 2 + ((v - 1.0) / 0.32) ** 2 < 1;
    return head || shoulders ? figure : ground;
  });
}

/** A wide banner placeholder: diagonal bands of one colour. */
export function bannerPng(seed: string, width = 600, height = 150): Buffer {
  const [r, g, b] = colourOf(seed);
  const pale: Rgb = [Math.min(255, r + 40), Math.min(255, g + 40), Math.min(255, b + 40)];
  return makePng(width, height, (x, y) => (Math.floor((x + y) / 30) % 2 === 0 ? [r, g, b] : pale));
}

/**
 * Pictures are public and drawn into the app's canvas (the member pins), so they allow every
 * origin whether or not the request named one: the browser keeps a picture first shown by a
 * plain image element and hands that same copy to the canvas's cross-origin load, which a copy
 * without the header would fail.
 */
const PICTURE_SHARING = {
  'Access-Control-Allow-Origin': '*',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

function pictureReply(bytes: Buffer): Reply {
  return {
    status: 200,
    body: bytes,
    headers: {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
      ...PICTURE_SHARING,
    },
  };
}

/**
 * The picture URL for an upload key, for the owner's picture operation; fails as a validation
 * error when nothing was uploaded under the key.
 */
export function takeUploadedPicture(ctx: RequestContext): string {
  const key = text(bodyRecord(ctx), 'key');
  const picture = ctx.store.pictures.get(key);
  if (!key || !picture?.bytes) {
    throw validationFailed({ key: ['No picture was uploaded under this key.'] });
  }
  return uploadedPictureUrl(ctx.origin, key);
}

/** Slots handed out but never filled are dropped, oldest first, beyond this many. */
const MAX_EMPTY_SLOTS = 200;

function dropStaleUploadSlots(store: Store): void {
  const empty = [...store.pictures].filter(([, picture]) => !picture.bytes).map(([key]) => key);
  for (const key of empty.slice(0, Math.max(0, empty.length - MAX_EMPTY_SLOTS + 1))) {
    store.pictures.delete(key);
  }
}

/** All uploaded pictures together stay under this; the oldest go first. */
const MAX_UPLOADED_BYTES = 64 * 1024 * 1024;

function keepUploadsBounded(store: Store, incoming: number): void {
  let total = incoming;
  for (const picture of store.pictures.values()) total += picture.bytes?.length ?? 0;
  // A Map iterates in insertion order: the oldest slots come first.
  for (const [key, picture] of store.pictures) {
    if (total <= MAX_UPLOADED_BYTES) break;
    if (!picture.bytes) continue;
    total -= picture.bytes.length;
    store.pictures.delete(key);
  }
}

export function storeGeneratedPicture(store: Store, key: string, bytes: Buffer): void {
  store.pictures.set(key, { contentType: 'image/png', bytes });
}

const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const pictureRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/image/upload-endpoint',
    auth: true,
    handle: (ctx) => {
      const contentType = (ctx.query.get('contentType') ?? '').trim().toLowerCase();
      const errors = new FieldErrors();
      errors.check(
        PICTURE_TYPES.includes(contentType),
        'contentType',
        `The picture type must be one of ${PICTURE_TYPES.join(', ')}.`,
      );
      errors.throwIfAny();
      dropStaleUploadSlots(ctx.store);
      const key = randomUUID();
      ctx.store.pictures.set(key, { contentType, bytes: null });
      return ok({ url: uploadedPictureUrl(ctx.origin, key), key });
    },
  },
  {
    // Stands for the blob storage: takes the bytes without the bearer, like the real one.
    method: 'PUT',
    path: '/blobs/:key',
    auth: false,
    bytes: true,
    handle: (ctx) => {
      const slot = ctx.store.pictures.get(ctx.params['key']);
      if (!slot) throw notFound('The upload slot');
      if (ctx.headers['x-ms-blob-type'] !== 'BlockBlob') {
        throw problem(400, 'The x-ms-blob-type header must be BlockBlob.');
      }
      const contentType = (ctx.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (contentType !== slot.contentType) {
        throw problem(400, `The content-type must be ${slot.contentType}, as asked for.`);
      }
      if (ctx.rawBody.length === 0) throw problem(400, 'The picture is empty.');
      if (ctx.rawBody.length > MAX_PICTURE_BYTES) throw problem(413, 'The picture is too large.');
      keepUploadsBounded(ctx.store, ctx.rawBody.length);
      slot.bytes = Buffer.from(ctx.rawBody);
      return { status: 201 };
    },
  },
  {
    method: 'GET',
    path: '/blobs/:key',
    auth: false,
    handle: (ctx) => {
      const picture = ctx.store.pictures.get(ctx.params['key']);
      if (!picture?.bytes) throw notFound('The picture');
      return {
        status: 200,
        body: picture.bytes,
        headers: {
          'Content-Type': picture.contentType,
          'Cache-Control': 'no-store',
          ...PICTURE_SHARING,
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/uploads/:name',
    auth: false,
    handle: (ctx) => {
      const name = ctx.params['name'];
      if (!DEFAULT_PICTURE_NAME.test(name)) throw notFound('The picture');
      return pictureReply(avatarPng(name));
    },
  },
  {
    method: 'GET',
    path: '/pictures/:name',
    auth: false,
    handle: (ctx) => {
      const match = /^([A-Za-z0-9_-]{1,60})\.png$/.exec(ctx.params['name']);
      if (!match) throw notFound('The picture');
      const name = match[1];
      if (name.endsWith('-banner')) return pictureReply(bannerPng(name));
      if (name.startsWith('SO_') && !offenderById(name, ctx.origin)) throw notFound('The picture');
      return pictureReply(avatarPng(name));
    },
  },
  {
    // The offender's public registry page, which the app opens outside itself.
    method: 'GET',
    path: '/registry/offenders/:cacheId',
    auth: false,
    handle: (ctx) => {
      const offender = offenderById(ctx.params['cacheId'], ctx.origin);
      if (!offender) throw notFound('The offender');
      const place = [offender.offenderCity, `${offender.offenderState} ${offender.offenderZip}`]
        .filter(Boolean)
        .join(', ');
      const html =
        `<!doctype html><meta charset="utf-8"><title>${escapeHtml(offender.fullName)}</title>` +
        `<h1>${escapeHtml(offender.fullName)}</h1><p>${escapeHtml(place)}</p>` +
        `<p>Sample registry entry of the stand-in backend.</p>`;
      return { status: 200, body: html, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
    },
  },
];
