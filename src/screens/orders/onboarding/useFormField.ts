/*
 * Binds text inputs to the setup and login forms in the auth store. Each hook returns a value and
 * an onChangeText that can be spread onto a field, and the optional cleaner runs before the text
 * is stored.
 */
import { useAuth } from '../../../session/AuthProvider';
import type { LoginForm, SetupForm } from '../../../session/types';

type Clean = (text: string) => string;
const asTyped: Clean = (text) => text;
/**
 * Meant for values without inner blanks: it runs on every edit, so a trailing blank is gone before
 * the next letter is typed.
 */
export const trimmed: Clean = (text) => text.trim();

/** One text field of the setup form; every edit stores a new copy of the whole form. */
export function useSetupField(key: keyof SetupForm, clean: Clean = asTyped) {
  const value = useAuth((s) => s.obSetup[key]);
  const setObSetup = useAuth((s) => s.setObSetup);
  return {
    value,
    // The updater starts from the form as it is at that moment, so edits to other fields are not
    // overwritten.
    onChangeText: (text: string) => setObSetup((form) => ({ ...form, [key]: clean(text) })),
  };
}

export function useLoginField(key: 'company' | 'password', clean: Clean = asTyped) {
  const value = useAuth((s) => s.obLogin[key]);
  const setObLogin = useAuth((s) => s.setObLogin);
  return {
    value,
    onChangeText: (text: string) =>
      setObLogin((form): LoginForm => ({ ...form, [key]: clean(text) })),
  };
}
