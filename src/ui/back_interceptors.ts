import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

// Back that a screen takes for itself before it closes (an earlier page of a page view): the
// phone's Back button, and on the web the browser's Back, asks the newest interceptor first.

type Interceptor = () => boolean;

const interceptors: Interceptor[] = [];

/** Whether a screen took Back. */
export function interceptBack(): boolean {
  for (let index = interceptors.length - 1; index >= 0; index--) {
    if (interceptors[index]()) return true;
  }
  return false;
}

/** While the screen is shown, `onBack` sees Back first; it answers whether it took it. */
export function useBackInterceptor(onBack: () => boolean): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const interceptor: Interceptor = () => latest.current();
    interceptors.push(interceptor);
    const subscription = BackHandler.addEventListener('hardwareBackPress', interceptor);
    return () => {
      interceptors.splice(interceptors.indexOf(interceptor), 1);
      subscription.remove();
    };
  }, []);
}
