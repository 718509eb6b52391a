// Which test files depend on the platform, so that they run under every platform's preset
// while the rest run once: those that, or whose directly imported modules, branch on the
// platform, or that import a module with a platform twin (`x.web.ts` beside `x.ts`) by its
// plain name and do not mock it. Found afresh on every run, so a new twin or branch brings
// its tests along. A test written for some platforms says so in its name, as jest-expo
// reads it: `x.test.native.ts` (phones), `x.test.ios.ts`, `x.test.android.ts`, `x.test.web.ts`.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');

const PLATFORM_FILE = /\.(web|native|ios|android)\.[jt]sx?$/;
const SOURCE = /\.[jt]sx?$/;
const TEST = /\.test(\.(web|native|ios|android))?\.[jt]sx?$/;
const BRANCH = /\bPlatform\.(OS|select)\b|process\.env\.EXPO_OS\b/;
const IMPORT =
  /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|\bjest\.requireActual\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;
const MOCK = /\bjest\.mock\s*\(\s*['"]([^'"]+)['"]/g;
const UNMOCK = /\bjest\.unmock\s*\(\s*['"]([^'"]+)['"]/g;
// The screen-rendering library needs React Native's own renderer; on the web, screens are
// driven in a real browser by the journeys instead.
const RENDERS = /@testing-library\/react-native/;

function walk(dir, files = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, files);
    else if (SOURCE.test(name)) files.push(path);
  }
  return files;
}

/** A module's path without extension, for `./x`, `../x` and `@/x`; undefined for packages. */
function target(root, from, specifier) {
  if (specifier.startsWith('@/')) return join(root, 'src', specifier.slice(2));
  if (specifier.startsWith('.')) return resolve(dirname(from), specifier);
  return undefined;
}

function sourceOf(base) {
  for (const ext of ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx']) {
    if (existsSync(base + ext)) return base + ext;
  }
  return undefined;
}

const targets = (root, from, text, pattern) =>
  [...text.matchAll(pattern)].map((match) => target(root, from, match[1])).filter(Boolean);

function platformSuites(root) {
  const files = walk(join(root, 'src'));
  const twinned = new Set(
    files.filter((file) => PLATFORM_FILE.test(file)).map((file) => file.replace(PLATFORM_FILE, '')),
  );
  const isTwinned = (base) => twinned.has(base) || twinned.has(join(base, 'index'));
  const branches = (file) => BRANCH.test(readFileSync(file, 'utf8'));
  const setup = join(root, 'jest.setup.ts');
  const mockedForAll = targets(root, setup, readFileSync(setup, 'utf8'), MOCK);

  // Beyond the run on iOS, which every test gets but those pinned to Android or the web.
  const suites = { phones: [], web: [] };
  for (const test of files.filter((file) => TEST.test(file))) {
    const path = relative(root, test);
    const pinned = path.match(/\.test\.(web|native|ios|android)\./)?.[1];
    if (pinned) {
      if (pinned === 'native' || pinned === 'android') suites.phones.push(path);
      if (pinned === 'web') suites.web.push(path);
      continue;
    }
    // x.web.test.ts reads its web file by name, whatever the platform: it runs once.
    if (/\.(web|native|ios|android)\.test\./.test(path)) continue;

    const text = readFileSync(test, 'utf8');
    const imports = targets(root, test, text, IMPORT);
    // Naming a twin outright pins the file, so the test already reads both on one platform.
    if (
      imports.some((base) => PLATFORM_FILE.test(base) || /\.(web|native|ios|android)$/.test(base))
    )
      continue;
    const unmocked = new Set(targets(root, test, text, UNMOCK));
    const mocked = new Set(
      [...mockedForAll, ...targets(root, test, text, MOCK)].filter((base) => !unmocked.has(base)),
    );
    const specific =
      branches(test) ||
      imports.some((base) => {
        if (isTwinned(base)) return !mocked.has(base);
        const source = sourceOf(base);
        return source !== undefined && branches(source);
      });
    if (!specific) continue;
    suites.phones.push(path);
    if (!RENDERS.test(text)) suites.web.push(path);
  }
  return suites;
}

module.exports = { platformSuites };
