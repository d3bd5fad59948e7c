import { platform } from '../../../../platform';
import { navigator } from '../../../../platform/navigation/navigator';
import { Controller, registry } from '../../../../platform/registry';
import { Rx, RxList } from '../../../../platform/rx';
import { Event } from '../../../models/event_model';
import { ApiProvider } from '../../../providers/api_provider';
import { FeatureRepository } from '../../../repositories/feature_repository';

/** Addresses a tapped link in an event description may lead to, opened outside the app. */
const OPENABLE_LINK = /^(https?:|mailto:|tel:)/i;

/** The society's events, the one picked for its details, and their operations. */
export class EventsController extends Controller {
  readonly isLoading = new Rx(false);
  /** Whether the latest fetch of the list failed. */
  readonly loadFailed = new Rx(false);
  readonly events = new RxList<Event>();
  readonly selectedEvent = new Rx<Event>(new Event());

  private readonly _featureRepository: FeatureRepository;
  private readonly openExternal: (url: string) => Promise<void>;

  constructor(repository?: FeatureRepository, openExternal?: (url: string) => Promise<void>) {
    super();
    this._featureRepository = repository ?? new FeatureRepository(registry.find(ApiProvider));
    this.openExternal = openExternal ?? ((url) => platform().device.openExternal(url));
  }

  override onInit(): void {
    void this.fetchEvents();
  }

  async fetchEvents(): Promise<void> {
    this.isLoading.value = true;
    try {
      const result = await this._featureRepository.fetchEvents();
      this.loadFailed.value = !result.isCompleted;
      if (result.isCompleted) {
        this.events.assignAll(result.data ?? []);
        this.events.refresh();
      }
    } catch (error) {
      // An answer of an unexpected shape: the former list stays.
      console.debug('event list could not be read', error);
      this.loadFailed.value = true;
    } finally {
      this.isLoading.value = false;
    }
  }

  onEventClicked(event: Event): void {
    this.selectedEvent.value = event;
    navigator.toNamed('/events_details');
  }

  /** A link tapped in a description: web, mail and phone links open outside the app, others do nothing. */
  onLinkTapped(href: string): void {
    if (OPENABLE_LINK.test(href.trim())) void this.openExternal(href.trim());
  }
}
