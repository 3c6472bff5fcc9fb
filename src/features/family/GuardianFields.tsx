// The basic-information pickers both guardian forms share: sex, nation and relation.

import { nationOptions, relationshipOptions, sexCode, sexOptions, type CodeEntry } from './codes';
import type { ParentInfo } from './records';
import { CodeFieldRow } from '../../ui';

export interface GuardianChoices {
  sex: CodeEntry | null;
  nation: CodeEntry | null;
  relation: CodeEntry | null;
}

export type ChoiceKey = keyof GuardianChoices;

/** The record field the picker `key` writes from its entry. */
export function choicePatch(key: ChoiceKey, entry: CodeEntry): Partial<ParentInfo> {
  if (key === 'sex') return { c_Sex: sexCode(entry) };
  if (key === 'nation') return { c_Nation: entry.name };
  return { c_Call: entry.name };
}

const choiceKeys: readonly ChoiceKey[] = ['sex', 'nation', 'relation'];

/**
 * The pickers write their fields again when the form is saved. A list left unchosen (a stored
 * value that matches no entry) keeps the stored value.
 */
export function withChoices(record: ParentInfo, choices: GuardianChoices): ParentInfo {
  const saved = { ...record };
  for (const key of choiceKeys) {
    const entry = choices[key];
    if (entry) Object.assign(saved, choicePatch(key, entry));
  }
  return saved;
}

export function firstChoices(): GuardianChoices {
  return { sex: sexOptions[0], nation: nationOptions[0], relation: relationshipOptions[0] };
}

const pickers = [
  { key: 'sex', label: '性别', hint: '请选择家长的性别', options: sexOptions },
  { key: 'nation', label: '民族', hint: '请选择家长的民族', options: nationOptions },
  { key: 'relation', label: '关系', hint: '请选择与宝宝的关系', options: relationshipOptions },
] as const;

interface Props {
  choices: GuardianChoices;
  /** A picker's entry was chosen. */
  onChosen: (key: ChoiceKey, entry: CodeEntry) => void;
  /** Stored values that match no entry, shown as they are until the user picks one. */
  storedNation?: string | null;
  storedRelation?: string | null;
}

export function GuardianChoiceFields({ choices, onChosen, storedNation, storedRelation }: Props) {
  const unlisted = { sex: undefined, nation: storedNation, relation: storedRelation };
  return (
    <>
      {pickers.map(({ key, label, hint, options }) => (
        <CodeFieldRow
          key={key}
          label={label}
          hint={hint}
          options={options}
          value={choices[key]}
          unlistedText={unlisted[key]}
          onChosen={(entry) => onChosen(key, entry)}
        />
      ))}
    </>
  );
}
