import * as fc from 'fast-check';

import { parseLinkAddress } from './link-address';

const ownRefusal = /^(not a link address|bad port in link address): /;

describe('parseLinkAddress on random text', () => {
  it('answers or refuses with its own error, never another failure', () => {
    const text = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 80 }),
      fc.string({ unit: fc.constantFrom(...'a:/?#%&=@[]+.1 '), maxLength: 40 }),
    );
    fc.assert(
      fc.property(text, (link) => {
        try {
          parseLinkAddress(link);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message).toMatch(ownRefusal);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('reads any scheme://authority/path?query link, malformed escapes included, without throwing', () => {
    const piece = (extra: string) =>
      fc.string({ unit: fc.constantFrom(...`az09-._~%!$'()*+,;${extra}`), maxLength: 20 });
    const authority = fc
      .tuple(fc.option(piece('@:')), piece('[]'), fc.option(fc.nat({ max: 65535 })))
      .map(([user, host, port]) => `${user === null ? '' : user + '@'}${host}${port === null ? '' : ':' + port}`);
    const link = fc
      .tuple(
        fc.constantFrom('purlio', 'https', 'x+y.z-1'),
        authority,
        fc.array(piece(':@'), { maxLength: 4 }),
        fc.option(piece('=&?/')),
        fc.option(piece('#?/')),
      )
      .map(
        ([scheme, auth, segments, query, fragment]) =>
          `${scheme}://${auth}${segments.map((s) => '/' + s).join('')}` +
          `${query === null ? '' : '?' + query}${fragment === null ? '' : '#' + fragment}`,
      );
    fc.assert(
      fc.property(link, (address) => {
        const parsed = parseLinkAddress(address);
        expect(parsed.path === '' || parsed.path.startsWith('/')).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
