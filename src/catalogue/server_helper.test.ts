/*
 * Checks the addresses that server_helper builds and the value it gives for a failed request. The
 * fake platform's postJson notes each address in sent and resolves with answer, so a test sets
 * app.RELEASE or answer before it calls. Both are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app, installPlatform } from '../app';
import { createFakePlatform } from '../platform/fake/platform';
import type { HttpResult } from '../platform/types';
import { server_helper } from './server_helper';
import { ACCESS_PASSWORD } from '../settings';

let sent: string[];
let answer: HttpResult;

beforeEach(() => {
  sent = [];
  answer = { ok: true, data: { tour: [] } };
  const p = createFakePlatform();
  // The comma expression records the address first, then returns the promise; answer is read at
  // call time, so a test can reassign it.
  p.http = { postJson: (url) => (sent.push(url), Promise.resolve(answer)) };
  installPlatform(p);
  app.RELEASE = true;
});

describe('server_helper', () => {
  it.each([
    [true, 'de', 'getReleaseOnlineTourData.php/?', 'language=de'],
    [false, 'en', 'getOnlineTourData.php/?', 'language=en'],
    [true, 'sh', 'getReleaseOnlineTourData.php/?', 'language=rs'],
  ])('RELEASE %s, language %s: script and parameters in order', async (release, lang, script, langParam) => {
    app.RELEASE = release;
    await server_helper.CheckForTours(lang);
    const url = sent[0]!;
    expect(url).toContain('/merovanta/administrator/php_interface/v4/' + script);
    // Comparing the whole query as one text also pins the parameter order; the row for sh expects
    // rs here.
    expect(url.split('?')[1]).toBe(`name=android&pwd=${ACCESS_PASSWORD}&tour_group=kestrimar&maxTourID=1021&${langParam}`);
  });

  it('puts no slash before the question mark of the device registration, one for closed rooms', async () => {
    await server_helper.RegisterDevice('abc');
    await server_helper.CheckForClosedRooms();
    expect(sent[0]).toMatch(/registerDevice\.php\?name=android&pwd=[0-9a-f]{128}&platform=browser&deviceID=abc$/);
    expect(sent[1]).toMatch(/getClosedRooms\.php\/\?name=android&pwd=[0-9a-f]{128}$/);
  });

  it('resolves every failure with the error record', async () => {
    answer = { ok: false, errorText: 'timeout' };
    expect(await server_helper.CheckForTours('de')).toEqual({ errorNumber: -12, errorText: 'timeout' });
  });
});
