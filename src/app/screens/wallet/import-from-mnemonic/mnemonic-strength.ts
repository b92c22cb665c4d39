import {
  StrengthLevel,
  getStrengthLevel,
  passwordStrength,
  strengthClassCount,
} from '../password-strength';

/** Below this length the meter shows "weak" whatever the characters. */
const MIN_MEASURED_LENGTH = 6;

/** The mnemonic form's meter counts no class as no level at all, so a password of hyphens shows no bar. */
export function mnemonicStrengthLevel(classCount: number): StrengthLevel {
  return classCount === 0 ? -1 : getStrengthLevel(classCount);
}

export function mnemonicPasswordStrength(password: string | null | undefined): StrengthLevel {
  if (!password || password.length < MIN_MEASURED_LENGTH) return passwordStrength(password);
  return mnemonicStrengthLevel(strengthClassCount(password));
}
