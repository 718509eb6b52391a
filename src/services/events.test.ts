/*
 * Checks that an event reaches the attribution SDK only after the tracking permission is granted,
 * that refusals and failures come back as results, and that user records are narrowed to the
 * fields events carry. The tracking module is a mock whose default answer grants permission;
 * single tests override one answer at a time.
 */
import { createEventService, userEventFields } from './events';
import { tracking } from './tracking';

const requestPermission = jest.mocked(tracking.requestPermission);
const logEvent = jest.mocked(tracking.attribution.logEvent);

beforeEach(() => jest.clearAllMocks());

const params = { user_email: 'demo@quilvara.app', af_user_name: 'Marina Costa', user_id: 9 };

describe('createEventService', () => {
  it('with the permission granted sends the event and answers with the SDK answer', async () => {
    logEvent.mockResolvedValueOnce('Success');
    await expect(createEventService('af_login', params)).resolves.toEqual({
      success: true,
      data: 'Success',
    });
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('af_login', params);
  });

  it.each(['denied', 'undetermined', 'restricted'])(
    'with the permission %s sends nothing',
    async (status) => {
      requestPermission.mockResolvedValueOnce(status);
      await expect(
        createEventService('category_view', { category_name: 'Vitaminas' }),
      ).resolves.toEqual({
        success: false,
        error: 'Permissão de rastreamento não concedida',
      });
      expect(logEvent).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the permission request', () => requestPermission],
    ['the SDK', () => logEvent],
  ])('a failure of %s is the result, never a throw', async (_, failing) => {
    const failure = new Error('bridge gone');
    // When the permission request rejects, the SDK is not reached; when the SDK rejects, the
    // default grant has let the call through to it. Both end in the same catch.
    failing().mockRejectedValueOnce(failure);
    await expect(
      createEventService('supplement_view', { supplement_name: 'Ômega 3' }),
    ).resolves.toEqual({
      success: false,
      error: failure,
    });
  });
});

describe('userEventFields', () => {
  it.each([null, undefined])('no user (%s) gives no fields', (user) => {
    expect(userEventFields(user)).toEqual({});
  });

  it('takes email, name and a numeric id from a user whose id is text', () => {
    expect(userEventFields({ id: '12', email: 'a@b.c', name: 'Ana' })).toEqual({
      user_email: 'a@b.c',
      af_user_name: 'Ana',
      user_id: 12,
    });
  });

  // The id 'abc' passes the check for non-blank text but converts to NaN, which the finite check
  // then drops.
  it('drops fields of the wrong kind', () => {
    expect(userEventFields({ id: 'abc', email: 5, name: { first: 'Ana' } })).toEqual({
      user_email: undefined,
      af_user_name: undefined,
      user_id: undefined,
    });
  });

  // Number() would turn null, '', ' ' and [] into 0 and true into 1, so the type is checked before
  // converting.
  it.each([null, '', ' ', true, []])('an id of %p is no id, not 0', (id) => {
    expect(userEventFields({ id }).user_id).toBeUndefined();
  });
});
