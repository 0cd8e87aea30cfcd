export { createEncryptString, type EncryptStringDeps, PUBLIC_KEY_PATH } from './encryptStringHost';
export { sealString } from './sealString';
