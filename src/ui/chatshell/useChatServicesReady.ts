import { useEffect, useState } from 'react';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { CHAT_VIEW_MODEL_FACTORY } from '../../core/app/route/routeServices.ts';

const WAIT_STEP_MS = 100;

/** Whether the engine has its chat services yet: an engine that starts at a chat page loads them after its first route. */
export function useChatServicesReady(): boolean {
  const [ready, setReady] = useState(() => serviceLocator.isRegistered(CHAT_VIEW_MODEL_FACTORY));
  useEffect(() => {
    if (ready) return undefined;
    const timer = setInterval(() => {
      if (!serviceLocator.isRegistered(CHAT_VIEW_MODEL_FACTORY)) return;
      clearInterval(timer);
      setReady(true);
    }, WAIT_STEP_MS);
    return () => clearInterval(timer);
  }, [ready]);
  return ready;
}
