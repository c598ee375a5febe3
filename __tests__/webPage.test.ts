import { createElement, type ReactElement } from 'react';

import Root from '@/app/+html';
import { WEB_PAGE } from '@/constants/webPage';

// react-dom ships no types of its own.
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (element: ReactElement) => string };

// Every pre-rendered page of the web build is this markup around the route's own.
const page = renderToStaticMarkup(createElement(Root, null, createElement('div', { id: 'root' })));

it('the web page declares Spanish, its title, description, black background and focus ring, and paints the splash itself', () => {
  expect(page).toContain(`<html lang="${WEB_PAGE.lang}">`);
  expect(page).toContain(`<title>${WEB_PAGE.title}</title>`);
  expect(page).toContain(`<meta name="description" content="${WEB_PAGE.description}"/>`);
  expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no"/>');
  expect(page).toContain(`background-color: ${WEB_PAGE.background};`);
  expect(page).toContain(`outline: ${WEB_PAGE.focusRing} !important;`);
  // The splash comes after the app's root, outside what the app takes over, and is drawn by CSS alone.
  expect(page.indexOf('data-testid="page-splash"')).toBeGreaterThan(page.indexOf('<div id="root">'));
  expect(page).toMatch(/<img class="velkor-boot-logo" src="[^"]+\/logo\.png" alt="Velkor"\/>/);
  // It plays the sequence's reveal itself, and holds still when the system asks for reduced motion.
  expect(page).toMatch(/@keyframes velkor-boot-reveal\{0%\{opacity:0;transform:perspective\(800px\) rotateY\(90deg\) scale\(0\.85\)\}/);
  expect(page).toMatch(/prefers-reduced-motion: reduce\) \{\s*\.velkor-boot-logo \{ animation: none; \}/);
});
