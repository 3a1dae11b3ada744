/*
 * Checks that WebClipboard passes the text on unchanged, and that its promise rejects both for a
 * refused write and for an absent clipboard.
 */
import { WebClipboard } from './clipboard';

/**
 * The double cast lets a one-property object stand in for a whole Navigator.
 */
const withClipboard = (clipboard: unknown) => ({ clipboard }) as unknown as Navigator;

describe('WebClipboard', () => {
  it('hands the text to the browser', async () => {
    const writeText = vi.fn(async () => {});
    await new WebClipboard(withClipboard({ writeText })).writeText('2024030512345');
    expect(writeText).toHaveBeenCalledWith('2024030512345');
  });

  it.each([
    {
      name: 'a refused permission',
      nav: withClipboard({ writeText: async () => Promise.reject(new Error('denied')) }),
    },
    { name: 'no clipboard (an insecure page)', nav: withClipboard(undefined) },
  ])('rejects on $name', async ({ nav }) => {
    await expect(new WebClipboard(nav).writeText('x')).rejects.toThrow();
  });
});
