/*
 * Builds the app's nested route tree and connects its container to the navigation service. A root
 * stack holds the main tabs and two screens beside them; the Home tab holds a stack that ends in a
 * second tab navigator, whose Job tab holds a stack of job stacks. The Home and Job tabs work out
 * from their nested state whether their bar shows. The stacks share the `guardLeaves` router, and
 * the container compares its state changes with the route focused before, so that presses are held
 * off once that route has left the tree.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentProps, ComponentType } from 'react';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  guardLeaves,
  holdPressesAfterLeave,
  noteLeftScreens,
  routeKeys,
  usePressesHeld,
} from '../foundation/navigation/leave-guard';
import { getTopLevelNavigator, setTopLevelNavigator } from '../foundation/navigation/navigation-service';
import { HomeScreens, JobStackScreens, jobStackNames } from '../foundation/navigation/routes';
import type { JobStackName } from '../foundation/navigation/routes';
import { homeScreens, jobScreens, otherScreens } from './screens';
import { showsHomeTabBar, showsJobTabBar, withChildState } from '../foundation/navigation/tab-bar-visibility';
import { translate } from '../foundation/i18n';
import { listenForBackAction } from '../platform/back-action';
import { Colors, NavigationThemes, Themes } from '../foundation/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Every card takes the window's height and no more, so that a screen keeps its footer in view and scrolls its
 * own content. (Without a header the stack's web card grows to its content and leaves the scrolling to the
 * page, which an app page does not do.)
 */
const stackOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1, overflow: 'hidden' },
};

const tabBarStyle = {
  backgroundColor: Themes.light.colors.primary,
  borderTopColor: Colors.gray5,
  borderTopWidth: 1,
};
/**
 * Spreads the visible style so that only `display` differs, and a bar shown again keeps its
 * colours and border.
 */
const hiddenTabBarStyle = { ...tabBarStyle, display: 'none' as const };

const tabOptions: BottomTabNavigationOptions = {
  headerShown: false,
  animation: 'none',
  tabBarActiveTintColor: Themes.light.colors.inverse,
  tabBarInactiveTintColor: Themes.light.colors.inverse,
  tabBarStyle,
};

/** A tab's label (taken from the catalogue each time the bar is drawn), icon and bar visibility. */
function tab(label: string, icon: IconName, visible = true): BottomTabNavigationOptions {
  // The bar takes its style from the focused tab's options, which override `tabOptions`. Hiding
  // the bar for a nested Home screen therefore leaves it in view on Sync.
  return {
    tabBarLabel: translate(label),
    tabBarIcon: ({ color }) => <MaterialCommunityIcons name={icon} size={25} color={color} />,
    tabBarStyle: visible ? tabBarStyle : hiddenTabBarStyle,
  };
}

/**
 * Created once at module level, so that the navigators keep their identity between renders.
 * Created inside a component, they would be new types at each render, and React would remount the
 * screens and lose their state.
 */
const RootStack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const HomeStack = createStackNavigator();
const JobTabs = createBottomTabNavigator();
const JobStack = createStackNavigator();

/**
 * Makes the component for one job stack. `Stack` is created in this outer function, not in the
 * component, so it is made once per name and survives re-renders. The screens follow the order of
 * `JobStackScreens[name]`, and by the library's default the first of them is where the stack
 * starts.
 */
function makeJobStack(name: JobStackName): ComponentType {
  const Stack = createStackNavigator();
  function JobStackNavigator() {
    return (
      <Stack.Navigator screenOptions={stackOptions} UNSTABLE_router={guardLeaves}>
        {JobStackScreens[name].map((screen) => (
          <Stack.Screen key={screen} name={screen} component={jobScreens[screen]} />
        ))}
      </Stack.Navigator>
    );
  }
  // The inner function has the same name for each job stack, so the display name is what tells
  // them apart in component stacks.
  JobStackNavigator.displayName = name;
  return JobStackNavigator;
}

/**
 * `Object.fromEntries` loses the key type, hence the cast. It holds as long as `jobStackNames`
 * lists each `JobStackName`.
 */
const jobStackComponents = Object.fromEntries(
  jobStackNames.map((name) => [name, makeJobStack(name)]),
) as Record<JobStackName, ComponentType>;

/** `JobTaskScreen` and the job stacks; switching between them is not animated. */
function JobStackNavigator() {
  // `JobTaskScreen` comes first and is the starting route when no nested one is given. `startJob`
  // navigates to it with the name of the job's stack as a parameter.
  return (
    <JobStack.Navigator screenOptions={{ ...stackOptions, animation: 'none' }} UNSTABLE_router={guardLeaves}>
      <JobStack.Screen name="JobTaskScreen" component={otherScreens.JobTaskScreen} />
      {jobStackNames.map((name) => (
        <JobStack.Screen key={name} name={name} component={jobStackComponents[name]} />
      ))}
    </JobStack.Navigator>
  );
}

