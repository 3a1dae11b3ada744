import fc from 'fast-check';
import { JsonFactory } from './envelope';
import { type JsonMap, type ModelDef, ReadFailure } from './fields';

// Every model file registers its response types when it is loaded.
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true });

function isModelDef(value: unknown): value is ModelDef<unknown> {
  const v = value as ModelDef<unknown> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    Array.isArray(v.keys) &&
    typeof v.fromJson === 'function' &&
    typeof v.toJson === 'function'
  );
}

const models = Object.values(modules)
  .flatMap((m) => Object.values(m))
  .filter(isModelDef);

/** Reads, or fails with a read failure; any other error is a fault of the reader. */
function readOrFail<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof ReadFailure) return undefined;
    throw e;
  }
}

/** Objects that use the model's own keys, so deep reads are reached, with values of every shape. */
function shapedObject(keys: readonly string[]): fc.Arbitrary<JsonMap> {
  return fc.dictionary(fc.constantFrom(...keys, 'other'), fc.jsonValue({ maxDepth: 3 }), {
    maxKeys: keys.length + 1,
  });
}

describe('every model reader', () => {
  it('finds the models', () => {
    expect(models.length).toBeGreaterThan(0);
  });

  it.each(models.map((m) => [m.name, m] as const))(
    '%s reads any JSON or fails cleanly, and reads its own output back',
    (_, model) => {
      fc.assert(
        fc.property(fc.oneof(shapedObject(model.keys), fc.jsonValue({ maxDepth: 2 })), (json) => {
          const value = readOrFail(() => model.fromJson(json));
          // A one-way writer renames or drops keys: its output is not its read form.
          if (value === undefined || model.oneWay) return;
          const written = model.toJson(value);
          expect(model.toJson(model.fromJson(written))).toEqual(written);
        }),
        { numRuns: 60 },
      );
    },
  );
});

describe('every registered response type', () => {
  const types = JsonFactory.registered();

  it.each(types.map((t) => [t.name, t] as const))('%s builds from any reply or fails cleanly', (_, type) => {
    const reply = fc.record(
      {
        code: fc.oneof(fc.integer(), fc.jsonValue({ maxDepth: 0 })),
        message: fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 0 })),
        data: fc.jsonValue({ maxDepth: 3 }),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(reply, (json) => {
        readOrFail(() => JsonFactory.fromJson(type, json));
      }),
      { numRuns: 60 },
    );
  });
});
