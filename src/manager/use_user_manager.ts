import { useSyncExternalStore } from 'react';
import { UserManager } from './user_manager';

/** The shared user store; the calling component re-renders whenever the store notifies. */
export function useUserManager(): UserManager {
  const manager = UserManager.shared;
  useSyncExternalStore(manager.subscribe, manager.getVersion);
  return manager;
}
