// The host page and its install data as a browser reads them: title, language, direction, theme
// colours, icons and the manifest, each icon a real picture of its stated size.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

describe('host page and install data', () => {
  it('declares what an installed app needs, and every icon it names is a picture of its size', async () => {
    const page = await app.newPage();
    await page.goto(`${app.server.url}/login`);
    // getAttribute gives the values as written, so links stay relative such as "/site.webmanifest"
    // instead of full addresses. A missing tag yields undefined or a shorter list, which fails the
    // comparisons below.
    const head = await page.evaluate(() => ({
      lang: document.documentElement.getAttribute('lang'),
      dir: document.documentElement.getAttribute('dir'),
      title: document.title,
      appName: document.querySelector('meta[name=application-name]')?.getAttribute('content'),
      themes: [...document.querySelectorAll('meta[name=theme-color]')].map((m) => [m.getAttribute('media'), m.getAttribute('content')]),
      icons: [...document.querySelectorAll('link[rel=icon], link[rel=apple-touch-icon]')].map((l) => [l.getAttribute('rel'), l.getAttribute('sizes'), l.getAttribute('href')]),
      manifest: document.querySelector('link[rel=manifest]')?.getAttribute('href'),
    }));
    expect(head).toMatchObject({ lang: 'fa', dir: 'rtl', title: 'زلورین | Zelvorine', appName: 'Zelvorine', manifest: '/site.webmanifest' });
    // toEqual also fixes the order of the tags in the document and rejects an extra one.
    expect(head.themes).toEqual([
      ['(prefers-color-scheme: light)', '#FFFFFF'],
      ['(prefers-color-scheme: dark)', '#0F172A'],
    ]);
    // The null is the absent sizes attribute of the SVG icon.
    expect(head.icons).toEqual([
      ['icon', '48x48', '/icons/icon-48.png'],
      ['icon', null, '/icons/icon.svg'],
      ['apple-touch-icon', '180x180', '/icons/apple-touch-icon.png'],
    ]);

    const answer = await page.request.get(`${app.server.url}/site.webmanifest`);
    expect(answer.status()).toBe(200);
    const manifest = await answer.json();
    // toMatchObject ignores further members, so the icons are compared separately below.
    expect(manifest).toMatchObject({
      name: 'زلورین | Zelvorine',
      short_name: 'زلورین',
      description: 'همکار هوشمند تو',
      lang: 'fa',
      dir: 'rtl',
      start_url: './',
      scope: './',
      display: 'standalone',
      background_color: '#FFFFFF',
      theme_color: '#0F172A',
    });
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);

    // Manifest icon paths resolve against the manifest's own address, not the page's, and the
    // expected side is the number before the "x": "192x192" gives 192. With the three manifest
    // icons, five pictures are checked.
    const pictures: [string, number][] = [
      ['/icons/icon-48.png', 48],
      ['/icons/apple-touch-icon.png', 180],
      ...manifest.icons.map((i: { src: string; sizes: string }) => [new URL(i.src, `${app.server.url}/site.webmanifest`).pathname, Number(i.sizes.split('x')[0])]),
    ];
    for (const [path, size] of pictures) {
      // Decoding in the page proves the bytes are a picture: decode() rejects on a missing or
      // broken file, which fails the test. The natural size comes from the file itself, whatever
      // size the tag or manifest declares.
      const drawn = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      }, path);
      // Width and height are both compared with one number, so each icon must be square; the path
      // labels a failure.
      expect(drawn, path).toEqual([size, size]);
    }
    // The SVG is listed without a size, so only its content type is checked; toContain leaves room
    // for a charset suffix.
    const svg = await page.request.get(`${app.server.url}/icons/icon.svg`);
    expect(svg.headers()['content-type']).toContain('image/svg+xml');
    await page.context().close();
  });
});
