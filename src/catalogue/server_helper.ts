// The only client of the tour server and of the partner web service. Every request resolves, with
// the parsed answer or with the error record; nothing here is shown, logged or stored.

import { app, platform } from '../app';
import { ACCESS_PASSWORD, PERSONAL_TOUR_SERVICE, REQUEST_PATH, serverUrl } from '../settings';

export interface ErrorRecord {
  errorNumber: -12;
  errorText: string;
}

type Params = Array<[string, string | number]>;

function query(params: Params): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

export const server_helper = {
  server_url: serverUrl(REQUEST_PATH),
  /** The request time-out; a setting so that tests need not wait a minute. */
  timeout: 60000,

  request(address: string): Promise<unknown> {
    return platform.http!.postJson(address, server_helper.timeout).then((r) =>
      r.ok ? r.data : ({ errorNumber: -12, errorText: r.errorText } satisfies ErrorRecord),
    );
  },

  RegisterDevice(registrationId: string): Promise<unknown> {
    const params: Params = [
      ['name', 'android'],
      ['pwd', ACCESS_PASSWORD],
      ['platform', platform.device.platformName()],
      ['deviceID', registrationId],
    ];
    return server_helper.request(server_helper.server_url + 'registerDevice.php' + '?' + query(params));
  },

  CheckForTours(language: string): Promise<unknown> {
    const script = app.RELEASE ? 'getReleaseOnlineTourData.php' : 'getOnlineTourData.php';
    const params: Params = [
      ['name', 'android'],
      ['pwd', ACCESS_PASSWORD],
      ['tour_group', 'kestrimar'],
      ['maxTourID', app.MAX_TOUR_ID],
      ['language', language === 'sh' ? 'rs' : language],
    ];
    return server_helper.request(server_helper.server_url + script + '/?' + query(params));
  },

  CheckForClosedRooms(): Promise<unknown> {
    const params: Params = [
      ['name', 'android'],
      ['pwd', ACCESS_PASSWORD],
    ];
    return server_helper.request(server_helper.server_url + 'getClosedRooms.php' + '/?' + query(params));
  },

  GetPersonalTourInfo(code: string): Promise<unknown> {
    const params: Params = [
      ['id', '11060'],
      ['eID', 'objectdb-export-tour'],
      ['token', code],
    ];
    return server_helper.request(PERSONAL_TOUR_SERVICE.replace(/\/$/, '') + '/index.php' + '?' + query(params));
  },
};
