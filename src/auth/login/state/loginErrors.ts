import { errorMessageOf } from '@/errors/errorMessage';

/** The failure's own message when it carries one (empty texts included), else none. */
export function failureMessageOf(error: unknown): string | undefined {
  if (
    error &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return undefined;
}

/** Post-login failures name themselves by message, or by a fixed code when they carry none. */
export function userStateFailureCode(error: unknown): string {
  return errorMessageOf(error, 'user_state_failed');
}
