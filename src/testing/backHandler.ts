import { BackHandler } from 'react-native';

/**
 * Stands in for the system back button in tests, which the test environment does not deliver:
 * the most recent subscription is asked first, and one that reports the press handled ends it.
 * `pressBack` resolves whether any subscriber handled the press.
 */
export function fakeBackButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const pressBack = () => [...handlers].reverse().some((handler) => handler() === true);
  return { pressBack, exitApp };
}
