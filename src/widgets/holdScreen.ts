import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * While a popup is open, going back (the browser's Back above all) leaves the screen under it as it
 * is: popups close only through their own controls. Opening other screens from a popup still works.
 */
export function useHoldScreenWhile(open: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !open) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
    });
  }, [navigation, open]);
}
