// The music feature's door: the route page of "/gamemusic", and what logout asks of the player.
export { RelaxMusicRoute } from './RelaxMusicListPage';
export { endMusicSession } from './musicService';
