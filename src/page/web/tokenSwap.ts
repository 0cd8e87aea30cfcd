const TOKEN = 'token';

/**
 * The current address with the sign-in token set (signed in; the empty text
 * when there is none) or removed (signed out). Throws when it does not parse.
 */
export function addressWithToken(current: string, signedIn: boolean, token: string | null): string {
  const url = new URL(current);
  const query = url.searchParams;
  if (signedIn) query.set(TOKEN, token ?? '');
  else query.delete(TOKEN);
  url.search = query.toString();
  return url.href;
}

/** `text` as the body of a single-quoted JavaScript string literal. */
export function singleQuoted(text: string): string {
  return text.replace(/[\\']/g, (c) => `\\${c}`);
}

/** Lets the page's own router switch to `address` without reloading the web view. */
export function routerReplaceScript(address: string): string {
  return `router.replace('${singleQuoted(address)}')`;
}
