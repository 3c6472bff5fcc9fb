// A navigation host for tests of pages that are pushed by code: its first page says "home".

import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { NavigationHost, useNavigator, type Navigator, type RouteTable } from '../ui/navigation';

/** Mounts the host (with `routes` besides "/") and resolves with its navigator once shown. */
export async function mountNavigationHost(routes: RouteTable = {}): Promise<Navigator> {
  let navigator: Navigator | null = null;
  function Home() {
    const shown = useNavigator();
    useEffect(() => {
      navigator = shown;
    });
    return <div>home</div>;
  }
  render(
    <NavigationHost
      routes={{ '/': Home, ...routes }}
      notFound={Home}
      initialUrl="http://localhost/"
      useHistory={false}
    />,
  );
  await screen.findByText('home');
  if (!navigator) throw new Error('the navigation host did not show its first page');
  return navigator;
}
