/**
 * Turns account fields of unknown type into display text; a name that isn't text becomes empty.
 */
const nameOf = (name: unknown) => (typeof name === 'string' ? name : '');

export const userBadgeLetter = (name: unknown) => nameOf(name).charAt(0).toUpperCase() || '?';

export const userNameLine = nameOf;

export const roleCaption = (role: unknown) => (role === 'master' ? '★ Master' : 'Secondary');
