import { useEffect } from 'react';
import { useLatest } from '../../ui';
import { getMusicService, type MusicService } from './musicService';

/** Calls `listener` after every change of the player's value while the calling view is shown. */
export function useMusicListener(listener: (service: MusicService) => void): MusicService {
  const service = getMusicService();
  const latest = useLatest(listener);
  useEffect(() => {
    const heard = () => latest.current(service);
    service.addListener(heard);
    return () => service.removeListener(heard);
  }, [service, latest]);
  return service;
}
