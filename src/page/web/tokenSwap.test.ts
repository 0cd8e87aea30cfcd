import { describe, expect, it } from 'vitest';
import { addressWithToken, routerReplaceScript } from './tokenSwap';

describe('addressWithToken', () => {
  it.each([
    [
      'signed in, token replaced in place',
      'https://w.test/c?a=1&token=old&b=2',
      true,
      'new',
      'https://w.test/c?a=1&token=new&b=2',
    ],
    [
      'signed in, token added',
      'https://w.test/c?a=1',
      true,
      'new',
      'https://w.test/c?a=1&token=new',
    ],
    [
      'signed in without a token',
      'https://w.test/c?a=1',
      true,
      null,
      'https://w.test/c?a=1&token=',
    ],
    ['signed out', 'https://w.test/c?a=1&token=old&b=2', false, null, 'https://w.test/c?a=1&b=2'],
    ['signed out, last parameter', 'https://w.test/c?token=old', false, null, 'https://w.test/c'],
  ])('%s', (_, current, signedIn, token, expected) => {
    expect(addressWithToken(current, signedIn, token)).toBe(expected);
  });
});

describe('routerReplaceScript', () => {
  /** Runs the script against a stand-in router and returns what it was given. */
  function replacedWith(script: string): unknown {
    const given: unknown[] = [];
    new Function('router', script)({ replace: (address: unknown) => given.push(address) });
    return given.length === 1 ? given[0] : given;
  }

  it.each([
    'https://w.test/c?a=1&token=t',
    "https://w.test/it's?q=a'b",
    'https://w.test/back\\slash\\',
    "https://w.test/');alert(1);('",
  ])('hands %s to the router as one literal', (address) => {
    const script = routerReplaceScript(address);
    expect(script.startsWith("router.replace('")).toBe(true);
    expect(replacedWith(script)).toBe(address);
  });

  it('escapes quote and backslash with a backslash', () => {
    expect(routerReplaceScript("a'b\\c")).toBe("router.replace('a\\'b\\\\c')");
  });
});
