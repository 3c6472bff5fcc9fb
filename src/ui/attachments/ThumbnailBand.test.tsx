/*
 * Exercises the thumbnail band inside a real navigation host: when it renders, how its tiles are
 * labelled, and what a tap opens. The opener is passed in as a prop, so a tap travels from the
 * tile through the real opener to a viewer on the stack. Fake timers then allow a long press on
 * that viewer, to show that the band leaves the sheet disabled.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, type RoutePageProps } from '../navigation';
import { openAttachmentViewer, openReplyAttachmentViewer } from './AttachmentViewer';
import { ThumbnailBand, type BandAttachment, type ThumbnailBandProps } from './ThumbnailBand';

/**
 * The thumbnail's address differs from the full one by `-t`, so the `src` check below can tell
 * which of the two the viewer loads.
 */
const attachment = (name: string): BandAttachment => ({
  c_ID: `id-${name}`,
  c_Name: name,
  c_Url: `http://localhost:5080/upload/${name}.jpg`,
  c_ThumbnailUrl: `http://localhost:5080/upload/${name}-t.jpg`,
  customColumns: null,
});

function mountBand(
  attachments: BandAttachment[],
  openViewer: ThumbnailBandProps<BandAttachment>['openViewer'] = openAttachmentViewer,
) {
  function Page(_: RoutePageProps) {
    return <ThumbnailBand attachments={attachments} openViewer={openViewer} testId="band" />;
  }
  render(
    <NavigationHost routes={{ '/': Page }} notFound={Page} initialUrl="/" useHistory={false} />,
  );
}

describe('the thumbnail band', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes no room without attachments', () => {
    mountBand([]);
    expect(screen.queryByTestId('band')).toBeNull();
  });

  it.each([
    ['a question', openAttachmentViewer],
    ['a reply', openReplyAttachmentViewer],
  ])(
    'a tap on a thumbnail of %s opens its viewer on that picture, with no sheet',
    async (_, open) => {
      const three = ['a', 'b', 'c'].map(attachment);
      // The mock wraps the real opener: it records its arguments and still pushes the viewer.
      const openViewer = vi.fn(open<BandAttachment>);
      mountBand(three, openViewer);
      const tiles = within(screen.getByTestId('band')).getAllByRole('button');
      expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual([
        '图片 1',
        '图片 2',
        '图片 3',
      ]);
      await act(async () => fireEvent.click(tiles[2]));
      // The band hands over its own array with the tile's zero-based place, so the third tile
      // gives `initialIndex` 2 and the counter 3/3.
      expect(openViewer).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ attachments: three, initialIndex: 2 }),
      );
      const shown = screen.getByTestId('attachment-viewer');
      expect(within(shown).getByTestId('viewer-counter')).toHaveTextContent('3/3');
      expect(shown.querySelector('[data-current="true"] img')).toHaveAttribute(
        'src',
        three[2].c_Url,
      );
      const pager = screen.getByTestId('photo-pager');
      fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100, clientY: 100 });
      // Held as long as the press that opens the sheet in the viewer's own tests; here
      // `longPressEnabled` is false, so the pager gets no handler and starts no timer.
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 100 });
      expect(screen.queryByTestId('action-sheet')).toBeNull();
    },
  );

  // The label comes from the index alone, so a null `c_Name` still yields a usable one.
  it('names a thumbnail by its place, with or without a file name', () => {
    mountBand([{ ...attachment('IMG_2034.jpg') }, { ...attachment('a'), c_Name: null }]);
    expect(screen.getAllByRole('button').map((t) => t.getAttribute('aria-label'))).toEqual([
      '图片 1',
      '图片 2',
    ]);
  });
});
