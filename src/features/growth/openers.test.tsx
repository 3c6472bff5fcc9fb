import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyUserRecord, type UserRecord } from '../../core/user';
import { UserService } from '../../core/userService';
import type { Navigator, StackEntry } from '../../ui';
import { newChildInfo, openChildPicker, type ChildPickerPageProps } from '../family';
import type { GameObservationPageProps } from './GameObservationPage';
import {
  openEmotionStatistics,
  openGameObservation,
  openHubAgeStages,
  openHubTermEvaluations,
} from './openers';
import { gameRecord } from './records';

vi.mock('../family', async (original) => ({
  ...(await original<typeof import('../family')>()),
  openChildPicker: vi.fn(async () => undefined),
}));

const user: UserRecord = { ...emptyUserRecord(), c_SchoolID: 'K1', c_RelatedID: 'R1' };
const child = newChildInfo({ c_ID: 'S1', c_ClassID: 'C1', c_Name: '小雨' });

let pushed: StackEntry[];
let navigator: Navigator;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pushed = [];
  navigator = {
    navigateTo: vi.fn(async () => undefined),
    push: vi.fn(async (entry: StackEntry) => {
      pushed.push(entry);
      return undefined;
    }),
  } as unknown as Navigator;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(openChildPicker).mockClear();
});

const storedUser = (value: UserRecord | null | Error) =>
  vi
    .spyOn(UserService, 'getLocalUserInfo')
    .mockImplementation(async () => (value instanceof Error ? Promise.reject(value) : value));

/** The chooser's arguments and its callback. */
function chooser(): ChildPickerPageProps {
  expect(openChildPicker).toHaveBeenCalledTimes(1);
  return vi.mocked(openChildPicker).mock.calls[0][1];
}

describe('the hub tiles', () => {
  it('open the emotion page for the stored user, and nothing without one', async () => {
    storedUser(user);
    await openEmotionStatistics(navigator);
    expect(navigator.navigateTo).toHaveBeenCalledWith(
      '/inAppWebView',
      expect.objectContaining({
        title: '宝宝情绪统计',
        url: expect.stringContaining('feelingstaticDay.html?kindergartenID=K1&token=1&id=R1'),
      }),
    );
    vi.mocked(navigator.navigateTo).mockClear();
    storedUser(null);
    await openEmotionStatistics(navigator);
    storedUser(new SyntaxError('user-info is not JSON'));
    await expect(openEmotionStatistics(navigator)).resolves.toBeUndefined();
    expect(navigator.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['成长建议', openHubTermEvaluations, 'term-evaluations', '小雨 成长建议'],
    ['成长阶段', openHubAgeStages, 'age-stages', '小雨 成长阶段'],
  ])('%s asks for a child first, even without a stored user', async (_, open, name, title) => {
    storedUser(null);
    await open(navigator);
    const props = chooser();
    expect(props).toMatchObject({ title: '选择宝宝', byParent: true, fourPerRow: true });
    props.onSelected?.(child);
    expect(pushed.map((e) => e.options.name)).toEqual([name]);
    const page = pushed[0].options.render() as ReactElement<{ title: string; code: string }>;
    expect(page.props).toMatchObject({ title, code: '' });
  });

  it.each([
    ['the stored user', user, 1],
    ['no stored user', null, 0],
  ])('a game chosen with %s opens its observation page %i time(s)', async (_, stored, times) => {
    storedUser(stored);
    await openGameObservation(navigator);
    chooser().onSelected?.(child);
    const page = pushed[0].options.render() as ReactElement<GameObservationPageProps>;
    expect(page.props).toMatchObject({ title: '选择游戏', childMode: true, child });
    const game = { ...gameRecord.empty(), c_ID: 'G1' };
    page.props.onGameSelected?.(game);
    expect(navigator.navigateTo).toHaveBeenCalledTimes(times);
    if (times) {
      expect(vi.mocked(navigator.navigateTo).mock.calls[0][1]).toEqual({
        title: '游戏观察',
        code: '',
        url: 'http://localhost:8081/assets/www/views/gamedetail.html?studentid=S1&classid=C1&gameid=G1&token=1&id=R1',
      });
    }
  });
});
