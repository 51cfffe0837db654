/*
 * Checks that https passes on any of the hosts tried and plain http on loopback hosts alone; the
 * host is matched whole, so "127.0.0.1.agency.example" fails despite its beginning.
 */
import { describe, expect, it } from 'vitest';
import { isSecureAddress } from './secure-address';

describe('isSecureAddress', () => {
  it.each([
    ['https://agency.example/about', true],
    ['http://agency.example/about', false],
    ['http://127.0.0.1:8080/about', true],
    ['http://localhost:5173/', true],
    ['http://[::1]/', true],
    ['http://127.0.0.1.agency.example/', false],
    ['ftp://agency.example/', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (address, secure) => {
    expect(isSecureAddress(new URL(address))).toBe(secure);
  });
});
