/*
 * Holds the checks that useStepAdvance runs on the stored setup form when NEXT is pressed. Each
 * returns the message to show, or null when the step may be left.
 */
import { hasShopSignIn } from '../../../session/onboarding';
import type { SetupForm } from '../../../session/types';

// What each setup step checks before the next one; the final setup checks all again.

export function companyStepError(form: SetupForm): string | null {
  return form.companyName.trim() && form.companySlug.trim() ? null : 'Company name is required.';
}

export function accountStepError(form: SetupForm): string | null {
  // The username is judged without its outer blanks, the password by its full length: 7 characters
  // fail, 8 pass.
  if (!form.username.trim() || form.password.length < 8) {
    return 'Username required. Password min 8 characters.';
  }
  return form.password === form.confirmPassword ? null : 'Passwords do not match.';
}

export function ecomStepError(form: SetupForm): string | null {
  if (form.ecomProvider === 'none') return null;
  // Reached only with a platform chosen; both the address and a sign-in that hasShopSignIn accepts
  // are needed.
  return form.ecomStoreUrl.trim() && hasShopSignIn(form)
    ? null
    : 'Store URL and API key are required.';
}
