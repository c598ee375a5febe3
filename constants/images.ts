// The pictures that ship inside the app (the remote ones are settings in services/config.ts).

export const BUILT_IN_HERO = require('../assets/images/hero.jpg') as number;

export const BUILT_IN_HERO_ALT = 'Octágono iluminado por un foco rojo';
