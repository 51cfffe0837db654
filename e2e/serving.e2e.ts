import { expect, test } from './fixtures';

test('the first page and its script arrive compressed, cached as they should be and under the app policy', async ({ page }) => {
  const script = page.waitForResponse((r) => r.request().resourceType() === 'script' && new URL(r.url()).pathname.startsWith('/assets/'));
  const pageAnswer = await page.goto('/');
  expect(pageAnswer).not.toBeNull();
  const html = await pageAnswer!.allHeaders();
  const js = await (await script).allHeaders();

  const policy = (html['content-security-policy'] ?? '').split(';').map((d) => d.trim());
  for (const directive of ["default-src 'self'", "script-src 'self' 'wasm-unsafe-eval'", "style-src 'self'", "img-src 'self' data: blob: https:", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) {
    expect(policy).toContain(directive);
  }
  expect(policy.some((d) => d.startsWith("connect-src 'self'"))).toBe(true);
  for (const headers of [html, js]) {
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['content-encoding']).toBe('br');
    expect(headers.vary).toContain('Accept-Encoding');
  }
  expect(html['cache-control']).toBe('no-cache');
  expect(js['cache-control']).toBe('public, max-age=31536000, immutable');

  // The app runs under that policy (the fixture fails on any violation) and, once started,
  // holds no request open: the push channel asks now and then and is answered at once, so
  // the page goes network-idle (a channel holding its request would keep it busy for 20 s).
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.waitForLoadState('networkidle', { timeout: 10_000 });
});
