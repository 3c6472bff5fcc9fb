// What other features and the shell may use of the family feature.

export {
  ChildManageRoute,
  ParentManageRoute,
  openChildDetail,
  openChildPicker,
  openClassChooser,
  type ClassChooserRequest,
} from './familyPageOpeners';
export { configureFamilyOpeners, type FamilyOpeners } from './outsideOpeners';
export { ChildListPage, type ChildListPageProps } from './ChildListPage';
export { ChildDetailPage, type ChildDetailPageProps } from './ChildDetailPage';
export { ChildPickerPage, type ChildPickerPageProps } from './ChildPickerPage';
export { ClassPickerPage, type ClassPickerPageProps } from './ClassPickerPage';
export { GuardianListPage, type GuardianListPageProps } from './GuardianListPage';
export { GuardianEditPage } from './GuardianEditPage';
export { ClassApi, GuardianApi, StudentApi } from './api';
export {
  childInfoFromJson,
  childInfoToJson,
  classDisplayName,
  classInfoFromJson,
  classInfoToJson,
  newChildInfo,
  newClassInfo,
  newParentInfo,
  parentInfoFromJson,
  parentInfoToJson,
  publicClassEntry,
  type ChildInfo,
  type ClassInfo,
  type ParentInfo,
} from './records';
export {
  classLevelName,
  nationOptions,
  relationshipOptions,
  sexOptions,
  type CodeEntry,
} from './codes';
