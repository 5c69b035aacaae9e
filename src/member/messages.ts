/** The message of every failed account request on the member screens. */
export const FAILURE_MESSAGE = '請求失敗，請稍後再試';
