import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RouteParams } from './routes';

/** Sends a started job into its family's stack, or straight back when its type selects none. Draws nothing. */
export function JobTaskScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RouteParams, 'JobTaskScreen'>>();
  const stack = route.params?.jobTaskScreen;

  useEffect(() => {
    if (stack) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: stack }] }));
    else navigation.goBack();
    // Only on mount: the screen leaves the stack either way.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}
