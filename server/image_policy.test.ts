// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { readSettings } from './settings.ts';

describe('image sources of the page', () => {
  it('take the avatar from any https host, and nothing over plain http elsewhere', async () => {
    // With no build directory buildApp serves no static files, but /app-config.json is registered
    // either way and its answer carries the policy header.
    const app = await buildApp(readSettings({ STAND_IN: 'yes', DIST_DIR: '/nonexistent' }));
    const res = await app.inject({ url: '/app-config.json' });
    const policy = String(res.headers['content-security-policy']);
    const img = policy.split(';').find((d) => d.trim().startsWith('img-src'))!;
    // Split at blanks, so `https:` must stand as a source of its own, not as the start of one
    // host's address.
    expect(img.split(/\s+/)).toContain('https:');
    expect(img).not.toMatch(/\shttp:|\*/);
    await app.close();
  });
});
