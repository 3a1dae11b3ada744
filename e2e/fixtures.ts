import { test as base, expect } from '@playwright/test';

export { expect };

interface Fixtures {
  /** Allows page errors and console errors matching `pattern` in this test; any other fails it. */
  expectErrors: (pattern: RegExp) => void;
}

export const test = base.extend<Fixtures>({
  // Automatic, so that every test starts from the seeded server state and is watched for errors.
  expectErrors: [
    async ({ context, request }, use) => {
      const res = await request.post('/__dev/reset');
      expect(res.ok(), 'POST /__dev/reset').toBe(true);

      const expected: RegExp[] = [];
      const seen: { kind: string; text: string }[] = [];
      const record = (kind: string, text: string) => seen.push({ kind, text });
      // On the context, so pages the app opens are watched too.
      context.on('weberror', (e) => {
        const err = e.error();
        record('page error', `${err.name}: ${err.message}`);
      });
      context.on('console', (msg) => {
        if (msg.type() === 'error') record('console error', msg.text());
      });
      // A request field of the wrong type, refused by the local server: always a fault of the app,
      // so no expected pattern lets it pass.
      const refusals: Promise<string | null>[] = [];
      context.on('response', (res) => {
        if (res.status() === 400 && res.url().includes('/v1/tamvi/'))
          refusals.push(
            res.text().then(
              (body) => (body.includes('"bad field"') ? `${new URL(res.url()).pathname}: ${body}` : null),
              () => null,
            ),
          );
      });

      await use((pattern) => {
        expected.push(pattern);
      });

      // Judged at the end, so a test may declare what it expects at any point.
      const unexpected = seen
        .filter(({ text }) => !expected.some((re) => text.search(re) !== -1))
        .map(({ kind, text }) => `${kind}: ${text}`);
      const refused = (await Promise.all(refusals)).filter((r) => r !== null);
      expect(refused, 'request fields the local server refused').toEqual([]);
      expect(unexpected, 'page errors or console errors the test did not expect').toEqual([]);
    },
    { auto: true },
  ],
});

/** The order home asks for location at its start; a granted, set position keeps its dialog away. */
export const LOCATION_GRANTED = {
  permissions: ['geolocation'],
  geolocation: { latitude: 34.190318, longitude: 108.873729 },
};
