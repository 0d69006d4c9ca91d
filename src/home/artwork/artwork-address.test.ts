import { describe, expect, it } from 'vitest';
import { isUsableArtworkAddress, usableArtworkUrl } from './artwork-address';

describe('isUsableArtworkAddress', () => {
  it.each([
    'http://img.example.com/logo.png',
    'https://img.example.com:8443/p/a.jpg?w=300#x',
    'HTTPS://IMG.EXAMPLE.COM/A.PNG',
    'http://127.0.0.1/logo.png',
    'http://[::1]:8080/logo.png',
    '  https://img.example.com/padded.png  ',
  ])('accepts %s', (uri) => {
    expect(isUsableArtworkAddress(uri)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['spaces only', '   '],
    ['ftp scheme', 'ftp://img.example.com/logo.png'],
    ['data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['file address', 'file:///etc/passwd'],
    ['relative path', '/assets/logo.png'],
    ['scheme-relative', '//img.example.com/logo.png'],
    ['no slashes after the scheme', 'http:img.example.com/logo.png'],
    ['no host', 'http://'],
    ['no host before the path', 'http:///logo.png'],
    ['backslash authority', 'http:\\\\img.example.com\\logo.png'],
    ['user and password', 'http://user:secret@img.example.com/logo.png'],
    ['user only', 'https://user@img.example.com/logo.png'],
    ['empty user information', 'http://@img.example.com/logo.png'],
    ['password only', 'http://:secret@img.example.com/logo.png'],
    ['not an address', 'logo.png'],
    ['bad port', 'http://img.example.com:99999/logo.png'],
  ])('rejects %s', (_case, uri) => {
    expect(isUsableArtworkAddress(uri)).toBe(false);
  });

  it('rejects undefined', () => {
    expect(usableArtworkUrl(undefined)).toBeUndefined();
  });

  it('answers the parsed address of a usable one', () => {
    expect(usableArtworkUrl(' http://Img.Example.com/a b.png ')?.href).toBe('http://img.example.com/a%20b.png');
  });
});
