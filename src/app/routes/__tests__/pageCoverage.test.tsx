/**
 * Which named routes have their page built. A route whose page no feature has
 * registered yet opens nothing; each such route is listed below as a "todo",
 * so the gap shows in every test run until its feature lands.
 */
import '../../appPages';
import { hasPage } from '#/core/net/pages';
import { getAppRoutes } from '../routeTables';

const entries = [...getAppRoutes().values()];
const missing = entries.filter((e) => !hasPage(e.page));
const built = entries.filter((e) => hasPage(e.page));

describe('pages of the named routes', () => {
  it('the shell registers its own: "/" is the exchange tab bar', () => {
    expect(hasPage('exchange_tabbar_page')).toBe(true);
    expect(built.map((e) => e.name)).toContain('/');
  });

  for (const e of missing) it.todo(`${e.name} → ${e.page} (${e.table} table) is not built yet`);
});
