// The only client of the tour server and of the partner web service. Every request resolves, with
// the parsed answer or with the error record; nothing here is shown, logged or stored.

import { app, platform } from '../app';
import { ACCESS_PASSWORD, PERSONAL_TOUR_SERVICE, REQUEST_PATH, REQUEST_TIMEOUT_MS, serverUrl } from '../settings';
import { answerOf, query, tourListAddress, type Params } from './tourListRequest';

export type { ErrorRecord } from './tourListRequest';

export const server_helper = {
  server_url: serverUrl(REQUEST_PATH),
  /** The request time-out; a setting so that tests need not wait a minute. */
  timeout: REQUEST_TIMEOUT_MS,

  request(address: string): Promise<unknown> {
    return platform.http.postJson(address, server_helper.timeout).then(answerOf);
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

  /** The address `CheckForTours` asks for `language`. */
  tourListAddress(language: string): string {
    return tourListAddress(server_helper.server_url, language, app.RELEASE, app.MAX_TOUR_ID);
  },

  CheckForTours(language: string): Promise<unknown> {
    return server_helper.request(server_helper.tourListAddress(language));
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
