/*
 * Opens pages made by createPage inside a NavigatorView and checks how they show their status, who
 * shares a controller and which lifecycle hooks run. Opening a route makes PageWidget build a
 * CounterState and then a CounterController, which adds itself to `live`. The tests pick
 * controllers from that array in creation order and publish states through them, then read the
 * rendered text, the render count or the recorded hooks.
 */
import { act, render, screen } from '@testing-library/react';
import { moveLifecycleTo, resetAppLifecycleForTests } from '../platform/app_lifecycle';
import { deps } from './deps';
import { AppNavigator, NavigatorView } from './navigator';
import {
  BasePageController,
  buildPageErrorView,
  buildPageState,
  createPage,
  type PageDescriptor,
  PageStatus,
  pageLoadingView,
} from './page';

/**
 * It has no `equals`, so publishState compares these states by identity: a new object replaces the
 * old one even when its fields match.
 */
class CounterState {
  constructor(
    public count: number,
    readonly id: string,
  ) {}
}

/**
 * Holds each controller constructed, including one that deps does not keep because its tag is
 * already taken. Closing a controller does not remove it from here.
 */
const live: CounterController[] = [];

class CounterController extends BasePageController<CounterState> {
  hooks: string[] = [];
  closed = false;
  renders = 0;
  constructor(tag: string | null) {
    // The base constructor looks the state up in deps under this tag, so the state has to be
    // registered before the controller is made.
    super(tag, CounterState);
    live.push(this);
  }
  override onClose() {
    this.closed = true;
    // The base method unregisters the lifecycle observer. Without this call the hooks would go on
    // recording after the page closed.
    super.onClose();
  }
  override onResumed() {
    this.hooks.push('resumed');
  }
  override onInactive() {
    this.hooks.push('inactive');
  }
  override onHidden() {
    this.hooks.push('hidden');
  }
  override onPaused() {
    this.hooks.push('paused');
  }
}

function counterPage(
  tag: string | null = null,
): PageDescriptor<CounterState, { id: string }, CounterController> {
  return {
    tag,
    // createPage passes null when no params are given, and the id is then '-'.
    initState: (p) => new CounterState(0, p?.id ?? '-'),
    createController: (t) => new CounterController(t),
    view: (_s, c) =>
      buildPageState(
        c,
        (s) => {
          // Counts content renders only, because the loading and error branches return without
          // calling this function.
          c.renders++;
          return <p data-testid={`count-${s.id}`}>{s.count}</p>;
        },
        pageLoadingView,
        undefined,
        buildPageErrorView,
      ),
  };
}

let nav: AppNavigator;

beforeEach(() => {
  live.length = 0;
  nav = new AppNavigator();
  nav.setRoutes({ '/counter': (args) => createPage(counterPage(), args as { id: string }) });
});

afterEach(() => {
  act(() => {
    nav.reset();
    deps.reset();
  });
  resetAppLifecycleForTests();
});

