import { useEffect, useReducer, useRef } from 'react';
import { getMusicService, type MusicService } from './musicService';

/** Calls `listener` after every change of the player's value while the calling view is shown. */
export function useMusicListener(listener: (service: MusicService) => void): MusicService {
  const service = getMusicService();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    const heard = () => latest.current(service);
    service.addListener(heard);
    return () => service.removeListener(heard);
  }, [service]);
  return service;
}

/** A rebuild on demand, for views that keep their state in refs. */
export function useRebuild(): () => void {
  return useReducer((n: number) => n + 1, 0)[1];
}
