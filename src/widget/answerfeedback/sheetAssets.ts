/**
 * Image URLs start at the app's base path, else '/'.
 */
const ASSETS = `${import.meta.env.BASE_URL ?? '/'}assets/image/`;

export const asset = (name: string): string => `${ASSETS}${name}`;
export const HEADER_IMAGE = asset('ic_tutor_answer_feedback_dialog_bg.png');
