/*
 * Checks how SDK notifications of varying shape are reduced to the app's record. The cases cover
 * data in the content, ids found only in the trigger, and malformed input that must yield empty
 * values instead of throwing.
 */
import { readNotification } from './read';

const delivered = (content: object, trigger: object = { type: 'push' }) => ({
  date: 0,
  request: { identifier: 'n1', content, trigger },
});

describe('readNotification', () => {
  it('takes title, body and the data the SDK put in the content', () => {
    const read = readNotification(
      delivered({ title: 'Novidade', body: 'Texto', data: { notification_id: 4, user_id: 7 } }),
    );
    expect(read).toEqual({
      id: 'n1',
      title: 'Novidade',
      body: 'Texto',
      data: { notification_id: 4, user_id: 7 },
    });
  });

  it.each([
    [
      'the Firebase message on Android',
      { type: 'push', remoteMessage: { data: { notification_id: '4', user_id: '7' } } },
    ],
    ['the APNs payload on iOS', { type: 'push', payload: { notification_id: '4', user_id: '7' } }],
  ])('finds ids that only %s carries', (_, trigger) => {
    // The content's data is an empty object, which is a valid place but carries no ids, so the
    // search moves on to the trigger.
    const read = readNotification(delivered({ title: 'T', body: 'B', data: {} }, trigger));
    expect(read.data).toEqual({ notification_id: '4', user_id: '7' });
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'notificação'],
    ['no request', { date: 1 }],
    ['content of the wrong types', delivered({ title: 3, body: null, data: ['x'] })],
  ])('reads %s as an empty notification', (_, notification) => {
    // The id is set aside because only the delivered() case has an identifier.
    const { id: _id, ...read } = readNotification(notification);
    expect(read).toEqual({ title: '', body: '', data: {} });
  });
});
