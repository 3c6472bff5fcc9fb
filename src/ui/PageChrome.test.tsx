/*
 * Checks the page frame by what it draws, then its back arrow inside a real navigation host. The
 * navigator is captured by the home page's effect, so the home page has to be shown before a test
 * can navigate with it.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationHost, useNavigator, type Navigator, type RoutePageProps } from './navigation';
import { AppBarBackButton, PageChrome } from './PageChrome';

let nav: Navigator;
function Home(_: RoutePageProps) {
  const shown = useNavigator();
  useEffect(() => {
    nav = shown;
  });
  return <div>home</div>;
}

describe('PageChrome', () => {
  it('makes a text title the heading and frames the bar at its height', () => {
    render(
      <PageChrome title="服务协议" testId="p" barHeight={80}>
        <div>body</div>
      </PageChrome>,
    );
    expect(screen.getByRole('heading', { name: '服务协议' })).toBeInTheDocument();
    // The given 80 replaces the default height of 48.
    expect(document.querySelector('.kit-sized-app-bar')).toHaveStyle({ height: '80px' });
    expect(screen.getByTestId('p')).toHaveTextContent('body');
  });

  it('places any other title as it is, between the leading control and the actions', () => {
    render(
      <PageChrome title={<span>行</span>} leading={<i>L</i>} actions={<i>A</i>}>
        {null}
      </PageChrome>,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    // The anchored pattern proves the order as well as the content: leading control, title,
    // actions, and nothing else.
    expect(document.querySelector('.kit-app-bar')).toHaveTextContent(/^L行A$/);
  });

  it('the back arrow leaves the page like the back key, or runs the action it is given', async () => {
    const onClick = vi.fn();
    function Detail(_: RoutePageProps) {
      return (
        <PageChrome
          title="详情"
          leading={<AppBarBackButton />}
          actions={<AppBarBackButton label="back" onClick={onClick} />}
        />
      );
    }
    render(
      <NavigationHost
        routes={{ '/': Home, '/detail': Detail }}
        notFound={Home}
        initialUrl="/"
        useHistory={false}
      />,
    );
    await screen.findByText('home');
    await act(async () => void nav.navigateTo('/detail'));
    // This arrow has its own onClick, which replaces maybePop altogether, so both entries, home
    // and detail, stay active.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'back' })));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(nav.entries.filter((e) => e.active)).toHaveLength(2);
    // The arrow without a handler carries the default label and calls maybePop, which takes the
    // active entries from two to one.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.entries.filter((e) => e.active)).toHaveLength(1);
  });
});
