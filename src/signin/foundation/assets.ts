/** Where the sign-in module's pictures are served from. */
const SIGN_IN_IMAGES = '/assets/signin/images/';

/** The served path of one of the module's image files ("ic_logo.png" and the like). */
export function getCompleteAssetsImagePath(name: string): string {
  return `${SIGN_IN_IMAGES}${name}`;
}
