/*
 * Drives an AppNavigator through a mounted NavigatorView and checks its stack, its results and its
 * clean-up. A new navigator gets five routes before each test, and four of them render a page that
 * registers a RouteThing tagged with the page's letter. Removing a route should run that
 * instance's onClose, which adds the letter to `closed`, so the array shows what was disposed and
 * in what order. Navigation runs inside act so that the view has re-rendered before the screen is
 * queried.
 */
import { act, render, screen } from '@testing-library/react';
import { Controller } from './controller';
import { deps } from './deps';
import { UNCAUGHT_PREFIX } from './errors';
import { AppNavigator, NavigatorView } from './navigator';
import { usePut } from './page';

const closed: string[] = [];

class RouteThing extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onClose() {
    closed.push(this.label);
  }
}

/** A page that registers a controller while it is built, as page views do. */
function Page({ name }: { name: string }) {
  // The tag keeps the instances apart, since several pages register this same class while they are
  // mounted together.
  usePut(RouteThing, () => new RouteThing(name), { tag: name });
  return <p>page {name}</p>;
}

function Boom(): never {
  throw new Error('render failed');
}

let nav: AppNavigator;

beforeEach(() => {
  closed.length = 0;
  nav = new AppNavigator();
  const page = (name: string) => () => <Page name={name} />;
  nav.setRoutes({
    '/a': page('a'),
    '/b': page('b'),
    '/c': page('c'),
    '/d': page('d'),
    '/boom': () => <Boom />,
  });
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  act(() => {
    nav.reset();
    deps.reset();
  });
});

const names = () => nav.entries.map((e) => e.name);

describe('stack navigator', () => {
  it('resolves toNamed with the result given to back, keeping lower pages mounted but hidden', async () => {
    // This promise settles only once /a leaves the stack. `void` hides it from act, which would
    // otherwise treat the callback as async.
    act(() => void nav.offAllNamed('/a'));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.toNamed('/b', { id: 1 });
    });
    expect(nav.current?.arguments).toEqual({ id: 1 });
    expect(screen.getByText('page a')).not.toBeVisible();
    expect(screen.getByText('page b')).toBeVisible();
    act(() => nav.back('picked'));
    await expect(result).resolves.toBe('picked');
    expect(closed).toEqual(['b']);
    expect(screen.getByText('page a')).toBeVisible();
  });

  it('keeps the app running when a page throws while it renders', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void nav.offAllNamed('/a'));
    // The builder only creates the element, so the push succeeds. Boom throws later, inside the
    // page's error boundary, which is why the entry stays on the stack.
    act(() => void nav.toNamed('/boom'));
    expect(names()).toEqual(['/a', '/boom']);
    expect(error).toHaveBeenCalledWith(
      UNCAUGHT_PREFIX,
      expect.objectContaining({ message: 'render failed' }),
    );
    act(() => nav.back());
    expect(names()).toEqual(['/a']);
    expect(screen.getByText('page a')).toBeVisible();
    error.mockRestore();
  });

  it('never pops the last page', () => {
    act(() => void nav.offAllNamed('/a'));
    act(() => nav.back());
    expect(names()).toEqual(['/a']);
  });

  it.each([
    {
      name: 'offNamed replaces the top page',
      run: (n: AppNavigator) => void n.offNamed('/d'),
      stack: ['/a', '/b', '/d'],
      closed: ['c'],
    },
    {
      name: 'offAllNamed replaces the whole stack',
      // The old stack is disposed from the top down, so /a, /b, /c closes as c, b, a.
      run: (n: AppNavigator) => void n.offAllNamed('/d'),
      stack: ['/d'],
      closed: ['c', 'b', 'a'],
    },
    {
      name: 'until pops down to the first page that matches',
      run: (n: AppNavigator) => n.until((r) => r.name === '/a'),
      stack: ['/a'],
      closed: ['c', 'b'],
    },
    {
      name: 'an unknown route changes nothing',
      // The name is looked up before anything is placed, so the stack is not touched and the
      // promise resolves to undefined at once.
      run: (n: AppNavigator) => void n.toNamed('/nowhere'),
      stack: ['/a', '/b', '/c'],
      closed: [],
    },
  ])('$name, disposing what the removed routes registered', ({ run, stack, closed: gone }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => void nav.offAllNamed('/a'));
    act(() => void nav.toNamed('/b'));
    act(() => void nav.toNamed('/c'));
    act(() => run(nav));
    expect(names()).toEqual(stack);
    expect(closed).toEqual(gone);
  });

  it('pops the top page on the browser back button', async () => {
    // Guard entries are pushed only while a history is attached. Here opening /b pushes the one
    // that the back press uses up.
    nav.attachHistory(window);
    act(() => void nav.offAllNamed('/a'));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.toNamed('/b');
    });
    // popstate arrives asynchronously. The navigator's listener was added first, so the pop is
    // done by the time this promise resolves.
    await act(async () => {
      window.history.back();
      await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    });
    expect(names()).toEqual(['/a']);
    await expect(result).resolves.toBeUndefined();
  });

  it('lets an open dialog take the back button before any page is popped', async () => {
    nav.attachHistory(window);
    act(() => void nav.offAllNamed('/a'));
    let open = true;
    const closedByBack: string[] = [];
    const remove = nav.addBackHandler({
      active: () => open,
      handleBack: () => {
        // active() is read on each press, so clearing the flag lets the next press reach the
        // pages.
        open = false;
        closedByBack.push('dialog');
      },
    });
    // A dialog on the only page still needs a guard entry, or back would leave the app.
    act(() => nav.refreshBack());
    act(() => void nav.toNamed('/b'));
    const pressBack = () =>
      act(async () => {
        const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
        window.history.back();
        await popped;
      });

    // This press uses up the guard from refreshBack. Closing the dialog pushes a new guard because
    // two pages are open, and the second press uses that one to pop /b.
    await pressBack();
    expect([names(), closedByBack]).toEqual([['/a', '/b'], ['dialog']]);
    await pressBack();
    expect(names()).toEqual(['/a']);
    remove();
  });
});
