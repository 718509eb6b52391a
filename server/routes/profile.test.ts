/** @jest-environment node */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { DEMO_PASSWORD, demoUser, reseed } from '../seed';
import { api, bearer, loginToken, useServer, type CallOptions } from '../testing';
import { MAX_IMAGE_BYTES, MESSAGES } from './profile';

// Many uploads here; the limit per account has its own tests (pictures.test.ts).
const server = useServer({ pictures: { perAccount: 1000 } });
/**
 * Replaced before each test; `send` and `me` read it when called, so they use the current session.
 */
let token: string;

// The reseed comes first: an earlier test may have changed the password or disabled the account,
// and either would make this sign-in fail.
beforeEach(async () => {
  reseed(server.app.db);
  token = await loginToken(server);
});

/**
 * `options` is spread before the headers are merged, so headers given there add to the bearer
 * token instead of replacing it.
 */
const send = (method: string, path: string, body?: unknown, options: CallOptions = {}) =>
  server.call(api(path), {
    method,
    body,
    ...options,
    headers: { ...bearer(token), ...options.headers },
  });
const me = async (withToken = token) =>
  (await server.call(api('user'), { headers: bearer(withToken) })).json().data.user;

/**
 * Sorted, because two listings are compared and the order of a directory is not guaranteed.
 */
const userPictures = () => readdirSync(join(server.app.userUploadsDir, 'users')).sort();
const stored = (image: string) => readFileSync(join(server.app.userUploadsDir, 'users', image));
const base64 = (bytes: Buffer) => ({ imageBase64: bytes.toString('base64') });

const square = (background: string) =>
  sharp({ create: { width: 4, height: 4, channels: 3, background } });
let png: Buffer;
let jpeg: Buffer;
let gif: Buffer;
beforeAll(async () => {
  png = await square('#ff0000').png().toBuffer();
  // Where the photo was taken, as phones write it.
  jpeg = await square('#00ff00')
    .jpeg()
    .withExif({ IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '23/1 33/1 0/1' } })
    .toBuffer();
  gif = await square('#0000ff').gif().toBuffer();
});

const SCRIPT = Buffer.from('<html><script>alert(document.cookie)</script></html>');

/**
 * A real black-and-white PNG of `width` by `height` pixels: at one bit a pixel, a picture
 * far larger than any photo fits in a few KB.
 */
