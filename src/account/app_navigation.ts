import { navigatorKey, type AppNavigator, type RouteArgs } from '@/platform/navigator';

/** A navigator that can also start the stack over with one page (the app's router can). */
interface StackResetting extends AppNavigator {
  navigate(location: string, args?: RouteArgs): void;
}

function canStartOver(navigator: AppNavigator): navigator is StackResetting {
  return typeof (navigator as Partial<StackResetting>).navigate === 'function';
}

/**
 * Navigates to a path replacing the whole page stack (the account flow and sign-out); unlike a
 * push, the back gesture cannot return to what was there. Does nothing before the router exists.
 */
export function navigateTo(location: string): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  if (canStartOver(navigator)) navigator.navigate(location);
  else void navigator.pushReplacementNamed(location);
}
