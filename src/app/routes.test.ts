import { describe, expect, it } from 'vitest';
import { LoginRoute } from '../features/account';
import { isPreloadable } from '../ui/navigation';
import { appRoutes } from './routes';
import WelcomePage from './WelcomePage';

describe('the route table', () => {
  // A page made otherwise (React.lazy, say) cannot be fetched ahead of the tap that opens it,
  // and waits in Suspense even once its file is there.
  it('makes every page that does not come with the entry one that can be fetched ahead', () => {
    const entryPages: unknown[] = [WelcomePage, LoginRoute];
    const late = Object.entries(appRoutes).filter(([, page]) => !entryPages.includes(page));
    expect(late.length).toBeGreaterThan(0);
    expect(late.filter(([, page]) => !isPreloadable(page)).map(([path]) => path)).toEqual([]);
  });
});
