/*
 * Drives a running portal over HTTP and checks what it sends for generated images, packages and
 * PDFs, the built web app, notice pages and a restart. One portal is started before the tests on a
 * small made-up build folder and shared by them, so a notice inserted by one test stays there for
 * those after it. Requests go through fetch where the decoded body is enough, and through
 * node:http where the bytes and headers as sent matter. Tests that need other settings or a
 * restart start their own portals, each with a separate data folder under the same temporary root,
 * which is removed at the end.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crc32 } from './assets/png';
import { startTestPortal, TEST_APP_KEY, type TestPortal } from './testing/harness';

let portal: TestPortal;
let root: string;

/** A content security policy as its directives, each with its sources in order. */
function directives(policy: string | null): Record<string, string[]> {
  // A null policy gives an empty object, so a missing header fails in the caller's comparison
  // rather than here. If a directive came twice, the later one would replace the earlier.
  const out: Record<string, string[]> = {};
  for (const part of (policy ?? '').split(';')) {
    // The part " img-src 'self' https: data:" becomes the name img-src with the sources 'self',
    // https: and data:, in that order.
    const [name, ...sources] = part.trim().split(/\s+/);
    // A policy ending in ";" leaves an empty last part, which splits into one empty name and is
    // dropped here.
    if (name !== undefined && name !== '') out[name] = sources;
  }
  return out;
}
/**
 * 400 similar lines, 12,979 characters in all: long and repetitive enough that the compression
 * test can ask for less than a third of the size.
 */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n');
/**
 * Worked out while the file loads, because skipIf needs the answer before beforeAll runs. When the
 * program is missing, spawnSync does not throw but reports a null status, which gives false here.
 */
const hasUnzip = spawnSync('unzip', ['-v']).status === 0;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zelnora-web-'));
  // The build has to be complete before the portal starts on it. The file names matter: the cache
  // test relies on start-Ab3_x-9Z.css ending in a content hash, on app-1234.js not doing so, and
  // on logo-12345678.png looking hashed while lying in the images folder.
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Zelnora app</title><div id="root"></div>');
  writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log("app")');
  writeFileSync(join(dist, 'assets', 'big-5678.js'), BIG_SCRIPT);
  writeFileSync(join(dist, 'assets', 'start-Ab3_x-9Z.css'), 'body{margin:0}');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Zelnora","start_url":"/"}');
  mkdirSync(join(dist, 'assets', 'images'));
  writeFileSync(join(dist, 'assets', 'images', 'logo-12345678.png'), 'not really a png');
  // The data folder sits under the temporary root too, so the one removal in afterAll takes the
  // database with it.
  portal = await startTestPortal({ settings: { distDir: dist, dataDir: join(root, 'data') } });
});
afterAll(async () => {
  // Closed before the folder is removed, since the portal's database file is in it.
  await portal.close();
  rmSync(root, { recursive: true, force: true });
});

