/*
 * Covers the two reads that need no request: a Blob URL written earlier on the same page, and a
 * data URI that carries its own content.
 */
import { files } from './files.web';

describe('web cache files', () => {
  it('keeps what was written and reads it back', async () => {
    // The test runner's URL has no Blob registry of its own.
    const made = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:label-1');
    const uri = await files.writeCacheFileBase64('packie-label-1.pdf', 'JVBERi0=');
    expect(uri).toBe('blob:label-1');
    expect((made.mock.calls[0][0] as Blob).type).toBe('application/pdf');
    expect(await files.readFileBase64(uri)).toBe('JVBERi0=');
  });

  it.each([['data:image/png;base64,iVBORw0K'], ['file://data:image/png;base64,iVBORw0K']])(
    'reads a snapshot data URI %p',
    async (uri) => {
      expect(await files.readFileBase64(uri)).toBe('iVBORw0K');
    },
  );
});
