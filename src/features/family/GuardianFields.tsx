// The basic-information pickers both guardian forms share: sex, nation and relation.

import { nationOptions, relationshipOptions, sexCode, sexOptions, type CodeEntry } from './codes';
import type { ParentInfo } from './records';
import { CodeFieldRow } from './form/fields';

export interface GuardianChoices {
  sex: CodeEntry | null;
  nation: CodeEntry | null;
  relation: CodeEntry | null;
}

/**
 * The pickers write their fields again when the form is saved. A list left unchosen (a stored
 * value that matches no entry) keeps the stored value.
 */
export function withChoices(record: ParentInfo, choices: GuardianChoices): ParentInfo {
  return {
    ...record,
    c_Sex: choices.sex ? sexCode(choices.sex) : record.c_Sex,
    c_Nation: choices.nation ? choices.nation.name : record.c_Nation,
    c_Call: choices.relation ? choices.relation.name : record.c_Call,
  };
}

export function firstChoices(): GuardianChoices {
  return { sex: sexOptions[0], nation: nationOptions[0], relation: relationshipOptions[0] };
}

interface Props {
  choices: GuardianChoices;
  onSex: (entry: CodeEntry) => void;
  onNation: (entry: CodeEntry) => void;
  onRelation: (entry: CodeEntry) => void;
  /** Stored values that match no entry, shown as they are until the user picks one. */
  storedNation?: string | null;
  storedRelation?: string | null;
}

export function GuardianChoiceFields({
  choices,
  onSex,
  onNation,
  onRelation,
  storedNation,
  storedRelation,
}: Props) {
  return (
    <>
      <CodeFieldRow
        label="性别"
        hint="请选择家长的性别"
        options={sexOptions}
        value={choices.sex}
        onChosen={onSex}
      />
      <CodeFieldRow
        label="民族"
        hint="请选择家长的民族"
        options={nationOptions}
        value={choices.nation}
        unlistedText={storedNation}
        onChosen={onNation}
      />
      <CodeFieldRow
        label="关系"
        hint="请选择与宝宝的关系"
        options={relationshipOptions}
        value={choices.relation}
        unlistedText={storedRelation}
        onChosen={onRelation}
      />
    </>
  );
}
