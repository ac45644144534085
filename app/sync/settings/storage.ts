export { externalStorageRoot, importRestoreFile, requestStorageWritePermission } from '../../platform/files';