function hugePng(width: number, height: number): Buffer {
  // The CRC-32 that PNG requires, worked out bit by bit. `-(c & 1)` is all ones when the low bit
  // is set and 0 otherwise, so the polynomial is applied only for a set bit.
  const crc = (bytes: Buffer) => {
    let c = ~0;
    for (const byte of bytes) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    // `~c` may be negative, which `writeUInt32BE` refuses; the shift makes it unsigned.
    return ~c >>> 0;
  };
  // Frames a chunk as length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data. The 13-byte header gives a body of 17 and a frame of 25.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const frame = Buffer.alloc(body.length + 8);
    frame.writeUInt32BE(data.length, 0);
    body.copy(frame, 4);
    frame.writeUInt32BE(crc(body), body.length + 4);
    return frame;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 1 and colour type 0 (greyscale), then the standard compression, filter and no
  // interlacing.
  header.set([1, 0, 0, 0, 0], 8);
  // Each row: its filter byte, then the row's bits, all zero.
  const rows = deflateSync(Buffer.alloc((Math.ceil(width / 8) + 1) * height));
  // The signature is borrowed from `png`, so this works only after `beforeAll` has run. For 7000
  // by 6000 a row is 875 + 1 bytes, 5,256,000 in all before deflating, which shrinks the zeros to
  // a few KB.
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('POST user/image', () => {
  // The pictures are given as functions because Jest reads the table before `beforeAll` has made
  // them; plain values would be undefined.
  it.each([
    ['a PNG', () => png, 'png', /\.png$/],
    ['a JPEG', () => jpeg, 'jpeg', /\.jpg$/],
  ])('stores %s anew under a generated name and serves it', async (_, bytes, format, extension) => {
    const res = await send('POST', 'user/image', base64(bytes()));
    expect(res.status).toBe(200);
    const { image } = res.json().data;
    expect(image).toMatch(/^[0-9a-f-]{36}\.(png|jpg)$/);
    expect(image).toMatch(extension);
    expect((await me()).image).toBe(image);
    const served = await server.call(`/uploads/users/${image}`);
    expect(served.status).toBe(200);
    expect(await sharp(stored(image)).metadata()).toMatchObject({ format, width: 4, height: 4 });
  });

  it('strips what the picture carried besides its pixels: a GPS position', async () => {
    // Proves the fixture really carries EXIF; without it the last check would pass for nothing.
    expect((await sharp(jpeg).metadata()).exif).toBeDefined();
    const { image } = (await send('POST', 'user/image', base64(jpeg))).json().data;
    expect((await sharp(stored(image)).metadata()).exif).toBeUndefined();
  });

  it('keeps the picture and drops a page hidden after it', async () => {
    const { image } = (
      await send('POST', 'user/image', base64(Buffer.concat([png, SCRIPT])))
    ).json().data;
    // A PNG decoder stops at the end chunk, so writing the pixels anew leaves the appended text
    // behind.
    expect(stored(image).includes('<script')).toBe(false);
    expect((await sharp(stored(image)).metadata()).format).toBe('png');
  });

  it('removes the previous upload but never a seed picture', async () => {
    const before = userPictures();
    const first = (await send('POST', 'user/image', base64(png))).json().data.image;
    // The first upload has just replaced the seed picture in the profile, yet its file must still
    // be served.
    expect((await server.call(`/uploads/users/${demoUser.image}`)).status).toBe(200);
    const second = (await send('POST', 'user/image', base64(jpeg))).json().data.image;
    // Only the second upload is added to the earlier listing: the first was removed when the
    // second took its place.
    expect(userPictures()).toEqual([...before, second].sort());
    expect(existsSync(join(server.app.userUploadsDir, 'users', first))).toBe(false);
  });

  // The messages show how far each body gets: what is not Base64 text counts as missing, Base64
  // that does not decode to a whole PNG or JPEG of acceptable size in pixels is of the wrong kind,
  // and too many bytes has its own message.
  it.each([
    ['no body', () => undefined, MESSAGES.imageMissing],
    ['a number', () => ({ imageBase64: 12 }), MESSAGES.imageMissing],
    ['an empty text', () => ({ imageBase64: '' }), MESSAGES.imageMissing],
    ['text that is not Base64', () => ({ imageBase64: 'não é base64!' }), MESSAGES.imageMissing],
    ['a path for a name', () => ({ imageBase64: '../../etc/passwd' }), MESSAGES.imageMissing],
    ['a GIF', () => base64(gif), MESSAGES.imageKind],
    ['the PNG signature alone', () => base64(png.subarray(0, 8)), MESSAGES.imageKind],
    [
      'a PNG header followed by a page',
      () => base64(Buffer.concat([png.subarray(0, 8), SCRIPT])),
      MESSAGES.imageKind,
    ],
    [
      'a JPEG header followed by a page',
      () => base64(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), SCRIPT])),
      MESSAGES.imageKind,
    ],
    ['a picture cut short', () => base64(jpeg.subarray(0, jpeg.length - 40)), MESSAGES.imageKind],
    ['a PNG of 42 million pixels', () => base64(hugePng(7_000, 6_000)), MESSAGES.imageKind],
    [
      'an SVG with a script',
      () => base64(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>')),
      MESSAGES.imageKind,
    ],
    [
      'a PNG over 5 MB',
      () => base64(Buffer.concat([png, Buffer.alloc(MAX_IMAGE_BYTES + 1 - png.length)])),
      MESSAGES.imageTooLarge,
    ],
  ])('answers 422 for %s and keeps the picture', async (_, body, message) => {
    // Compared again at the end, so a refused upload may leave no file behind, not even one the
    // profile does not point to.
    const before = userPictures();
    const res = await send('POST', 'user/image', body());
    expect(res.status).toBe(422);
    expect(res.json()).toEqual({ message });
    expect((await me()).image).toBe(demoUser.image);
    expect(userPictures()).toEqual(before);
  });

  it('accepts exactly 5 MB', async () => {
    // Zeros after the picture bring it to the limit exactly. With the row above that is one byte
    // longer, this pins the limit from both sides.
    const padded = Buffer.concat([png, Buffer.alloc(MAX_IMAGE_BYTES - png.length)]);
    const res = await send('POST', 'user/image', base64(padded));
    expect(res.status).toBe(200);
  });

  it('answers 413 with a readable message for a far larger body', async () => {
    // 8,388,608 characters would decode to 6 MB, but the size of the request itself is refused
    // first, hence 413 and not the 422 of a picture slightly too large.
    const res = await send('POST', 'user/image', { imageBase64: 'A'.repeat(8 * 1024 * 1024) });
    expect(res.status).toBe(413);
    expect(res.json()).toEqual({ message: 'Corpo da requisição muito grande' });
  });
});