function JobTabNavigator() {
  // The Job tab's options are a function because the bar depends on the nested route in view,
  // which changes while this component itself need not render again.
  return (
    <JobTabs.Navigator screenOptions={tabOptions}>
      <JobTabs.Screen
        name="Job"
        component={JobStackNavigator}
        options={({ route, navigation }) =>
          tab('details', 'format-list-bulleted', showsJobTabBar(withChildState(route, navigation)))
        }
      />
      <JobTabs.Screen
        name="JobInfo"
        component={otherScreens.JobInfoScreen}
        options={() => tab('info', 'information')}
      />
    </JobTabs.Navigator>
  );
}

function HomeStackNavigator() {
  // `JobTabNavigator` is added after the listed screens, so the stack starts at the first entry of
  // `HomeScreens`. Because the job tabs sit inside the Home tab, two tab bars are nested here,
  // each with its own visibility rule.
  return (
    <HomeStack.Navigator screenOptions={stackOptions} UNSTABLE_router={guardLeaves}>
      {HomeScreens.map((name) => (
        <HomeStack.Screen key={name} name={name} component={homeScreens[name]} />
      ))}
      <HomeStack.Screen name="JobTabNavigator" component={JobTabNavigator} />
    </HomeStack.Navigator>
  );
}

function TabNavigator() {
  return (
    <Tabs.Navigator screenOptions={tabOptions}>
      <Tabs.Screen
        name="Home"
        component={HomeStackNavigator}
        options={({ route, navigation }) =>
          tab('home', 'home', showsHomeTabBar(withChildState(route, navigation)))
        }
      />
      <Tabs.Screen
        name="Sync"
        component={otherScreens.SyncSettingsScreen}
        options={() => tab('sync', 'sync')}
      />
    </Tabs.Navigator>
  );
}

/** The whole route tree in its container; workflows reach it through the navigation service. */
export function AppNavigator() {
  const ref = useNavigationContainerRef<ParamListBase>();
  // Refs, not state: both values serve only the comparison at the next change, and setting state
  // would render the whole tree again at each navigation.
  const focusedKey = useRef<string | undefined>(undefined);
  const lastState = useRef<NavigationState | undefined>(undefined);
  const held = usePressesHeld();

  // A leave (the focused screen is gone from the tree) holds presses off for a moment.
  const onStateChange = (state: NavigationState | undefined) => {
    // Read before it is overwritten, as the check below needs the route focused before this
    // change. If the route with key `A-1` had focus and the user goes back, `A-1` is no longer in
    // `routeKeys(state)` and presses are held. If a screen opens on top of it, `A-1` stays in the
    // tree and nothing is held.
    const left = focusedKey.current;
    focusedKey.current = ref.getCurrentRoute()?.key;
    // Needs the old and the new state together, so `lastState` may be replaced only after this
    // call.
    noteLeftScreens(lastState.current, state);
    lastState.current = state;
    if (left !== undefined && !routeKeys(state).has(left)) holdPressesAfterLeave();
  };

  // Where the platform has no back button of its own (the browser), the back action goes back a screen, and at
  // the first screen does nothing.
  useEffect(
    () =>
      listenForBackAction(() => {
        // `isReady` is asked first, because the ref cannot answer `canGoBack` before a navigator
        // is mounted. The returned value tells the listener whether the app went back a screen.
        if (!ref.isReady() || !ref.canGoBack()) return false;
        ref.goBack();
        return true;
      }),
    [ref],
  );

  useEffect(() => {
    // The clean-up clears the service only while it still holds this ref, so a newer navigator
    // that has registered itself in the meantime is not removed.
    setTopLevelNavigator(ref);
    return () => {
      if (getTopLevelNavigator() === ref) setTopLevelNavigator(null);
    };
  }, [ref]);

  // While presses are held, `pointerEvents` keeps them from the screens, and the view drawn last
  // fills the window above them. The container stays at the same place in the tree either way, so
  // holding presses does not reset the routes.
  return (
    <View style={styles.fill}>
      <View style={styles.fill} pointerEvents={held ? 'none' : 'auto'}>
        <NavigationContainer
          ref={ref}
          theme={NavigationThemes.light}
          onReady={() => {
            // `onStateChange` reports only later changes, so the starting route and state are
            // recorded here. Otherwise the first change would find `left` undefined and could not
            // count as a leave.
            focusedKey.current = ref.getCurrentRoute()?.key;
            lastState.current = ref.getRootState();
          }}
          onStateChange={onStateChange}
        >
          <RootStack.Navigator screenOptions={stackOptions} UNSTABLE_router={guardLeaves}>
            <RootStack.Screen name="TabNavigator" component={TabNavigator} />
            <RootStack.Screen name="BarcodeScannerScreen" component={otherScreens.BarcodeScannerScreen} />
            <RootStack.Screen name="SyncProgressScreen" component={otherScreens.SyncProgressScreen} />
          </RootStack.Navigator>
        </NavigationContainer>
      </View>
      {held ? <View style={StyleSheet.absoluteFill} testID="presses-held" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
