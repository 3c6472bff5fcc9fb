import type { ApiRoute } from '../api';
import { albumRoutes } from './albums';
import { consultRoutes } from './consult';
import { familyRoutes } from './family';
import { growthRoutes } from './growth';
import { musicRoutes } from './music';
import { sourceRoutes } from './source';
import { systemRoutes } from './system';
import { uploadRoutes } from './upload';

// Every area lists its API routes in a module of its own and adds it here.
export const apiRoutes: ApiRoute[] = [
  ...sourceRoutes,
  ...familyRoutes,
  ...consultRoutes,
  ...growthRoutes,
  ...systemRoutes,
  ...uploadRoutes,
  ...albumRoutes,
  ...musicRoutes,
];
