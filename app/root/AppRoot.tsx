/*
 * Prepares the page and creates the store as the module loads, then wraps `RootContainer` in the
 * gesture, safe-area and store providers.
 */
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { RootContainer } from './RootContainer';
import { createRootStore } from './root-store';
import { preparePage } from '../platform/page';

preparePage();
/**
 * Created outside the component, so that rendering or mounting the root view again keeps the same
 * state.
 */
const store = createRootStore();

/** The root view: provides the one store to every view. */
export function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <RootContainer />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
