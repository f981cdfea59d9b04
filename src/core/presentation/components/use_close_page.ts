import { useNavigation, useNavigator } from '@/lib/navigation';

/**
 * Closes the page the component stands on, without a result: a pushed page pops; routed content goes back
 * as the back key would (the router's pop).
 */
export function useClosePage(): () => void {
  const navigation = useNavigation();
  const page = useNavigator();
  return () => {
    if (page.canPop) page.pop();
    else navigation.back.press();
  };
}
