/** The glyphs the tab bar draws (the icon set's own type checks each one is there). */
export type IconName =
  | 'home-outline'
  | 'home'
  | 'tv-outline'
  | 'tv'
  | 'people-outline'
  | 'people'
  | 'person-outline'
  | 'person'
  | 'shield-outline'
  | 'shield';

export interface TabRule {
  /**
   * The closed union turns a misspelt name into a type error, so a new tab must be added here as
   * well as in TABS.
   */
  name: '(home)' | 'events' | 'fighters' | 'profile' | 'admin';
  title: string;
  icon: IconName;
  iconFocused: IconName;
  /**
   * A flag only: TABS holds the admin entry for everyone, so code that reads the list has to check
   * this itself.
   */
  staffOnly: boolean;
}

/**
 * The readonly array type stops typed code from adding or reordering entries, but each entry's
 * fields stay writable and nothing is frozen at run time.
 */
export const TABS: readonly TabRule[] = [
  { name: '(home)', title: 'INICIO', icon: 'home-outline', iconFocused: 'home', staffOnly: false },
  { name: 'events', title: 'EVENTOS', icon: 'tv-outline', iconFocused: 'tv', staffOnly: false },
  { name: 'fighters', title: 'PELEADORES', icon: 'people-outline', iconFocused: 'people', staffOnly: false },
  { name: 'profile', title: 'PERFIL', icon: 'person-outline', iconFocused: 'person', staffOnly: false },
  { name: 'admin', title: 'ADMIN', icon: 'shield-outline', iconFocused: 'shield', staffOnly: true },
];
