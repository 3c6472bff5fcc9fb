import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dateTimeFromDate } from '../../core/dateTime';
import { LocaleScope } from '../../l10n';
import { NavigationHost, type RoutePageProps } from '../navigation';
import { ChoiceFieldRow, DateFieldRow } from './fields';

const day = dateTimeFromDate(new Date(2024, 8, 1));

function Fields(_props: RoutePageProps) {
  return (
    <>
      <DateFieldRow
        label="出生日期"
        value={day}
        first={day}
        last={day}
        onPicked={() => undefined}
      />
      <ChoiceFieldRow
        label="关系"
        hint="请选择"
        options={['爸爸', '妈妈']}
        value="妈妈"
        textOf={(o) => o}
        onChosen={() => undefined}
      />
    </>
  );
}

function renderIn(languageCode: string, countryCode: string) {
  render(
    <LocaleScope locale={{ languageCode, countryCode }}>
      <NavigationHost
        routes={{ '/': Fields }}
        notFound={Fields}
        initialUrl="/"
        useHistory={false}
      />
    </LocaleScope>,
  );
}

describe('field rows', () => {
  it.each([
    ['zh', 'CN', '2024/9/1'],
    ['en', 'US', '9/1/2024'],
  ])('show a date in the app’s locale %s_%s', async (languageCode, countryCode, shown) => {
    renderIn(languageCode, countryCode);
    expect(await screen.findByRole('button', { name: `出生日期：${shown}` })).toHaveTextContent(
      shown,
    );
  });

  it('name a picker by its label and its chosen value', async () => {
    renderIn('zh', 'CN');
    expect(await screen.findByRole('button', { name: '关系：妈妈' })).toHaveTextContent('妈妈');
  });
});
