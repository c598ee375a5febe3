import type { BackendEvent, EventStatus } from '@/lib/types';

/** A backend event as GET /api/events sends it; the date is far ahead unless given. */
export function backendEvent(id: string, status: EventStatus, fields: Partial<BackendEvent> = {}): BackendEvent {
  return {
    id,
    title: `Noche de Combate ${id}`,
    description: null,
    banner_url: null,
    thumbnail_url: null,
    event_date: '2030-03-07T19:30:00-05:00',
    price: '25.00',
    status,
    is_featured: false,
    duration_minutes: 180,
    currency: 'USD',
    promoter_name: null,
    free_preview_open: false,
    free_preview_fights: 0,
    ...fields,
  };
}

/** One event of each status, newest edition first, as the backend would list them. */
export const CATALOGUE: BackendEvent[] = [
  backendEvent('5', 'ended', { title: 'Noche de Combate 5' }),
  backendEvent('4', 'finished', { title: 'Noche de Combate 4' }),
  backendEvent('3', 'reprise', { title: 'Noche de Combate 3' }),
  backendEvent('2', 'upcoming', { title: 'Noche de Combate 2', description: 'Cartelera estelar en Guayaquil' }),
  backendEvent('1', 'live', { title: 'Noche de Combate 1' }),
];
