import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiResult } from '../../core/callApi';
import { mountNavigationHost } from '../../testing/navigation';
import type { Navigator } from '../../ui';
import { ClassApi } from './api';
import { configureFamilyOpeners, openAgeStages } from './outsideOpeners';
import { openClassChooser } from './familyPageOpeners';
import { newChildInfo } from './records';

vi.mock('./api', () => ({
  StudentApi: {},
  ClassApi: { getClassInfoList: vi.fn() },
  GuardianApi: {},
}));

let navigator: Navigator;
const showHome = async () => {
  navigator = await mountNavigationHost();
};

afterEach(() => {
  vi.clearAllMocks();
});

describe('openers of other features', () => {
  it('open an empty page under the coming title until a feature hands its own in', async () => {
    await showHome();
    await act(async () => void openAgeStages(navigator, newChildInfo({ c_Name: '张小雨' })));
    expect(await screen.findByRole('heading', { name: '张小雨 成长阶段' })).toBeInTheDocument();
  });

  it('the class chooser opens the chosen class through the handed-in opener', async () => {
    vi.mocked(ClassApi.getClassInfoList).mockResolvedValue(
      apiResult(JSON.stringify([{ c_ID: 'k1', c_ClassName: '小一班' }]), true),
    );
    const openClassContent = vi.fn(async () => undefined);
    const ageStages = vi.fn(async () => undefined);
    configureFamilyOpeners({ openClassContent });
    configureFamilyOpeners({ openAgeStages: ageStages });
    await showHome();
    await act(
      async () =>
        void openClassChooser(navigator, { target: 'album', title: '班级相册', code: 'c' }),
    );
    await userEvent.click(await screen.findByRole('button', { name: /小一班/ }));
    expect(openClassContent).toHaveBeenCalledWith(
      navigator,
      'album',
      expect.objectContaining({ c_ID: 'k1' }),
      '小一班',
    );
    // A later call keeps what an earlier one handed in.
    await openAgeStages(navigator, newChildInfo());
    expect(ageStages).toHaveBeenCalledTimes(1);
  });
});
