import { describe, expect, it } from 'vitest';
import { routes } from '@/shell/pages';
import { loaders } from '@/routes';
import unbuilt from '@/shell/unbuilt-routes.json';

// The routes that still open the placeholder page. Building a page shrinks this list.
describe('routes without a page', () => {
  it('are exactly the listed ones', () => {
    const missing = routes.map((r) => r.path).filter((p) => !(p in loaders));
    expect(missing).toEqual(unbuilt);
  });
});
