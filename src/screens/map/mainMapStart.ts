import type { EventBusType, Subscription } from '../../kernel/eventBus';
import type { Settings } from '../../settings';
import type { LiveConnection } from './liveConnection';
import { countsMoved } from './countChanges';
import type { MapController } from './mapController';

export interface MainMapStartDeps {
  requestLocationPermission(): Promise<void>;
  /** Sets the position service up with the map key; the screen waits for it. */
  initialiseLocation(): Promise<void>;
  live: Pick<LiveConnection, 'attach' | 'detach' | 'announce'>;
  bus: Pick<EventBusType, 'subscribe' | 'remove'>;
  controller: Pick<MapController, 'initialLoad' | 'refreshAll' | 'requestUnreadCount' | 'onIncomingMessage'>;
  /** The conversation open on screen, read when a message arrives. */
  currentChatroom(): string;
}

/** A full refresh, then a new announcement on the live connection if the user has changed. */
export function refreshAndAnnounce({ controller, live }: Pick<MainMapStartDeps, 'controller' | 'live'>) {
  void controller.refreshAll();
  live.announce();
}

/** The map and location key of the phone's system; the web map needs none. */
export function mapKeyFor(osName: string, keys: Pick<Settings, 'amapKeyAndroid' | 'amapKeyIos'>): string {
  return osName === 'ios' ? keys.amapKeyIos : keys.amapKeyAndroid;
}

/**
 * What the main map does when first shown, in this order: the location permission, the live
 * connection and its relays, the unread-count subscriptions, the position service, `RefreshMainMap`
 * (so one posted earlier is lost), then the initial load. The returned function undoes every
 * subscription, also when the screen closes before the sequence has run to its end; the live
 * connection itself stays open.
 */
export function startMainMap(deps: MainMapStartDeps): () => void {
  const { live, bus, controller } = deps;
  let stopped = false;
  let attached = false;
  const subscriptions: Subscription[] = [];

  async function run() {
    // A refusal is not read here: it shows up as a failed position fix.
    await deps.requestLocationPermission().catch(() => {});
    if (stopped) return;
    live.attach((message) => controller.onIncomingMessage(message, deps.currentChatroom()));
    attached = true;
    subscriptions.push(bus.subscribe('TNRefrshChatMessages', () => controller.requestUnreadCount()));
    // Chat moved the unread count: the service's word is read again.
    subscriptions.push(
      bus.subscribe('SocketCountsChanged', (data) => {
        if (countsMoved(data) === 'unread') controller.requestUnreadCount();
      }),
    );
    // A position service that cannot be set up fails its fixes later, which shows the warning.
    await deps.initialiseLocation().catch(() => {});
    if (stopped) return;
    subscriptions.push(bus.subscribe('RefreshMainMap', () => refreshAndAnnounce(deps)));
    await controller.initialLoad();
  }

  void run();
  return () => {
    stopped = true;
    if (attached) live.detach();
    subscriptions.forEach((subscription) => bus.remove(subscription));
    subscriptions.length = 0;
  };
}
