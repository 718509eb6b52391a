/** @jest-environment node */
import { DEMO_PASSWORD } from '../../server/seed';
import { tutorialUser } from '../../server/seed/tutorial';
import { loginToken, useServer } from '../../server/testing';

import { api } from './api';
import { toggleTutorialService } from './appSettings';
import { getCategoriesService } from './library';
import { storageSetValue } from './storage';
import { variables } from './variables';

describe('against the reference service', () => {
  const service = useServer();
  // The server's address is read in this hook and not in the describe body, which runs while tests
  // are still being collected.
  beforeAll(() => {
    api.defaults.baseURL = `${service.base}/api/v1/`;
  });

  it('closing the tutorial makes it no longer due for that user', async () => {
    // Must come before the first request, since operations read the stored token just before they
    // send.
    await storageSetValue(
      variables.tokenUser,
      await loginToken(service, tutorialUser.email, DEMO_PASSWORD),
    );
    // Establishes the starting state; without it, the false below could not be credited to the
    // toggle.
    await expect(getCategoriesService()).resolves.toMatchObject({ showTutorial: true });

    await expect(toggleTutorialService()).resolves.toBe(true);
    await expect(getCategoriesService()).resolves.toMatchObject({ showTutorial: false });
  });

  it('a refused request is logged and answers false', async () => {
    // Overwrites the token left by the test above, so the request is refused whichever user was
    // stored.
    await storageSetValue(variables.tokenUser, '_');
    await expect(toggleTutorialService()).resolves.toBe(false);
    expect(console.log).toHaveBeenCalledWith('Falha na requisição:', 'Unauthenticated');
  });
});
