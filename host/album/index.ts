export { type AlbumPickerDeps, BrowserAlbumPicker } from './BrowserAlbumPicker';
export { chooseImageFile } from './chooseImageFile';
