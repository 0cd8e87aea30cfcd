/** `loading` → `successed` at the first page finished, or → `failed`; `failed` → `loading` only by retry. */
export const InnerWebLoadState = {
  loading: 'loading',
  successed: 'successed',
  failed: 'failed',
} as const;

export type InnerWebLoadState = (typeof InnerWebLoadState)[keyof typeof InnerWebLoadState];
