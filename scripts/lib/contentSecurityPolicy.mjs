// The web build's Content-Security-Policy. The bearer token lives in the browser's storage,
// so the page runs nothing but the build's own files: no inline script (the topic pages'
// fixed scripts are allowed by their hashes; their frames inherit this policy), requests
// only to the configured service, frames only for the video host (the topic pages are
// srcdoc frames of this page), pictures from the build and the service's uploads, fonts
// from the build. The same
// text goes in a <meta> of the exported page and, as a header, from the journeys' and the
// bench's servers (policyOf reads it back).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const TOPIC_SCRIPTS = 'src/screens/library/SupplementTopics/topicScripts.ts';

export const originOf = (address) => {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
};

/**
 * The settings the bundle was built with, as app.config.ts reads them from `env`. A step of
 * the build, not a use to report: Expo's usage report of a short command is handed to a
 * detached process through a folder in the temporary folder that nothing removes.
 */
export function buildSettings(env = {}) {
  const result = spawnSync(
    join(REPO, 'node_modules', '.bin', 'expo'),
    ['config', '--json', '--type', 'public'],
    {
      cwd: REPO,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo config failed (${result.status})`);
  return JSON.parse(result.stdout).extra;
}

/** The 'sha256-…' sources of the topic pages' inline scripts, read from their own file. */
export function topicScriptHashes() {
  const read = `import(${JSON.stringify(join(REPO, TOPIC_SCRIPTS))}).then((m) =>
    process.stdout.write(JSON.stringify((m.TOPIC_PAGE_SCRIPTS ?? m.default.TOPIC_PAGE_SCRIPTS))))`;
  const result = spawnSync(join(REPO, 'node_modules', '.bin', 'tsx'), ['-e', read], {
    cwd: REPO,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`reading ${TOPIC_SCRIPTS} failed: ${result.stderr}`);
  return JSON.parse(result.stdout).map(
    (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  );
}

/** The policy for a build with these settings. */
export function contentSecurityPolicy(settings, scriptHashes) {
  const service = originOf(settings.url);
  const uploads = originOf(settings.assets);
  const video = originOf(settings.videoBaseUrl);
  const sources = (...list) => [...new Set(list.filter(Boolean))].join(' ');
  return [
    "default-src 'none'",
    `script-src ${sources("'self'", ...scriptHashes)}`,
    // React Native Web writes its styles at run time, and pages set them per element. The
    // topic pages draw the build's own faces (the web-font service is for phones).
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    // data: for the pictures of topics kept to read offline: the app stores their bytes and
    // puts them into the topic's page itself, so a frame with no origin can show them with
    // no request. Scripts stay refused whatever a data: address holds.
    `img-src ${sources("'self'", uploads, 'data:')}`,
    // The build's own files too: the app reads its font files to hand them to the topic
    // pages, which have no origin to fetch them with. The uploads, for the offline download
    // of the pictures in topics.
    `connect-src ${sources("'self'", service, uploads)}`,
    `frame-src ${sources(video)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

/** Writes the policy for `env`'s settings (or `settings` read from them) first in the page's head. */
export function addContentSecurityPolicy(outputDir, env = {}, settings = buildSettings(env)) {
  const policy = contentSecurityPolicy(settings, topicScriptHashes());
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(META, '');
  // Before anything the page loads, so the policy covers all of it.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  writeFileSync(
    page,
    html.replace(/<head>/i, (head) => `${head}\n    ${meta}`),
  );
  return policy;
}

/** The policy an exported page carries, for the servers that send it as a header too. */
export function policyOf(outputDir) {
  const match = META.exec(readFileSync(join(outputDir, 'index.html'), 'utf8'));
  return match ? match[1].replace(/&quot;/g, '"') : undefined;
}
