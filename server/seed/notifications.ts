/*
 * Gives each user in the database the same two sample notifications, provided the notifications
 * table is empty.
 */
import type { Db } from '../db';

/** Sample notifications, sent to every seeded account, so receipt logs have something to name. */
export const sampleNotifications: { title: string; body: string }[] = [
  {
    title: 'Bem-vindo ao Quilvara',
    body: 'Explore as categorias e marque os seus suplementos favoritos.',
  },
  {
    title: 'Monografia atualizada',
    body: 'As formas químicas do magnésio foram revisadas. Confira as novidades.',
  },
];

/**
 * Reads the users that exist at this moment, so this seeder must follow the ones that create
 * accounts. With three users it writes six rows; with none it writes nothing.
 */
function seedNotifications(db: Db): void {
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  const insert = db.prepare('INSERT INTO notifications (user_id, title, body) VALUES (?, ?, ?)');
  for (const { id } of users) {
    for (const { title, body } of sampleNotifications) insert.run(id, title, body);
  }
}

export const notificationsSeeder = {
  name: 'notifications',
  isEmpty: (db: Db) => !db.prepare('SELECT 1 FROM notifications LIMIT 1').get(),
  run: seedNotifications,
};
