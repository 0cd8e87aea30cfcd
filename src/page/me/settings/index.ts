export { MeAboutPage } from './MeAboutPage';
export { MeHeader } from './MeHeader';
export { openPermissionManagePage, PermissionManagePage } from './PermissionManagePage';
export { PrivacySettingsPage, revokePrivacyConsent } from './PrivacySettingsPage';
export { SettingsPage } from './SettingsPage';
