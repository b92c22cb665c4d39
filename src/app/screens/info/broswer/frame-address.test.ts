import { describe, expect, it } from 'vitest';
import { frameAddress } from './frame-address';

describe('frameAddress', () => {
  it.each([
    ['https://kalvane.example/news?id=1', 'https://kalvane.example/news?id=1'],
    [' https://kalvane.example ', 'https://kalvane.example/'],
    ['HTTPS://Kalvane.Example/a', 'https://kalvane.example/a'],
    ['https://alice:s3cret@kalvane.example/news', 'https://kalvane.example/news'],
    ['https://alice@kalvane.example:8443/', 'https://kalvane.example:8443/'],
    ['https://:s3cret@kalvane.example/', 'https://kalvane.example/'],
    ['http://kalvane.example/', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(document.cookie)', null],
    ['  javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['blob:https://kalvane.example/0d1f', null],
    ['file:///etc/passwd', null],
    ['//kalvane.example/x', null],
    ['/tabs/more/info', null],
    ['https://', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j -> %j', (text, expected) => {
    expect(frameAddress(text)).toBe(expected);
  });
});
