export { ParentModeAuthPage } from './ParentModeAuthPage';
export { ParentModeSwitchPage } from './ParentModeSwitchPage';
export { ParentModeRoutes } from './parentModeApi';
