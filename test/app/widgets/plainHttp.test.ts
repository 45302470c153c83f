/*
 * Checks which addresses have an https: form: the scheme and host come out in lower case and outer
 * spaces go, while port, path, query and fragment stay.
 */
import { httpsForm, isPlainHttp } from '../../../src/widgets/plainHttp';

describe('the https: form of a plain http: address', () => {
  it.each([
    ['http://pics.test/a.jpg?w=1#x', 'https://pics.test/a.jpg?w=1#x'],
    ['HTTP://Pics.Test/a.jpg', 'https://pics.test/a.jpg'],
    ['  http://pics.test/a.jpg ', 'https://pics.test/a.jpg'],
    ['http://pics.test:8080/a.jpg', 'https://pics.test:8080/a.jpg'],
    ['https://pics.test/a.jpg', null],
    ['//pics.test/a.jpg', null],
    ['ftp://pics.test/a.jpg', null],
    ['not an address', null],
    ['', null],
  ])('%j: %j', (address, secure) => {
    expect(httpsForm(address)).toBe(secure);
    // The yes-or-no check has to agree with the conversion on every row.
    expect(isPlainHttp(address)).toBe(secure !== null);
  });
});
