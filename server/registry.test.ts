/*
 * Checks that the registry built from all areas holds exactly the paths of the contract map, and
 * that a misfiled or repeated function is refused. The refused cases reuse one real function of
 * the area "setting" and vary only the module URL it is declared from.
 */
import { describe, expect, it } from 'vitest';
import { contracts } from '#protocol/contracts';
import { getPhone } from './functions/setting/phone.js';
import { allAreas } from './functions/index.js';
import { createRegistry, defineArea } from './registry.js';

// an area module as functions/<folder>/index.ts declares itself
const areaIn = (folder: string) => new URL(`./functions/${folder}/index.ts`, import.meta.url).href;

describe('createRegistry', () => {
  it('serves every path of the contract map, each from the folder its area names', () => {
    // Comparing whole sorted lists catches a contract without a function as well as a function
    // without a contract; a misfiled one already throws inside createRegistry.
    expect([...createRegistry(allAreas).keys()].sort()).toEqual(Object.keys(contracts).sort());
  });

  it.each([
    [
      'a function filed in the folder of another area',
      [defineArea(areaIn('course'), [getPhone])],
      'function "client/setting/pub/getPhone" of area "setting" is filed under functions/course/',
    ],
    [
      'a path twice',
      [defineArea(areaIn('setting'), [getPhone]), defineArea(areaIn('setting'), [getPhone])],
      'function "client/setting/pub/getPhone" is registered twice',
    ],
  ])('refuses %s', (_case, areas, message) => {
    expect(() => createRegistry(areas)).toThrow(message);
  });
});
