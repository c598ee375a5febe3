import { readFileSync } from 'node:fs';
import path from 'node:path';

import { WEB_PAGE } from '@/constants/webPage';

// The single-page web build takes its page from public/index.html as written: it must say the same as app/+html.tsx.
it('the web page declares Spanish, its title, description, black background and focus ring', () => {
  const html = readFileSync(path.resolve(__dirname, '../public/index.html'), 'utf8');
  expect(html).toContain(`<html lang="${WEB_PAGE.lang}">`);
  expect(html).toContain(`<title>${WEB_PAGE.title}</title>`);
  expect(html).toContain(`<meta name="description" content="${WEB_PAGE.description}" />`);
  expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />');
  expect(html).toContain(`background-color: ${WEB_PAGE.background};`);
  expect(html).toContain(`outline: ${WEB_PAGE.focusRing} !important;`);
});
