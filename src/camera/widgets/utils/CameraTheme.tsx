/*
 * Carries the look of the camera controls through React context: a provider sets the theme for its
 * subtree and a hook reads the nearest one. Without a provider the hook returns the frozen
 * default.
 */
import { createContext, type ReactNode, useContext } from 'react';

export interface AwesomeButtonTheme {
  foregroundColor: string;
  backgroundColor: string;
  iconSize: number;
  padding: number;
  shape: 'circle';
  rotateWithCamera: boolean;
  /** Each button is wrapped in the press-feedback wrapper. */
  bounce: boolean;
}

export interface CameraTheme {
  buttonTheme: AwesomeButtonTheme;
  bottomActionsBackgroundColor: string;
  /** Opacity of a control without an action. */
  disabledOpacity: number;
}

/**
 * Object.freeze is shallow, so the nested button theme is frozen separately. To vary a value,
 * spread into a new object, as assignment to these shared ones fails.
 */
export const defaultCameraTheme: CameraTheme = Object.freeze({
  buttonTheme: Object.freeze({
    foregroundColor: '#ffffff',
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    iconSize: 25,
    padding: 12,
    shape: 'circle',
    rotateWithCamera: true,
    bounce: true,
  }),
  bottomActionsBackgroundColor: 'rgba(0, 0, 0, 0.54)',
  disabledOpacity: 0.3,
});

const CameraThemeContext = createContext<CameraTheme>(defaultCameraTheme);

/** Provides `theme` to everything below the camera component. */
export function CameraThemeProvider({
  theme,
  children,
}: {
  theme: CameraTheme;
  children: ReactNode;
}) {
  return <CameraThemeContext.Provider value={theme}>{children}</CameraThemeContext.Provider>;
}

export function useCameraTheme(): CameraTheme {
  return useContext(CameraThemeContext);
}
