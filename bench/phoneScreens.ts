// npm run screens -- [commit]: every screen at phone sizes, light and dark, in this tree's web
// build and in the build of an earlier commit (by default where this branch leaves main),
// compared pixel by pixel. The banners' pager and dots and the tutorial's video are masked:
// they move on their own. Prints one line per screen and exits non-zero on any difference;
// the pictures and the differences stay in the folder it names.
//
// Ports: SCREENS_API_PORT (3461), SCREENS_APP_PORT (8161), SCREENS_BEFORE_PORT (8162).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';

import { REPO, atCommit, exportWeb, exportWebOf, serveBuild } from './lib/servers';

const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const API_PORT = port('SCREENS_API_PORT', 3461);
const APP_PORT = port('SCREENS_APP_PORT', 8161);
const BEFORE_PORT = port('SCREENS_BEFORE_PORT', 8162);
const API = `http://127.0.0.1:${API_PORT}`;
const ENV = { EXPO_PUBLIC_API_URL: `${API}/api/v1/` };
const OUTPUT = join(tmpdir(), `quilvara-screens-${API_PORT}`);
// The earlier build and this one, each taken twice, in turns.
const TAKES = ['before', 'now', 'again', 'now-again'] as const;

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const SCHEMES = ['light', 'dark'] as const;
const CHROMIUM = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));

const before =
  process.argv[2] ??
  spawnSync('git', ['merge-base', 'HEAD', 'main'], { cwd: REPO, encoding: 'utf8' }).stdout.trim();
if (!before) throw new Error('name the commit to compare with: npm run screens -- <commit>');

type Shot = (name: string) => Promise<void>;

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
const back = (page: Page) => button(page, 'Voltar').click();

/** The walk of every screen a person reaches, signed out then signed in. */
async function walk(page: Page, shot: Shot) {
  await page.goto('/');
  await page.getByText('Efetue o seu login ou cadastre-se grátis!').waitFor();
  await shot('login');
  await page.getByText('Cadastre-se', { exact: true }).click();
  await page.getByText('Qual o seu nome completo?').waitFor();
  await shot('registration');
  await back(page);
  await page.getByText('Esqueceu sua senha?', { exact: true }).click();
  await page.getByText('Confirme o seu e-mail cadastrado').waitFor();
  await shot('recovery');
  await back(page);

  await page.getByLabel('CPF/E-mail', { exact: true }).fill('demo@quilvara.app');
  await page.getByLabel('Senha', { exact: true }).fill('quilvara123');
  await button(page, 'Entrar').click();
  await page.getByText('Últimos atualizados', { exact: true }).waitFor();
  await page
    .getByRole('checkbox', { name: /^Favorito: / })
    .first()
    .waitFor();
  await shot('home');

  await button(page, 'Minerais').click();
  await heading(page, 'Minerais').waitFor();
  await shot('subcategories');
  await back(page);
  await button(page, 'Aminoácidos').click();
  await page
    .getByRole('button', { name: /^Taurina / })
    .filter({ visible: true })
    .waitFor();
  await shot('supplements');
  await page
    .getByRole('button', { name: /^Taurina / })
    .filter({ visible: true })
    .click();
  await page.getByLabel('Buscar nos tópicos').filter({ visible: true }).waitFor();
  await shot('topics');
  await back(page);
  await back(page);

  const search = page.getByLabel('Pesquisar nutracêuticos...');
  await search.fill('magnesio');
  await search.press('Enter');
  await heading(page, 'MAGNESIO').waitFor();
  await page.getByText('Sono Tranquilo').filter({ visible: true }).first().waitFor();
  await shot('search');
  await back(page);

  await page.getByRole('tab', { name: 'Favoritos' }).click();
  await heading(page, 'Favoritos').waitFor();
  await shot('favourites');
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await button(page, 'Sair').waitFor();
  await shot('profile');
  for (const entry of [
    'Informações pessoais',
    'Alterar senha',
    'Sugestões',
    'Indique a um amigo',
    'Suporte',
    'Termos de uso',
    'Conta',
    'Tutorial',
  ]) {
    await button(page, entry).click();
    await heading(page, entry).waitFor();
    await shot(entry);
    await back(page);
  }
}

