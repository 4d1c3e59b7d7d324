import { buildPlainTextLabel } from './plainTextLabel';

describe('buildPlainTextLabel', () => {
  it('writes seven lines, each ended by a line feed', () => {
    const order = { customer: 'Jo', address: 'Unit 2, 5 High St, , , Springfield' };
    const sender = {
      company: 'Acme',
      streetAddress: '1 Dock Rd',
      city: 'Napier',
      postCode: '4110',
      country: 'NZ',
      contactName: '',
    };
    expect(buildPlainTextLabel(order, sender, 'Q')).toBe(
      'Q\nJo\n5 High St\nSpringfield\nAcme\n1 Dock Rd\nNapier 4110\n',
    );
  });

  it('leaves missing values as empty lines without the fallback sender', () => {
    expect(buildPlainTextLabel({}, null, '')).toBe('\n\n\n\n\n\n \n');
  });
});
