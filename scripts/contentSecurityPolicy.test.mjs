/*
 * Tests how the Content-Security-Policy is built from settings and written into the exported page.
 * The first two tests look at the policy's sources and script hashes alone. The other two write a
 * small index.html into a temporary folder, add the policy and read it back with policyOf.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  addContentSecurityPolicy,
  contentSecurityPolicy,
  policyOf,
  topicScriptHashes,
} from './lib/contentSecurityPolicy.mjs';

/**
 * Splits a policy into a record of directive name to sources: "img-src 'self' data:" becomes
 * img-src with two entries. A directive given twice would show only its last list.
 */
const directives = (policy) =>
  Object.fromEntries(
    policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
  );

test('the policy names the configured service, its uploads and the video host, nothing else', () => {
  const policy = directives(
    contentSecurityPolicy(
      {
        url: 'https://api.quilvara.example/api/v1/',
        assets: 'https://cdn.quilvara.example/uploads/',
        videoBaseUrl: 'https://video.example/',
        webFontUrl: 'https://fonts.example/css2?family=Poppins',
      },
      ["'sha256-abc='"],
    ),
  );
  // The quotes belong to the policy's syntax: a hash is written with them, while hosts and schemes
  // such as data: stand bare.
  assert.deepEqual(policy['script-src'], ["'self'", "'sha256-abc='"]);
  // Settings are full addresses with paths, but the policy lists origins: /api/v1/ and /uploads/
  // are dropped.
  assert.deepEqual(policy['connect-src'], [
    "'self'",
    'https://api.quilvara.example',
    'https://cdn.quilvara.example',
  ]);
  assert.deepEqual(policy['img-src'], ["'self'", 'https://cdn.quilvara.example', 'data:']);
  assert.deepEqual(policy['frame-src'], ['https://video.example']);
  assert.deepEqual(policy['font-src'], ["'self'"]);
  assert.deepEqual(policy['default-src'], ["'none'"]);
  // The font stylesheet's host is among the settings, yet no directive may name it; searching the
  // whole record covers those not compared above.
  assert.ok(!JSON.stringify(policy).includes('fonts.example'));
});

test('the topic pages’ four fixed scripts are allowed by their hashes', () => {
  const hashes = topicScriptHashes();
  assert.equal(hashes.length, 4);
  // A SHA-256 digest has 32 bytes, which base64 writes as 43 characters and one equals sign.
  assert.ok(hashes.every((hash) => /^'sha256-[A-Za-z0-9+/]{43}='$/.test(hash)));
  assert.equal(new Set(hashes).size, 4);
});

test('the policy goes first in the page, once, and reads back as written', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quilvara-policy-'));
  try {
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><head><title>Quilvara</title>' +
        '<link rel="preconnect" href="http://127.0.0.1:3979" crossorigin></head><body></body></html>',
    );
    const env = { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:3979/api/v1/' };
    const first = addContentSecurityPolicy(dir, env);
    // The second call meets a page that already holds the policy: it must return the same text and
    // leave a single copy.
    const again = addContentSecurityPolicy(dir, env);
    assert.equal(first, again);
    assert.equal(policyOf(dir), first);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(page.match(/Content-Security-Policy/g).length, 1);
    // A policy in a meta tag does not govern what comes before it, so it must precede the
    // preconnect link too.
    assert.ok(page.indexOf('Content-Security-Policy') < page.indexOf('<title>'));
    assert.ok(page.indexOf('Content-Security-Policy') < page.indexOf('preconnect'));
    // The semicolon closes the directive, so this also shows that no other source follows the
    // service's origin.
    assert.ok(first.includes("connect-src 'self' http://127.0.0.1:3979;"));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('settings read once for the whole export give the policy they name', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quilvara-policy-'));
  try {
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><head></head><body></body></html>',
    );
    // The settings win over the environment, which would name another service.
    const policy = addContentSecurityPolicy(
      dir,
      { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:3979/api/v1/' },
      {
        url: 'https://api.quilvara.example/api/v1/',
        assets: 'https://api.quilvara.example/uploads/',
      },
    );
    // The service and its uploads share one origin here, which must be listed once.
    assert.equal(
      directives(policy)['connect-src'].join(' '),
      "'self' https://api.quilvara.example",
    );
    assert.equal(policyOf(dir), policy);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
