import { describe, expect, it } from 'vitest';
import { RefusedAddress } from '../common/url-scheme';
import { WebFiles } from './web-files';
import { WebOutside } from './web-outside';

describe('WebOutside', () => {
  it.each([
    ['https://office.example/upload/a.pdf', true],
    ['http://office.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/path', false],
  ] satisfies [string, boolean][])('%s is opened in a new window: %s', async (url, opened) => {
    const windows: [string, string, string][] = [];
    const outside = new WebOutside((...args) => windows.push(args));
    const result = outside.openBrowser(url);
    if (opened) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBeInstanceOf(RefusedAddress);
    expect(windows).toEqual(opened ? [[url, '_blank', 'noopener']] : []);
  });
});

describe('WebFiles', () => {
  it('holds no files and refuses to fetch or open', async () => {
    const files = new WebFiles();
    expect(await files.dataDirectory()).toBe('');
    expect(await files.exists()).toBe(false);
    await expect(files.download()).rejects.toEqual({ exception: '不支持' });
    await expect(files.open()).rejects.toBe('不支持');
  });
});
