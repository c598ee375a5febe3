/*
 * Pins the navigation rules: where a path handed over by the system leads, and how each root
 * screen is presented. The route table is indexed by name so that single entries can be compared
 * with expected values.
 */
import { ROOT_DEFAULTS, ROOT_ROUTES } from '@/lib/routes';
import { redirectSystemPath } from '@/app/+native-intent';

describe('incoming system paths', () => {
  it.each(['/event/42', 'tavo-app://checkout/7?result=success', '/', '/no/such/route'])('%s opens the home tab', (path) => {
    // The path and the initial flag make no difference in these cases: deep links, the root and
    // unknown routes all land on the home tab, on a cold start as well as while running.
    expect(redirectSystemPath({ path, initial: true })).toBe('/');
    expect(redirectSystemPath({ path, initial: false })).toBe('/');
  });
});

describe('root stack rules', () => {
  const byName = Object.fromEntries(ROOT_ROUTES.map((r) => [r.name, r]));

  it('only the watch screen refuses the back gesture', () => {
    expect(ROOT_ROUTES.filter((r) => !r.gestureEnabled).map((r) => r.name)).toEqual(['watch/[id]']);
  });

  it.each([
    ['(tabs)', 'card', 'fade', 250],
    ['event/[id]', 'card', 'fade_from_bottom', 380],
    ['watch/[id]', 'fullScreenModal', 'slide_from_bottom', 420],
    ['waiting-room/[id]', 'card', 'fade_from_bottom', 420],
    ['auth/login', 'card', 'fade', 350],
    ['checkout/[id]', 'modal', 'slide_from_bottom', 380],
    ['admin/edit-event', 'fullScreenModal', 'slide_from_bottom', 380],
    ['search', 'card', 'fade', 250],
    ['nosotros', 'card', 'slide_from_right', 300],
    ['modal', 'transparentModal', 'fade', 300],
  ])('%s: %s, %s in %i ms', (name, presentation, animation, duration) => {
    // toMatchObject compares just these three members, so a route may carry others such as title.
    expect(byName[name]).toMatchObject({ presentation, animation, animationDuration: duration });
  });

  it('defaults to a card sliding in from the right in 300 ms', () => {
    expect(ROOT_DEFAULTS).toEqual({
      presentation: 'card',
      animation: 'slide_from_right',
      animationDuration: 300,
      gestureEnabled: true,
    });
    expect(byName['+not-found'].title).toBe('No Encontrado');
  });
});
