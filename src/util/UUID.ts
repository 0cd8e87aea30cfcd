/** Request ids: 24 characters of URL-safe Base64 over a dashless v4 UUID. */
export const UUID = {
  gen(): string {
    const hex = crypto.randomUUID().replaceAll('-', '');
    const b64 = btoa(hex).replaceAll('+', '-').replaceAll('/', '_');
    return b64.slice(0, 24);
  },
};
