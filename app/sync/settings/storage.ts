export { externalStorageRoot, requestStorageWritePermission } from '../../platform/files';
