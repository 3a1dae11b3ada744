import { Controller } from './controller';

export type TypeKey<T = unknown> = abstract new (...args: any[]) => T;

interface Registration {
  type: TypeKey;
  tag: string | null;
  instance: unknown;
  permanent: boolean;
  scope: DepScope | null;
}

export interface PutOptions {
  tag?: string | null;
  permanent?: boolean;
}

/**
 * The registrations made while one route was built. Deleting the route
 * disposes the scope, which deletes its registrations (running `onClose`).
 */
export class DepScope {
  readonly registrations: Registration[] = [];
  private disposed = false;

  constructor(readonly name: string) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const reg of [...this.registrations].reverse()) container.remove(reg);
    this.registrations.length = 0;
  }
}

/**
 * Dependency container keyed by type and tag.
 *
 * A second put of a type and tag is ignored and the registered instance is
 * returned, except that a route may shadow a registration of another route:
 * two visits of one page, stacked, each get their own state and controller.
 * `find` gives the most recent registration.
 */
class Container {
  private readonly table = new Map<TypeKey, Map<string, Registration[]>>();
  private scopeStack: DepScope[] = [];

  get currentScope(): DepScope | null {
    return this.scopeStack.at(-1) ?? null;
  }

  /** How many instances are registered, shadowed ones included. */
  get count(): number {
    let n = 0;
    for (const byTag of this.table.values()) for (const list of byTag.values()) n += list.length;
    return n;
  }

  /** Runs `fn` with `scope` as the owner of every put made meanwhile. */
  runInScope<R>(scope: DepScope | null, fn: () => R): R {
    if (!scope) return fn();
    this.scopeStack.push(scope);
    try {
      return fn();
    } finally {
      this.scopeStack.pop();
    }
  }

  put<T>(type: TypeKey<T>, instance: T, options: PutOptions = {}): T {
    const tag = options.tag ?? null;
    const permanent = options.permanent ?? false;
    const scope = permanent ? null : this.currentScope;
    const list = this.listFor(type, tag);
    const top = list.at(-1);
    if (top && (top.permanent || top.scope === scope || scope === null || top.scope === null)) {
      return top.instance as T;
    }
    const reg: Registration = { type, tag, instance, permanent, scope };
    list.push(reg);
    scope?.registrations.push(reg);
    if (instance instanceof Controller) instance.startLifecycle();
    return instance;
  }

  find<T>(type: TypeKey<T>, tag: string | null = null): T {
    const reg = this.table.get(type)?.get(tagKey(tag))?.at(-1);
    if (!reg) {
      throw new Error(
        `"${type.name}" not found${tag === null ? '' : ` with tag "${tag}"`}. You need to put it first.`,
      );
    }
    return reg.instance as T;
  }

  tryFind<T>(type: TypeKey<T>, tag: string | null = null): T | null {
    return (this.table.get(type)?.get(tagKey(tag))?.at(-1)?.instance as T | undefined) ?? null;
  }

  isRegistered(type: TypeKey, tag: string | null = null): boolean {
    return (this.table.get(type)?.get(tagKey(tag))?.length ?? 0) > 0;
  }

  /** Deletes the latest registration of type and tag; permanent ones only when forced. */
  delete(type: TypeKey, tag: string | null = null, options: { force?: boolean } = {}): boolean {
    const reg = this.table.get(type)?.get(tagKey(tag))?.at(-1);
    if (!reg || (reg.permanent && !options.force)) return false;
    this.remove(reg);
    if (reg.scope) {
      const i = reg.scope.registrations.indexOf(reg);
      if (i >= 0) reg.scope.registrations.splice(i, 1);
    }
    return true;
  }

  /** @internal */
  remove(reg: Registration): void {
    const byTag = this.table.get(reg.type);
    const list = byTag?.get(tagKey(reg.tag));
    if (!list) return;
    const i = list.indexOf(reg);
    if (i < 0) return;
    list.splice(i, 1);
    if (list.length === 0) byTag!.delete(tagKey(reg.tag));
    if (reg.instance instanceof Controller) reg.instance.endLifecycle();
  }

  /** Forgets everything, permanent registrations included (tests only). */
  reset(): void {
    for (const byTag of this.table.values()) {
      for (const list of byTag.values()) {
        for (const reg of [...list].reverse()) {
          if (reg.instance instanceof Controller) reg.instance.endLifecycle();
        }
      }
    }
    this.table.clear();
    this.scopeStack = [];
  }

  private listFor(type: TypeKey, tag: string | null): Registration[] {
    let byTag = this.table.get(type);
    if (!byTag) {
      byTag = new Map();
      this.table.set(type, byTag);
    }
    let list = byTag.get(tagKey(tag));
    if (!list) {
      list = [];
      byTag.set(tagKey(tag), list);
    }
    return list;
  }
}

// null and "" are distinct tags.
const tagKey = (tag: string | null) => (tag === null ? '\u0000' : `#${tag}`);

const container = new Container();
export const deps = container;
