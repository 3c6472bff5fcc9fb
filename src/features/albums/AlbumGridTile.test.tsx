import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigationHost } from '../../testing/navigation';
import { pushPage, showMessage } from '../../ui';
import { AlbumGridTile, GridTileStyle, type AlbumGridTileProps } from './AlbumGridTile';
import { newAlbumView } from './records';

const album = newAlbumView({ c_ID: 'a', c_Name: 'A', c_ClassName: 'B', c_Count: 12 });

async function mountTile(props: Partial<AlbumGridTileProps>) {
  const navigator = await mountNavigationHost();
  const tile = (
    <AlbumGridTile
      album={album}
      style={GridTileStyle.twoLine}
      actionsEnabled={false}
      showClassName
      pageBuilder={() => <div>photos page</div>}
      {...props}
    />
  );
  act(() => void pushPage(navigator, 'tile', () => tile));
  await screen.findByTestId('album-tile');
  return navigator;
}

function holdCover() {
  const cover = screen.getAllByRole('button', { name: 'A' }).at(-1)!;
  fireEvent.pointerDown(cover);
  act(() => {
    vi.advanceTimersByTime(600);
  });
  fireEvent.pointerUp(cover);
  // The click that may end a long press is swallowed for a moment after the lift.
  act(() => {
    vi.advanceTimersByTime(500);
  });
}

describe('AlbumGridTile', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the name, the class and the count, "未知" for a missing name, the placeholder without a cover', async () => {
    await mountTile({ album: { ...album, c_Name: null, c_ShowImg: '' } });
    const tile = screen.getByTestId('album-tile');
    expect(tile).toHaveTextContent('未知');
    expect(tile).toHaveTextContent('B');
    expect(tile).toHaveTextContent('12张');
    expect(tile.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/photos\.png$/));
  });

  it('with the actions off, a long press neither opens a sheet nor dismisses the bar', async () => {
    const onAction = vi.fn();
    const navigator = await mountTile({ onAction });
    act(() => showMessage(navigator, '提示', { duration: 0 }));
    holdCover();
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(onAction).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'A (B) 12张', ['上传相片', '编辑', '删除']],
    [false, 'A 12张', ['编辑', '删除']],
  ])(
    'with the class name %s the sheet reads %s and offers %j',
    async (showClassName, message, entries) => {
      const onAction = vi.fn();
      await mountTile({ actionsEnabled: true, showClassName, onAction });
      holdCover();
      const sheet = await screen.findByTestId('action-sheet');
      expect(sheet).toHaveTextContent('相册功能');
      expect(sheet).toHaveTextContent(message);
      const buttons = within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent);
      expect(buttons).toEqual([...entries, '取消']);
      await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '取消' })));
      await act(async () => {
        vi.advanceTimersByTime(400);
      });
      await vi.waitFor(() => expect(onAction).toHaveBeenCalledWith(album, 'Cancel'));
    },
  );
});
