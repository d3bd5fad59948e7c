import { AccountSummary } from '../models/account_summary_model';
import { Ads } from '../models/ads_model';
import type { ApiResponse } from '../models/api_response';
import { Event } from '../models/event_model';
import { Interest } from '../models/interest_model';
import { Notification } from '../models/notification_model';
import type { ApiProvider } from '../providers/api_provider';
import { listOf, memberOf, readCompleted } from './answer_reading';

/** The dashboard's content, the calculators' rate lookup, the events and the app settings. */
export class FeatureRepository {
  constructor(readonly apiProvider: ApiProvider) {}

  /** The app settings; the data (an object with "app_version") is returned as it came. */
  async fetchSettings(): Promise<ApiResponse> {
    return this.apiProvider.makeAPICall('GET', 'settings', {});
  }

  async fetchSummary(): Promise<ApiResponse<AccountSummary[]>> {
    const response = await this.apiProvider.makeAPICall('GET', 'summary_details', {});
    return readCompleted(response, (data) => listOf('summary_details', data, (e) => AccountSummary.fromJson(e)));
  }

  async fetchSliders(): Promise<ApiResponse<Ads[]>> {
    const response = await this.apiProvider.makeAPICall('GET', 'sliders', {});
    return readCompleted(response, (data) => listOf('sliders', data, (e) => Ads.fromJson(e)));
  }

  /** The notice text: whatever the answer holds under "description" (absent when missing). */
  async fetchNotice(): Promise<ApiResponse> {
    const response = await this.apiProvider.makeAPICall('GET', 'notice', {});
    return readCompleted(response, (data) => memberOf('notice', data, 'description'));
  }

  async fetchNotifiactions(): Promise<ApiResponse<Notification[]>> {
    const response = await this.apiProvider.makeAPICall('GET', 'notification', {});
    return readCompleted(response, (data) => listOf('notification', data, (e) => Notification.fromJson(e)));
  }

  /** Body: {"actype", "category", "period", "wef"}, sent as given. */
  async fetchRateOfInterest(body: Record<string, string>): Promise<ApiResponse<Interest[]>> {
    const response = await this.apiProvider.makeAPICall('POST', 'get_intrest', body);
    return readCompleted(response, (data) => listOf('get_intrest', data, (e) => Interest.fromJson(e)));
  }

  async fetchEvents(): Promise<ApiResponse<Event[]>> {
    const response = await this.apiProvider.makeAPICall('GET', 'event', {});
    return readCompleted(response, (data) => listOf('event', data, (e) => Event.fromJson(e)));
  }
}
