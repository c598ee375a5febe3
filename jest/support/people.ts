/** The signed-in people the screen tests use where only the role matters. */
export const VIEWER = { id: 9, name: 'Fan', role: 'viewer' };
export const PROMOTER = { id: 2, name: 'Promo', role: 'promoter' };
export const ADMIN = { name: 'Root', role: 'admin' };

/** A fighter as GET /api/fighters sends it, with a record of 10-2-1 unless given. */
export function backendFighter(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, first_name: `Peleador${id}`, last_name: 'Prueba', wins: 10, losses: 2, draws: 1, ...fields };
}