/** A GET with the given Accept-Encoding, the body as it came over the wire. */
function raw(
  path: string,
  acceptEncoding: string,
): Promise<{ status: number; encoding: string | undefined; body: Buffer }> {
  // fetch would undo the compression and hide the size sent, so this uses node:http, which hands
  // over the body untouched. A failure of either the request or the response rejects the promise,
  // so a broken connection fails the test instead of leaving it waiting.
  return new Promise((resolve, reject) => {
    const headers = { 'accept-encoding': acceptEncoding, 'x-app-key': TEST_APP_KEY };
    httpRequest(new URL(path, portal.base), { headers }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (chunk: Buffer) => parts.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          encoding: response.headers['content-encoding'],
          body: Buffer.concat(parts),
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * An encoding other than br or gzip, or none, leaves the bytes as they are.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

/**
 * fetch has already undone any compression in the body, so the length header can be compared with
 * the body's size only for an answer sent uncompressed. A header that was not sent comes back as
 * null.
 */
async function bytes(
  path: string,
): Promise<{ status: number; type: string | null; length: string | null; body: Buffer }> {
  const response = await fetch(portal.base + path);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    length: response.headers.get('content-length'),
    body: Buffer.from(await response.arrayBuffer()),
  };
}

/** Decodes our PNGs far enough to check size and that every pixel row is present. */
function readPng(png: Buffer): { width: number; height: number; opaque: number } {
  // The eight signature bytes that open every PNG; the first chunk follows at offset 8.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next one starts
    // 12 + length further on. An IHDR with its 13 data bytes at offset 8 puts the next chunk at
    // 33.
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the start at offset 4.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    // The IDAT chunks together hold one zlib stream, so they are gathered and inflated as a whole;
    // a single piece may not inflate alone.
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is one filter byte and four bytes per pixel. At 96 by 96 that is 385 bytes a row and
  // 36,960 in all; an image with a row missing, or with another pixel format, fails here.
  expect(raw.length).toBe((width * 4 + 1) * height);
  let opaque = 0;
  for (let y = 0; y < height; y++) {
    // The alpha byte is the fourth of its pixel, after the row's filter byte: in a 96-wide image,
    // pixel x = 1, y = 1 has it at 385 + 1 + 4 + 3 = 393. The rows are read without undoing a
    // filter, so the count is meaningful only for rows stored with filter type 0.
    for (let x = 0; x < width; x++) if (raw[y * (width * 4 + 1) + 1 + x * 4 + 3] === 255) opaque++;
  }
  return { width, height, opaque };
}

describe('portal files', () => {
  it.each([['police'], ['govt'], ['railway'], ['teaching']])(
    'serves the %s icon as a round PNG',
    async (name) => {
      const file = await bytes(`/assets/icons/${name}.png`);
      expect(file.status).toBe(200);
      expect(file.type).toBe('image/png');
      const png = readPng(file.body);
      expect([png.width, png.height]).toEqual([96, 96]);
      // A filled circle covers about pi/4 of the square.
      expect(png.opaque / (96 * 96)).toBeGreaterThan(0.7);
      // Together the bounds allow 6,452 to 7,372 fully opaque pixels of 9,216. A filled square
      // would give 1 and fail; partly transparent pixels at the circle's edge are not counted.
      expect(png.opaque / (96 * 96)).toBeLessThan(0.8);
    },
  );

  it.each([
    ['/assets/images/google_g.svg'],
    ['/assets/images/sponsor_banner.svg'],
    ['/assets/images/notices/police.svg'],
    ['/assets/avatars/hg.svg'],
  ])('serves %s as SVG', async (path) => {
    const file = await bytes(path);
    expect(file.status).toBe(200);
    expect(file.type).toContain('image/svg+xml');
    // The pattern is anchored at the start, so nothing, not even an XML declaration, may come
    // before the svg tag.
    expect(file.body.toString('utf8')).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  // These lie in folders that do serve files, so they show that an unknown name there gets a 404
  // and not the app page that unknown app paths receive.
  it.each([
    ['/assets/icons/bank.png'],
    ['/assets/images/notices/x.svg'],
    ['/assets/avatars/abc.svg'],
    ['/uploads/notices/none.pdf'],
  ])('answers 404 for the unknown file %s', async (path) => {
    expect((await bytes(path)).status).toBe(404);
  });

  it('serves the update package with a length, and the same bytes chunked without one', async () => {
    const fixed = await bytes('/Zelnora.apk');
    expect(fixed.status).toBe(200);
    expect(fixed.type).toBe('application/vnd.android.package-archive');
    expect(Number(fixed.length)).toBe(fixed.body.length);
    expect(fixed.body.length).toBeGreaterThan(200 * 1024);
    expect(fixed.body.length).toBeLessThan(600 * 1024);
    expect(fixed.body.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));

    // node:http adds no Accept-Encoding of its own, so nothing asks for a compressed body and the
    // bytes can be compared directly with the fixed-length download.
    const streamed = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const url = new URL('/Zelnora-stream.apk', portal.base);
        httpRequest(url, (response) => {
          const parts: Buffer[] = [];
          response.on('data', (chunk: Buffer) => parts.push(chunk));
          response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(parts) }));
          response.on('error', reject);
        })
          .on('error', reject)
          .end();
      },
    );
    expect(streamed.headers['content-length']).toBeUndefined();
    expect(streamed.headers['transfer-encoding']).toBe('chunked');
    // Holds only while both addresses give the same archive byte for byte, so nothing that varies
    // between requests may enter it.
    expect(streamed.body.equals(fixed.body)).toBe(true);
  });

  // unzip is not on every machine; the byte-level checks above hold either way.
  it.skipIf(!hasUnzip)('the update package is a well-formed ZIP archive', async () => {
    const file = join(root, 'Zelnora.apk');
    writeFileSync(file, (await bytes('/Zelnora.apk')).body);
    // execFileSync throws when unzip exits with an error, so a damaged archive fails the test even
    // before its output is looked at.
    expect(execFileSync('unzip', ['-t', file], { encoding: 'utf8' })).toContain('No errors detected');
  });

  it('serves a notice PDF for a known slug', async () => {
    const file = await bytes('/uploads/notices/psssb-clerk-recruitment-2025.pdf');
    expect(file.status).toBe(200);
    expect(file.type).toBe('application/pdf');
    // latin1 turns each byte into exactly one character, so byte offsets in the PDF can be used as
    // string positions below.
    const text = file.body.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('PSSSB Clerk Recruitment 2025');
    // The number after startxref is the byte offset of the cross-reference table. If it is missing
    // this is NaN, the slice is empty and the next check fails.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
  });
});

