import type { Db } from '../db';

/**
 * The home pager's banners, in pager order. Pictures live in uploads/banners/ and are
 * drawn by tools/banners.ts. A url holding "#" is a banner that opens nothing.
 */
export const sampleBanners: { image: string; url: string }[] = [
  { image: 'formas-quimicas.png', url: 'https://quilvara.app/novidades/formas-quimicas' },
  { image: 'curso-prescricao.png', url: 'https://quilvara.app/cursos/prescricao-nutraceuticos' },
  // Not yet live: the "#" keeps the tap from opening it.
  { image: 'em-breve.png', url: 'https://quilvara.app/#em-breve' },
];

function seedBanners(db: Db): void {
  const insert = db.prepare('INSERT INTO banners (image, url, position) VALUES (?, ?, ?)');
  sampleBanners.forEach(({ image, url }, index) => insert.run(image, url, index + 1));
}

export const bannersSeeder = {
  name: 'banners',
  isEmpty: (db: Db) => !db.prepare('SELECT 1 FROM banners LIMIT 1').get(),
  run: seedBanners,
};
