import type { Ctx } from '../context';
import type { FighterRow } from '../db';
import { revalidatedJson, type Router } from '../http';
import { wireFighter } from '../serialize';

export function registerFighterRoutes(router: Router<Ctx>): void {
  // Every fighter record, inactive and rejected ones included: the app filters the directory itself.
  router.get('/api/fighters', (ctx) => {
    ctx.user();
    const rows = ctx.app.db.prepare('SELECT * FROM fighters ORDER BY id').all() as FighterRow[];
    return revalidatedJson({ data: rows.map(wireFighter) });
  });
}
