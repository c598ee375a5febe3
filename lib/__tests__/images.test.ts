import { pictureSrcSet, readPictureWidths, resolvePictureUrl, sizedPictureUrl } from '@/lib/images';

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

describe('pictures at the width they are drawn', () => {
  const PIC = `${BASE}/media/img/events/1-banner.jpg`;
  const WIDTHS = [320, 640, 960, 1280];

  it.each<[string, readonly number[] | undefined, number, string]>([
    ['the smallest width that covers the drawn pixels', WIDTHS, 560, `${PIC}?w=640`],
    ['exactly an offered width', WIDTHS, 320, `${PIC}?w=320`],
    ['wider than every offered width: the largest', WIDTHS, 2400, `${PIC}?w=1280`],
    ['a backend without widths: the picture as it is', undefined, 560, PIC],
    ['no widths offered', [], 560, PIC],
    ['a size not known yet', WIDTHS, 0, PIC],
  ])('%s', (_case, widths, pixels, expected) => {
    expect(sizedPictureUrl(PIC, widths, pixels)).toBe(expected);
  });

  it('adds the width beside a query the address already has, before its fragment', () => {
    expect(sizedPictureUrl(`${PIC}?v=3#x`, WIDTHS, 100)).toBe(`${PIC}?v=3&w=320#x`);
  });

  it('offers the browser every width, and no srcset at all without widths', () => {
    expect(pictureSrcSet(PIC, [320, 640])).toBe(`${PIC}?w=320 320w, ${PIC}?w=640 640w`);
    expect(pictureSrcSet(`${BASE}/a,b c.jpg`, [320])).toBe(`${BASE}/a%2Cb%20c.jpg?w=320 320w`);
    expect(pictureSrcSet(PIC, undefined)).toBeUndefined();
  });

  it.each<[string, unknown, readonly number[] | undefined]>([
    ['a clean list', [320, 640], [320, 640]],
    ['out of order, repeated', [960, 320, 960], [320, 960]],
    ['with junk among the widths', [320, '640', -1, 0, 1.5, null, 99999], [320]],
    ['nothing usable', ['320'], undefined],
    ['not a list', '320,640', undefined],
    ['absent', undefined, undefined],
  ])('reads the widths a backend offers: %s', (_case, value, expected) => {
    expect(readPictureWidths(value)).toEqual(expected);
  });
});
