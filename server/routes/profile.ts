import { randomUUID } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { isFullName, validateEmail, validatePhone } from '../../rules';
import type { Db } from '../db';
import { perAccountLimit, perAddressLimit } from '../lib/attempts';
import { requireUser, revokeTokens } from '../lib/auth';
import { bodyField as field, fail, ok } from '../lib/envelope';
import { hashPassword, NEW_PASSWORD_MESSAGES, readNewPassword } from '../lib/passwords';
import type { RoutePlugin } from '../lib/route-plugin';
import { formText as text } from '../lib/text';
import { hashToken } from '../lib/tokens';
import { serializeUser, type UserRow } from '../lib/users';
import { WorkQueue } from '../lib/workQueue';

declare module 'fastify' {
  interface FastifyInstance {
    pictureLimits: PictureLimits;
  }
}

export const MESSAGES = {
  imageMissing: 'Envie a imagem em Base64',
  imageKind: 'A imagem precisa ser PNG ou JPEG',
  imageTooLarge: 'Imagem muito grande: o limite é de 5 MB',
  imageUpdated: 'Imagem atualizada',
  imageUnderway: 'A imagem anterior ainda está sendo enviada. Aguarde e tente de novo.',
  imagesBusy: 'Muitas imagens sendo processadas agora. Tente de novo em instantes.',
  name: 'Formato de nome inválido',
  email: 'Formato de e-mail inválido',
  emailTaken: 'Este e-mail já está cadastrado',
  phone: 'Formato de celular inválido',
  updated: 'Informações atualizadas',
  ...NEW_PASSWORD_MESSAGES,
  passwordMismatch: 'Senha nova e a confirmação são diferentes',
  passwordChanged: 'Senha alterada com sucesso',
  disabled: 'Conta desativada',
} as const;

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
// Base64 grows the picture by a third; the JSON around it adds a little.
const IMAGE_BODY_LIMIT = Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 64 * 1024;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// Far more than a profile photo needs, and refused before decoding: a few KB of PNG can
// claim gigapixels.
const MAX_IMAGE_PIXELS = 40_000_000;
/**
 * Pictures are decoded on libuv's worker threads, which password hashing shares: a few large
 * pictures at once would take all four and leave every sign-in waiting. So they take their
 * turn in a line of their own that never holds more than `atOnce` of those threads, and an
 * account sends one at a time, `perAccount` in a window.
 */
export interface PictureLimits {
  /** Pictures decoded at once. */
  atOnce: number;
  /** Pictures waiting their turn; past them an upload is refused with 503. */
  waiting: number;
  /** Uploads an account may send per window (the window of the sign-in limits). */
  perAccount: number;
}

export const DEFAULT_PICTURE_LIMITS: PictureLimits = { atOnce: 1, waiting: 8, perAccount: 20 };

// Threads libvips gives one picture, so that decoding leaves the other cores to requests;
// and no cache of decoded pictures, which a flood of uploads would fill.
sharp.concurrency(2);
sharp.cache(false);

// A full line is worth a few seconds' wait: about one large picture's time each.
const BUSY_RETRY_SECONDS = 5;

// Names this service gives to uploaded pictures; only those are ever removed from disk.
const GENERATED_NAME = /^[0-9a-f-]{36}\.(png|jpg)$/;

function readBase64(body: unknown): Buffer {
  const value = field(body, 'imageBase64');
  const encoded = typeof value === 'string' ? value.replace(/\s+/g, '') : '';
  if (encoded === '' || encoded.length % 4 === 1 || !BASE64.test(encoded)) {
    throw fail(422, MESSAGES.imageMissing);
  }
  const bytes = Buffer.from(encoded, 'base64');
  if (bytes.length > MAX_IMAGE_BYTES) throw fail(422, MESSAGES.imageTooLarge);
  return bytes;
}

/**
 * The picture decoded and written anew from its pixels, in its own format (PNG or JPEG,
 * never told by the client): whatever else the file carried, a page or a script after
 * its header, or metadata such as a GPS position, is gone. Its orientation is applied
 * before the metadata goes. What does not decode is refused.
 */
async function readImage(body: unknown): Promise<{ bytes: Buffer; extension: 'png' | 'jpg' }> {
  const input = readBase64(body);
  try {
    const image = sharp(input, { failOn: 'error', limitInputPixels: MAX_IMAGE_PIXELS });
    const { format } = await image.metadata();
    if (format === 'png') return { bytes: await image.rotate().png().toBuffer(), extension: 'png' };
    if (format === 'jpeg') {
      return { bytes: await image.rotate().jpeg({ quality: 90 }).toBuffer(), extension: 'jpg' };
    }
  } catch {
    // not a picture, a broken one, or too many pixels
  }
  throw fail(422, MESSAGES.imageKind);
}

