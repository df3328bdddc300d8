/*
 * Sorts addresses the way navigations are answered, as app page, widget page or plain file, first
 * with the scope at the origin's root and then with a scope that has a path of its own.
 */
import { describe, expect, it } from 'vitest';
import { appPageAddress, widgetPageAddress } from './worker_navigation';

describe('the service worker’s navigation answers', () => {
  const answerFor = (scope: string, address: string) => {
    const url = new URL(address, scope);
    // The patterns are anchored at both ends and expect the path with its query, so the origin has
    // to be dropped first.
    const tested = url.pathname + url.search;
    if (appPageAddress(scope).test(tested)) return 'app';
    if (widgetPageAddress(scope).test(tested)) return 'widget';
    return 'file';
  };

  it.each([
    ['/', 'app'],
    ['/?tab=calendar&date=2024-02-15', 'app'],
    ['/index.html', 'app'],
    ['/index.html?tab=system', 'app'],
    ['/widget.html', 'widget'],
    ['/widget.html?x=1', 'widget'],
    ['/robots.txt', 'file'],
    ['/sw.js', 'file'],
    ['/icons/icon-192.png', 'file'],
    ['/index.htmlx', 'file'],
    ['/app/', 'file'],
    ['/widget.html/extra', 'file'],
  ])('answers %s with the %s', (address, expected) => {
    expect(answerFor('https://zavo.test/', address)).toBe(expected);
  });

  it('follows a scope below the origin', () => {
    expect(answerFor('https://zavo.test/app/', '/app/?tab=weather')).toBe('app');
    expect(answerFor('https://zavo.test/app/', '/app/widget.html?x=1')).toBe('widget');
    // Without the `/app/` prefix neither pattern matches, whatever the query says.
    expect(answerFor('https://zavo.test/app/', '/?tab=weather')).toBe('file');
  });
});
