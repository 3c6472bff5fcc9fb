// The checks of the family forms, in the order their messages are joined.

import {
  checkChosen,
  checkPassword,
  checkPhone,
  checkRequired,
  type FieldErrors,
} from '../../core/formChecks';

export function childFormErrors(
  name: string | null,
  nickName: string | null,
  chosenClass: unknown,
): FieldErrors {
  const errors: FieldErrors = {};
  checkRequired(errors, 'Name', name, '姓名必填');
  checkRequired(errors, 'NickName', nickName, '昵称必填');
  checkChosen(errors, 'Class', chosenClass, '班级必选');
  return errors;
}

export function guardianAddErrors(
  name: string | null,
  phone: string | null,
  password: string | null,
  confirmation: string | null,
): FieldErrors {
  const errors: FieldErrors = {};
  checkRequired(errors, 'Name', name, '姓名必填');
  checkPhone(errors, phone);
  checkPassword(errors, password, confirmation);
  return errors;
}

export function guardianEditErrors(name: string | null): FieldErrors {
  const errors: FieldErrors = {};
  checkRequired(errors, 'Name', name, '姓名必填');
  return errors;
}
