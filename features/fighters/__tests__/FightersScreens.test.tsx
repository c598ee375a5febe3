/*
 * Drives the fighters directory and the single-fighter page as a user would: each test opens the
 * app at a URL, presses things and reads what is on screen. Both pages read the same
 * `/api/fighters` answer, so a test changes what they see by replacing that one answer on
 * `backend`. The replacement has to be in place before the step that triggers the load, be it
 * opening the page, pressing a card or pressing REINTENTAR. Presses that start a load or a
 * navigation are followed by an awaited `settle` or `findBy`, because `getBy` queries do not wait.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle, type FakeAnswer } from '@/jest/support/fakeBackend';
import { openApp, screenTests } from '@/jest/support/screenHarness';
import { openExternalLink } from '@/services/platform/links';

// Jest lifts these mocks above the imports, so their factories cannot use imported names and call
// `require` for the harness themselves.
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());
jest.mock('@/services/platform/links', () => require('@/jest/support/screenHarness').fakeLinks());

/**
 * The fully filled-in fighter. Measures are strings, as the tests also cover their formatting:
 * '70.5' is shown as "71 kg" and '1.78' as "1,78 m".
 */
const CONDOR = {
  id: '1',
  first_name: 'Diego',
  last_name: 'Mendoza',
  nickname: 'El Cóndor',
  country: 'Ecuador',
  city: 'Guayaquil',
  team_association: 'Velkor Team',
  height_cm: '1.78',
  weight_kg: '70.5',
  reach_cm: '183',
  stance: 'Ortodoxa',
  wins: 14,
  losses: 2,
  draws: 0,
  kos: 6,
  submissions: 5,
  profile_image_url: '/media/img/fighters/1.jpg',
  social_instagram: '@diegocondor',
  is_amateur: false,
};
/**
 * Has no nickname and no picture, so a nickname that turns up later can only come from a newer
 * answer.
 */
const ROOKIE = { id: '2', first_name: 'Bryan', last_name: 'León', country: 'Ecuador', wins: 3, losses: 1, draws: 0, is_amateur: true };
/**
 * `is_active: false` keeps this one out of the grid while the profile page can still open it by
 * id.
 */
const RETIRED = { id: '3', first_name: 'Marcelo', last_name: 'Intriago', is_active: false, wins: 20, losses: 12, draws: 2 };

/**
 * The starting catalogue. Tests that replace the answer rely on later ones finding these three
 * fighters again.
 */
const backend = screenTests({ catalogue: { fighters: [CONDOR, ROOKIE, RETIRED] } });
const open = (url: string) => openApp({ url });

describe('FightersScreen', () => {
  it('shows every active fighter as a card; a card opens the profile', async () => {
    await open('/(tabs)/fighters');
    const grid = within(screen.getByTestId('fighters-grid'));
    const condor = within(grid.getByTestId('fighter-card-1'));
    // Wins, losses and draws in that order: 14, 2 and 0.
    expect(condor.getByText('14-2-0')).toBeTruthy();
    expect(condor.getByText('"El Cóndor"')).toBeTruthy();
    expect(condor.getByText('71 kg')).toBeTruthy();
    expect(within(grid.getByTestId('fighter-card-2')).getByText('AMATEUR')).toBeTruthy();
    // `queryByText` gives null for a missing element where `getByText` would throw, so absence is
    // checked with it.
    expect(grid.queryByText('Marcelo Intriago')).toBeNull();

    fireEvent.press(grid.getByTestId('fighter-card-1'));
    expect(await screen.findByTestId('FighterDetailScreen')).toBeTruthy();
    expect(screen).toHavePathname('/fighter/1');
  });

  it('a failed load says so; REINTENTAR loads again', async () => {
    backend.on('GET', '/api/fighters', { status: 503, body: {} });
    await open('/(tabs)/fighters');
    expect(screen.getByText('Error: Error del servidor (503)')).toBeTruthy();

    // Swapped before the press, so the retry meets a good but empty directory and ends on the
    // empty message, not on the error.
    backend.on('GET', '/api/fighters', { body: { data: [] } });
    fireEvent.press(screen.getByText('REINTENTAR'));
    await settle();
    expect(screen.getByText('Aún no hay peleadores')).toBeTruthy();
  });
});

