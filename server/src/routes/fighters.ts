import type { Ctx } from '../context';
import { revalidatedJson, type Router } from '../http';
import { wireFighter } from '../serialize';
import { allFighters } from '../store/fighters';

export function registerFighterRoutes(router: Router<Ctx>): void {
  // Every fighter record, inactive and rejected ones included: the app filters the directory itself.
  router.get('/api/fighters', (ctx) => {
    ctx.user();
    const rows = allFighters(ctx.app.db);
    return revalidatedJson({ data: rows.map(wireFighter) });
  });
}
