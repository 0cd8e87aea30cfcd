export { AccountAndSafePage } from './AccountAndSafePage';
export { AccountAndSafeViewModel } from './AccountAndSafeViewModel';
export { AccountBindInfoModel, AccountBindItemModel } from './AccountBindInfoModel';
export { AccountBindInfoPage } from './AccountBindInfoPage';
export { AccountBindInfoViewModel } from './AccountBindInfoViewModel';
