import { useEffect, useState } from 'react';

import { requestCameraPermission } from '../../platform/camera';
import { translate } from '../i18n';

/** Where the camera question stands: still open, answered, or failed without an answer. */
export type CameraPermission = 'asking' | 'granted' | 'refused' | 'failed';

/** Asks for the camera, with the app's rationale, when the screen mounts. */
export function useCameraPermission(): CameraPermission {
  const [permission, setPermission] = useState<CameraPermission>('asking');
  useEffect(() => {
    let mounted = true;
    requestCameraPermission({
      title: translate('camera_permission_title'),
      message: translate('camera_permission_message'),
      buttonPositive: translate('ok'),
      buttonNegative: translate('cancel'),
    }).then(
      (granted) => mounted && setPermission(granted ? 'granted' : 'refused'),
      () => mounted && setPermission('failed'),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return permission;
}
