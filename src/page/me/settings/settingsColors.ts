/** Page background of the settings screens; their rows are white on it. */
export const SETTINGS_BACKGROUND = 0xfff5f6fa;
