import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, type RoutePageProps } from '../navigation';
import { ThumbnailBand, type BandAttachment } from './ThumbnailBand';

const attachment = (name: string): BandAttachment => ({
  c_ID: `id-${name}`,
  c_Name: name,
  c_Url: `http://localhost:5080/upload/${name}.jpg`,
  c_ThumbnailUrl: `http://localhost:5080/upload/${name}-t.jpg`,
  customColumns: null,
});

function mountBand(attachments: BandAttachment[], viewer: 'question' | 'reply') {
  function Page(_: RoutePageProps) {
    return <ThumbnailBand attachments={attachments} viewer={viewer} testId="band" />;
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
    mountBand([], 'reply');
    expect(screen.queryByTestId('band')).toBeNull();
  });

  it.each(['question', 'reply'] as const)(
    'a tap on a %s thumbnail opens the viewer on that picture, with no sheet',
    async (viewer) => {
      const three = ['a', 'b', 'c'].map(attachment);
      mountBand(three, viewer);
      const tiles = within(screen.getByTestId('band')).getAllByRole('button');
      expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['a', 'b', 'c']);
      await act(async () => fireEvent.click(tiles[2]));
      const shown = screen.getByTestId('attachment-viewer');
      expect(within(shown).getByTestId('viewer-counter')).toHaveTextContent('3/3');
      expect(shown.querySelector('[data-current="true"] img')).toHaveAttribute(
        'src',
        three[2].c_Url,
      );
      const pager = screen.getByTestId('photo-pager');
      fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100, clientY: 100 });
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 100 });
      expect(screen.queryByTestId('action-sheet')).toBeNull();
    },
  );

  it('names a thumbnail without a file name by its place', () => {
    mountBand([{ ...attachment('a'), c_Name: null }], 'question');
    expect(screen.getByRole('button', { name: '图片 1' })).toBeTruthy();
  });
});
