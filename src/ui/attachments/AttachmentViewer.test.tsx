/*
 * Exercises the full-screen attachment viewers through a real navigation host, and the function
 * that picks the picture source. A button on a host page pushes the viewer with every flag off
 * unless a case turns it on; the case then presses the pager and reads the resulting sheet,
 * counter or callback. Timers are faked, so a press is held by advancing the clock, and choices
 * are clicked inside an async `act` so that the awaiting viewer code has run before the
 * assertions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, useNavigator, type RoutePageProps } from '../navigation';
import {
  attachmentImageOf,
  openAttachmentViewer,
  openReplyAttachmentViewer,
  type AttachmentLike,
  type AttachmentViewerProps,
} from './AttachmentViewer';

/**
 * The name also forms the address: `attachment('a')` points at `/upload/a.jpg`, which the address
 * cases below expect literally.
 */
const attachment = (name: string, customColumns: Record<string, unknown> | null = null) => ({
  c_Name: name,
  c_Url: `http://localhost:5080/upload/${name}.jpg`,
  customColumns,
});

function mountViewer(
  props: Partial<AttachmentViewerProps<AttachmentLike>> & { attachments: AttachmentLike[] },
  open = openAttachmentViewer,
) {
  // The openers need a navigator, and `useNavigator` is a hook, so the call has to come from a
  // component rendered by the host.
  function Page(_: RoutePageProps) {
    const navigator = useNavigator();
    return (
      <button
        type="button"
        onClick={() =>
          void open(navigator, {
            initialIndex: 0,
            longPressEnabled: false,
            canDelete: false,
            canSaveToMyAlbum: false,
            ...props,
          })
        }
      >
        open
      </button>
    );
  }
  render(
    <NavigationHost routes={{ '/': Page }} notFound={Page} initialUrl="/" useHistory={false} />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return screen.getByTestId('attachment-viewer');
}

/**
 * The 600 ms must outlast the pager's `longPressMs`, whose timer starts on pointer down; the
 * pointer stays at one spot, since a swipe or pan would cancel that timer.
 */
function longPress() {
  const pager = screen.getByTestId('photo-pager');
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100, clientY: 100 });
  act(() => {
    vi.advanceTimersByTime(600);
  });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 100 });
  // By touch, the lifted finger's click lands on what is under it now: the sheet's barrier.
  const barriers = screen.queryAllByTestId('modal-barrier');
  // The last barrier belongs to the topmost sheet. The sheet has to survive this click, which is
  // why the pager calls `swallowLiftClick` when the press fires. Without a sheet the click goes to
  // the pager.
  fireEvent.click(barriers.length > 0 ? barriers[barriers.length - 1] : pager);
}

const sheetEntries = () =>
  within(screen.getByTestId('action-sheet'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('attachment viewers', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Shared by several cases, so none may change it. The arrow keeps `map` from passing its index
  // as `customColumns`.
  const five = ['a', 'b', 'c', 'd', 'e'].map((n) => attachment(n));

  it.each([
    ['AttachmentViewer', openAttachmentViewer],
    ['ReplyAttachmentViewer', openReplyAttachmentViewer],
  ])('%s opens on the given index with its counter', (_name, open) => {
    // Index 2 has a neighbour on each side, so pages 1, 2 and 3 are mounted; at either end of the
    // list there would be two.
    const viewer = mountViewer({ attachments: five, initialIndex: 2 }, open);
    expect(within(viewer).getByTestId('viewer-counter')).toHaveTextContent('3/5');
    const current = viewer.querySelector('[data-current="true"] img');
    expect(current).toHaveAttribute('src', five[2].c_Url);
    // Only the page on screen and its neighbours exist.
    expect(viewer.querySelectorAll('[data-testid="pager-page"]')).toHaveLength(3);
  });

  it('a long press does nothing while the flag is off', () => {
    const onAction = vi.fn();
    mountViewer({ attachments: five, onAction });
    longPress();
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it('offers only the allowed entries and hands every chosen key on, "Cancel" included', async () => {
    const onAction = vi.fn();
    mountViewer({
      attachments: five,
      initialIndex: 1,
      longPressEnabled: true,
      canDelete: true,
      onAction,
    });
    longPress();
    expect(screen.getByTestId('action-sheet')).toHaveTextContent('相片功能');
    // `canSaveToMyAlbum` keeps its default of false, so the save entry is missing.
    expect(sheetEntries()).toEqual(['删除', '取消']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(onAction).toHaveBeenCalledWith('Cancel', five[1]);
  });

  it('a sheet dismissed without a choice calls nothing', async () => {
    const onAction = vi.fn();
    mountViewer({ attachments: five, longPressEnabled: true, canSaveToMyAlbum: true, onAction });
    longPress();
    expect(sheetEntries()).toEqual(['保存到我的相册', '取消']);
    const barriers = screen.getAllByTestId('modal-barrier');
    // This tap is a separate one, after the lift click inside `longPress`, and so does close the
    // sheet. The viewer gets `undefined` as the key and returns before reaching `onAction`.
    await act(async () => fireEvent.click(barriers[barriers.length - 1]));
    await act(async () => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('follows a removal by the opener, keeping the counter inside the list', async () => {
    const list: AttachmentLike[] = ['a', 'b', 'c'].map((n) => attachment(n));
    // Removes in place, because the viewer keeps reading the array it was given; `indexOf` matches
    // the record by identity.
    const onAction = vi.fn((_key: string, item: AttachmentLike) => {
      list.splice(list.indexOf(item), 1);
    });
    const viewer = mountViewer({
      attachments: list,
      initialIndex: 2,
      longPressEnabled: true,
      canDelete: true,
      onAction,
    });
    longPress();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    // The index is still 2 while two records remain, so it is clamped to min(1, 2) = 1 and shown
    // as 2/2.
    expect(within(viewer).getByTestId('viewer-counter')).toHaveTextContent('2/2');
  });
});

describe('attachmentImageOf', () => {
  it.each([
    [
      'an uploaded image loads from its address',
      attachment('a'),
      'http://localhost:5080/upload/a.jpg',
    ],
    [
      'custom columns without "imageData"',
      attachment('a', { other: 1 }),
      'http://localhost:5080/upload/a.jpg',
    ],
    [
      'a picked image held as an object URL',
      { ...attachment('a', { imageData: 'blob:x/1' }), c_Url: '' },
      'blob:x/1',
    ],
    [
      'a picked image held as base64',
      { ...attachment('a', { imageData: 'AAEC' }), c_Url: '' },
      'data:image/jpeg;base64,AAEC',
    ],
    ['no address at all', { ...attachment('a'), c_Url: '' }, null],
  ])('%s', (_name, record, expected) => {
    // A `blob:` address passes unchanged, while text with neither a `blob:` nor a `data:` prefix
    // is taken as base64 and gets the JPEG data prefix.
    expect(attachmentImageOf(record)).toBe(expected);
  });
});
