/*
 * Renders the intro page in a navigation host, with a stub as the login, and checks what its
 * buttons do before, during and after a page turn. The test DOM does no layout, so the track has
 * no width and a turn is instant. The last two tests give the track a width and a scrollTo of
 * their own, so that a turn stays open until they move scrollLeft and fire the scroll event.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../core/storage';
import { createAppStore, type AppStore } from '../core/store';
import { MemoryPreferenceStore, setPreferences } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { NavigationHost, NotFoundPage } from '../ui';
import IntroPage, { introSlides } from './IntroPage';

let store: AppStore;

// New preference, secure and app stores for each test, so that no session or title carries over;
// the tests that leave the intro rely on there being no session.
beforeEach(async () => {
  await LocalStorage.reload();
  setPreferences(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  store = createAppStore();
});

function renderIntro() {
  render(
    <Provider store={store}>
      <NavigationHost
        routes={{ '/introview': IntroPage, '/login': () => <div data-testid="login-stub" /> }}
        notFound={() => <NotFoundPage />}
        initialUrl="/introview"
        useHistory={false}
      />
    </Provider>,
  );
}

describe('IntroPage', () => {
  it('names the app in the store and shows its three pages', async () => {
    renderIntro();
    await screen.findByTestId('intro-page');
    expect(store.getState().title).toBe('沐禾教育');
    expect(introSlides).toHaveLength(3);
    for (const slide of introSlides) expect(screen.getByText(slide.title)).toBeInTheDocument();
  });

  it('skips into the app, which without a session is the login', async () => {
    renderIntro();
    await userEvent.click(await screen.findByRole('button', { name: '跳过' }));
    expect(await screen.findByTestId('login-stub')).toBeInTheDocument();
  });

  it('offers "关闭" on the last page, which also enters the app', async () => {
    renderIntro();
    // With a clientWidth of 0 the target is 1 * 0 = 0, where the track already stands, so go()
    // starts no turn and only sets the index. That is why two taps in a row both count here.
    const next = await screen.findByRole('button', { name: '下一页' });
    await userEvent.click(next);
    await userEvent.click(screen.getByRole('button', { name: '下一页' }));
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await screen.findByTestId('login-stub')).toBeInTheDocument();
  });

  it('takes no tap while a turn scrolls: a quick second tap does not land on "关闭"', async () => {
    renderIntro();
    await screen.findByTestId('intro-page');
    const track = document.querySelector<HTMLElement>('.intro-track')!;
    // A track 390 px wide whose smooth turns arrive only when told to.
    Object.defineProperty(track, 'clientWidth', { value: 390 });
    const turns: number[] = [];
    // Notes each target but leaves scrollLeft alone, so the turn stays open until arrive() reports
    // a position. The page's own limit of 1000 ms still runs, so a long wait put before arrive()
    // would end the turn too.
    track.scrollTo = ((options: ScrollToOptions) => void turns.push(options.left!)) as never;
    const arrive = (left: number) => {
      track.scrollLeft = left;
      fireEvent.scroll(track);
    };
    await userEvent.click(screen.getByRole('button', { name: '下一页' }));
    await userEvent.click(screen.getByRole('button', { name: '下一页' }));
    // Two taps, one turn: the first heads for 1 * 390 = 390, and the second is dropped because
    // that turn is still open.
    expect(turns).toEqual([390]);
    // Half-way is not there yet.
    arrive(200);
    await userEvent.click(screen.getByRole('button', { name: '下一页' }));
    expect(turns).toEqual([390]);
    arrive(390);
    await userEvent.click(screen.getByRole('button', { name: '下一页' }));
    expect(turns).toEqual([390, 780]);
    // The index became 2 as soon as the tap was taken, so 关闭 is on screen while the track still
    // stands at 390. It must do nothing until 780 is reached.
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('login-stub')).toBeNull();
    arrive(780);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await screen.findByTestId('login-stub')).toBeInTheDocument();
  });

  it('drops the click of a tap whose finger came down in a turn, even once the turn is over', async () => {
    renderIntro();
    await screen.findByTestId('intro-page');
    const track = document.querySelector<HTMLElement>('.intro-track')!;
    Object.defineProperty(track, 'clientWidth', { value: 390 });
    // go() starts a turn only where scrollTo exists, so a stub that does nothing is enough to hold
    // one open.
    track.scrollTo = (() => undefined) as never;
    const arrive = (left: number) => {
      track.scrollLeft = left;
      fireEvent.scroll(track);
    };
    await userEvent.click(screen.getByRole('button', { name: '下一页' }));
    arrive(390);
    await userEvent.click(screen.getByRole('button', { name: '下一页' }));
    // In the turn the finger comes down again where 下一页 was, now 关闭; the turn ends before
    // the click comes.
    fireEvent.pointerDown(screen.getByRole('button', { name: '关闭' }));
    arrive(780);
    // A bare click on purpose: userEvent.click would send a new pointerdown first, and with the
    // turn over that would wipe out the mark left by the finger.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // A click that leaves would disable the buttons at once.
    expect(screen.getByRole('button', { name: '关闭' })).toBeEnabled();
    expect(screen.queryByTestId('login-stub')).toBeNull();
    // The next tap is the parent's own.
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await screen.findByTestId('login-stub')).toBeInTheDocument();
  });
});
