import { API, expect, openApp, test } from './fixtures';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

test('the page carries its Content-Security-Policy, and its server sends the same as a header', async ({
  page,
}) => {
  const response = await page.goto('/suplemento/1?nome=Vitamina%20A');
  const header = response!.headers()['content-security-policy'];
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(header).toBe(meta);
  const policy = directives(meta!);
  // Scripts: the build's files and the topic pages' own fixed scripts, nothing inline else.
  expect(policy['script-src'][0]).toBe("'self'");
  expect(policy['script-src'].slice(1).every((source) => /^'sha256-[\w+/=]+'$/.test(source))).toBe(
    true,
  );
  expect(policy['connect-src']).toEqual(["'self'", API]);
  // data: only for the pictures of topics kept offline, which the app itself puts in.
  expect(policy['img-src']).toEqual(["'self'", API, 'data:']);
  // The reference service hosts the video stand-in; the topic pages are srcdoc frames.
  expect(policy['frame-src']).toEqual([API]);
  expect(policy['default-src']).toEqual(["'none'"]);
});

test('a script, a request or a picture from elsewhere is refused', async ({
  page,
  policyViolations,
}) => {
  await openApp(page);
  await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.ran = true;';
    document.head.appendChild(script);
    await fetch('http://127.0.0.1:9/elsewhere').catch(() => undefined);
    const picture = new Image();
    picture.src = 'http://127.0.0.1:9/picture.png';
    await new Promise((done) => picture.addEventListener('error', done));
  });
  expect(await page.evaluate(() => 'ran' in window)).toBe(false);
  await expect
    // Once for each copy of the policy, the page's and the header's.
    .poll(() =>
      [...new Set(policyViolations.filter((text) => text.startsWith('CSP violation:')))].sort(),
    )
    .toEqual([
      'CSP violation: connect-src http://127.0.0.1:9/elsewhere',
      'CSP violation: img-src http://127.0.0.1:9/picture.png',
      'CSP violation: script-src-elem inline',
    ]);
  // Seen and expected here: the journey itself breaks no rule.
  policyViolations.length = 0;
});
