// The checks of form fields. Each check stores its message under its key and returns it;
// the messages are joined in the order the checks ran for the one error bar of a failed save.

export type FieldErrors = Record<string, string>;

// The back end's own text carries a backspace between "码" and "为"; it is kept as it is.
export const phoneLengthMessage = '手机号码\b为11位数字';

const isEmptyText = (value: string | null | undefined) => value == null || value.length === 0;

/** Only emptiness counts: a name of blanks passes. */
export function checkRequired(
  errors: FieldErrors,
  key: string,
  value: string | null | undefined,
  message: string,
): string | null {
  if (!isEmptyText(value)) return null;
  errors[key] = message;
  return message;
}

export function checkChosen(errors: FieldErrors, key: string, value: unknown, message: string) {
  if (value != null) return null;
  errors[key] = message;
  return message;
}

export function checkPhone(errors: FieldErrors, phone: string | null | undefined): string | null {
  let message: string | null = null;
  if (isEmptyText(phone)) message = '手机号码必填';
  else if (phone!.length !== 11) message = phoneLengthMessage;
  if (message) errors.PhoneNumber = message;
  return message;
}

export function checkPassword(
  errors: FieldErrors,
  password: string | null | undefined,
  confirmation: string | null | undefined,
): string | null {
  let message: string | null = null;
  if (isEmptyText(password) && isEmptyText(confirmation)) message = '密码与确认密码必填';
  else if ((password ?? '') !== (confirmation ?? '')) message = '密码与确认密码不一致';
  if (message) errors.Password = message;
  return message;
}

/** "姓名必填!\r\n昵称必填!": each message followed by "!", one per line. */
export function joinedErrors(errors: FieldErrors): string {
  return Object.values(errors)
    .map((message) => `${message}!`)
    .join('\r\n');
}
