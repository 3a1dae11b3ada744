/*
 * Drives the lifecycle module with simulated browser events and compares the exact sequence it
 * reports. The helpers change a fake visibility or focus value and then dispatch the matching
 * event; one observer logs what follows, and the tests read that log.
 */
import {
  AppLifecycleState,
  attachAppLifecycle,
  type LifecycleObserver,
  registerLifecycleObserver,
  resetAppLifecycleForTests,
} from './app_lifecycle';

// The browser's events drive the states; only a page shown again after it was hidden is a return
// to the foreground.
let visibility: DocumentVisibilityState = 'visible';
let focused = true;
/**
 * Both callbacks write to this one log, so the place of 'foreground' among the states is checked
 * too. It is emptied in place because the observer keeps pushing to the same array.
 */
const seen: string[] = [];
const observer: LifecycleObserver = {
  didChangeAppLifecycleState: (s) => seen.push(s),
  didReturnToForeground: () => seen.push('foreground'),
};

// The listeners are attached once for all tests, so the reset before each test must leave them
// working.
beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  attachAppLifecycle(window);
});
beforeEach(() => {
  resetAppLifecycleForTests();
  visibility = 'visible';
  focused = true;
  seen.length = 0;
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  // Registered after the reset, so each test begins with a fresh module state and this observer.
  registerLifecycleObserver(observer);
});
afterAll(() => resetAppLifecycleForTests());

/**
 * The value changes before the event, since listeners run during `dispatchEvent` and may read
 * `hasFocus()` there.
 */
const blur = () => {
  focused = false;
  window.dispatchEvent(new Event('blur'));
};
const focus = () => {
  focused = true;
  window.dispatchEvent(new Event('focus'));
};
const hide = () => {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
};
const show = () => {
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
};
const pageHide = (persisted: boolean) => {
  visibility = 'hidden';
  // A plain `Event` has no `persisted`, so it is added by hand.
  window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
};
const pageShow = () => {
  visibility = 'visible';
  window.dispatchEvent(new Event('pageshow'));
};
const { resumed, inactive, hidden, paused } = AppLifecycleState;

// Hiding passes through each state in between, and showing walks the same way back. Where a blur
// came first, `inactive` is already reported, so hiding adds only `hidden` and `paused`.
describe.each([
  {
    story: 'a prompt or the photo picker takes the focus, then gives it back',
    steps: [blur, focus],
    states: [inactive, resumed],
  },
  {
    story: 'the focus goes and comes back twice',
    steps: [blur, focus, blur, focus],
    states: [inactive, resumed, inactive, resumed],
  },
  {
    story: 'the page is hidden, then shown',
    steps: [blur, hide, show, focus],
    states: [inactive, hidden, paused, hidden, inactive, resumed, 'foreground'],
  },
  {
    story: 'the page is shown again with the focus',
    steps: [hide, show],
    states: [inactive, hidden, paused, hidden, inactive, resumed, 'foreground'],
  },
])('$story', ({ steps, states }) => {
  it('reports its states, and a return to the foreground only after hidden', () => {
    for (const step of steps) step();
    expect(seen).toEqual(states);
  });
});

it('a page kept in the back-forward cache and shown again is back in the foreground', () => {
  pageHide(true);
  pageShow();
  expect(seen).toEqual([inactive, hidden, paused, hidden, inactive, resumed, 'foreground']);
});

it('a focus change after a return is no second return', () => {
  hide();
  show();
  // Dropping the first return from the log leaves only what the focus change causes.
  seen.length = 0;
  blur();
  focus();
  expect(seen).toEqual([inactive, resumed]);
});
