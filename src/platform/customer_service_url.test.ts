/*
 * Checks the exact address that customerServiceUrl builds: the order of its parameters, the
 * percent-encoding of the nickname, and the dropping of the page's own query and fragment.
 */
import { describe, expect, it } from 'vitest';
import { customerServiceUrl } from './web_pages';

describe('customerServiceUrl', () => {
  it('adds the source, the platform, the nickname and the id', () => {
    expect(customerServiceUrl('https://m.example.com/customer/index', '水印用户', 100001)).toBe(
      'https://m.example.com/customer/index?source=watermark&platform=Android' +
        '&name=%E6%B0%B4%E5%8D%B0%E7%94%A8%E6%88%B7&uid=100001',
    );
  });

  it('a nickname cannot add or change query values', () => {
    // The result is parsed back, so the ampersand, equals sign, blank and hash must all come out
    // inside name, with uid still 7.
    const url = new URL(customerServiceUrl('https://m.example.com/c', 'a&uid=1 #x', 7));
    expect([...url.searchParams]).toEqual([
      ['source', 'watermark'],
      ['platform', 'Android'],
      ['name', 'a&uid=1 #x'],
      ['uid', '7'],
    ]);
    expect(url.hash).toBe('');
  });

  it('replaces a query of the configured page rather than doubling it', () => {
    expect(customerServiceUrl('https://m.example.com/c?old=1#top', 'n', 1)).toBe(
      'https://m.example.com/c?source=watermark&platform=Android&name=n&uid=1',
    );
  });
});
