import { serverAddressOf, serverUrl, storedServerAddress } from './serverAddress';

describe('the server address as typed', () => {
  it.each([
    ['an IPv4 address with a port', '10.0.0.5:8090', '10.0.0.5:8090'],
    ['a host name', 'monitor', 'monitor'],
    ['a name with a port', 'monitor.room1:81', 'monitor.room1:81'],
    ['a copied browser address', 'http://127.0.0.1:8090/', '127.0.0.1:8090'],
    ['an upper-case scheme', 'HTTP://10.0.0.5:8090', '10.0.0.5:8090'],
    ['blanks at either end', '  10.0.0.5:8090\t ', '10.0.0.5:8090'],
    ['an ideographic blank at the end', '10.0.0.5:8090\u3000', '10.0.0.5:8090'],
    ['trailing slashes', '10.0.0.5:8090//', '10.0.0.5:8090'],
    ['a path behind a proxy', 'http://gateway/room1/', 'gateway/room1'],
    ['a scheme alone', 'http://', ''],
    ['nothing', '   ', ''],
  ])('keeps what was meant of %s', (_case, typed, address) => {
    expect(serverAddressOf(typed)).toBe(address);
  });

  it.each([
    ['another scheme', 'https://10.0.0.5'],
    ['a scheme twice', 'http://http://10.0.0.5'],
    ['a blank inside', '10.0.0.5 :8090'],
    ['a blank in the path', 'gateway/room 1'],
  ])('refuses %s, which can never work', (_case, typed) => {
    expect(serverAddressOf(typed)).toBeNull();
  });

  it('is requested as "http://" + the address + the path', () => {
    const typed = ' Http://10.0.0.5:8090/ ';
    expect(serverUrl(serverAddressOf(typed)!, '/kardo/smbysubsys.asp')).toBe(
      'http://10.0.0.5:8090/kardo/smbysubsys.asp',
    );
  });

  it.each([
    ['as typed then', 'http://h:1/', 'h:1'],
    ['that can never work, as it was', 'https://h:1', 'https://h:1'],
  ])('a stored address from an older install is read %s', (_case, stored, read) => {
    expect(storedServerAddress(stored)).toBe(read);
  });
});
