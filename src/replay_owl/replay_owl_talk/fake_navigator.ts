/** Test helper: a navigator that records pushes and moves its location like the router. */
import { navigatorKey, type AppNavigator } from '@/platform/navigator';
import { ValueNotifier } from '@/platform/notifier';

export class FakeNavigator implements AppNavigator {
  readonly pushed: string[] = [];
  readonly location: ValueNotifier<string>;

  constructor(start = '/') {
    this.location = new ValueNotifier(start);
  }

  async pushNamed<T>(location: string): Promise<T | undefined> {
    this.pushed.push(location);
    this.location.value = location;
    return undefined;
  }
  async pushReplacementNamed<T>(location: string): Promise<T | undefined> {
    return this.pushNamed<T>(location);
  }
  pop(): void {}
  canPop(): boolean {
    return false;
  }
  currentPath(): string {
    return this.location.value.split('?')[0];
  }
  reportAddress(): void {}
  recordAddress(): void {}
}

/** Installs a fresh fake as the app's navigator. */
export function installFakeNavigator(start = '/'): FakeNavigator {
  const navigator = new FakeNavigator(start);
  navigatorKey.current = navigator;
  return navigator;
}
