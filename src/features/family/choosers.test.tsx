import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiResult } from '../../core/callApi';
import { NavigationHost, NotFoundPage, type RoutePageProps } from '../../ui';
import { ClassApi, StudentApi } from './api';
import { ChildPickerPage } from './ChildPickerPage';
import { ClassPickerPage } from './ClassPickerPage';
import type { ChildInfo, ClassInfo } from './records';

vi.mock('./api', () => ({
  StudentApi: { fetchStudentsOfParent: vi.fn(), fetchStudentsOfClass: vi.fn() },
  ClassApi: { getClassInfoList: vi.fn() },
  GuardianApi: {},
}));

const children = Array.from({ length: 7 }, (_, i) => ({
  c_ID: `c${i}`,
  c_Name: `宝宝${i}`,
  c_Sex: i === 0 ? 1 : i === 1 ? 2 : null,
}));
const ok = (data: unknown) => apiResult(JSON.stringify(data), true);

function show(Page: ComponentType<RoutePageProps>) {
  return render(
    <NavigationHost
      routes={{ '/': Page }}
      notFound={() => <NotFoundPage />}
      initialUrl="http://localhost/"
      useHistory={false}
    />,
  );
}

afterEach(() => {
  vi.clearAllMocks();
});

describe('the child chooser', () => {
  it.each([
    [true, 4],
    [false, 5],
  ])(
    'lays seven children out %s → %i a row and hands a tapped one over each time',
    async (four, columns) => {
      vi.mocked(StudentApi.fetchStudentsOfParent).mockResolvedValue(ok(children));
      const picked: ChildInfo[] = [];
      show(() => (
        <ChildPickerPage
          title="选择宝宝"
          byParent
          classId="k9"
          fourPerRow={four}
          onSelected={(c) => picked.push(c)}
        />
      ));
      const tiles = await screen.findAllByTestId('child-tile');
      expect(tiles).toHaveLength(7);
      expect(tiles[0].parentElement).toHaveAttribute('data-columns', String(columns));
      expect(screen.getByText('请选择要查看的宝宝')).toBeInTheDocument();
      expect(tiles[0].querySelector('img')).toHaveAttribute(
        'src',
        expect.stringMatching(/Male_head\.png$/),
      );
      expect(tiles[2].querySelector('img')).toHaveAttribute(
        'src',
        expect.stringMatching(/Famale_head\.png$/),
      );
      expect(StudentApi.fetchStudentsOfClass).not.toHaveBeenCalled();
      await userEvent.click(tiles[3]);
      await userEvent.click(tiles[3]);
      expect(picked.map((c) => c.c_ID)).toEqual(['c3', 'c3']);
      expect(screen.getByTestId('child-picker-page')).toBeInTheDocument();
    },
  );

  it('asks for the class’s children when not listing the parent’s, and shows an empty reply as empty', async () => {
    vi.mocked(StudentApi.fetchStudentsOfClass).mockResolvedValue(ok([]));
    show(() => <ChildPickerPage title="选择宝宝" byParent={false} classId="k9" fourPerRow />);
    expect(await screen.findByTestId('empty-view')).toBeInTheDocument();
    expect(StudentApi.fetchStudentsOfClass).toHaveBeenCalledWith('k9');
    expect(screen.queryByText('请选择要查看的宝宝')).toBeNull();
  });
});

describe('the class chooser', () => {
  it('lists the public entry first and reloads from the error view', async () => {
    vi.mocked(ClassApi.getClassInfoList)
      .mockResolvedValueOnce(apiResult('服务器错误', false))
      .mockResolvedValueOnce(
        ok([{ c_ID: 'v1', c_ClassID: 'k1', c_ClassLevel: '中班', c_ClassName: '向日葵班' }]),
      );
    const picked: ClassInfo[] = [];
    show(() => (
      <ClassPickerPage title="班级视频" publicLabel="公共视频" onSelected={(c) => picked.push(c)} />
    ));
    const error = await screen.findByTestId('error-view');
    await act(async () => {
      await userEvent.click(within(error).getByRole('button', { name: '点击刷新' }));
    });
    const rows = await screen.findAllByTestId('class-row');
    expect(rows.map((r) => r.textContent)).toEqual(['公共视频', '中班 向日葵班']);
    await userEvent.click(rows[0]);
    expect(picked[0].c_ClassID).toBe('00000000-0000-0000-0000-000000000000');
  });
});
