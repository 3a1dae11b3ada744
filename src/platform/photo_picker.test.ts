/*
 * Checks the rule that trims a chosen file list and the browser picker that applies it, with no
 * real file dialog. A stub on the input's `click` records the element the picker created; the test
 * then plays the rider by putting files on that element and firing `change` or `cancel`. In the
 * cases that open an input, `pick` is called first and awaited last, since the simulated event is
 * what settles its promise.
 */
import { keepPickable, WebPhotoPicker } from './photo_picker';

const file = (name: string, type = 'image/jpeg') => new File(['x'], name, { type });

describe('keepPickable', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((n) => file(`${n}.jpg`));

  it.each([
    [3, ['a.jpg', 'b.jpg', 'c.jpg']],
    [1, ['a.jpg']],
    [9, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']],
    [0, []],
    [-2, []],
  ])('limit %i keeps the first files in the rider order', (limit, names) => {
    expect(keepPickable(five, limit).map((f) => f.name)).toEqual(names);
  });

  it('drops files that are not images before counting, and keeps an untyped one', () => {
    // The PDF must not use up a place: filtering first leaves raw.heic and p.png for a limit of 2,
    // while cutting first would leave raw.heic alone.
    const mixed = [file('doc.pdf', 'application/pdf'), file('raw.heic', ''), file('p.png', 'image/png')];
    expect(keepPickable(mixed, 2).map((f) => f.name)).toEqual(['raw.heic', 'p.png']);
  });
});

describe('WebPhotoPicker', () => {
  let opened: HTMLInputElement | null;

  beforeEach(() => {
    opened = null;
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened = this;
    });
  });

  function choose(files: File[]) {
    // An own property shadows the prototype's `files` accessor, whose setter would not take a
    // plain array.
    Object.defineProperty(opened!, 'files', { value: files, configurable: true });
    opened!.dispatchEvent(new Event('change'));
  }

  it.each([
    { limit: 1, multiple: false },
    { limit: 2, multiple: true },
  ])('opens an image input (limit $limit, multiple $multiple)', async ({ limit, multiple }) => {
    const result = new WebPhotoPicker().pick({ limit });
    expect(opened?.type).toBe('file');
    expect(opened?.accept).toBe('image/*');
    expect(opened?.multiple).toBe(multiple);
    choose([file('a.jpg')]);
    await result;
  });

  it('returns at most the limit, titled by file name, and removes the input', async () => {
    const result = new WebPhotoPicker().pick({ limit: 2 });
    expect(document.body.contains(opened)).toBe(true);
    choose([file('1.jpg'), file('2.jpg'), file('3.jpg')]);
    const assets = await result;
    expect(assets?.map((a) => a.title)).toEqual(['1.jpg', '2.jpg']);
    expect(document.body.contains(opened)).toBe(false);
  });

  it.each([
    ['cancelled', () => opened!.dispatchEvent(new Event('cancel'))],
    ['left with nothing chosen', () => choose([])],
    ['left with only non-images', () => choose([file('x.txt', 'text/plain')])],
  ])('answers null when %s', async (_name, leave) => {
    const result = new WebPhotoPicker().pick({ limit: 3 });
    // The table's arrows read `opened` only here, after `pick` has set it; when the table was
    // built there was no input yet.
    leave();
    await expect(result).resolves.toBeNull();
    expect(document.body.contains(opened)).toBe(false);
  });

  it('does not open for a limit below one', async () => {
    await expect(new WebPhotoPicker().pick({ limit: 0 })).resolves.toBeNull();
    expect(opened).toBeNull();
  });
});
