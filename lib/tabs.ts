/*
 * Holds the tab bar as typed data, with icon names checked against Ionicons so that a misspelt one
 * fails to compile.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A name of the icon set the tab bar draws. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface TabRule {
  /**
   * A closed set: a new tab needs its name added here before its row in TABS compiles.
   */
  name: '(home)' | 'events' | 'fighters' | 'profile' | 'admin';
  title: string;
  icon: IconName;
  iconFocused: IconName;
  /**
   * Only a mark, true for the admin row alone; the table itself filters nothing.
   */
  staffOnly: boolean;
}

export const TABS: readonly TabRule[] = [
  { name: '(home)', title: 'INICIO', icon: 'home-outline', iconFocused: 'home', staffOnly: false },
  { name: 'events', title: 'EVENTOS', icon: 'tv-outline', iconFocused: 'tv', staffOnly: false },
  { name: 'fighters', title: 'PELEADORES', icon: 'people-outline', iconFocused: 'people', staffOnly: false },
  { name: 'profile', title: 'PERFIL', icon: 'person-outline', iconFocused: 'person', staffOnly: false },
  { name: 'admin', title: 'ADMIN', icon: 'shield-outline', iconFocused: 'shield', staffOnly: true },
];
