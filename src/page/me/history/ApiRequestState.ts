/** The state of a screen's data request; list screens choose their view by it. */
export enum ApiRequestState {
  loading = 'loading',
  succeed = 'succeed',
  empty = 'empty',
  failed = 'failed',
}

/** "ApiRequestState." + the member's name. */
export function apiRequestStateText(state: ApiRequestState): string {
  return `ApiRequestState.${state}`;
}