describe('POST user-details', () => {
  // Valid as a whole; the refusal rows below spoil one field each, so the message must come from
  // that field.
  const details = { name: 'Marina Costa', email: 'marina@quilvara.app', phone: '(11) 91234-5678' };

  it('updates name, e-mail and phone, and the new e-mail signs in', async () => {
    const res = await send('POST', 'user-details', { ...details, name: '  Marina Costa ' });
    expect(res.status).toBe(200);
    expect(await me()).toMatchObject({
      name: 'Marina Costa',
      email: 'marina@quilvara.app',
      detail: { phone: '(11) 91234-5678' },
    });
    await expect(loginToken(server, 'marina@quilvara.app', DEMO_PASSWORD)).resolves.toBeTruthy();
  });

  // The check for a taken address must leave out the account's own row, whatever the case of the
  // letters.
  it('keeps its own e-mail in another case', async () => {
    const res = await send('POST', 'user-details', { ...details, email: 'DEMO@quilvara.app' });
    expect(res.status).toBe(200);
  });

  // Lengths count after trimming: three blanks are refused, although the name has three
  // characters. The phone row has ten digits where the valid number has eleven.
  it.each([
    ['no body', undefined, MESSAGES.name],
    ['two letters', { ...details, name: 'Ma' }, MESSAGES.name],
    ['three blanks', { ...details, name: '   ' }, MESSAGES.name],
    ['a name that is not a text', { ...details, name: ['Marina'] }, MESSAGES.name],
    ['a name with a NUL', { ...details, name: 'Marina\u0000' }, MESSAGES.name],
    ['a name with a lone surrogate', { ...details, name: 'Marina \udfff' }, MESSAGES.name],
    ['an address with a NUL', { ...details, email: 'mar\u0000ina@quilvara.app' }, MESSAGES.email],
    ['an address without a host', { ...details, email: 'marina@' }, MESSAGES.email],
    [
      'an address taken by another',
      { ...details, email: 'inativo@quilvara.app' },
      MESSAGES.emailTaken,
    ],
    ['ten digits', { ...details, phone: '(11) 9123-4567' }, MESSAGES.phone],
    ['a phone as a number', { ...details, phone: 11912345678 }, MESSAGES.phone],
  ])('answers 422 for %s and changes nothing', async (_, body, message) => {
    const res = await send('POST', 'user-details', body);
    expect(res.status).toBe(422);
    expect(res.json()).toEqual({ message });
    expect((await me()).name).toBe(demoUser.name);
  });
});

