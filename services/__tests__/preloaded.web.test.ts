/*
 * Plants an events answer on the global window and checks when takePreloaded hands it over: only
 * for its own URL, once, and while recent.
 */
import { takePreloaded } from '../platform/preloaded.web';

const URL_ = 'http://api.test/api/events';
const page = globalThis as unknown as { window?: { __velkorPreload?: unknown } };

afterEach(() => {
  delete page.window;
});

function preload(at = Date.now()) {
  const answer = Promise.resolve(new Response('{"data":[]}'));
  page.window = { __velkorPreload: { url: URL_, at, answer } };
  return answer;
}

it("the page's events answer is taken once, by a read of that URL only", () => {
  const answer = preload();
  // Comes before the matching read to show that a miss leaves the answer in place.
  expect(takePreloaded('http://api.test/api/fighters')).toBeUndefined();
  expect(takePreloaded(URL_)).toBe(answer);
  expect(takePreloaded(URL_)).toBeUndefined();
});

it('an answer started long before the first read is not used', () => {
  preload(Date.now() - 60_000);
  expect(takePreloaded(URL_)).toBeUndefined();
});