async function capture(baseURL: string, dir: string) {
  mkdirSync(dir, { recursive: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    for (const size of SIZES) {
      for (const scheme of SCHEMES) {
        await fetch(`${API}/__test/reset`, { method: 'POST' });
        const context = await browser.newContext({
          baseURL,
          viewport: size,
          deviceScaleFactor: 1,
          locale: 'pt-BR',
          colorScheme: scheme,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        let n = 0;
        await walk(page, async (name) => {
          // Fades and entrances have ended, pictures have come.
          // The tutorial's player keeps the network busy: wait a while, not for ever.
          await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
          await page.waitForTimeout(700);
          n += 1;
          await page.screenshot({
            path: join(
              dir,
              `${size.width}x${size.height}-${scheme}-${String(n).padStart(2, '0')}-${name}.png`,
            ),
            animations: 'disabled',
            mask: [
              page.getByTestId('banner-pager'),
              page.getByTestId('banner-dot'),
              page.locator('iframe[title="Vídeo do tutorial"]'),
            ],
          });
        });
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
}

type Picture = { data: Buffer; width: number; height: number };

const read = async (file: string): Promise<Picture> => {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
};

/** Where two pictures differ, one flag a pixel; undefined when their sizes differ. */
function differences(one: Picture, two: Picture): Uint8Array | undefined {
  if (one.width !== two.width || one.height !== two.height) return undefined;
  const mask = new Uint8Array(one.width * one.height);
  for (let i = 0; i < mask.length; i++) {
    const at = i * 4;
    if (one.data.readUInt32LE(at) !== two.data.readUInt32LE(at)) mask[i] = 1;
  }
  return mask;
}

const count = (mask: Uint8Array) => mask.reduce((sum, flag) => sum + flag, 0);

/** The earlier picture dimmed, with the pixels that differ in magenta. */
async function writeDifference(base: Picture, mask: Uint8Array, path: string) {
  const out = Buffer.alloc(base.data.length);
  for (let i = 0; i < mask.length; i++) {
    const at = i * 4;
    out.set(
      mask[i]
        ? [255, 0, 255, 255]
        : [base.data[at] / 3, base.data[at + 1] / 3, base.data[at + 2] / 3, 255],
      at,
    );
  }
  await sharp(out, { raw: { width: base.width, height: base.height, channels: 4 } })
    .png()
    .toFile(path);
}

/**
 * One screen's verdict. Each build is taken twice: Chromium does not always antialias a
 * rounded corner alike from one take to the next. The screen is the same when a take of this
 * build equals a take of the earlier one, or differs from it only where either build's two
 * takes differ from each other.
 */
async function compare(name: string): Promise<{ same: boolean; note: string }> {
  const files = TAKES.map((take) => join(OUTPUT, take, name));
  if (!files.every((file) => existsSync(file))) return { same: false, note: ' (missing)' };
  const [before, now, again, nowAgain] = await Promise.all(files.map(read));
  const change = differences(before, now);
  if (!change) return { same: false, note: ' (another size)' };
  const pairs = [
    change,
    differences(before, nowAgain),
    differences(again, now),
    differences(again, nowAgain),
  ];
  if (pairs.some((mask) => mask && count(mask) === 0)) return { same: true, note: '' };
  const noise = [differences(before, again), differences(now, nowAgain)];
  const outside = change.map((flag, i) => (flag && !noise.some((mask) => mask?.[i]) ? 1 : 0));
  const note = ` (${count(change)} pixels, ${count(outside)} of them where neither build differs from itself)`;
  if (count(outside) === 0) return { same: true, note };
  await writeDifference(before, outside, join(OUTPUT, `diff-${name}`));
  return { same: false, note };
}

async function startService(): Promise<ChildProcess> {
  const child = spawn(join(REPO, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: REPO,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(API_PORT),
      QUILVARA_DB: ':memory:',
      QUILVARA_TEST_RESET: '1',
    },
  });
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${API}/health`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error(`the service did not answer on port ${API_PORT}`);
}

async function main() {
  rmSync(OUTPUT, { recursive: true, force: true });
  const appDir = join(OUTPUT, 'build-now');
  const beforeDir = join(OUTPUT, 'build-before');
  console.log(`exporting this tree and ${before} ...`);
  exportWeb(REPO, appDir, ENV);
  atCommit(before, (tree) => exportWebOf(tree, beforeDir, ENV));

  const service = await startService();
  const servers = await Promise.all([
    serveBuild(appDir, APP_PORT),
    serveBuild(beforeDir, BEFORE_PORT),
  ]);
  let failed = 0;
  try {
    for (const take of TAKES) {
      const port = take.startsWith('now') ? APP_PORT : BEFORE_PORT;
      await capture(`http://127.0.0.1:${port}`, join(OUTPUT, take));
    }
    const names = readdirSync(join(OUTPUT, 'before')).sort();
    for (const name of names) {
      const { same, note } = await compare(name);
      if (!same) failed += 1;
      console.log(`${same ? 'same     ' : 'DIFFERENT'} ${name}${note}`);
    }
    console.log(`${names.length - failed} passed, ${failed} failed`);
    console.log(`pictures in ${OUTPUT}`);
  } finally {
    servers.forEach((server) => server.close());
    service.kill('SIGTERM');
  }
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
