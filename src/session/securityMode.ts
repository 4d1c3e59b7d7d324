/*
 * Narrows an unknown value to one of the configured security modes.
 */
import { SECURITY_MODES, type SecurityMode } from '../config';

export function isSecurityMode(value: unknown): value is SecurityMode {
  return SECURITY_MODES.includes(value as SecurityMode);
}
