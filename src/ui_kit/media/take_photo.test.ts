/*
 * Checks how `uploadedUrl` turns an upload result into one address and when it reports a failure.
 * Null stays silent because the outcome has already been dealt with, while an empty list or a file
 * without an address raises the toast.
 */
import { showToast } from '../look/toast';
import { uploadedUrl } from './take_photo';
import { UPLOAD_FAILED_TEXT } from './upload_images';

vi.mock('../look/toast', () => ({ showToast: vi.fn() }));

const file = (url: string | null) => ({ path: '/p', url, size: 1, name: 'a.jpg', type: 'image/jpeg' });

describe('uploadedUrl: the address for a one-picture slot', () => {
  it.each([
    { what: 'nothing added (camera closed, failure already shown)', files: null, url: null, toast: false },
    {
      what: 'a file with its url',
      files: [file('http://cdn.test/1.jpg')],
      url: 'http://cdn.test/1.jpg',
      toast: false,
    },
    { what: 'a file with an empty url', files: [file('')], url: null, toast: true },
    { what: 'a file without url', files: [file(null)], url: null, toast: true },
    { what: 'no file', files: [], url: null, toast: true },
  ])('$what → $url', ({ files, url, toast }) => {
    // The rows share one mock, so a toast counted in an earlier row would break the exactly-once
    // check.
    vi.mocked(showToast).mockClear();
    expect(uploadedUrl(files)).toBe(url);
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(UPLOAD_FAILED_TEXT);
    else expect(showToast).not.toHaveBeenCalled();
  });
});
