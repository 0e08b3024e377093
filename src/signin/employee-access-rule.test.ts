/*
 * Checks which wiki addresses offer the employee button, given two shop hosts.
 */
import { describe, expect, it } from 'vitest';
import { offersEmployeeAccess } from './employee-access-rule';

const shopHosts = ['shop.example.com', 'www.shop.example.com'];

describe('offersEmployeeAccess', () => {
  it.each([
    ['http://localhost:8787', true],
    ['', true],
    ['https://wiki.example.com', true],
    ['https://shop.example.com', false],
    ['https://WWW.Shop.example.com/', false],
    ['shop.example.com', false],
  ])('with the wiki at %j offers the button: %j', (wikiHost, offered) => {
    expect(offersEmployeeAccess(wikiHost, shopHosts)).toBe(offered);
  });
});
