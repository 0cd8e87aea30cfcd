import { monitorNavigatorObserver } from '../monitor/MonitorNavigatorObserver';
import { StackNavigator } from '../ui/navigator';
import { pageLifecycleObserver } from '../ui/pageVisibility';
import { CrashNavigatorObserver } from './CrashNavigatorObserver';
import { createRouteTable } from './routes';

/** The root navigator: the route table from "/", and its observers in the order they hear of changes. */
export function createRootNavigator(): StackNavigator {
  return new StackNavigator({
    routes: createRouteTable(),
    initialRoute: '/',
    observers: [pageLifecycleObserver(), monitorNavigatorObserver(), new CrashNavigatorObserver()],
  });
}
