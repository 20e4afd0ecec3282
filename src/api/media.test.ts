// Checks how image references become absolute addresses, against a fixed base so that each result
// can be written out in full. Relative paths get the base with a single slash between, web
// addresses keep their spelling, and other schemes or blanks give undefined.
jest.mock('../app/config', () => ({ API_URL: 'https://api.vexo.test' }));

import { mediaUrl } from './media';

describe('mediaUrl', () => {
  it.each([
    ['  media/logo.png  ', 'https://api.vexo.test/media/logo.png'],
    ['/media/logo.png', 'https://api.vexo.test/media/logo.png'],
    [' HTTPS://cdn.example.com/a.png ', 'HTTPS://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['data:image/png;base64,AAAA', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (reference, expected) => {
    expect(mediaUrl(reference)).toBe(expected);
  });
});
