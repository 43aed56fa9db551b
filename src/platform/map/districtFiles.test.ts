/*
 * Checks which city keys get a file address and which get null, then holds the build's own list of
 * cities to the same rule.
 */
import { describe, expect, it } from 'vitest';
import { sources } from '../../../scripts/districts';
import { cityKey } from './mapView.districts';
import { districtsFile } from './districtFiles';

describe("a city's districts file", () => {
  it("is named by the city in the build's folder", () => {
    expect(districtsFile('广州', '/assets/districts/v1/')).toBe('/assets/districts/v1/%E5%B9%BF%E5%B7%9E.json');
  });

  // The last key has 21 characters, one over the limit of 20.
  it.each(['', '../广州', '广州/../../index', '广州?x=1', '广州#', 'Guangzhou', '%2e%2e', ' 广州', '广'.repeat(21)])(
    'has no address for %j',
    (key) => {
      expect(districtsFile(key, '/assets/districts/v1/')).toBeNull();
    },
  );

  it('has an address for every city the build writes a file for', () => {
    const keys = [...sources().keys()];
    // Without this floor, an empty list of keys would pass the check below.
    expect(keys.length).toBeGreaterThan(300);
    expect(keys.filter((key) => key !== cityKey(key) || districtsFile(key) === null)).toEqual([]);
  });
});
