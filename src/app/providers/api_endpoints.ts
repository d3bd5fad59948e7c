/*
 * Joins base, prefix and path by plain concatenation, so the base must end with a slash.
 */
import { settings } from '../../common/settings';

/** Addresses of the society's server. */
export class Urls {
  static readonly apiPrefix = 'api/';

  static baseUrl(): string {
    return settings.serverBaseUrl;
  }

  static getApiUrl(path: string, base: string = Urls.baseUrl()): string {
    return base + Urls.apiPrefix + path;
  }
}
