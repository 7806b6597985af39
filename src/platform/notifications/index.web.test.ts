/** @jest-environment node */
import type * as WebNotifications from './index.web';

/** The browser's Notification API, as far as the page uses it; `made` holds what was shown. */
class FakeNotification {
  static answer: NotificationPermission = 'granted';
  /** How often the page read the permission: each read waits on the browser. */
  static asked = 0;
  /**
   * Counts each read, including the one requestPermission makes below, so a test can prove that
   * nothing asked.
   */
  static get permission(): NotificationPermission {
    FakeNotification.asked++;
    return FakeNotification.answer;
  }
  /**
   * Lets a test choose the answer by plain assignment without raising the count; with a getter
   * alone, the assignment would throw.
   */
  static set permission(answer: NotificationPermission) {
    FakeNotification.answer = answer;
  }
  /**
   * Resolves to the answer held at the time of the call, so setting it once serves both
   * permission() and requestPermission().
   */
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Keeps the instance itself, so a test can inspect its options and call the onclick handler
    // given to it.
    FakeNotification.made.push(this);
  }
}

/** The page: its address, its history and whether it is in view, as far as the seam reads them. */
const page = {
  address: new URL('http://app.test/'),
  visibility: 'visible' as DocumentVisibilityState,
};
/**
 * location is a getter because replaceState swaps page.address for a new URL; a copied value would
 * go stale.
 */
const fakeWindow = {
  get location() {
    return page.address;
  },
  history: {
    state: null,
    replaceState: (_state: unknown, _title: string, address: string) => {
      // Resolves against the current address as a browser does, so a bare path such as '/' keeps
      // the origin.
      page.address = new URL(address, page.address);
    },
  },
  focus: jest.fn(),
  Notification: FakeNotification as unknown,
};
// The node environment has no window or document, so both are put on the global object before
// loadAt first requires the seam. The import at the top is type-only and loads nothing.
Object.assign(globalThis, {
  window: fakeWindow,
  document: {
    get visibilityState() {
      return page.visibility;
    },
  },
});

/** The web seam loaded afresh, as a page loads it at `address`. */
function loadAt(address: string): typeof WebNotifications {
  // Must come before the require: the seam already acts on the address while it loads.
  page.address = new URL(address, 'http://app.test/');
  let seam!: typeof WebNotifications;
  // A separate module registry gives every load its own module state, so a launch path kept by one
  // test cannot reach the next. The callback runs synchronously, so seam is assigned before the
  // return.
  jest.isolateModules(() => {
    seam = jest.requireActual<typeof WebNotifications>('./index.web');
  });
  return seam;
}

const note = {
  kind: 'request_received',
  title: '新的比赛申请',
  body: 'ann邀请你参加比赛',
  path: '/invitedapplication',
  key: 'request_received:r1:bob',
};

beforeEach(() => {
  // Puts the API back after the test that deletes it from the window.
  fakeWindow.Notification = FakeNotification;
  FakeNotification.permission = 'granted';
  FakeNotification.asked = 0;
  FakeNotification.made = [];
  page.visibility = 'visible';
});

describe('the web notifications seam', () => {
  it('shows a notification only while the page is hidden, and a click opens its address', async () => {
    const seam = loadAt('/');
    const opened = jest.fn();
    const stop = seam.onOpened(opened);

    seam.showInApp(note, true);
    expect(FakeNotification.made).toHaveLength(0);
    // Nor does a page in view ask the browser for the permission on every message.
    expect(FakeNotification.asked).toBe(0);

    page.visibility = 'hidden';
    // Hidden, the page shows the note even though pushedToo is true; the phone's showInApp returns
    // early in that case.
    seam.showInApp(note, true);
    const [shown] = FakeNotification.made;
    expect(shown.title).toBe('新的比赛申请');
    expect(shown.options).toEqual({
      body: 'ann邀请你参加比赛',
      tag: 'request_received:r1:bob',
      data: { path: '/invitedapplication', kind: 'request_received' },
    });
    // The fake never fires events, so the click is simulated by calling the handler the seam
    // assigned.
    shown.onclick?.();
    expect(fakeWindow.focus).toHaveBeenCalled();
    expect(shown.close).toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith('/invitedapplication');
    stop();
  });

  it('shows nothing without the permission', () => {
    const seam = loadAt('/');
    FakeNotification.permission = 'default';
    page.visibility = 'hidden';
    seam.showInApp(note, false);
    expect(FakeNotification.made).toHaveLength(0);
  });

  it.each`
    answer       | permission
    ${'granted'} | ${'granted'}
    ${'denied'}  | ${'denied'}
    ${'default'} | ${'undetermined'}
  `('reads the browser answer $answer as $permission', async ({ answer, permission }) => {
    const seam = loadAt('/');
    FakeNotification.permission = answer;
    expect(await seam.permission()).toBe(permission);
    expect(await seam.requestPermission()).toBe(permission);
  });

  it('is a no-op in a browser without notifications', async () => {
    const seam = loadAt('/');
    // Deleting the property makes an `in` check fail as well, which setting it to undefined would
    // not.
    Reflect.deleteProperty(fakeWindow, 'Notification');
    page.visibility = 'hidden';
    expect(await seam.permission()).toBe('unsupported');
    expect(() => seam.showInApp(note, false)).not.toThrow();
    expect(await seam.deviceTokens()).toEqual([]);
  });

  it('has no push address without a Web Push key', async () => {
    expect(await loadAt('/').deviceTokens()).toEqual([]);
  });

  it("takes a notification's address from a page it opened, once, and leaves the site's root", async () => {
    const seam = loadAt('/chatroom?partner=ann&opened=notification');
    // Checked before any method is called: loading alone has already moved the address to the
    // root.
    expect(page.address.pathname).toBe('/');
    // The opened parameter is dropped from the path while partner=ann is kept.
    expect(await seam.takeLaunchPath()).toBe('/chatroom?partner=ann');
    expect(await seam.takeLaunchPath()).toBeNull();
  });

  it('takes nothing from a plain reload of a screen', async () => {
    const seam = loadAt('/invitedapplication');
    // Without opened=notification the address is not taken as a launch path, and the page stays
    // where it was.
    expect(await seam.takeLaunchPath()).toBeNull();
    expect(page.address.pathname).toBe('/invitedapplication');
  });
});
