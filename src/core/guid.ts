/** The all-zero id: "no record", as the back end writes it. */
export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';
