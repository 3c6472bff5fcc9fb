// The music feature's door: the route page of "/gamemusic".
export { RelaxMusicRoute } from './RelaxMusicListPage';
