/** @jest-environment node */
import { DEMO_PASSWORD, demoUser } from '../seed';
import { tutorialUser } from '../seed/tutorial';
import { api, bearer, loginToken, useServer } from '../testing';
import { EMBED_POLICY } from './videoEmbed';

const server = useServer();

/**
 * Reads the flag through another endpoint, because the toggle's own answer is a constant 0 and
 * would prove nothing about the stored value.
 */
const showTutorial = async (token: string) =>
  (await server.call(api('categories'), { headers: bearer(token) })).json().data.show_tutorial;

describe('GET app-settings/toggle', () => {
  it('stops the tutorial of the user who closed it, and a second call keeps it off', async () => {
    const token = await loginToken(server, tutorialUser.email, DEMO_PASSWORD);
    const demo = await loginToken(server, demoUser.email, DEMO_PASSWORD);
    // Turns the demo user's flag on, so the last check would notice an update that reached other
    // users too.
    server.app.db.prepare('UPDATE users SET show_tutorial = 1 WHERE email = ?').run(demoUser.email);
    expect(await showTutorial(token)).toBe(1);

    // Two calls tell switching off from flipping: a real toggle would be back at 1 after the
    // second.
    for (let call = 0; call < 2; call++) {
      const res = await server.call(api('app-settings/toggle'), { headers: bearer(token) });
      expect(res.status).toBe(200);
      expect(await showTutorial(token)).toBe(0);
    }
    expect(await showTutorial(demo)).toBe(1);
  });

  it('refuses a request without a token', async () => {
    const res = await server.call(api('app-settings/toggle'));
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated' });
  });
});

describe('GET video/embed/{code}', () => {
  it('serves a self-contained page for any code, the code shown as text', async () => {
    // Percent-encoding carries the markup through the path as one segment; the page must then show
    // it HTML-escaped.
    const res = await server.call(
      api(`video/embed/${encodeURIComponent('<b>"x"</b>')}?autoplay=1`),
    );

    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toBe(EMBED_POLICY);
    expect(res.text).toContain('&lt;b&gt;&quot;x&quot;&lt;/b&gt;');
    expect(res.text).not.toContain('<b>"x"</b>');
    // No attribute or style rule that could load something from elsewhere.
    expect(res.text).not.toMatch(/(src|href)=|@import|url\(/);
  });
});
