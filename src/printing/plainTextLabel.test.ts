/*
 * Pins the line order and line endings of the plain text label, for a full order and for an empty
 * one.
 */
import { buildPlainTextLabel } from './plainTextLabel';
import { sender } from '../../test/fixtures/sender';

describe('buildPlainTextLabel', () => {
  it('writes seven lines, each ended by a line feed', () => {
    const order = { customer: 'Jo', address: 'Unit 2, 5 High St, , , Springfield' };
    expect(buildPlainTextLabel(order, sender, 'Q')).toBe(
      'Q\nJo\n5 High St\nSpringfield\nAcme\n1 Dock Rd\nNapier 4110\n',
    );
  });

  it('leaves missing values as empty lines without the fallback sender', () => {
    // The last line keeps the space that joins city and postcode.
    expect(buildPlainTextLabel({}, null, '')).toBe('\n\n\n\n\n\n \n');
  });
});