describe('web app and notice pages', () => {
  it('serves the built app at / and its files', async () => {
    const index = await bytes('/');
    expect(index.status).toBe(200);
    expect(index.body.toString()).toContain('Zelnora app');
    expect((await bytes('/assets/app-1234.js')).body.toString()).toContain('console.log');
  });

  // The last row accepts brotli and still expects no encoding: a short answer is sent as it is.
  it.each([
    ['the app file, brotli accepted', '/assets/big-5678.js', 'gzip, deflate, br', 'br'],
    ['the app file, gzip only', '/assets/big-5678.js', 'gzip', 'gzip'],
    ['the app file, no encoding accepted', '/assets/big-5678.js', 'identity', undefined],
    ['an API answer, brotli accepted', '/api/v1/jobs?page=1&per_page=15', 'gzip, deflate, br', 'br'],
    ['an API answer, gzip only', '/api/v1/jobs?page=1&per_page=15', 'gzip', 'gzip'],
    ['an API answer, no encoding accepted', '/api/v1/jobs?page=1&per_page=15', 'identity', undefined],
    ['a short API answer', '/api/v1/config', 'gzip, deflate, br', undefined],
  ])('sends %s with content-encoding %s', async (_case, path, accept, expected) => {
    const answer = await raw(path, accept);
    expect(answer.status).toBe(200);
    expect(answer.encoding).toBe(expected);
    const text = decoded(answer.encoding, answer.body);
    if (path === '/assets/big-5678.js') expect(text).toBe(BIG_SCRIPT);
    if (path.startsWith('/api/')) expect(JSON.parse(text)).toHaveProperty('data');
    // For the big script this means at most 4,326 bytes sent for its 12,979.
    if (expected !== undefined) expect(answer.body.length).toBeLessThan(text.length / 3);
  });

  // A year (31,536,000 seconds) is only right for a name that changes with the content. Other
  // assets get a day (86,400 seconds), and the page that names the current files has to be checked
  // each time.
  it.each([
    ['a file named by its content', '/assets/start-Ab3_x-9Z.css', 'public, max-age=31536000, immutable'],
    ['a file whose name holds no content hash', '/assets/app-1234.js', 'public, max-age=86400'],
    ['an image, whatever its name', '/assets/images/logo-12345678.png', 'public, max-age=86400'],
    ['the app page', '/', 'no-cache'],
    ['the app page by its name', '/index.html', 'no-cache'],
    ['the app page for an app path', '/home', 'no-cache'],
    // A new build's worker and manifest are found at the next check, not a day later.
    ['the service worker', '/sw.js', 'no-cache'],
    ['the web app manifest', '/manifest.webmanifest', 'no-cache'],
  ])('lets a browser keep %s as "%s"', async (_case, path, expected) => {
    const response = await fetch(portal.base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(expected);
  });

  it.each([
    ['/sw.js', /^(?:text|application)\/javascript\b/],
    ['/manifest.webmanifest', /^application\/manifest\+json\b/],
  ])('sends %s as the type a browser takes it as', async (path, type) => {
    const response = await fetch(portal.base + path);
    expect(response.headers.get('content-type')).toMatch(type);
  });

  // These paths belong to the app's own router and have no file extension. The missing files in
  // the next test do have one and get a 404, so a lost script is not answered with an HTML page.
  it.each([['/home'], ['/jobs/detail'], ['/some/deep/app/path']])(
    'falls back to index.html for %s',
    async (path) => {
      const page = await bytes(path);
      expect(page.status).toBe(200);
      expect(page.type).toContain('text/html');
      expect(page.body.toString()).toContain('Zelnora app');
    },
  );

  it.each([['/assets/missing-chunk.js'], ['/favicon.ico']])(
    'answers 404 for the missing file %s',
    async (path) => {
      expect((await bytes(path)).status).toBe(404);
    },
  );

  it.each([['/'], ['/index.html'], ['/home'], ['/some/deep/app/path']])(
    'sends the app page %s with a strict content security policy and the other security headers',
    async (path) => {
      const response = await fetch(portal.base + path);
      expect(response.status).toBe(200);
      const policy = directives(response.headers.get('content-security-policy'));
      // toMatchObject lets the policy have further directives, but compares each list whole and in
      // order, so one extra source in a listed directive fails.
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'script-src-attr': ["'none'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'https:', 'data:'],
        'connect-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
        'worker-src': ["'self'"],
        'manifest-src': ["'self'"],
      });
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('keeps the app files and API answers usable from the Android app, another origin', async () => {
    for (const path of ['/assets/app-1234.js', '/api/v1/config', '/assets/icons/police.png']) {
      const response = await fetch(portal.base + path, { headers: { 'X-App-Key': TEST_APP_KEY } });
      expect(response.status).toBe(200);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      // Images and files are loaded by the app's web view from its own origin.
      expect(response.headers.get('cross-origin-resource-policy')).toBeNull();
    }
  });

  it('names the public origin, when it is set, as a place the app may connect to', async () => {
    // It needs a data folder of its own because the shared portal still has its database open; the
    // build folder is only read and can be shared.
    const own = await startTestPortal({
      settings: {
        distDir: join(root, 'dist'),
        dataDir: join(root, 'data-public'),
        publicOrigin: 'https://portal.example',
      },
    });
    try {
      // The portal links to its public origin, but listens here.
      const address = own.server.app.server.address();
      // address() gives an object only for a server listening on a TCP port. In other cases port 0
      // makes the fetch below fail.
      const port = address !== null && typeof address === 'object' ? address.port : 0;
      const page = await fetch(`http://127.0.0.1:${port}/`);
      const policy = directives(page.headers.get('content-security-policy'));
      expect(policy['connect-src']).toEqual(["'self'", 'https://portal.example']);
      expect(policy['img-src']).toEqual(["'self'", 'https:', 'data:', 'https://portal.example']);
    } finally {
      await own.close();
    }
  });

  it('renders a notice public page at its web_url, with scripts switched off', async () => {
    // The address is taken from the API answer, so the link the app is given is tested along with
    // the page.
    const job = (await portal.api('GET', '/jobs/punjab-police-constable-recruitment-2025')).json.data;
    const response = await fetch(job.web_url as string);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toContain("script-src 'none'");
    const html = await response.text();
    expect(html).toContain('<title>Punjab Police Constable Recruitment 2025 – 1746 Posts | Zelnora</title>');
    expect(html).toContain('Join Our WhatsApp Channel');
  });
});

describe('a notice page with hostile content', () => {
  // Each entry is a label, the markup put into the article and a pattern for what may not be left.
  // Where the pattern names the host as well as the tag, turning the tag into visible text would
  // fail too. The image and the link may stay, without their handler and javascript: address.
  const HOSTILE: [string, string, RegExp][] = [
    [
      'a refresh to another site',
      '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
      /<meta[^>]*refresh|evil\.example/i,
    ],
    ['a script', '<script>window.stolen = document.cookie</script>', /<script|stolen/i],
    ['an event handler', '<img src="https://x.example/a.png" onerror="alert(1)">', /onerror|alert/i],
    ['a javascript: link', '<a href="javascript:alert(1)">Apply</a>', /javascript:/i],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', /<iframe|evil\.example/i],
    [
      'a form',
      '<form action="https://evil.example/"><input name="otp"></form>',
      /<form|<input|evil\.example/i,
    ],
    ['a base address', '<base href="https://evil.example/">', /<base|evil\.example/i],
    [
      'a style sheet link',
      '<link rel="stylesheet" href="https://evil.example/x.css">',
      /<link|evil\.example/i,
    ],
    ['an SVG with a handler', '<svg onload="alert(1)"><circle r="4"/></svg>', /<svg|onload/i],
    ['an object', '<object data="https://evil.example/x.swf"></object>', /<object|evil\.example/i],
  ];

  it.each(HOSTILE)('serves %s with it taken out, and the notice text kept', async (_label, markup, left) => {
    // The position in the list makes the slug, so the script case gets hostile-1. Slugs are unique
    // in the database, so no two entries may have the same markup.
    const slug = `hostile-${HOSTILE.findIndex(([, m]) => m === markup)}`;
    portal.server.context.jobs.insert({
      slug,
      category_slug: 'railway',
      published_at: '2025-06-01T00:00:00.000Z',
      title: 'Hostile notice',
      content: `<p>Before</p>${markup}<table><tr><td style="width:180px;"><strong>Posts</strong></td><td>120</td></tr></table><p>After</p>`,
    });
    const response = await fetch(`${portal.base}/${slug}/`);
    expect(response.status).toBe(200);
    const html = await response.text();
    // Only the article is searched, because the page around it has markup of its own that the
    // patterns could match. If the article were missing, the checks for the kept text below would
    // fail.
    const article = html.slice(html.indexOf('<article>'), html.indexOf('</article>'));
    expect(article).not.toMatch(left);
    expect(article).toContain('<p>Before</p>');
    // The style comes back without its closing semicolon: allowed formatting is written anew, not
    // copied through.
    expect(article).toContain('<td style="width:180px"><strong>Posts</strong></td><td>120</td>');
    expect(article).toContain('<p>After</p>');
    const policy = directives(response.headers.get('content-security-policy'));
    expect(policy).toMatchObject({
      'script-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it("keeps the seed articles' links, images and tables", async () => {
    const html = await (await fetch(`${portal.base}/punjab-police-constable-recruitment-2025/`)).text();
    expect(html).toMatch(/<a href="https:\/\/[^"]+" target="_blank" rel="noopener">/);
    expect(html).toContain('<table class="vacancy-table" style="width:900px" width="900" border="1">');
  });
});

describe('the database outlives a restart', () => {
  it('keeps data and does not seed a second time', async () => {
    const dataDir = join(root, 'restart');
    const first = await startTestPortal({ settings: { dataDir } });
    // The join makes the stored count differ from a fresh seed's; without it, a database seeded
    // anew would pass the comparison below.
    await first.api('POST', '/groups/1/join', {
      body: { name: 'Kiranpreet', mobile: '9811122233', email: 'k@example.com', gender: 'Female' },
    });
    const count = ((await first.api('GET', '/groups')).json.data as { members_count: number }[])[0]
      ?.members_count;
    // The first portal has to let go of the database before the second opens the same folder.
    await first.close();

    const second = await startTestPortal({ settings: { dataDir } });
    try {
      const again = ((await second.api('GET', '/groups')).json.data as { members_count: number }[])[0]
        ?.members_count;
      expect(again).toBe(count);
      expect(second.logs.some((l) => l.includes('seeded'))).toBe(false);
      expect(first.logs.some((l) => l.includes('seeded'))).toBe(true);
      // Page 2 at 50 a page holds 10, so there are still 60 notices after the restart. The notices
      // added by the tests above are in another data folder and do not count here.
      expect(((await second.api('GET', '/jobs?per_page=50&page=2')).json.data as unknown[]).length).toBe(10);
    } finally {
      await second.close();
    }
  });
});
