import { describe, expect, it } from 'vitest';
import { WebUrlLauncher } from './web.ts';

function launcher() {
  const opened: (readonly [string, string, string])[] = [];
  // window.open with "noopener" answers null; the launcher must not read that as failure.
  const open = (url: string, target: string, features: string) => {
    opened.push([url, target, features]);
    return null;
  };
  return { opened, launcher: new WebUrlLauncher(open) };
}

describe('WebUrlLauncher', () => {
  it.each([
    [
      'https://play.example.test/store/apps/details?id=x',
      'https://play.example.test/store/apps/details?id=x',
    ],
    ['http://example.test', 'http://example.test/'],
    ['HTTPS://Example.TEST/Path', 'https://example.test/Path'],
    ['  https://example.test/padded  ', 'https://example.test/padded'],
    ['mailto:someone@example.test', 'mailto:someone@example.test'],
    ['mailto:', 'mailto:'],
  ])('opens %j in a new context without opener', async (url, href) => {
    const { opened, launcher: l } = launcher();
    expect(await l.canLaunch(url)).toBe(true);
    expect(await l.launch(url)).toBe(true);
    expect(opened).toEqual([[href, '_blank', 'noopener,noreferrer']]);
  });

  // Rows fail in two ways. Relative text, the empty string and bad hosts do not parse without a
  // base; the others parse but have a scheme outside http, https and mailto. The parser drops tabs
  // and leading spaces, so "java\tscript:" is still judged as "javascript:".
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.test/0b1c',
    'vbscript:msgbox(1)',
    'about:blank',
    'tel:+123456',
    'intent://scan/#Intent;scheme=zxing;end',
    '//example.test/protocol-relative',
    '/relative/path',
    'relative/text',
    'example.test',
    '',
    'http://',
    'https://exa mple.test/',
  ])('refuses %j and never opens it', async (url) => {
    const { opened, launcher: l } = launcher();
    expect(await l.canLaunch(url)).toBe(false);
    expect(await l.launch(url)).toBe(false);
    expect(opened).toEqual([]);
  });

  it('asks the browser again on every launch', async () => {
    const { opened, launcher: l } = launcher();
    await l.launch('https://example.test/');
    await l.launch('https://example.test/');
    expect(opened).toHaveLength(2);
  });
});
