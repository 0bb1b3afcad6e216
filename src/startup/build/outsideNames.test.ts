import { describe, expect, it } from 'vitest';
import { browserNavigation, entryPath, routerIndex } from '../../ui/navigationEntries';
import { visitEntries } from '../../ui/visitEntries';
import { installStartWatch } from '../startWatch';
import { outsideNames } from './outsideNames';
import { runStaticHome } from './staticHome';

const helper = (n: number) => n + 1;
// Uses its module's helper: its text alone cannot run in the page.
function leansOnItsModule(n: number): number {
  return helper(n) * 2;
}

describe('names an inline script uses that the page does not define', () => {
  it.each([
    ['a function leaning on its module', `(${leansOnItsModule.toString()})(1)`, ['helper']],
    ['a name used before any defines it', 'missing(document.title)', ['missing']],
    ['a bundler helper in the text', 'var f = __name(function () {}, "f");', ['__name']],
    ['the browser and its own names alone', 'var w = innerWidth; addEventListener("resize", function () { w = window.innerWidth; });', []],
    ['a name of its own, defined later', 'later(); function later() { return location.href; }', []],
  ])('%s', (_case, script, names) => {
    expect(outsideNames(script)).toEqual(names);
  });

  it('refuses a script that does not parse, rather than finding nothing in it', () => {
    expect(() => outsideNames('(function (a { return a; })')).toThrow(/does not parse/);
  });

  it.each([
    ['the static home', runStaticHome],
    ['the visit entries', visitEntries],
    ['the start watch', installStartWatch],
    ["the app's reading of the Navigation API", browserNavigation],
    ["the app's reading of an entry's path", entryPath],
    ["the app's reading of the router's entry numbers", routerIndex],
  ])('none in %s, shipped as its text', (_case, fn: (...args: never[]) => unknown) => {
    expect(outsideNames(`(${fn.toString()})`)).toEqual([]);
  });
});