describe('POST user-details/change-password', () => {
  it('changes the password, keeps this session and ends the others', async () => {
    // A second session, opened before the change, so there is one to be ended.
    const other = await loginToken(server);
    // The blanks around the password belong to it: signing in below needs the same text, unlike
    // the name, which is trimmed.
    const res = await send('POST', 'user-details/change-password', {
      password: ' nova1 ',
      confirm_password: ' nova1 ',
    });
    expect(res.status).toBe(200);
    // Still uses the token that asked for the change.
    expect((await me()).email).toBe(demoUser.email);
    const stale = await server.call(api('user'), { headers: bearer(other) });
    expect(stale.status).toBe(401);
    await expect(loginToken(server, demoUser.email, ' nova1 ')).resolves.toBeTruthy();
    await expect(loginToken(server, demoUser.email, DEMO_PASSWORD)).rejects.toThrow(/401/);
  });

  it('accepts 31 characters', async () => {
    const password = 'x'.repeat(31);
    const res = await send('POST', 'user-details/change-password', {
      password,
      confirm_password: password,
    });
    expect(res.status).toBe(200);
  });

  // `abcde` gets as far as the comparison with its confirmation, so five characters are enough,
  // but five blanks are not. The 32 here and the 31 accepted above mark the upper limit.
  it.each([
    ['no body', undefined, MESSAGES.passwordShort],
    ['four characters', { password: 'abcd', confirm_password: 'abcd' }, MESSAGES.passwordShort],
    ['five blanks', { password: '     ', confirm_password: '     ' }, MESSAGES.passwordShort],
    ['a number', { password: 123456, confirm_password: 123456 }, MESSAGES.passwordShort],
    [
      '32 characters',
      { password: 'x'.repeat(32), confirm_password: 'x'.repeat(32) },
      MESSAGES.passwordLong,
    ],
    [
      'another confirmation',
      { password: 'abcde', confirm_password: 'abcdf' },
      MESSAGES.passwordMismatch,
    ],
  ])('answers 422 for %s and keeps the password', async (_, body, message) => {
    const res = await send('POST', 'user-details/change-password', body);
    expect(res.status).toBe(422);
    expect(res.json()).toEqual({ message });
    // Signs in with the seed password, which must still be the valid one.
    await expect(loginToken(server)).resolves.toBeTruthy();
  });
});

describe('DELETE user', () => {
  it('disables the account and ends its sessions; the next sign-in offers reactivation', async () => {
    const other = await loginToken(server);
    // The app sends the JSON content type with no body at all.
    const res = await send('DELETE', 'user', undefined, {
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
    // The session that asked for the deletion ends too, unlike after a password change.
    for (const stale of [token, other]) {
      expect((await server.call(api('user'), { headers: bearer(stale) })).status).toBe(401);
    }
    const login = await server.call(api('login-app'), {
      method: 'POST',
      body: { document: demoUser.email, password: DEMO_PASSWORD },
    });
    // 201 needs the right password: `login-app` checks it before looking at whether the account is
    // active.
    expect(login.status).toBe(201);
  });

  it('still refuses a body that is not JSON', async () => {
    // `rawBody` sends the text as it is, cut off after the colon; its five characters are the
    // length declared below.
    const res = await send('DELETE', 'user', undefined, {
      rawBody: '{"a":',
      // Node sends a DELETE body unframed unless told its length.
      headers: { 'content-type': 'application/json', 'content-length': '5' },
    });
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ message: 'Corpo da requisição não é um JSON válido' });
  });
});

it.each([
  ['POST', 'user/image'],
  ['POST', 'user-details'],
  ['POST', 'user-details/change-password'],
  ['DELETE', 'user'],
])('%s %s refuses a missing or stale token', async (method, path) => {
  // One request without a token and one with a token that was never issued. An empty body would
  // earn a 422 from the POST routes, so the 401 also shows that the token is checked before the
  // fields.
  for (const headers of [{}, bearer('a'.repeat(80))]) {
    const body = method === 'DELETE' ? undefined : {};
    const res = await server.call(api(path), { method, body, headers });
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated' });
  }
});
