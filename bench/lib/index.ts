// The measuring tools the scenarios share, one file per concern.

export * from './files';
export * from './floor';
export * from './login';
export * from './page';
export * from './paints';
export * from './scenario';
export * from './tasks';
export * from './trace';