describe('FighterDetailScreen', () => {
  it('shows the profile: record, finishes, technical sheet and the Instagram link', async () => {
    await open('/fighter/1');
    const profile = within(screen.getByTestId('fighter-profile'));
    expect(profile.getByText('Diego Mendoza')).toBeTruthy();
    expect(profile.getByText('Guayaquil, Ecuador')).toBeTruthy();
    expect(profile.getByLabelText('14 victorias')).toBeTruthy();
    expect(profile.getByLabelText('5 sumisiones')).toBeTruthy();
    const sheet = within(screen.getByTestId('fighter-sheet'));
    for (const text of ['Equipo', 'Velkor Team', 'Altura', '1,78 m', 'Peso', '71 kg', 'Alcance', '183 cm']) {
      expect(sheet.getByText(text)).toBeTruthy();
    }
    // CONDOR carries no titles, so the sheet must leave the row out, not show it empty.
    expect(sheet.queryByText('Títulos')).toBeNull();

    fireEvent.press(profile.getByText('Seguir en Instagram'));
    expect(openExternalLink).toHaveBeenCalledWith('https://www.instagram.com/diegocondor');
  });

  it('opened from the directory, shows what the directory holds while its own load runs', async () => {
    await open('/(tabs)/fighters');
    // Starts as a no-op so that it is callable for TypeScript; the pending request below puts its
    // own `resolve` here.
    let answer: (a: FakeAnswer) => void = () => {};
    // Set only after the directory has loaded, so the grid gets its normal answer and just the
    // profile's own load hangs until `answer` is called.
    backend.on('GET', '/api/fighters', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('fighter-card-2'));
    await settle();
    const profile = within(await screen.findByTestId('fighter-profile'));
    expect(profile.getByText('Bryan León')).toBeTruthy();
    expect(screen.getByTestId('fighter-hero-placeholder')).toBeTruthy();

    // Resolving inside `act` lets React apply the updates it causes. The nickname exists only in
    // this second answer, which proves the profile moved on from the directory's copy.
    await act(async () => answer({ body: { data: [CONDOR, { ...ROOKIE, nickname: 'Cachorro' }] } }));
    await settle();
    expect(profile.getByText('"Cachorro"')).toBeTruthy();
  });

  it('finds a fighter the directory leaves out', async () => {
    await open('/fighter/3');
    expect(within(screen.getByTestId('fighter-profile')).getByText('Marcelo Intriago')).toBeTruthy();
  });

  it('an unknown fighter: "Peleador no encontrado" in Spanish, VOLVER and the way home, no retry', async () => {
    await open('/fighter/99');
    const error = within(screen.getByTestId('fighter-error'));
    expect(error.getByText('Peleador no encontrado')).toBeTruthy();
    expect(error.getByText('Este peleador no está en el directorio.')).toBeTruthy();
    expect(error.queryByText('REINTENTAR')).toBeNull();
    expect(error.getByRole('button', { name: 'Ir al inicio' })).toBeTruthy();
    fireEvent.press(error.getByText('VOLVER'));
    await settle();
    // The app was opened directly on the profile, so there is no earlier page to return to and
    // VOLVER lands on the home.
    expect(screen).toHavePathname('/');
  });

  it('every fighter of a directory sent under "fighters" opens its profile', async () => {
    // The list sits under `fighters` here, where the other replaced answers use `data`; grid and
    // profile must both read it.
    backend.on('GET', '/api/fighters', { body: { fighters: [CONDOR, ROOKIE] } });
    await open('/(tabs)/fighters');
    fireEvent.press(within(screen.getByTestId('fighters-grid')).getByTestId('fighter-card-2'));
    await settle();
    expect(within(screen.getByTestId('fighter-profile')).getByText('Bryan León')).toBeTruthy();
    expect(screen.queryByTestId('fighter-error')).toBeNull();
  });

  it('a failed load shows the message; REINTENTAR loads again', async () => {
    backend.on('GET', '/api/fighters', { status: 500, body: {} });
    await open('/fighter/1');
    expect(screen.getByText('No se pudo cargar el peleador')).toBeTruthy();
    expect(screen.getByText('Error del servidor (500)')).toBeTruthy();
    backend.on('GET', '/api/fighters', { body: { data: [CONDOR] } });
    fireEvent.press(screen.getByText('REINTENTAR'));
    await settle();
    expect(within(screen.getByTestId('fighter-profile')).getByText('Diego Mendoza')).toBeTruthy();
  });
});

it('a directory of 5,000 fighters draws only the first rows of the grid', async () => {
  // Ids run from '1' to '5000', so each card has its own test id.
  const many = Array.from({ length: 5000 }, (_, i) => ({ id: String(i + 1), first_name: `Peleador${i + 1}`, wins: 1, losses: 0, draws: 0 }));
  backend.on('GET', '/api/fighters', { body: { data: many } });
  await open('/(tabs)/fighters');
  const drawn = within(screen.getByTestId('fighters-grid')).queryAllByTestId(/^fighter-card-/);
  // Without this lower bound an empty grid would pass the limit below.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.length).toBeLessThan(60);
});
