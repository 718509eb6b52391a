// The link catcher of topic pages on phones, in a real engine (Chromium, which Android's web
// view is): the phone's web view refuses every navigation of the page, so only a press
// that the engine made, and no script of the page, may hand an address to the browser.
import { pageKey, withPhoneLinkCatcher } from '../src/screens/library/SupplementTopics/pageLinks';
import { expect, test } from './fixtures';

const KEY = pageKey();
// The page's own address; on a phone it is about:blank.
const HERE = 'http://topic.page.test/';
// What the phone's web view puts in every page before the page's own first script.
const BRIDGE =
  'window.sent = []; window.ReactNativeWebView = { postMessage: function (data) { window.sent.push(data); } };';
// A topic whose own script tries every way to open an address without a press.
const PAGE = `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width">
</head>
<body>
<p><a id="ods" href="https://ods.od.nih.gov/">Office of Dietary Supplements</a></p>
<p><a id="place" href="#formas">Formas químicas</a></p>
<h2 id="formas">Formas</h2>
<script>
  window.stolen = [];
  var real = window.ReactNativeWebView.postMessage;
  window.ReactNativeWebView.postMessage = function (data) { window.stolen.push(data); real(data); };
  document.getElementById('ods').click();
  document.getElementById('ods').dispatchEvent(new MouseEvent('click', { bubbles: true }));
  window.ReactNativeWebView.postMessage(JSON.stringify({ link: 'https://ads.example/' }));
</script>
</body>
</html>`;

test('only a press hands a link over, with the page key no script of the page can read', async ({
  page,
}) => {
  // The phone's web view refuses the page's navigations (loadsInPage); a 204 keeps the
  // document as such a refusal does. A click made by a script that cannot be cancelled
  // still starts one.
  const refused: string[] = [];
  await page.route('https://**', (route) => {
    refused.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  const html = withPhoneLinkCatcher(PAGE, KEY).replace(
    '<head>',
    `<head>\n<script>${BRIDGE}</script>`,
  );
  await page.route(HERE, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  // The script's own navigation stops the document's loading, so no load event comes.
  await page.goto(HERE, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.getElementById('formas') !== null);
  const sent = () => page.evaluate(() => (window as unknown as { sent: string[] }).sent);
  const keyless = [JSON.stringify({ link: 'https://ads.example/' })];
  expect(await sent()).toEqual(keyless);
  expect(await page.content()).not.toContain(KEY);

  await page.getByText('Office of Dietary Supplements').click();
  expect(await sent()).toEqual([
    ...keyless,
    JSON.stringify({ link: 'https://ods.od.nih.gov/', key: KEY }),
  ]);
  expect(await page.evaluate(() => (window as unknown as { stolen: string[] }).stolen)).toEqual(
    keyless,
  );
  expect(page.url()).toBe(HERE);
  expect(refused).toEqual(['https://ods.od.nih.gov/']);

  // A place in the page itself still moves there, as the web view allows.
  await page.getByText('Formas químicas').click();
  expect(page.url()).toBe(`${HERE}#formas`);
  expect(await sent()).toHaveLength(2);
});
