/*
 * Runs the main map's start sequence against mocks that log their calls in one shared `steps`
 * list, so a test checks order as well as calls. The permission and the position service each hang
 * on a promise that the test opens by hand, which lets it stop the sequence between two steps and
 * look at what has happened so far. The event bus is the real one, so subscribing, posting and
 * removing are exercised together with the sequence.
 */
import { createEventBus } from '../../kernel/eventBus';
import { startMainMap, type MainMapStartDeps } from './mainMapStart';

interface Gate {
  promise: Promise<void>;
  open(): void;
}

function gate(): Gate {
  // The promise constructor runs its callback synchronously, so `open` is set before `gate`
  // returns; the `!` tells the type checker so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * The timer fires after the queued promise callbacks, so the sequence has run on to its next
 * closed gate.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const steps: string[] = [];
  const permission = gate();
  const location = gate();
  const bus = createEventBus();
  let chatroom = '';
  const deps: MainMapStartDeps = {
    requestLocationPermission: () => {
      steps.push('permission');
      return permission.promise;
    },
    initialiseLocation: () => {
      steps.push('location');
      return location.promise;
    },
    live: {
      attach: jest.fn(() => void steps.push('attach')),
      detach: jest.fn(() => void steps.push('detach')),
      announce: jest.fn(() => void steps.push('announce')),
    },
    bus,
    controller: {
      initialLoad: jest.fn(async () => void steps.push('initialLoad')),
      refreshAll: jest.fn(async () => void steps.push('refreshAll')),
      requestUnreadCount: jest.fn(() => void steps.push('unread')),
      onIncomingMessage: jest.fn(),
    },
    // Reads the variable at call time, so an `openChat` made after the start still counts.
    currentChatroom: () => chatroom,
  };
  return { deps, steps, bus, permission, location, openChat: (id: string) => void (chatroom = id) };
}

describe('the main map first shown', () => {
  it('waits for the permission, attaches the live connection, waits for the position service, then loads', async () => {
    const { deps, steps, permission, location } = setup();
    startMainMap(deps);
    await flush();
    expect(steps).toEqual(['permission']);
    permission.open();
    await flush();
    expect(steps).toEqual(['permission', 'attach', 'location']);
    location.open();
    await flush();
    expect(steps).toEqual(['permission', 'attach', 'location', 'initialLoad']);
  });

  it('loses a RefreshMainMap posted before the position service is set up, and handles later ones', async () => {
    const { deps, steps, bus, permission, location } = setup();
    startMainMap(deps);
    permission.open();
    await flush();
    // The sequence is held at the position service here and subscribes to `RefreshMainMap` only
    // after it.
    bus.post('RefreshMainMap');
    expect(deps.controller.refreshAll).not.toHaveBeenCalled();
    location.open();
    await flush();
    bus.post('RefreshMainMap');
    // `refreshAll` is started without being awaited, and `announce` follows in the same turn. The
    // slice leaves out the start's own steps.
    expect(steps.slice(-2)).toEqual(['refreshAll', 'announce']);
  });

  it('reads the unread count again on TNRefrshChatMessages and hands messages the open conversation', async () => {
    const { deps, bus, permission, location, openChat } = setup();
    startMainMap(deps);
    permission.open();
    location.open();
    await flush();
    // The callback given to `live.attach` is what the connection would call for a message, so the
    // test calls it directly.
    const relay = (deps.live.attach as jest.Mock).mock.calls[0][0] as (message: unknown) => void;
    openChat('c7');
    relay({ conversationId: 'c1' });
    expect(deps.controller.onIncomingMessage).toHaveBeenCalledWith({ conversationId: 'c1' }, 'c7');
    bus.post('TNRefrshChatMessages');
    expect(deps.controller.requestUnreadCount).toHaveBeenCalledTimes(1);
  });

  it('removes its subscriptions and detaches when the screen closes', async () => {
    const { deps, steps, bus, permission, location } = setup();
    const stop = startMainMap(deps);
    permission.open();
    location.open();
    await flush();
    stop();
    bus.post('RefreshMainMap');
    bus.post('TNRefrshChatMessages');
    // `detach` being the last step also shows that the two posts after it logged nothing.
    expect(steps.slice(-1)).toEqual(['detach']);
    expect(deps.controller.refreshAll).not.toHaveBeenCalled();
    expect(deps.controller.requestUnreadCount).not.toHaveBeenCalled();
  });

  it('sets nothing up when the screen closes while the permission is being asked', async () => {
    const { deps, steps, bus, permission } = setup();
    const stop = startMainMap(deps);
    // Nothing is attached yet, so stopping calls no `detach`; the sequence sees the stop once the
    // permission is answered.
    stop();
    permission.open();
    await flush();
    bus.post('TNRefrshChatMessages');
    expect(steps).toEqual(['permission']);
    expect(deps.controller.requestUnreadCount).not.toHaveBeenCalled();
  });

  it('goes on when the permission request or the position service fails', async () => {
    const { deps, steps } = setup();
    // The replacements log no step, hence neither 'permission' nor 'location' in the expected
    // list.
    deps.requestLocationPermission = () => Promise.reject(new Error('refused'));
    deps.initialiseLocation = () => Promise.reject(new Error('no sdk'));
    startMainMap(deps);
    await flush();
    expect(steps).toEqual(['attach', 'initialLoad']);
  });
});
