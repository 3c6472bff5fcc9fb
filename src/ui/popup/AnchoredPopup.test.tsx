/*
 * Opens real popups inside a `NavigationHost` and checks how they are announced and when a press
 * on a row closes them. Each test goes through `mount`, which renders a page, clicks its menu
 * button and confirms one active popup before the test acts on the row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationHost, type RoutePageProps } from '../navigation';
import { AnchoredPopup, PopupMenuItemButton, usePopupClose } from './AnchoredPopup';

/**
 * A closed popup stays mounted as leaving for its exit time, so the phase has to be part of the
 * query or a closed one would still be counted.
 */
const active = (name: string) =>
  document.querySelectorAll(`[data-entry="${name}"][data-phase="active"]`);

function mount(row: () => React.ReactNode) {
  function Page(_: RoutePageProps) {
    return (
      <div>
        page
        <AnchoredPopup builder={row}>
          <button type="button">menu</button>
        </AnchoredPopup>
      </div>
    );
  }
  render(
    <NavigationHost routes={{ '/': Page }} notFound={Page} initialUrl="/" useHistory={false} />,
  );
  // The button has no handler of its own; the click bubbles up to the anchor span, which opens the
  // popup.
  fireEvent.click(screen.getByRole('button', { name: 'menu' }));
  expect(active('popup')).toHaveLength(1);
}

/**
 * `usePopupClose` reads a context that exists only inside the bubble, so it has to be called from
 * a component rendered there, not from the page that supplies the builder.
 */
function SelfClosingRow({ onPressed }: { onPressed: () => void }) {
  const close = usePopupClose();
  return (
    <PopupMenuItemButton
      onPressed={() => {
        close();
        onPressed();
      }}
    >
      row
    </PopupMenuItemButton>
  );
}

describe('AnchoredPopup', () => {
  it('is one dialog, named as the menu it is', () => {
    mount(() => <div role="menu">新建相册</div>);
    expect(screen.getAllByRole('dialog')).toEqual([screen.getByRole('dialog', { name: '菜单' })]);
  });
});

describe('PopupMenuItemButton', () => {
  it.each([
    ['a handler answering nothing closes the popup', () => undefined, true, false],
    ['a handler answering false closes the popup', () => false, true, false],
    ['a handler answering true leaves it open', () => true, true, true],
    ['without the close flag the popup stays open', () => undefined, false, true],
  ])('%s', (_name, answer, closeOnPress, staysOpen) => {
    // Only a strict `true` keeps the popup open, and `closeOnPress={false}` does so whatever the
    // handler answers.
    const onPressed = vi.fn(answer);
    mount(() => (
      <PopupMenuItemButton onPressed={onPressed} closeOnPress={closeOnPress}>
        row
      </PopupMenuItemButton>
    ));
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'row' })));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(active('popup')).toHaveLength(staysOpen ? 1 : 0);
    expect(screen.getByText('page')).toBeInTheDocument();
  });

  it('closes the popup without a handler', () => {
    mount(() => <PopupMenuItemButton>row</PopupMenuItemButton>);
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'row' })));
    expect(active('popup')).toHaveLength(0);
  });

  // The row closes the popup, then the button closes it again by default. The second close names
  // the same entry, which is no longer active, so it does nothing; a pop of whatever is on top
  // could have hit the page.
  it('a handler that closes the popup itself closes nothing beneath it', () => {
    const onPressed = vi.fn();
    mount(() => <SelfClosingRow onPressed={onPressed} />);
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'row' })));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(active('popup')).toHaveLength(0);
    expect(document.querySelectorAll('[data-phase="active"]').length).toBeGreaterThan(0);
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});
