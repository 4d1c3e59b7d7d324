import { useRef, useState } from 'react';

import { api } from '../../../api';
import { feedback } from '../../../platform/feedback';
import { useAuthStore } from '../../../session/AuthProvider';
import { devLog } from '../../../store/shared/devLog';
import type { StaffMember } from '../../../store/staff';
import { CONNECTION_ERROR, pinCheckResult, pressKey, unlockRefusal, type PadKey } from './pinPad';

/**
 * The lock's own state. It outlives the lock being hidden, so a chosen name and typed digits
 * wait until an unlock, "← Back", "Clear" or a failed check clears them.
 */
export function usePinUnlock() {
  const auth = useAuthStore();
  const [chosen, setChosen] = useState<StaffMember | null>(null);
  const [digits, setDigits] = useState('');
  const [busy, setBusy] = useState(false);
  // Read at once, so a second press before the next draw cannot send the PIN again.
  const checking = useRef(false);
  const [error, setError] = useState('');

  const choose = (member: StaffMember | null) => {
    setChosen(member);
    setDigits('');
    setError('');
  };

  const press = (key: PadKey) => {
    setDigits((typed) => pressKey(typed, key));
    setError('');
  };

  const fail = (text: string) => {
    setError(text);
    setDigits('');
    feedback.cue('pin-refused');
  };

  async function unlock() {
    if (checking.current) return;
    const refusal = unlockRefusal(digits, chosen);
    if (refusal) {
      setError(refusal);
      feedback.cue('pin-invalid');
      return;
    }
    checking.current = true;
    setBusy(true);
    setError('');
    try {
      const outcome = await api.post('verify_pin_login', {
        staff_id: chosen!.id,
        pin_code: digits,
      });
      const result = pinCheckResult(outcome);
      if ('error' in result) {
        if (outcome.kind === 'network' || outcome.kind === 'notJson') {
          devLog('verify_pin_login failed', outcome);
        }
        fail(result.error);
        return;
      }
      // A success without a usable sign-in leaves the previous one in force.
      if (!(await auth.getState().applyAuthSession(result.reply))) {
        fail(CONNECTION_ERROR);
        return;
      }
      auth.getState().setShowLogin(false);
      choose(null);
      feedback.cue('unlocked');
    } finally {
      checking.current = false;
      setBusy(false);
    }
  }

  return { chosen, digits, busy, error, choose, press, unlock };
}
