/*
 * Renders the field rows and reads back what a user sees or a screen reader announces. The date
 * and choice rows go inside a locale scope and a navigation host, since both use the navigator and
 * the date row takes its format from the locale. The text area needs neither and is rendered
 * alone, with its value held by the test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dateTimeFromDate } from '../../core/dateTime';
import { LocaleScope } from '../../l10n';
import { NavigationHost, type RoutePageProps } from '../navigation';
import { ChoiceFieldRow, DateFieldRow, TextAreaFieldRow } from './fields';

/**
 * Months count from 0 in Date, so 8 is September and the day reads 2024/9/1.
 */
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
    // The locale comes only from the scope, so the same day must read 9/1/2024 under en_US
    // whatever the machine running the test uses.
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

describe('the text area counter', () => {
  // Characters outside the basic plane take two UTF-16 units, as the input's limit counts them.
  const cases: [string, string, string][] = [
    ['plain text', '你好', '2/8'],
    ['emoji at the limit', '😀😀😀😀', '8/8'],
    ['emoji cut at the limit', '😀😀😀😀😀', '8/8'],
    ['an emoji that no longer fits is left out whole', 'a😀😀😀😀', '7/8'],
  ];
  it.each(cases)('%s reads the same unit as the limit', (_name, typed, counter) => {
    // A plain variable stands for the parent's state. Changing it draws nothing, so the row is
    // built again and passed to rerender before the counter is read.
    let value = '';
    const row = () => (
      <TextAreaFieldRow
        label="内容"
        hint=""
        value={value}
        maxLength={8}
        onChange={(t) => (value = t)}
      />
    );
    const { rerender } = render(row());
    // Setting the value from code bypasses the browser's maxLength, so the cut comes from the
    // row's own change handler. For "a" and four emoji, 9 units, a cut at 8 would end on half an
    // emoji; that half is dropped too, giving 7/8.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    rerender(row());
    expect(screen.getByText(counter)).toBeTruthy();
  });
});