describe('page state builder', () => {
  it('shows loading, content and the error view with an absent message', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/counter', { id: 'a' }));
    const c = live[0]!;
    act(() => c.publishState(c.state, PageStatus.loading()));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // With no message, errorMessage is null, and the error view prints it as the word "null".
    act(() => c.publishState(c.state, PageStatus.error()));
    expect(screen.getByText('error:null')).toBeInTheDocument();
    act(() => c.publishState(c.state, PageStatus.error('超时')));
    expect(screen.getByText('error:超时')).toBeInTheDocument();
    act(() => c.publishState(new CounterState(3, 'a'), PageStatus.success()));
    expect(screen.getByTestId('count-a')).toHaveTextContent('3');
  });

  it('rebuilds on publish even when the state object is unchanged', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/counter', { id: 'a' }));
    const c = live[0]!;
    const before = c.renders;
    // The same object counts as an equal state, so it is not reassigned, but publishState notifies
    // anyway. A view that waited for a new state object would still show 0.
    act(() => {
      c.state.count = 7; // mutated in place, then published as the same object
      c.publishState(c.state, PageStatus.success());
    });
    expect(c.renders).toBe(before + 1);
    expect(screen.getByTestId('count-a')).toHaveTextContent('7');
  });

  it('falls back to its own loading and error views', () => {
    class S {}
    class C extends BasePageController<S> {
      constructor(tag: string | null) {
        super(tag, S);
      }
    }
    // C does not add itself to `live`, so the descriptor hands its controller out through this
    // variable.
    let ctl!: C;
    const bare: PageDescriptor<S, never, C> = {
      initState: () => new S(),
      createController: (t) => {
        ctl = new C(t);
        return ctl;
      },
      // Passes no loading or error view, so the builder uses its spinner and its own error text.
      view: (_s, c) => buildPageState(c, () => 'content'),
    };
    nav.setRoutes({ '/bare': () => createPage(bare) });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/bare'));
    act(() => ctl.publishState(ctl.state, PageStatus.loading()));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => ctl.publishState(ctl.state, PageStatus.error('x')));
    expect(screen.getByText('A error occurred: x')).toBeInTheDocument();
  });
});

describe('pages and routes', () => {
  it('gives two stacked visits of one route their own state and controller; closing the top closes only it', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/counter', { id: 'a' }));
    act(() => void nav.toNamed('/counter', { id: 'b' }));
    const [first, second] = live;
    // Both visits have the same types and a null tag. What differs is the route scope that
    // PageWidget registers them in.
    expect(first).not.toBe(second);
    expect(first!.state).not.toBe(second!.state);
    expect(second!.state.id).toBe('b');
    act(() => nav.back());
    expect(second!.closed).toBe(true);
    expect(first!.closed).toBe(false);
    act(() => void nav.toNamed('/counter', { id: 'c' }));
    // The third visit must build a new controller, not take up the closed one of visit b, so the
    // count goes from 2 to 3.
    expect(live).toHaveLength(3);
  });

  it('shares one state and controller between two tabs with the same tag, not with another tag', () => {
    // All three pages sit in one route and so share its scope, which leaves the tag as the only
    // thing that tells them apart.
    const tabs = (
      <>
        {createPage(counterPage('t1'), { id: 'x' })}
        {createPage(counterPage('t1'), { id: 'y' })}
        {createPage(counterPage('t2'), { id: 'z' })}
      </>
    );
    nav.setRoutes({ '/tabs': () => tabs });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/tabs'));
    expect(deps.find(CounterController, 't1').state.id).toBe('x');
    // The second page builds a state with id 'y', but put gives back the one already registered
    // under t1, so both pages show 'x'.
    expect(screen.getAllByTestId('count-x')).toHaveLength(2);
    expect(screen.getByTestId('count-z')).toBeInTheDocument();
    // the second t1 controller was made but never registered or started
    expect(new Set([deps.find(CounterController, 't1'), deps.find(CounterController, 't2')]).size).toBe(2);
  });

  it('reports each lifecycle state in order, ending resumed, and nothing after the route closed', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/counter', { id: 'a' }));
    act(() => void nav.toNamed('/counter', { id: 'b' }));
    // The lower page is hidden but still mounted, so its controller goes on observing the
    // lifecycle.
    const [lower, top] = live;
    // A move passes through the states in between: inactive and hidden come before paused, and the
    // way back reports them in reverse before resumed.
    moveLifecycleTo('paused' as never);
    moveLifecycleTo('resumed' as never);
    const expected = ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'];
    expect(lower!.hooks).toEqual(expected);
    expect(top!.hooks).toEqual(expected);
    act(() => nav.back());
    // One more step separates the two: the closed controller keeps its six entries, while the
    // lower one gains a seventh.
    moveLifecycleTo('inactive' as never);
    expect(top!.hooks).toEqual(expected);
    expect(lower!.hooks.at(-1)).toBe('inactive');
  });
});
