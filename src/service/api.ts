// The start-up probe of the service's API host.

import { Env } from '@/constants/env';

export class ApiService {
  /** "ok" when the API host answers 200; "" for any other status, no answer, or no host. */
  static async initApi(): Promise<string> {
    if (Env.apiHost === '') return '';
    try {
      const response = await fetch(`https://${Env.apiHost}/systemInfo/getSystemInfo`);
      return response.status === 200 ? 'ok' : '';
    } catch {
      return '';
    }
  }
}
