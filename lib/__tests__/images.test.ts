/*
 * Checks how a stored picture value becomes a loadable address: backend paths are trimmed and
 * joined to the base with exactly one slash, while values that already name their own source pass
 * through untouched. Blank or absent values give undefined, so a caller can tell that there is no
 * picture to load.
 */
import { resolvePictureUrl } from '@/lib/images';

const BASE = 'https://api.example.com';

describe('resolvePictureUrl', () => {
  it.each([
    ['a backend path', '/media/img/events/3-thumb.jpg', `${BASE}/media/img/events/3-thumb.jpg`],
    ['a path without its leading slash', 'media/img/a.jpg', `${BASE}/media/img/a.jpg`],
    ['a path with spaces around it', '  /media/img/a.jpg ', `${BASE}/media/img/a.jpg`],
    ['an https URL', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['an http URL', 'http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['a protocol-relative URL', '//cdn.example.com/a.jpg', '//cdn.example.com/a.jpg'],
    ['a data URL', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a file on the phone', 'file:///tmp/a.jpg', 'file:///tmp/a.jpg'],
    ['an empty text', '', undefined],
    ['only spaces', '   ', undefined],
    ['nothing', null, undefined],
    ['absent', undefined, undefined],
  ])('%s', (_case, value, expected) => {
    expect(resolvePictureUrl(BASE, value)).toBe(expected);
  });
});
