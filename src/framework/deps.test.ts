/*
 * Exercises the shared `deps` container with a controller that counts its own lifecycle calls, so
 * a test can see both which instance `find` returns and whether the container started or closed
 * it. Puts made outside `runInScope` have no owning scope; those made inside belong to the scope,
 * whose disposal removes them.
 */
import { Controller } from './controller';
import { DepScope, deps } from './deps';

class Thing extends Controller {
  closed = 0;
  inits = 0;
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closed++;
  }
}

describe('container', () => {
  // The container outlives a test: without the reset, a later put of the same type and tag would
  // return the earlier test's instance.
  afterEach(() => deps.reset());

  it('ignores a second put of the same type and tag and keeps the first', () => {
    const first = new Thing();
    const second = new Thing();
    expect(deps.put(Thing, first)).toBe(first);
    expect(deps.put(Thing, second)).toBe(first);
    expect(deps.find(Thing)).toBe(first);
    expect(first.inits).toBe(1);
    // An ignored put returns before the lifecycle starts, so the rejected instance never runs
    // `onInit`.
    expect(second.inits).toBe(0);
  });

  it('keeps tags apart, null and empty text included', () => {
    const a = deps.put(Thing, new Thing(), { tag: 'a' });
    const none = deps.put(Thing, new Thing());
    const empty = deps.put(Thing, new Thing(), { tag: '' });
    expect(new Set([a, none, empty]).size).toBe(3);
    expect(deps.find(Thing, '')).toBe(empty);
    expect(() => deps.find(Thing, 'b')).toThrow(/not found/);
  });

  it('disposes what a scope registered, running onClose, and spares permanent ones', () => {
    const scope = new DepScope('/x');
    // A permanent put gets no scope even inside `runInScope`, so the disposal below cannot reach
    // it.
    const [inScope, permanent] = deps.runInScope(scope, () => [
      deps.put(Thing, new Thing(), { tag: 'page' }),
      deps.put(Thing, new Thing(), { tag: 'app', permanent: true }),
    ]);
    scope.dispose();
    expect(inScope.closed).toBe(1);
    expect(deps.isRegistered(Thing, 'page')).toBe(false);
    expect(deps.find(Thing, 'app')).toBe(permanent);
    expect(permanent.closed).toBe(0);
  });

  it('lets a second route shadow the first, and uncovers it when that route goes', () => {
    const lower = new DepScope('/detail#1');
    const upper = new DepScope('/detail#2');
    const a = deps.runInScope(lower, () => deps.put(Thing, new Thing()));
    const b = deps.runInScope(upper, () => deps.put(Thing, new Thing()));
    expect(b).not.toBe(a);
    // Neither scope is active any more: `find` takes the last registration in the list, whichever
    // scope made it.
    expect(deps.find(Thing)).toBe(b);
    // The count is what the route-cycle leak check compares: shadowed instances count too.
    expect(deps.count).toBe(2);
    // Disposal removes only the upper scope's entry, which leaves the lower one last in the list
    // again.
    upper.dispose();
    expect(deps.count).toBe(1);
    expect(b.closed).toBe(1);
    expect(a.closed).toBe(0);
    expect(deps.find(Thing)).toBe(a);
  });

  it('never deletes a permanent registration unless forced', () => {
    const p = deps.put(Thing, new Thing(), { permanent: true });
    expect(deps.delete(Thing)).toBe(false);
    expect(deps.find(Thing)).toBe(p);
    expect(deps.delete(Thing, null, { force: true })).toBe(true);
    expect(p.closed).toBe(1);
  });
});
