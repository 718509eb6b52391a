/** @jest-environment node */
import { api, useServer } from '../testing';

const server = useServer();

describe('the stand-in web-font service', () => {
  it('answers a face per weight asked for, each file a TrueType font', async () => {
    const css = await server.call(api('fonts/css2?family=Poppins:wght@400;500;600&display=swap'));
    expect(css.status).toBe(200);
    expect(css.headers['content-type']).toMatch(/^text\/css/);
    // The pattern follows the exact property order that fontCss writes, capturing the weight and
    // the url; reordering the rule there leaves no matches here.
    const faces = [
      ...css.text.matchAll(/font-weight: (\d+); font-display: swap; src: url\(([^)]+)\)/g),
    ];
    expect(faces.map((face) => face[1])).toEqual(['400', '500', '600']);

    // The sheet's url is relative ("file/500.ttf" for the second face), so it is resolved against
    // fonts/, as a browser would do from fonts/css2.
    const file = await server.call(api(`fonts/${faces[1]![2]}`));
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toBe('font/ttf');
    // Every TrueType file starts with the version 1.0 tag.
    expect(file.text.slice(0, 4)).toBe('\u0000\u0001\u0000\u0000');
  });

  // An unknown family or weight is a 200 with no rules, not an error, and does not fall back to
  // weight 400.
  it.each([
    ['another family', 'fonts/css2?family=Roboto'],
    ['weights that do not exist', 'fonts/css2?family=Poppins:wght@450;1000'],
    ['no family', 'fonts/css2'],
  ])('answers an empty sheet for %s', async (_, path) => {
    const res = await server.call(api(path));
    expect(res.status).toBe(200);
    expect(res.text).toBe('');
  });

  // The slashes are encoded so that the whole name arrives as one route parameter. The names
  // inherited from Object appear with and without ".ttf" because the route strips that ending
  // before its lookup.
  it.each([
    '..%2F..%2Fpackage.json',
    '401.ttf',
    '.env',
    'constructor',
    'constructor.ttf',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'valueOf',
  ])('serves no file for %s, and lets nobody keep the refusal', async (name) => {
    const res = await server.call(api(`fonts/file/${name}`));
    expect(res.status).toBe(404);
    expect(res.json()).toEqual({ message: 'Fonte não encontrada' });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('keeps the font files cacheable', async () => {
    const res = await server.call(api('fonts/file/400.ttf'));
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});
