/*
 * Checks how a stored phone number becomes a dial link and how the browser launcher opens it, with
 * anchor clicks recorded instead of followed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLauncher, telUrl } from './launcher';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('URL launcher', () => {
  // In the fourth row "138", the 1 after "ext=" and the 1 inside "alert(1)" survive, which gives
  // 13811.
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['+86 138-0013-8000', 'tel:+8613800138000'],
    ['*21#', 'tel:*21#'],
    ['138;ext=1&x=javascript:alert(1)', 'tel:13811'],
    ['abc', null],
    ['', null],
    [null, null],
  ])('dials %o as %o', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  it('opens a link through a tap on an anchor and refuses other schemes', async () => {
    const clicked: string[] = [];
    // launch creates its own anchor, so the spy sits on the prototype; a plain function is needed
    // for `this` to be that anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    expect(await browserLauncher.canLaunch('tel:10086')).toBe(true);
    await browserLauncher.launch('tel:10086');
    expect(clicked).toEqual(['tel:10086']);
    expect(await browserLauncher.canLaunch('javascript:alert(1)')).toBe(false);
    await expect(browserLauncher.launch('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    expect(clicked).toHaveLength(1);
  });
});
