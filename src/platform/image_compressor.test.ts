/*
 * Checks the sizing rule, the output file name and the whole compression path without a real
 * decoder or canvas. The first two are pure functions, run over tables of inputs and results.
 * `WebImageCompressor` takes its decoder and canvas factory through the constructor, and the fakes
 * passed in here write to one shared log. Comparing that log as a list checks the order of
 * decoding, painting, encoding and closing as well as the values used.
 */
import {
  ALBUM_MIN_WIDTH,
  CAMERA_MIN_WIDTH,
  type DecodedImage,
  type EncodeCanvas,
  ImageCompressError,
  jpegFileName,
  targetSize,
  WebImageCompressor,
} from './image_compressor';

describe('targetSize', () => {
  it.each([
    // shrinks until the first side reaches its minimum, keeping the aspect
    { src: [3000, 4000], min: ALBUM_MIN_WIDTH, out: [1000, 1333] },
    { src: [4032, 3024], min: ALBUM_MIN_WIDTH, out: [1440, 1080] },
    { src: [3024, 4032], min: CAMERA_MIN_WIDTH, out: [810, 1080] },
    { src: [2400, 4000], min: CAMERA_MIN_WIDTH, out: [800, 1333] },
    { src: [2000, 2160], min: ALBUM_MIN_WIDTH, out: [1000, 1080] },
    // never enlarges, and stops as soon as one side is already at or below its minimum
    { src: [640, 480], min: CAMERA_MIN_WIDTH, out: [640, 480] },
    { src: [5000, 1000], min: ALBUM_MIN_WIDTH, out: [5000, 1000] },
    { src: [900, 4000], min: ALBUM_MIN_WIDTH, out: [900, 4000] },
    { src: [1000, 1080], min: ALBUM_MIN_WIDTH, out: [1000, 1080] },
  ])('$src with minimum width $min → $out', ({ src, min, out }) => {
    // The minimum height is left at its default of 1080. For 4032x3024 with minimum width 1000 the
    // ratios are 4.032 and 2.8, so the height gets there first and the width becomes 4032 * 1080 /
    // 3024 = 1440. For 2000x2160 both ratios are 2, and the result meets both minimums exactly.
    expect(targetSize({ width: src[0]!, height: src[1]! }, min)).toEqual({ width: out[0], height: out[1] });
  });
});

describe('jpegFileName', () => {
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.png', 'photo.jpg'],
    ['a.b.webp', 'a.b.jpg'],
    ['already.JPG', 'already.jpg'],
    ['noext', 'noext.jpg'],
    ['/storage/DCIM/x.jpeg', 'x.jpg'],
    ['C:\\fakepath\\y.png', 'y.jpg'],
    ['', 'image.jpg'],
    ['.png', 'image.jpg'],
  ])('%s → %s', (name, out) => {
    // Only the last dot of the last path segment counts, so `a.b.webp` keeps `a.b`. An empty name
    // and a name that is only an extension leave no base and fall back to `image`.
    expect(jpegFileName(name)).toBe(out);
  });
});

describe('WebImageCompressor', () => {
  function setup(opts: { decoded?: [number, number]; decodeFails?: boolean; outType?: string } = {}) {
    const log: string[] = [];
    const [width, height] = opts.decoded ?? [3000, 4000];
    const decode = async (blob: Blob): Promise<DecodedImage> => {
      log.push(`decode ${blob.size}`);
      if (opts.decodeFails) throw new Error('bad data');
      // The source can be an empty object because the fake `drawImage` never looks at it; only the
      // size steers the result.
      return { source: {} as CanvasImageSource, width, height, close: () => log.push('close') };
    };
    const canvas = (w: number, h: number): EncodeCanvas => ({
      width: w,
      height: h,
      getContext: () =>
        ({
          set fillStyle(v: string) {
            log.push(`fill ${v}`);
          },
          fillRect: () => log.push('fillRect'),
          drawImage: (_img: unknown, ...a: number[]) => log.push(`draw ${a.join(',')}`),
          imageSmoothingEnabled: true,
          imageSmoothingQuality: 'low',
        }) as unknown as ReturnType<EncodeCanvas['getContext']>,
      encode: async (type, quality) => {
        log.push(`encode ${type} ${quality}`);
        // `outType` imitates a browser that ignores the requested type, which shows only in the
        // type of the returned blob.
        return new Blob(['jpeg'], { type: opts.outType ?? type });
      },
    });
    return { log, compressor: new WebImageCompressor(decode, canvas) };
  }

  it('draws the upright image at the reduced size on white and encodes JPEG at quality 70', async () => {
    const { log, compressor } = setup();
    const out = await compressor.compressJpeg(new Uint8Array([1, 2, 3]), ALBUM_MIN_WIDTH);
    expect(out.type).toBe('image/jpeg');
    // The white fill has to come before the draw, or it would cover the picture. The height is
    // 4000 * 1000 / 3000, rounded to 1333.
    expect(log).toEqual([
      'decode 3',
      'fill #ffffff',
      'fillRect',
      'draw 0,0,1000,1333',
      'encode image/jpeg 0.7',
      'close',
    ]);
  });

  it.each([
    { name: 'unreadable data', opts: { decodeFails: true }, closed: false },
    { name: 'a browser that answers PNG', opts: { outType: 'image/png' }, closed: true },
  ])('fails with ImageCompressError on $name', async ({ opts, closed }) => {
    const { log, compressor } = setup(opts);
    await expect(compressor.compressJpeg(new Blob(['x']), CAMERA_MIN_WIDTH)).rejects.toBeInstanceOf(
      ImageCompressError,
    );
    // A failed decode yields no image, so there is nothing to close. The PNG answer arrives after
    // decoding, and the image must be released even though the call rejects.
    expect(log.includes('close')).toBe(closed);
  });
});