async function storeImage(folder: string, user: UserRow, body: unknown, db: Db): Promise<string> {
  const { bytes, extension } = await readImage(body);
  const name = `${randomUUID()}.${extension}`;
  writeFileSync(join(folder, 'users', name), bytes, { flag: 'wx' });
  // Read again: another upload may have finished while this one was decoded.
  const previous = db.transaction(() => {
    const current = db.prepare('SELECT image FROM users WHERE id = ?').pluck().get(user.id);
    db.prepare('UPDATE users SET image = ? WHERE id = ?').run(name, user.id);
    return typeof current === 'string' ? current : null;
  })();
  // The previous upload is no longer shown anywhere; seed pictures are left alone.
  if (previous && GENERATED_NAME.test(previous)) {
    rmSync(join(folder, 'users', previous), { force: true });
  }
  return name;
}

function readDetails(db: Db, user: UserRow, body: unknown) {
  const name = text(field(body, 'name'));
  if (name === undefined || !isFullName(name)) throw fail(422, MESSAGES.name);
  const email = text(field(body, 'email'));
  if (email === undefined || !validateEmail(email)) throw fail(422, MESSAGES.email);
  const phone = text(field(body, 'phone'));
  if (phone === undefined || !validatePhone(phone)) throw fail(422, MESSAGES.phone);
  // Deleted accounts keep their address, so it stays taken, as at registration.
  const taken = db
    .prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE AND id <> ?')
    .get(email, user.id);
  if (taken) throw fail(422, MESSAGES.emailTaken);
  return { name: name.trim(), email, phone };
}

function readPasswordChange(body: unknown): string {
  const password = readNewPassword(field(body, 'password'));
  if (field(body, 'confirm_password') !== password) throw fail(422, MESSAGES.passwordMismatch);
  return password;
}

/** The raw bearer token of a request that requireUser has already accepted. */
function bearerToken(request: FastifyRequest): string {
  return /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
}

/** The signed-in user's own account: picture, details, password, and disabling it. */
const profileRoutes: RoutePlugin = async (app, { db }) => {
  const folder = app.userUploadsDir;

  // A body-less DELETE still carries the JSON content type, which would otherwise be
  // refused as an empty JSON body; only this plugin's routes read bodies this way.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    return raw === '' ? done(null, undefined) : json(request, raw, done);
  });

  const limits = app.pictureLimits;
  const pictures = new WorkQueue(limits.atOnce, limits.waiting);
  const uploading = new Set<number>();
  const refuseBusy = (reply: FastifyReply) => {
    reply.header('retry-after', String(BUSY_RETRY_SECONDS));
    return fail(503, MESSAGES.imagesBusy);
  };
  app.post(
    '/user/image',
    {
      bodyLimit: IMAGE_BODY_LIMIT,
      config: { rateLimit: perAccountLimit(app, 'pictures', limits.perAccount) },
      // Refused before the 5 MB body is read, so that a client sending again and again
      // costs no more than its headers (the answer closes the connection).
      onRequest: async (request, reply) => {
        const user = requireUser(db, request);
        if (uploading.has(user.id)) throw fail(429, MESSAGES.imageUnderway);
        if (pictures.full) throw refuseBusy(reply);
        uploading.add(user.id);
        reply.raw.once('close', () => uploading.delete(user.id));
      },
    },
    async (request, reply) => {
      const user = requireUser(db, request);
      // The line may have filled while the body came in.
      if (pictures.full) throw refuseBusy(reply);
      const image = await pictures.run(() => storeImage(folder, user, request.body, db));
      return ok({ image }, MESSAGES.imageUpdated);
    },
  );

  // Each answer tells whether an e-mail is taken, so an address gets only so many.
  const detailsConfig = { rateLimit: perAddressLimit(app, 'detailChanges') };
  app.post('/user-details', { config: detailsConfig }, async (request) => {
    const user = requireUser(db, request);
    const details = readDetails(db, user, request.body);
    db.prepare('UPDATE users SET name = ?, email = ?, phone = ? WHERE id = ?').run(
      details.name,
      details.email,
      details.phone,
      user.id,
    );
    const updated = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return ok({ user: serializeUser(db, updated) }, MESSAGES.updated);
  });

  app.post('/user-details/change-password', async (request) => {
    const user = requireUser(db, request);
    const passwordHash = await hashPassword(readPasswordChange(request.body));
    // Whoever knew the old password is signed out elsewhere; this session goes on.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(
        user.id,
        hashToken(bearerToken(request)),
      );
    })();
    return ok({}, MESSAGES.passwordChanged);
  });

  // Disabled, not erased: the next sign-in offers reactivation.
  app.delete('/user', async (request) => {
    const user = requireUser(db, request);
    db.transaction(() => {
      db.prepare('UPDATE users SET active = 0 WHERE id = ?').run(user.id);
      revokeTokens(db, user.id);
    })();
    return ok({}, MESSAGES.disabled);
  });
};

export default profileRoutes;
