/*
 * Checks that the shared platform object throws until something is installed and then forwards to
 * the installed object. The tests share module state that has no uninstall, so the throwing cases
 * must run before the first install.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from './installed';
import { createFakePlatform } from './fake/platform';

describe('the installed platform', () => {
  it('throws on a read or a write before the install, naming what was asked for', () => {
    // Each access sits in a function, so its throw happens inside `expect` rather than while the
    // array is built.
    const cases: Array<[string, () => unknown, RegExp]> = [
      ['a service read', () => platform.files, /platform\.files was read before installPlatform/],
      ['a method read', () => platform.openLink, /platform\.openLink was read before installPlatform/],
      ['a service replaced', () => (platform.http = createFakePlatform().http), /platform\.http was set before installPlatform/],
    ];
    for (const [what, act, message] of cases) expect(act, what).toThrow(message);
  });

  it('hands out the installed services, and a replaced service reaches them', () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    expect(platform.files).toBe(fake.files);
    const http = { postJson: () => Promise.resolve({ ok: false as const, errorText: 'x' }) };
    platform.http = http;
    expect(fake.http).toBe(http);
    // A spy set through the shared object watches the installed service.
    const openLink = vi.spyOn(platform, 'openLink');
    platform.openLink('https://example.org/');
    expect(openLink).toHaveBeenCalledWith('https://example.org/');
    // Listing keys asks the proxy for names and then for each descriptor, so both traps must reach
    // the fake.
    expect(Object.keys(platform)).toEqual(Object.keys(fake));
    const other = createFakePlatform();
    // A second install replaces the first, and the same imported `platform` follows it.
    installPlatform(other);
    expect(platform.files).toBe(other.files);
  });
});
